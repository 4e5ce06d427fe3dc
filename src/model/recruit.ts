export function recruitByGold(): void {}
export function recruitByAd(): void {}
export function recruitHero(_useGold: boolean): void {}
export function clearRecruitSession(): void {}
