export function renderAll(): void {}
