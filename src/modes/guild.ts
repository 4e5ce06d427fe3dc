export function openGuildTask(): void {}
export function closeGuildTask(): void {}
export function goToGuild(): void {}
export function openGuildBoard(): void {}
export function bindGuild(): void {}
export function acceptGuildTask(_kind: 'adventure' | 'tower'): void {}
