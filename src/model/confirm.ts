// The one yes/no dialog. Opening it again replaces whatever action was waiting.
import type { ConfirmAction, PendingConfirm } from './types';
import { state } from './state';
import { hide, onClick, setText, show } from '../shell/dom';
import { dismissHero } from './roster';
import { applyImportedSave } from '../persistence/save-import';
import { deleteCurrentSave } from '../persistence/save-delete';
import { migrateLegacySave, writeMigratedFlag } from '../persistence/migration';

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

function takePending(): PendingConfirm | null {
  const pending = state.pendingConfirm;
  closeConfirm();
  return pending;
}

export function cancelConfirm(): void {
  const pending = takePending();
  if (pending?.action !== 'migrate') return;
  writeMigratedFlag('写迁移标记失败');
  pending.onDone?.();
}

export function confirmOk(): void {
  const pending = takePending();
  if (!pending) return;
  switch (pending.action) {
    case 'dismiss':
      if (pending.payload) dismissHero(pending.payload);
      return;
    case 'importSave':
      if (pending.payload) applyImportedSave(pending.payload);
      return;
    case 'deleteSave':
      deleteCurrentSave();
      return;
    case 'migrate':
      migrateLegacySave();
      pending.onDone?.();
      return;
  }
}

export function bindConfirm(): void {
  onClick('btnConfirmCancel', cancelConfirm);
  onClick('btnConfirmOk', confirmOk);
}
