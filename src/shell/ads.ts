/**
 * Calls `onDone` synchronously, before returning, without waiting for any advert.
 */
export function requestRewardAd(_scene: string, onDone: () => void): void { onDone(); }
export function playMockAd(_scene: string, _onDone: () => void): void {}
export function rewardGoldByAd(): void {}
