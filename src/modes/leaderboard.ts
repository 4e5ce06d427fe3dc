export function renderBoardButton(): void {}
export function openLeaderboard(): void {}
export function refreshMyRank(): void {}
export function reportStageScore(_floor: number): void {}
