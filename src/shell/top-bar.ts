/**
 * Does nothing: the body is empty, so a call changes nothing.
 */
export function renderResources(): void {}
