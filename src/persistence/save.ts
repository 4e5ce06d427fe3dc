export function currentSaveKey(): string { return ''; }
export function saveState(): void {}
export function loadState(): void {}
export function seedState(): void {}
