// Export of the account's stored record to a file in the phone's download folder, through the host.
import { now, warn } from '../platform/runtime';
import { hostOp } from '../platform/host';
import { hostFlag, shownHostText } from '../platform/host-args';
import { activeAccount, onAccountSwitch } from './account';
import { onProgramReset } from '../platform/resets';
import { currentSaveKey, saveState } from './save';
import { storeRead } from '../platform/store';
import { errorText, setSaveTip } from './save-tip';
import { EXPORT_FILE_PREFIX } from './keys';

/**
 * "Veldmark-存档-{yyyymmdd}-{tail}.txt". The host writes this name into the download folder,
 * so the tail keeps only letters, digits, "-" and "_": an identifier can never add a path.
 */
export function exportFileName(openId: string, at: Date): string {
  const date = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`;
  const tail = Array.from(openId)
    .slice(-4)
    .map((c) => (/^[A-Za-z0-9_-]$/.test(c) ? c : '_'))
    .join('');
  return `${EXPORT_FILE_PREFIX}${date}-${tail}.txt`;
}

// The account an export was asked for, until the host answers; and how many answers are still
// owed to requests a pass for another account withdrew (the file is that account's, not this one's).
let askedFor: string | null = null;
let withdrawn = 0;
onProgramReset(() => {
  askedFor = null;
  withdrawn = 0;
});

onAccountSwitch(() => {
  if (askedFor === null || askedFor === activeAccount.openId) return false;
  askedFor = null;
  withdrawn += 1;
  return true;
});

function readRecord(key: string): string | null {
  try {
    return storeRead(key) || null;
  } catch (err) {
    warn('读取存档失败', err);
    return null;
  }
}

export function exportCurrentSave(): void {
  const key = currentSaveKey();
  if (!key) {
    setSaveTip('尚未登录，无法导出。');
    return;
  }
  let text = readRecord(key);
  if (!text) {
    saveState();
    text = readRecord(key);
  }
  if (!text) {
    setSaveTip('还没有可导出的存档，先玩一会儿再来。');
    return;
  }
  const hostExport = hostOp('AndroidSave', 'export');
  if (!hostExport) {
    setSaveTip('当前环境无法写文件，请在安卓客户端内导出。');
    return;
  }
  const fileName = exportFileName(activeAccount.openId, new Date(now()));
  setSaveTip('正在导出…');
  askedFor = activeAccount.openId;
  try {
    hostExport(fileName, text);
  } catch (err) {
    askedFor = null;
    // otherwise the tip would promise an answer that never comes
    warn('导出存档失败', err);
    setSaveTip(`导出失败：${errorText(err)}`);
  }
}

/** Host answer to `export`: where the file went, or why it failed. */
export function onExported(ok: unknown, detail: unknown): void {
  if (askedFor === null && withdrawn > 0) {
    withdrawn -= 1;
    warn('另一个账号的导出结果，已忽略');
    return;
  }
  askedFor = null;
  const text = shownHostText(detail);
  setSaveTip(hostFlag(ok) ? `已导出到「${text}」` : `导出失败：${text}`);
}
