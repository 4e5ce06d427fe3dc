/**
 * Each function here returns at once, touching no state or element.
 */
export function renderLineup(): void {}
export function openLineupBench(_slotIndex: number): void {}
export function renderLineupBench(): void {}
export function closeLineupBench(): void {}
