// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerView } from '../../src/model/commit';
import { wireRecords } from '../../src/shell/wiring';
import { rebuildSceneWorld } from '../../src/scene/world';
import { bindSavePanel } from '../../src/views/save-panel';
import { checkSavePayload } from '../../src/persistence/save-import';
import { exportFileName } from '../../src/persistence/save-export';
import { maskOpenId } from '../../src/views/save-tip';
import { storeErrorReason } from '../../src/persistence/save-tip';
import { loadState, saveState } from '../../src/persistence/save';
import { openConfirm } from '../../src/persistence/confirm';
import { bindConfirm } from '../../src/views/confirm-dialog';
import { resetStore } from '../../src/platform/store';
import { resetClock, setClock } from '../../src/platform/runtime';
import { state } from '../../src/model/state';
import { setActiveOpenId } from '../../src/persistence/account';
import { click, mountPanel, record, savedFields, setup, shown, text } from './fixture';

vi.mock('../../src/scene/world', () => ({ rebuildSceneWorld: vi.fn(), followHeroRecords: vi.fn(), followLineupInGuild: vi.fn() }));
const renderAll = vi.fn();
wireRecords();
// Registering the spy as a view lets the tests count redraws, compare their order with the scene
// rebuild, and make one fail.
registerView('spy', ['all'], renderAll);

const ID = 'tap-user-3456';
const KEY = `veldmark_recruit_save_v1_${ID}`;
/**
 * The callback object is looked up anew at each use, and through it the tests answer as the host
 * would.
 */
const saveCallback = () => (globalThis as any).SaveCallback;

beforeAll(() => {
  // The page is built and bound once for the whole file, so the hook below resets what the
  // elements show instead of mounting them again.
  mountPanel();
  bindSavePanel();
  bindConfirm();
});
beforeEach(() => {
  // Clearing the recorded calls makes each "called once" check count a single test's calls.
  renderAll.mockClear();
  vi.mocked(rebuildSceneWorld).mockClear();
  document.getElementById('saveMask')!.hidden = true;
  document.getElementById('confirmMask')!.hidden = true;
  document.getElementById('saveTip')!.textContent = '';
});
afterEach(() => {
  resetStore();
  resetClock();
});

/** An account that has booted: its record is in the store and in memory; its host can pick files. */
function booted(initial: Record<string, string> = {}) {
  const env = setup(ID, initial);
  // The picker does nothing. It only has to exist, because without one the import button ends at
  // the no-host tip and no answer is awaited.
  env.host.AndroidSave = { pickImport: () => {} };
  // Loading must come before saving, or the freshly reset state would overwrite the record passed
  // in as initial.
  loadState();
  saveState();
  return env;
}

/** The player asks for a file and the host answers with `content`. */
function answerImport(content: unknown, tip: unknown = ''): void {
  // The click has to come first, because an answer is accepted only while a request is open.
  click('btnImportSave');
  saveCallback().onImported(content, tip);
}

describe('names shown and written', () => {
  // Up to four characters are shown whole, and longer ids keep the last four behind an ellipsis.
  // The seven characters of the last row lose their first three.
  it.each([
    ['tap-user-3456', '…3456'],
    ['abcd', 'abcd'],
    ['abc', 'abc'],
    ['玩家甲乙丙丁戊', '…乙丙丁戊'],
  ])('masks %s as %s', (id, shownAs) => {
    expect(maskOpenId(id)).toBe(shownAs);
  });

  // The name ends in the last four characters of the id, with anything but letters, digits, hyphen
  // and underscore turned into an underscore. For x\a:b the tail is \a:b, which becomes _a_b. A
  // hyphen in the tail stays, hence the double hyphen in the last row.
  it.each([
    ['tap-user-3456', 'Veldmark-存档-20260305-3456.txt'],
    ['abc', 'Veldmark-存档-20260305-abc.txt'],
    ['x\\a:b', 'Veldmark-存档-20260305-_a_b.txt'],
    ['id-_Z9', 'Veldmark-存档-20260305--_Z9.txt'],
  ])('names the export of %s', (id, name) => {
    // Months count from zero in the Date constructor, so 2 is March and gives 20260305.
    expect(exportFileName(id, new Date(2026, 2, 5, 23, 59))).toBe(name);
  });

  it('keeps path separators and dots out of the file name', () => {
    // The tail is the whole id u/.. here, and each of its last three characters is replaced. In
    // the next case the tail is /../ and nothing but underscores remains.
    expect(exportFileName('u/..', new Date(2026, 0, 9))).toBe('Veldmark-存档-20260109-u___.txt');
    expect(exportFileName('x/../', new Date(2026, 0, 9))).toBe('Veldmark-存档-20260109-____.txt');
  });
});

