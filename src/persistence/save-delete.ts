// Deleting the account's save: back to the starters, and the old shared save is never offered again.
import { warn } from '../platform/runtime';
import { state } from '../model/state';
import { openConfirm } from './confirm';
import { currentSaveKey, loadRecordText, loadState, resetSavedNumbers } from './save';
import { writeMigratedFlag } from './migration';
import { storeRemove } from '../platform/store';
import { setSaveTip, storeErrorReason } from './save-tip';
import { showReloadedSave } from './reload';

export function requestDeleteSave(): void {
  openConfirm('删除后当前账号的进度会清空、回到初始状态，且无法恢复。确定删除吗？', '确定删除', 'deleteSave');
}

export function deleteCurrentSave(): void {
  const key = currentSaveKey();
  if (!key) return;
  try {
    storeRemove(key);
  } catch (err) {
    // the record is still there and would come back at the next load: report it, change nothing
    warn('删除存档失败', err);
    setSaveTip(`删除存档失败：${storeErrorReason(err)}`);
    return;
  }
  writeMigratedFlag('删除存档失败');
  resetSavedNumbers();
  state.towerFloor = 1;
  state.heroes = [];
  state.lineup = [];
  // the record is gone, so an unreadable store here has nothing left to protect
  if (loadState() !== 'ok') loadRecordText(null);
  showReloadedSave();
  setSaveTip('当前账号的存档已删除，已回到初始状态。');
}
