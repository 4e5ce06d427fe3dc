/**
 * Its body is empty, so a call changes and draws nothing.
 */
export function renderSceneHeader(): void {}
