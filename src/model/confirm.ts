// The answers of the yes/no dialog: OK runs the waiting action, cancel settles what must be.
import type { PendingConfirm } from './types';
import { state } from './state';
import { onClick } from '../shell/dom';
import { closeConfirm } from './confirm-dialog';
import { dismissHero } from './roster';
import { applyImportedSave } from '../persistence/save-import';
import { deleteCurrentSave } from '../persistence/save-delete';
import { migrateLegacySave, writeMigratedFlag } from '../persistence/migration';

/**
 * Empties the slot and closes the dialog before the action runs. A second tap then finds null and
 * does nothing, and a dialog opened by the action itself is not closed afterwards.
 */
function takePending(): PendingConfirm | null {
  const pending = state.pendingConfirm;
  closeConfirm();
  return pending;
}

export function cancelConfirm(): void {
  const pending = takePending();
  // Only a refused migration has something to settle: the flag is written first, then `onDone`
  // lets the waiting caller go on. Other actions are simply dropped.
  if (pending?.action !== 'migrate') return;
  writeMigratedFlag('写迁移标记失败');
  pending.onDone?.();
}

export function confirmOk(): void {
  const pending = takePending();
  if (!pending) return;
  switch (pending.action) {
    case 'dismiss':
      // A null or empty payload closes the dialog and changes nothing.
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
      // Runs after either answer to the migration question, so its caller continues in both cases.
      pending.onDone?.();
      return;
  }
}

export function bindConfirm(): void {
  onClick('btnConfirmCancel', cancelConfirm);
  onClick('btnConfirmOk', confirmOk);
}
