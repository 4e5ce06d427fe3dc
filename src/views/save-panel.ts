// The save panel behind the footer's "存档管理", and the host's file answers.
import { hide, isShown, onClick, show } from '../platform/dom';
import { activeAccount, onAccountSwitch } from '../persistence/account';
import { maskOpenId } from './save-tip';
import { setSaveTip } from '../persistence/save-tip';
import { exportCurrentSave, onExported } from '../persistence/save-export';
import { importSaveFromFile, onImported } from '../persistence/save-import';
import { requestDeleteSave } from '../persistence/save-delete';
import { guardedCallback } from '../platform/host-args';

export const SAVE_MASK_ID = 'saveMask';

export interface SaveCallbackApi {
  onExported(ok: unknown, detail: unknown): void;
  onImported(content: unknown, tip: unknown): void;
}

/** Called by the host; defined at load so an answer can arrive at any time, panel open or not. */
export const SaveCallback: SaveCallbackApi = {
  onExported: guardedCallback('处理导出结果失败', onExported),
  onImported: guardedCallback('处理导入文件失败', onImported),
};
(globalThis as unknown as { SaveCallback: SaveCallbackApi }).SaveCallback = SaveCallback;

function showAccountTip(): void {
  const id = activeAccount.openId;
  setSaveTip(id ? `当前账号：${maskOpenId(id)}` : '尚未登录');
}

export function openSavePanel(): void {
  showAccountTip();
  show(SAVE_MASK_ID);
}

// A panel left open acts on the account in play, so after a pass for another one it names that one.
onAccountSwitch(() => {
  if (isShown(SAVE_MASK_ID)) showAccountTip();
  return false;
});

export function closeSavePanel(): void {
  hide(SAVE_MASK_ID);
}

export function bindSavePanel(): void {
  onClick('btnSavePanel', openSavePanel);
  onClick('btnSaveClose', closeSavePanel);
  onClick('btnExportSave', exportCurrentSave);
  onClick('btnImportSave', importSaveFromFile);
  onClick('btnDeleteSave', requestDeleteSave);
}
