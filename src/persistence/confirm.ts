// The one yes/no question. Asking again replaces whatever action was waiting. What each action
// does is registered by the entry, so the question knows none of its askers; the dialog that
// shows it registers itself too.
import type { ConfirmAction, PendingConfirm } from '../model/types';
import { state } from '../model/state';
import { activeAccount, onAccountSwitch } from './account';

/** OK runs the action's answer with the payload; a declined migration still counts as asked. */
export interface ConfirmAnswers {
  dismiss(heroId: string): void;
  importSave(text: string): void;
  deleteSave(): void;
  migrate(): void;
  migrateDeclined(): void;
}

/** What the dialog shows: the question and its OK label, or nothing once it is answered. */
export type ConfirmView = (question: { text: string; okLabel: string } | null) => void;

const noAnswers = (): ConfirmAnswers => ({
  dismiss: () => {}, importSave: () => {}, deleteSave: () => {}, migrate: () => {}, migrateDeclined: () => {},
});

let answers: ConfirmAnswers = noAnswers();
let view: ConfirmView = () => {};

export function setConfirmAnswers(next: Partial<ConfirmAnswers>): void {
  answers = { ...answers, ...next };
}

export function resetConfirmAnswers(): void {
  answers = noAnswers();
}

export function setConfirmView(next: ConfirmView): void {
  view = next;
}

export function openConfirm(
  text: string,
  okLabel: string,
  action: ConfirmAction,
  payload: string | null = null,
  onDone: (() => void) | null = null,
): void {
  state.pendingConfirm = { action, payload, onDone, openId: activeAccount.openId };
  view({ text, okLabel });
}

export function closeConfirm(): void {
  state.pendingConfirm = null;
  view(null);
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
