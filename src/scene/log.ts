export function sceneLog(_text: string): void {}
