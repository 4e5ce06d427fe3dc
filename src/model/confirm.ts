import type { ConfirmAction } from './types';

export function openConfirm(_text: string, _okLabel: string, _action: ConfirmAction, _payload: string | null = null, _onDone: (() => void) | null = null): void {}
export function closeConfirm(): void {}
export function cancelConfirm(): void {}
export function confirmOk(): void {}
export function bindConfirm(): void {}
