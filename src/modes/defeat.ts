export function renderDefeat(): void {}
export function showDefeat(): void {}
export function bindDefeat(): void {}
