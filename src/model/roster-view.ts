/**
 * Both exports have empty bodies, so calling them changes nothing.
 */
export function renderRoster(): void {}
export function bindRoster(): void {}
