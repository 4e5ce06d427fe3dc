export function toggleScenePause(): void {}
export function showScenePausePanel(): void {}
export function swapSlot(_slotIndex: number, _heroId: string): void {}
export function bindPause(): void {}
