// Import of a save file picked through the host, over the current account's record.
import { warn } from '../platform/runtime';
import { shownHostText } from '../platform/host-args';
import { openConfirm } from './confirm';
import { hostOp } from '../platform/host';
import { activeAccount, onAccountSwitch } from './account';
import { currentSaveKey, holdSavedState, loadRecordText, saveText } from './save';
import { storeWrite } from '../platform/store';
import { errorText, setSaveTip, storeErrorReason } from './save-tip';
import { refresh } from '../model/commit';
import { showReloadedSave } from './reload';
import { rebuildSceneWorld } from '../scene/world';

const NOT_A_SAVE = '这不是一份有效的存档文件';

/** A text editor may put a byte order mark before the text; it is no part of the record. */
export function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

// The account whose player asked for a file, until the host's one answer comes: an answer nobody
// asked for (or a second copy of one) must not open the dialog, over a migration question least.
let askedFor: string | null = null;

onAccountSwitch(() => {
  if (askedFor === null || askedFor === activeAccount.openId) return false;
  askedFor = null;
  return true;
});

export function importSaveFromFile(): void {
  const pick = hostOp('AndroidSave', 'pickImport');
  if (!pick) {
    setSaveTip('当前环境无法选择文件，请在安卓客户端内导入。');
    return;
  }
  setSaveTip('请选择此前导出的存档文件…');
  askedFor = activeAccount.openId;
  try {
    pick();
  } catch (err) {
    askedFor = null;
    warn('选择存档文件失败', err);
    setSaveTip(`没有导入：${errorText(err)}`);
  }
}

/** Empty text when the file can be imported, else the reason it cannot. */
export function checkSavePayload(text: string): string {
  const body = withoutBom(text);
  if (body.trim() === '') return '文件是空的';
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return NOT_A_SAVE;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '存档里没有冒险者数据';
  if (!Array.isArray((parsed as Record<string, unknown>).heroes)) return '存档里没有冒险者数据';
  return '';
}

/** Host answer to `pickImport`; a non-empty tip means the player picked nothing usable. */
export function onImported(content: unknown, tip: unknown): void {
  if (askedFor !== activeAccount.openId) {
    warn('没有人要的导入文件，已忽略');
    return;
  }
  askedFor = null;
  const tipText = shownHostText(tip);
  if (tipText !== '') {
    setSaveTip(`没有导入：${tipText}`);
    return;
  }
  // a faulty host may pass anything; what is not text was not read as a file
  if (typeof content !== 'string' && content !== null && content !== undefined) {
    setSaveTip('导入失败：读不出文件的内容');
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

/**
 * The file is written only once the record it gives has loaded cleanly, and as that repaired
 * record; a file that cannot load, or a store that refuses it, leaves the progress and the
 * record as they were (and the running world untouched).
 */
export function applyImportedSave(text: string): void {
  const key = currentSaveKey();
  if (!key) {
    setSaveTip('尚未登录，无法导入。');
    return;
  }
  const restore = holdSavedState();
  let record: string;
  try {
    loadRecordText(withoutBom(text));
    record = saveText();
  } catch (err) {
    warn('导入的存档无法载入', err);
    restore();
    setSaveTip(`导入失败：${NOT_A_SAVE}`);
    return;
  }
  try {
    storeWrite(key, record);
  } catch (err) {
    warn('写入存档失败', err);
    restore();
    setSaveTip(`写入存档失败：${storeErrorReason(err)}`);
    return;
  }
  try {
    // already written: the views follow without a second save
    rebuildSceneWorld(undefined, { replaced: true });
    refresh('all');
  } catch (err) {
    // A record the screen cannot show must not stay behind as the account's save.
    warn('导入的存档无法显示', err);
    restore();
    showReloadedSave();
    setSaveTip(`导入失败：${NOT_A_SAVE}`);
    return;
  }
  setSaveTip('导入成功，进度已替换成文件里的存档。');
}
