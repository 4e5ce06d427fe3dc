export function toggleLineup(_heroId: string): void {}
export function upgradeHero(_heroId: string): void {}
export function useExpCard(_heroId: string): void {}
export function requestDismiss(_heroId: string): void {}
export function dismissHero(_heroId: string): void {}
