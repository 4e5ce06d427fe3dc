export function bindSceneEvents(): void {}
