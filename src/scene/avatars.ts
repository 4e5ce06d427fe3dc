/**
 * Both functions have empty bodies: calling either returns at once, changing nothing.
 */
export function renderSceneAvatars(): void {}
export function forceSceneAvatars(): void {}
