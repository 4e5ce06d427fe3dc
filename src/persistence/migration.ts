// The single save of older versions, offered once to each account that has no save of its own.
import { warn } from '../platform/runtime';
import { openConfirm } from './confirm';
import { activeAccount } from './account';
import { LEGACY_SAVE_KEY, migratedKeyOf } from './keys';
import { currentSaveKey } from './save';
import { storeRead, storeWrite } from '../platform/store';

/** Marks the account as asked, so the old save is never offered to it again; a refusal is warned about. */
export function writeMigratedFlag(warning: string): void {
  const key = migratedKeyOf(activeAccount.openId);
  if (!key) return;
  try {
    storeWrite(key, '1');
  } catch (err) {
    warn(warning, err);
  }
}

/** Asks at most once per account; `onDone` (the boot) runs exactly once, now or after the answer. */
export function offerLegacyMigration(onDone: () => void): void {
  const key = currentSaveKey();
  if (!key) {
    onDone();
    return;
  }
  let asked: boolean;
  let legacy: string | null;
  let own: string | null;
  try {
    asked = storeRead(migratedKeyOf(activeAccount.openId)) === '1';
    legacy = storeRead(LEGACY_SAVE_KEY);
    own = storeRead(key);
  } catch (err) {
    // Not asked now, but not settled either: a flag written here would hide the old save from
    // this account for good, although nobody could see whether it was wanted.
    warn('读取迁移状态失败', err);
    onDone();
    return;
  }
  if (asked || !legacy || own) {
    writeMigratedFlag('写迁移标记失败');
    onDone();
    return;
  }
  openConfirm(
    '检测到旧版本的本地存档。要把这份旧进度迁移到当前账号吗？迁移后旧存档仍会保留。',
    '迁移存档',
    'migrate',
    null,
    onDone,
  );
}

/** OK on the migration question; the boot the dialog runs afterwards loads and shows the copy. */
export function migrateLegacySave(): void {
  const key = currentSaveKey();
  if (!key) return;
  try {
    const legacy = storeRead(LEGACY_SAVE_KEY);
    if (legacy) storeWrite(key, legacy);
  } catch (err) {
    warn('迁移旧档失败', err);
  }
  writeMigratedFlag('迁移旧档失败');
}
