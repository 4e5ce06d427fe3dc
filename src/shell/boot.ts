export function init(): void {}
export function readAccountOpenId(): string { return ''; }
export function bootWithAccount(): void {}
export function enterGame(): void {}
