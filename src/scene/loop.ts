export function startSceneLoop(): void {}
export function stopSceneLoop(): void {}