describe('store errors in tips', () => {
  // The kind of error is told by its name or code and not by its message: code 22 on a plain Error
  // also counts as full storage. A thrown text has neither and falls to the general reason.
  it.each([
    ['a full store', new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError'), '手机存储空间已满'],
    ['an old engine full store', Object.assign(new Error('quota'), { code: 22 }), '手机存储空间已满'],
    ['storage turned off', new DOMException('Access is denied for this document.', 'SecurityError'), '手机存储当前不可用'],
    ['no store object', new TypeError("Cannot read properties of null (reading 'removeItem')"), '手机存储当前不可用'],
    ['anything else', new Error('disk I/O error'), '手机存储出错了'],
    ['a thrown text', 'boom', '手机存储出错了'],
  ])('%s reads as a short Chinese reason', (_name, err, reason) => {
    expect(storeErrorReason(err)).toBe(reason);
  });
});

describe('panel', () => {
  it('opens with the masked account and stays open until closed', () => {
    setup(ID);
    click('btnSavePanel');
    expect(shown('saveMask')).toBe(true);
    expect(text('saveTip')).toBe('当前账号：…3456');
    // There is no host in this test, so the export only produces a tip. What counts is that the
    // button leaves the panel open.
    click('btnExportSave');
    expect(shown('saveMask')).toBe(true);
    click('btnSaveClose');
    expect(shown('saveMask')).toBe(false);
  });

  it('says when nobody is logged in', () => {
    setup('');
    click('btnSavePanel');
    expect(text('saveTip')).toBe('尚未登录');
    click('btnExportSave');
    expect(text('saveTip')).toBe('尚未登录，无法导出。');
  });
});

describe('export', () => {
  it('hands the host the stored record, not the state in memory, under the dated name', () => {
    const { host, store } = booted();
    const stored = store.data.get(KEY);
    const exported = vi.fn();
    // This replaces the picker object from booted(), so the host can now export but no longer pick
    // a file.
    host.AndroidSave = { export: exported };
    setClock(() => new Date(2026, 2, 5, 10, 0).getTime());
    // Memory and store now differ on purpose, so passing on the state in memory would fail the
    // comparison with the stored text.
    state.gold = 99999; // not yet written
    click('btnExportSave');
    expect(exported).toHaveBeenCalledWith('Veldmark-存档-20260305-3456.txt', stored);
    // The tip stays at "in progress" until the host reports back, as the export call itself
    // returns no result.
    expect(text('saveTip')).toBe('正在导出…');
    saveCallback().onExported(true, 'Download/Veldmark-存档-20260305-3456.txt');
    expect(text('saveTip')).toBe('已导出到「Download/Veldmark-存档-20260305-3456.txt」');
    saveCallback().onExported(false, '<b>磁盘已满</b>');
    expect(text('saveTip')).toBe('导出失败：<b>磁盘已满</b>');
    // The host's message is shown as plain text. If it were inserted as HTML, the tags would have
    // become a b element.
    expect(document.querySelector('#saveTip b')).toBeNull();
  });

  it("withdraws an account's export at a pass for another: its late answer is not shown to the next", () => {
    const { host } = booted();
    host.AndroidSave = { export: vi.fn() };
    click('btnSavePanel');
    click('btnExportSave');
    // The change of account also refreshes the tip of the open panel, which now names the new
    // account.
    expect(setActiveOpenId('tap-user-9999')).toBe(true);
    expect(text('saveTip')).toBe('当前账号：…9999');
    // This answer belongs to the export started before the change, so the tip must stay as it is.
    saveCallback().onExported(true, 'Download/Veldmark-存档-20260305-3456.txt');
    expect(text('saveTip')).toBe('当前账号：…9999');
    // the new account's own export is answered as always, and so is one nobody withdrew
    click('btnExportSave');
    saveCallback().onExported(true, 'Download/Veldmark-存档-20260305-9999.txt');
    expect(text('saveTip')).toBe('已导出到「Download/Veldmark-存档-20260305-9999.txt」');
    // A second answer to the same export is still shown, unlike a second import answer, which is
    // dropped.
    saveCallback().onExported(false, '磁盘已满');
    expect(text('saveTip')).toBe('导出失败：磁盘已满');
  });

  it('writes the save first when the store holds no record yet', () => {
    const { host, store } = setup(ID);
    // The state is loaded but not saved, so the export has to create the record itself.
    loadState();
    const exported = vi.fn();
    host.AndroidSave = { export: exported };
    click('btnExportSave');
    expect(store.data.get(KEY)).toBeTruthy();
    // The second argument of the call is the content, and it must be the very text that was just
    // written.
    expect(exported.mock.calls[0]![1]).toBe(store.data.get(KEY));
  });

  // The first row has no host either, yet its tip speaks of the missing record, so the record is
  // looked for before the host.
  it.each([
    ['no record can be written', (env: ReturnType<typeof setup>) => env.store.failOn.add('set'), '还没有可导出的存档，先玩一会儿再来。'],
    ['no host', () => {}, '当前环境无法写文件，请在安卓客户端内导出。'],
    ['the host call throws', (env: ReturnType<typeof setup>) => {
      env.host.AndroidSave = { export: () => { throw new Error('bridge gone'); } };
    }, '导出失败：bridge gone'],
  ])('tip when %s', (_label, arrange, tip) => {
    const env = setup(ID);
    loadState();
    // The fault is arranged after loading, so that it meets the export and not the boot.
    arrange(env);
    click('btnExportSave');
    expect(text('saveTip')).toBe(tip);
  });
});

describe('import check', () => {
  // The checks run in order: blank text, then broken JSON, then a missing heroes array. So null,
  // 42 and "text" are valid JSON but fail at the last check, as does an object under heroes.
  it.each([
    ['', '文件是空的'],
    ['  \n', '文件是空的'],
    ['{', '这不是一份有效的存档文件'],
    ['存档', '这不是一份有效的存档文件'],
    ['null', '存档里没有冒险者数据'],
    ['[]', '存档里没有冒险者数据'],
    ['42', '存档里没有冒险者数据'],
    ['"text"', '存档里没有冒险者数据'],
    ['{"heroes":{}}', '存档里没有冒险者数据'],
    ['{"heroes":[]}', ''],
    ['\uFEFF{"heroes":[]}', ''],
    ['\uFEFF', '文件是空的'],
  ])('%j → %j', (payload, reason) => {
    expect(checkSavePayload(payload)).toBe(reason);
  });
});

describe('import', () => {
  it('asks the host for a file, and refuses bad files without changing anything', () => {
    const { host, store } = booted();
    const pick = vi.fn();
    host.AndroidSave = { pickImport: pick };
    click('btnImportSave');
    expect(pick).toHaveBeenCalledOnce();
    expect(text('saveTip')).toBe('请选择此前导出的存档文件…');
    // Memory and store are captured together, and one comparison after all the refused files
    // covers both.
    const before = [savedFields(), store.data.get(KEY)];
    for (const [content, tip] of [
      ['', '导入失败：文件是空的'],
      ['{', '导入失败：这不是一份有效的存档文件'],
      ['null', '导入失败：存档里没有冒险者数据'],
      ['[]', '导入失败：存档里没有冒险者数据'],
      ['7', '导入失败：存档里没有冒险者数据'],
      [null, '导入失败：文件是空的'],
    ] as const) {
      answerImport(content);
      expect(text('saveTip')).toBe(tip);
      expect(shown('confirmMask')).toBe(false);
    }
    // When the host sends a message of its own, that message is shown in place of the reason from
    // the file check.
    answerImport('', '用户取消了选择');
    expect(text('saveTip')).toBe('没有导入：用户取消了选择');
    expect([savedFields(), store.data.get(KEY)]).toEqual(before);
  });

  it('replaces the progress after "覆盖导入", with every repair, and rebuilds the worlds', () => {
    const { store } = booted();
    // Each field tests a repair: the empty hero list is filled with the three starters, and stage
    // "4" becomes the number 4. Gold 999 is valid and stays.
    answerImport(JSON.stringify({ heroes: [], gold: 999, stage: '4' }));
    expect(shown('confirmMask')).toBe(true);
    expect(text('confirmText')).toBe('导入会覆盖当前账号已有进度，确定继续吗？');
    expect(text('btnConfirmOk')).toBe('覆盖导入');
    click('btnConfirmOk');
    expect(state.gold).toBe(999);
    expect(state.stage).toBe(4);
    expect(state.heroes.map((h) => h.clsId)).toEqual(['warrior', 'mage', 'ranger']);
    expect(rebuildSceneWorld).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so a lower number means an earlier
    // call. The scene must be rebuilt before the views draw.
    expect(vi.mocked(rebuildSceneWorld).mock.invocationCallOrder[0]).toBeLessThan(renderAll.mock.invocationCallOrder[0]!);
    // The store receives the repaired state and not the text of the file, which had no heroes and
    // a stage in quotes.
    const stored = JSON.parse(store.data.get(KEY)!);
    expect(stored.heroes).toHaveLength(3);
    expect(stored.stage).toBe(4);
    expect(text('saveTip')).toBe('导入成功，进度已替换成文件里的存档。');
  });

  it('changes nothing when the file is cancelled at the dialog', () => {
    const { store } = booted();
    const before = store.data.get(KEY);
    answerImport(record({ gold: 5 }));
    click('btnConfirmCancel');
    expect(store.data.get(KEY)).toBe(before);
    // The account was booted without a record, so it still has the starting gold of 150 and not
    // the 5 from the file.
    expect(state.gold).toBe(150);
  });

  it('reports a file too large for the store and changes nothing', () => {
    const { store, warnings } = booted();
    const before = [savedFields(), store.data.get(KEY)];
    answerImport(record({ gold: 5 }));
    // The store starts refusing only once the question is open, so the failure hits the write that
    // follows the confirmation.
    store.failOn.add('set');
    click('btnConfirmOk');
    expect(text('saveTip')).toBe('写入存档失败：手机存储空间已满');
    expect(warnings).toContain('写入存档失败');
    expect([savedFields(), store.data.get(KEY)]).toEqual(before);
    // A failed write must stop the import before the scene is rebuilt, or the worlds would no
    // longer match the progress that was kept.
    expect(rebuildSceneWorld).not.toHaveBeenCalled();
  });

  it('takes a file that starts with a byte order mark, as a text editor saves it', () => {
    const { store } = booted();
    // JSON.parse rejects a leading byte order mark, so it has to be removed before the text is
    // parsed.
    answerImport(`\uFEFF${record({ gold: 77 })}`);
    click('btnConfirmOk');
    expect(state.gold).toBe(77);
    // The stored text starts directly with the brace, so the mark is not carried into the record,
    // where it would break a later load.
    expect(store.data.get(KEY)!.startsWith('{"gold":77,')).toBe(true);
  });

  it('ignores an answer nobody asked for, and a second copy of one, leaving an open question alone', () => {
    const { store } = booted();
    const before = store.data.get(KEY);
    // A question from elsewhere is open and no file was asked for. The stray answer must not
    // replace it, so its action is still migrate afterwards.
    openConfirm('迁移？', '迁移存档', 'migrate', null, () => {});
    saveCallback().onImported(record({ gold: 5 }), '');
    expect(state.pendingConfirm?.action).toBe('migrate');
    click('btnConfirmCancel');
    answerImport(record({ gold: 6 }));
    click('btnConfirmCancel');
    // The first answer used up the request, so this copy with gold 7 opens no dialog even though
    // the earlier one was cancelled.
    saveCallback().onImported(record({ gold: 7 }), '');
    expect(shown('confirmMask')).toBe(false);
    expect([state.gold, store.data.get(KEY)]).toEqual([150, before]);
  });

  it('writes nothing and keeps the progress when the imported record cannot be shown', () => {
    const { store } = booted();
    const before = [savedFields(), store.data.get(KEY)];
    answerImport(record({ gold: 5 }));
    // Only the next redraw throws, so the import fails while showing the new record and later
    // redraws work again.
    vi.mocked(renderAll).mockImplementationOnce(() => { throw new TypeError('Cannot convert object to primitive value'); });
    click('btnConfirmOk');
    // The player sees the general reason for a bad file and not the text of the TypeError.
    expect(text('saveTip')).toBe('导入失败：这不是一份有效的存档文件');
    expect([savedFields(), store.data.get(KEY)]).toEqual(before);
  });

  it('shows the no-host tip without a picker', () => {
    // booted() returns the same host object the program looks up, so deleting the property here
    // removes the picker for the click below.
    delete booted().host.AndroidSave;
    click('btnImportSave');
    expect(text('saveTip')).toBe('当前环境无法选择文件，请在安卓客户端内导入。');
  });

  it('opens the dialog for an answer that comes while the panel is closed', () => {
    booted();
    // The hook before each test hid the panel, and a click from code still reaches a button inside
    // it. The dialog has its own mask and opens regardless.
    answerImport(record());
    expect(shown('saveMask')).toBe(false);
    expect(shown('confirmMask')).toBe(true);
  });
});

describe('delete', () => {
  it('returns the account to the starters and never offers the old save again', () => {
    const { store } = booted({ [KEY]: record({ gold: 5000, stage: 9 }) });
    // The tower floor is not among the saved fields, so putting back a record would not reset it.
    // Deleting has to bring it from 6 to 1 itself.
    state.towerFloor = 6;
    click('btnDeleteSave');
    expect(text('confirmText')).toBe('删除后当前账号的进度会清空、回到初始状态，且无法恢复。确定删除吗？');
    expect(text('btnConfirmOk')).toBe('确定删除');
    click('btnConfirmOk');
    expect([state.gold, state.tickets, state.expCards, state.stage, state.bestStage, state.towerBest, state.towerFloor]).toEqual([150, 3, 0, 1, 1, 0, 1]);
    expect(state.heroes.map((h) => h.clsId)).toEqual(['warrior', 'mage', 'ranger']);
    // The flag must be set by the deletion, otherwise an account that starts afresh could be
    // offered the legacy save at its next start.
    expect(store.data.get(`veldmark_recruit_migrated_v1_${ID}`)).toBe('1');
    // The key does not stay empty: a new record with the starting gold is written in place of the
    // deleted one.
    expect(JSON.parse(store.data.get(KEY)!).gold).toBe(150);
    expect(rebuildSceneWorld).toHaveBeenCalledOnce();
    expect(text('saveTip')).toBe('当前账号的存档已删除，已回到初始状态。');
  });

  it('reports a store that refuses to remove the record and leaves the progress', () => {
    const { store, warnings } = booted({ [KEY]: record({ gold: 5000 }) });
    // The refusal is set after the boot, so the account has a real record to lose. Neither the
    // record nor the progress in memory may change when removal fails.
    store.failOn.add('remove');
    const before = [savedFields(), store.data.get(KEY)];
    click('btnDeleteSave');
    click('btnConfirmOk');
    expect(text('saveTip')).toBe('删除存档失败：手机存储当前不可用');
    expect(warnings).toContain('删除存档失败');
    expect([savedFields(), store.data.get(KEY)]).toEqual(before);
    expect(rebuildSceneWorld).not.toHaveBeenCalled();
  });

  it('still deletes when only the migration flag cannot be written', () => {
    const { store, warnings } = booted({ [KEY]: record({ gold: 5000 }) });
    // The method is bound to the store because it is called below as a plain function, which would
    // otherwise lose its this.
    const realSet = store.setItem.bind(store);
    store.setItem = (k, v) => {
      // Only the flag's key is refused. Using failOn for "set" would also block the write of the
      // fresh record, which this test needs to succeed.
      if (k.startsWith('veldmark_recruit_migrated_v1_')) throw new Error('quota');
      realSet(k, v);
    };
    click('btnDeleteSave');
    click('btnConfirmOk');
    // The warning has the same text as for a failed removal, but here the deletion still runs to
    // its end and the tip reports success.
    expect(warnings).toContain('删除存档失败');
    expect(state.gold).toBe(150);
    expect(text('saveTip')).toBe('当前账号的存档已删除，已回到初始状态。');
  });

  it('does nothing without an account', () => {
    const { store } = setup('', { [KEY]: record() });
    click('btnDeleteSave');
    click('btnConfirmOk');
    // record() builds the same text at each call, so a fresh one can be compared with what was
    // stored at the start.
    expect(store.data.get(KEY)).toBe(record());
    expect(rebuildSceneWorld).not.toHaveBeenCalled();
  });
});
