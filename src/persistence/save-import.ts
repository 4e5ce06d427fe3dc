// Import of a save file picked through the host, over the current account's record.
import { warn } from '../model/platform';
import { openConfirm } from '../model/views/confirm-dialog';
import { hostOp } from '../shell/host';
import { currentSaveKey, loadRecordText, loadState } from './save';
import { storeWrite } from './store';
import { errorText, setSaveTip } from './save-tip';
import { showReloadedSave } from './reload';

export function importSaveFromFile(): void {
  const pick = hostOp('AndroidSave', 'pickImport');
  if (!pick) {
    setSaveTip('当前环境无法选择文件，请在安卓客户端内导入。');
    return;
  }
  setSaveTip('请选择此前导出的存档文件…');
  try {
    pick();
  } catch (err) {
    warn('选择存档文件失败', err);
    setSaveTip(`没有导入：${errorText(err)}`);
  }
}

/** Empty text when the file can be imported, else the reason it cannot. */
export function checkSavePayload(text: string): string {
  if (text.trim() === '') return '文件是空的';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '这不是一份有效的存档文件';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '存档里没有冒险者数据';
  if (!Array.isArray((parsed as Record<string, unknown>).heroes)) return '存档里没有冒险者数据';
  return '';
}

/** Host answer to `pickImport`; a non-empty tip means the player picked nothing usable. */
export function onImported(content: unknown, tip: unknown): void {
  const tipText = tip === undefined || tip === null ? '' : String(tip);
  if (tipText !== '') {
    setSaveTip(`没有导入：${tipText}`);
    return;
  }
  const text = typeof content === 'string' ? content : '';
  const reason = checkSavePayload(text);
  if (reason) {
    setSaveTip(`导入失败：${reason}`);
    return;
  }
  openConfirm('导入会覆盖当前账号已有进度，确定继续吗？', '覆盖导入', 'importSave', text);
}

export function applyImportedSave(text: string): void {
  const key = currentSaveKey();
  if (!key) {
    setSaveTip('尚未登录，无法导入。');
    return;
  }
  try {
    storeWrite(key, text);
  } catch (err) {
    warn('写入存档失败', err);
    setSaveTip(`写入存档失败：${errorText(err)}`);
    return;
  }
  // The store holds exactly this text now, even if it will not read it back.
  if (loadState() !== 'ok') loadRecordText(text);
  showReloadedSave();
  setSaveTip('导入成功，进度已替换成文件里的存档。');
}
