export function bindConsent(): void {}
export function showComplianceMask(_text: string): void {}
export function hideComplianceMask(): void {}
export function openLegal(_kind: string): void {}
export function closeLegal(): void {}
