// The one yes/no dialog. Opening it again replaces whatever action was waiting. The askers
// import only this half, so the answers (which call back into them) form no import cycle.
import type { ConfirmAction } from './types';
import { state } from './state';
import { hide, setText, show } from '../shell/dom';

export const CONFIRM_MASK_ID = 'confirmMask';
const DEFAULT_OK_LABEL = '确定';

export function openConfirm(
  text: string,
  okLabel: string,
  action: ConfirmAction,
  payload: string | null = null,
  onDone: (() => void) | null = null,
): void {
  state.pendingConfirm = { action, payload, onDone };
  setText('confirmText', text);
  setText('btnConfirmOk', okLabel);
  show(CONFIRM_MASK_ID);
}

export function closeConfirm(): void {
  hide(CONFIRM_MASK_ID);
  state.pendingConfirm = null;
  setText('btnConfirmOk', DEFAULT_OK_LABEL);
}
