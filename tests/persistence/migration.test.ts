// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { offerLegacyMigration } from '../../src/persistence/migration';
import { setActiveOpenId } from '../../src/persistence/account';
import { loadState } from '../../src/persistence/save';
import { bindConfirm } from '../../src/views/confirm-dialog';
import { resetStore } from '../../src/platform/store';
import { state } from '../../src/model/state';
import { click, mountPanel, record, setup, shown, text } from './fixture';

import { wireRecords } from '../../src/shell/wiring';
// Vitest hoists this call above the imports, so the wiring module already receives these empty
// functions instead of the real scene.
vi.mock('../../src/scene/world', () => ({ rebuildSceneWorld: vi.fn(), followHeroRecords: vi.fn(), followLineupInGuild: vi.fn() }));
wireRecords();

const LEGACY = 'veldmark_recruit_save_v1';
/**
 * Gold 4321 and stage 8 differ from the defaults 10 and 4 in record(), so finding them in the
 * state shows that this very save was loaded.
 */
const OLD = record({ gold: 4321, stage: 8 });
/**
 * An account's key is the legacy key plus an underscore and the id, so alice's record never shares
 * a key with the old save.
 */
const keyOf = (id: string) => `veldmark_recruit_save_v1_${id}`;
const flagOf = (id: string) => `veldmark_recruit_migrated_v1_${id}`;

beforeAll(() => {
  // The elements must exist before the dialog is bound to them. They are mounted once and serve
  // every test below.
  mountPanel();
  bindConfirm();
});
afterEach(() => resetStore());

describe('legacy migration', () => {
  it('asks once; OK copies the old save, keeps it, and the boot continues once', () => {
    const { store } = setup('alice', { [LEGACY]: OLD });
    // The callback plays the part of the boot. It loads the state, so the gold and stage checked
    // below come from the copied record.
    const onDone = vi.fn(() => loadState());
    offerLegacyMigration(onDone);
    expect(shown('confirmMask')).toBe(true);
    expect(text('confirmText')).toBe('检测到旧版本的本地存档。要把这份旧进度迁移到当前账号吗？迁移后旧存档仍会保留。');
    expect(text('btnConfirmOk')).toBe('迁移存档');
    // The boot is held back until the player answers, otherwise it would load before the copy
    // exists.
    expect(onDone).not.toHaveBeenCalled();
    click('btnConfirmOk');
    expect(onDone).toHaveBeenCalledOnce();
    expect(store.data.get(keyOf('alice'))).toBe(OLD);
    expect(store.data.get(LEGACY)).toBe(OLD);
    expect(store.data.get(flagOf('alice'))).toBe('1');
    expect([state.gold, state.stage]).toEqual([4321, 8]);

    // By now alice has both a flag and a record of her own, so the second offer goes straight to
    // its callback.
    const again = vi.fn();
    offerLegacyMigration(again);
    expect(again).toHaveBeenCalledOnce();
    expect(shown('confirmMask')).toBe(false);
  });

  it('cancel leaves the account without the old progress, and asks no more', () => {
    const { store } = setup('bob', { [LEGACY]: OLD });
    const onDone = vi.fn();
    offerLegacyMigration(onDone);
    click('btnConfirmCancel');
    expect(onDone).toHaveBeenCalledOnce();
    expect(store.data.has(keyOf('bob'))).toBe(false);
    // Refusing settles the question too. Without the flag, bob would be asked at each start, as he
    // still has no record.
    expect(store.data.get(flagOf('bob'))).toBe('1');
    offerLegacyMigration(vi.fn());
    expect(shown('confirmMask')).toBe(false);
  });

  it('asks a second account on the same device again', () => {
    const { store } = setup('alice', { [LEGACY]: OLD });
    offerLegacyMigration(vi.fn());
    click('btnConfirmOk');
    // Only the account changes here. The store still holds alice's flag and copy, which must not
    // count as an answer for carol.
    setActiveOpenId('carol');
    const onDone = vi.fn();
    offerLegacyMigration(onDone);
    expect(shown('confirmMask')).toBe(true);
    click('btnConfirmCancel');
    expect(onDone).toHaveBeenCalledOnce();
    expect(store.data.get(LEGACY)).toBe(OLD);
  });

  // Each row gives a label, an account id and the store's contents, for cases where the boot must
  // not wait for an answer.
  it.each([
    ['no account', '', {}],
    ['no old save', 'dan', {}],
    ['an empty old save', 'dan', { [LEGACY]: '' }],
    ['a save of its own', 'dan', { [LEGACY]: OLD, [keyOf('dan')]: record() }],
    ['the question already settled', 'dan', { [LEGACY]: OLD, [flagOf('dan')]: '1' }],
  ])('runs the boot at once with %s', (_label, id, initial) => {
    const { store } = setup(id, initial);
    const onDone = vi.fn();
    offerLegacyMigration(onDone);
    expect(onDone).toHaveBeenCalledOnce();
    expect(shown('confirmMask')).toBe(false);
    // Where there is an account, the flag ends up set even though no question was shown.
    if (id) expect(store.data.get(flagOf(id))).toBe('1');
    // The account's key must hold just what it held before: its own record in one row, and
    // undefined on both sides in the others.
    expect(store.data.get(keyOf(id))).toBe((initial as Record<string, string>)[keyOf(id)]);
  });

  it('does not ask when the store cannot be read, but leaves the question open for a later start', () => {
    const { store, warnings } = setup('erin', { [LEGACY]: OLD });
    store.failOn.add('get');
    const onDone = vi.fn();
    offerLegacyMigration(onDone);
    expect(onDone).toHaveBeenCalledOnce();
    expect(shown('confirmMask')).toBe(false);
    expect(warnings).toContain('读取迁移状态失败');
    // A failed read says nothing about the old save, so the question must not be marked as
    // settled. The check looks at the data directly because the store's own read now fails.
    expect(store.data.has(flagOf('erin'))).toBe(false);
  });

  it('warns on a flag the store refuses', () => {
    // With a record of its own the account is not asked, so the refused write is the one for the
    // flag.
    const { store, warnings } = setup('erin', { [LEGACY]: OLD, [keyOf('erin')]: OLD });
    store.failOn.add('set');
    const onDone = vi.fn();
    offerLegacyMigration(onDone);
    expect(onDone).toHaveBeenCalledOnce();
    expect(warnings).toContain('写迁移标记失败');
  });

  it('warns and still continues when the copy fails', () => {
    const { store, warnings } = setup('fay', { [LEGACY]: OLD });
    const onDone = vi.fn();
    offerLegacyMigration(onDone);
    // The failure is switched on after the question has opened, so it strikes the copy that OK
    // starts.
    store.failOn.add('set');
    click('btnConfirmOk');
    expect(warnings).toContain('迁移旧档失败');
    expect(onDone).toHaveBeenCalledOnce();
  });
});
