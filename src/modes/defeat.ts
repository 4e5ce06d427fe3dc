export function renderDefeat(): void {}
export function showDefeat(): void {}
