// The one yes/no dialog. Opening it again replaces whatever action was waiting. What each
// action does is registered by the entry, so the dialog knows none of its askers.
import type { ConfirmAction, PendingConfirm } from '../model/types';
import { state } from '../model/state';
import { hide, onClick, setText, show } from '../platform/dom';
import { activeAccount, onAccountSwitch } from '../persistence/account';

export const CONFIRM_MASK_ID = 'confirmMask';
const DEFAULT_OK_LABEL = '确定';

/** OK runs the action's answer with the payload; a declined migration still counts as asked. */
export interface ConfirmAnswers {
  dismiss(heroId: string): void;
  importSave(text: string): void;
  deleteSave(): void;
  migrate(): void;
  migrateDeclined(): void;
}

const noAnswers = (): ConfirmAnswers => ({
  dismiss: () => {}, importSave: () => {}, deleteSave: () => {}, migrate: () => {}, migrateDeclined: () => {},
});

let answers: ConfirmAnswers = noAnswers();

export function setConfirmAnswers(next: Partial<ConfirmAnswers>): void {
  answers = { ...answers, ...next };
}

export function resetConfirmAnswers(): void {
  answers = noAnswers();
}

export function openConfirm(
  text: string,
  okLabel: string,
  action: ConfirmAction,
  payload: string | null = null,
  onDone: (() => void) | null = null,
): void {
  state.pendingConfirm = { action, payload, onDone, openId: activeAccount.openId };
  setText('confirmText', text);
  setText('btnConfirmOk', okLabel);
  show(CONFIRM_MASK_ID);
}

export function closeConfirm(): void {
  hide(CONFIRM_MASK_ID);
  state.pendingConfirm = null;
  setText('btnConfirmOk', DEFAULT_OK_LABEL);
}

/** The waiting question, if it still belongs to the account logged in now. */
function takePending(): PendingConfirm | null {
  const pending = state.pendingConfirm;
  closeConfirm();
  return pending && pending.openId === activeAccount.openId ? pending : null;
}

// Another account's pass withdraws the question unanswered: nothing is written for either
// account, and a migration question's boot belongs to the pass that asked it.
onAccountSwitch(() => {
  const pending = state.pendingConfirm;
  if (!pending || pending.openId === activeAccount.openId) return false;
  closeConfirm();
  return true;
});

export function cancelConfirm(): void {
  const pending = takePending();
  if (pending?.action !== 'migrate') return;
  answers.migrateDeclined();
  pending.onDone?.();
}

export function confirmOk(): void {
  const pending = takePending();
  if (!pending) return;
  switch (pending.action) {
    case 'dismiss':
      if (pending.payload) answers.dismiss(pending.payload);
      return;
    case 'importSave':
      if (pending.payload) answers.importSave(pending.payload);
      return;
    case 'deleteSave':
      answers.deleteSave();
      return;
    case 'migrate':
      answers.migrate();
      pending.onDone?.();
      return;
  }
}

export function bindConfirm(): void {
  onClick('btnConfirmCancel', cancelConfirm);
  onClick('btnConfirmOk', confirmOk);
}
