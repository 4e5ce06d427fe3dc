export function settleSeasonIfNeeded(): void {}
