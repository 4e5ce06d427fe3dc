// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { cancelConfirm, closeConfirm, confirmOk, openConfirm, resetConfirmAnswers, setConfirmAnswers } from '../../src/persistence/confirm';
// the dialog on the page shows the question
import '../../src/views/confirm-dialog';
import { writeMigratedFlag } from '../../src/persistence/migration';
import { setActiveOpenId } from '../../src/persistence/account';
import { createMemoryStore, setStore } from '../../src/platform/store';
import { setWarnSink } from '../../src/platform/runtime';
import type { ConfirmAction } from '../../src/model/types';
import { loadLayout } from './roster-fixture';

const order: string[] = [];
// the answers the entry registers, as recording stand-ins (the declined migration is the real one)
const applyImportedSave = vi.fn((_text: string) => void order.push('import'));
const deleteCurrentSave = vi.fn(() => void order.push('delete'));
const migrateLegacySave = vi.fn(() => void order.push('migrate'));
const dismissHero = vi.fn((_id: string) => void order.push('dismiss'));

/**
 * The key ends in the account id, so it has to match the `u1` that `beforeEach` makes active;
 * otherwise the tests would look for the flag under another account's key.
 */
const FLAG = 'veldmark_recruit_migrated_v1_u1';
let store: ReturnType<typeof createMemoryStore>;
const warnings: string[] = [];

beforeEach(() => {
  resetState();
  loadLayout();
  order.length = 0;
  warnings.length = 0;
  vi.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps a replaced implementation, and one test below swaps
  // this one, so the plain recording version is put back here.
  dismissHero.mockImplementation(() => void order.push('dismiss'));
  resetConfirmAnswers();
  // a declined migration writes the real flag: the tests below read it from the store
  const migrateDeclined = (): void => writeMigratedFlag('写迁移标记失败');
  setConfirmAnswers({ dismiss: dismissHero, importSave: applyImportedSave, deleteSave: deleteCurrentSave, migrate: migrateLegacySave, migrateDeclined });
  store = createMemoryStore();
  setStore(store);
  setActiveOpenId('u1');
  setWarnSink((text) => warnings.push(text));
});

/**
 * Looked up on every call instead of kept in a constant, so a test sees the element that is in the
 * page at that moment.
 */
const mask = (): HTMLElement => document.getElementById('confirmMask')!;
const okLabel = (): string | null => document.getElementById('btnConfirmOk')!.textContent;
const onDone = (): void => void order.push('done');

describe('opening and closing', () => {
  it('keeps only the second action when opened twice, and closing restores the plain OK label', () => {
    openConfirm('first', '确定遣散', 'dismiss', 'h1');
    openConfirm('second', '覆盖导入', 'importSave', '{"heroes":[]}');
    expect(document.getElementById('confirmText')!.textContent).toBe('second');
    expect([mask().hidden, okLabel()]).toEqual([false, '覆盖导入']);
    confirmOk();
    // The first question's action was overwritten, so OK runs only the import, with the payload of
    // the second `openConfirm`.
    expect(applyImportedSave).toHaveBeenCalledWith('{"heroes":[]}');
    expect(dismissHero).not.toHaveBeenCalled();
    expect([mask().hidden, okLabel(), state.pendingConfirm]).toEqual([true, '确定', null]);
  });

  it('closeConfirm drops the waiting action without running it', () => {
    openConfirm('t', '确定删除', 'deleteSave', null);
    closeConfirm();
    // With the action already dropped, this OK finds nothing to run, which is why `order` stays
    // empty.
    confirmOk();
    expect(order).toEqual([]);
  });

  it('a tap on the dimmed layer outside the buttons does nothing', () => {
    openConfirm('t', '确定删除', 'deleteSave');
    mask().click();
    expect([mask().hidden, state.pendingConfirm?.action]).toEqual([false, 'deleteSave']);
  });
});

describe('OK runs the waiting action after closing', () => {
  // Each row gives the action, its payload and what must run. Dismissing and importing need a
  // payload and do nothing on null. The done callback is passed in every row, yet only the
  // migration calls it, after its own work.
  it.each<[ConfirmAction, string | null, string[]]>([
    ['dismiss', 'h7', ['dismiss']],
    ['dismiss', null, []],
    ['importSave', 'text', ['import']],
    ['importSave', null, []],
    ['deleteSave', null, ['delete']],
    ['migrate', null, ['migrate', 'done']],
  ])('%s with payload %s', (action, payload, expected) => {
    openConfirm('t', 'ok', action, payload, onDone);
    // Starts as null, so a handler that never ran cannot pass for one that found the dialog
    // hidden. The swapped handler reads the mask at the moment it is called, which shows that
    // closing comes before the action.
    let hiddenWhenRun: unknown = null;
    dismissHero.mockImplementation(() => {
      hiddenWhenRun = mask().hidden;
      order.push('dismiss');
    });
    confirmOk();
    expect(order).toEqual(expected);
    if (action === 'dismiss' && payload) {
      expect(dismissHero).toHaveBeenCalledWith('h7');
      expect(hiddenWhenRun).toBe(true);
    }
    // OK must not leave the declined flag behind in any row, the migration included.
    expect(store.data.has(FLAG)).toBe(false);
  });

  it('does nothing but close with nothing waiting', () => {
    confirmOk();
    cancelConfirm();
    expect([order, mask().hidden]).toEqual([[], true]);
  });
});

describe('cancel', () => {
  it.each<ConfirmAction>(['dismiss', 'importSave', 'deleteSave'])('on %s only closes', (action) => {
    openConfirm('t', 'ok', action, 'p', onDone);
    cancelConfirm();
    // The done callback was passed too, so an empty `order` also shows that cancelling these three
    // does not call it, and a store size of 0 shows that nothing was written.
    expect([order, mask().hidden, store.data.size]).toEqual([[], true, 0]);
  });

  it('on the migration question writes the account flag, then continues the boot', () => {
    // The callback reads the flag when it is called, so `done:1` proves that the write came first;
    // the reverse order would give `done:undefined`.
    openConfirm('t', '迁移存档', 'migrate', null, () => {
      order.push(`done:${store.data.get(FLAG)}`);
    });
    cancelConfirm();
    expect(order).toEqual(['done:1']);
    expect(migrateLegacySave).not.toHaveBeenCalled();
  });

  it('still continues the boot when the flag cannot be written', () => {
    // Makes the store's write fail. The failure has to end as a warning, with the text handed to
    // `writeMigratedFlag` in `beforeEach`, and must not stop the done callback.
    store.failOn.add('set');
    openConfirm('t', '迁移存档', 'migrate', null, onDone);
    cancelConfirm();
    expect(warnings).toEqual(['写迁移标记失败']);
    expect(order).toEqual(['done']);
  });
});

it('the buttons are bound once to cancel and OK', async () => {
  const { bindConfirm } = await import('../../src/views/confirm-dialog');
  bindConfirm();
  bindConfirm();
  openConfirm('t', '确定删除', 'deleteSave');
  document.getElementById('btnConfirmOk')!.click();
  openConfirm('t', '迁移存档', 'migrate', null, onDone);
  document.getElementById('btnConfirmCancel')!.click();
  // The OK click leaves `delete`; the cancel click declines the migration, which still calls the
  // done callback and leaves `done`.
  expect(order).toEqual(['delete', 'done']);
  expect(deleteCurrentSave).toHaveBeenCalledTimes(1);
});
