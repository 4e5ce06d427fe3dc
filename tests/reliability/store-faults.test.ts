// @vitest-environment happy-dom
// A store that refuses reads (blocked storage), writes (quota) or removals, at every place the
// game touches it. The game must go on with the state in memory, say so only on the diagnostic
// output, and never write a fresh record over one it could not read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { seededRandom, setClock, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { setActiveOpenId } from '../../src/persistence/account';
import { SAVE_UNREADABLE_TEXT, loadState, saveState } from '../../src/persistence/save';
import { applyImportedSave } from '../../src/persistence/save-import';
import { deleteCurrentSave } from '../../src/persistence/save-delete';
import { exportCurrentSave } from '../../src/persistence/save-export';
import { offerLegacyMigration } from '../../src/persistence/migration';
import { createMemoryStore, setStore } from '../../src/platform/store';
import { recruitHero } from '../../src/model/recruit';
import { confirmOk } from '../../src/persistence/confirm';
// the dialog on the page shows the question
import '../../src/views/confirm-dialog';
import { onRank } from '../../src/modes/leaderboard';
import { settleSeasonIfNeeded } from '../../src/modes/season';
import { setModesTimer } from '../../src/platform/timer';
import { resetSceneHooks } from '../../src/scene/hooks';
import { bindConsent, ComplianceCallback } from '../../src/shell/consent';
import { setBootTimer } from '../../src/shell/boot';
import { setHostRoot, type HostObjects } from '../../src/platform/host';
import { agreeOnGate, loadPage, shown, text } from '../shell/page-fixture';
import { resetSeams } from '../seams';
import { wireRecords } from '../../src/shell/wiring';

// Runs once when the module loads, not before each test, so the per-test setup below starts from
// an already wired program.
wireRecords();

type Fault = 'get' | 'set' | 'remove';
const ID = 'acct-7';
const KEY = `veldmark_recruit_save_v1_${ID}`;
const FLAG = `veldmark_recruit_migrated_v1_${ID}`;
const LEGACY = 'veldmark_recruit_save_v1';
const SEASON = 'veldmark_season_v1';
const hero = (id: string) => ({ id, name: '凯尔', clsId: 'warrior', rarity: 'SR', mult: 1.75, level: 9, xp: 3, hp: 50 });
/**
 * Gold 777 and the single hero k1 differ from a fresh account, which has 150 gold and 3 heroes, so
 * the assertions can tell loaded progress from a new start. It stays a string so that an untouched
 * record can be compared exactly.
 */
const RECORD = JSON.stringify({ gold: 777, tickets: 0, expCards: 4, stage: 12, bestStage: 14, towerBest: 6, heroes: [hero('k1')], lineup: ['k1'] });

let store: ReturnType<typeof createMemoryStore>;
let warnings: string[];
let host: HostObjects;

// Setup ends at the gate, before the account is loaded: a test enters the game by calling pass
// itself, and can break the store first. The store holds the account's record but no migration
// flag.
beforeEach(() => {
  resetState();
  loadPage();
  resetSceneHooks();
  setRandomSource(seededRandom(3));
  setActiveOpenId('');
  store = createMemoryStore({ [KEY]: RECORD });
  setStore(store);
  warnings = [];
  setWarnSink((t) => warnings.push(t));
  // Both timers drop their callbacks, so nothing scheduled through them can run in the middle of a
  // test.
  setBootTimer(() => {});
  setModesTimer(() => {});
  host = { AndroidCompliance: { onConsent: () => {}, getOpenId: () => ID } };
  // Hands out the variable's current object at each call, so a test can add a bridge to host after
  // this setup.
  setHostRoot(() => host);
  bindConsent();
  agreeOnGate();
});
afterEach(resetSeams);

/**
 * Faults add up over several calls and stay until heal clears them all at once.
 */
const fail = (...faults: Fault[]) => faults.forEach((f) => store.failOn.add(f));
const heal = () => store.failOn.clear();
/**
 * Every boot goes through this callback; a second call is the player's retry.
 */
const pass = () => ComplianceCallback.onState(500, '');
/**
 * A copy is needed because the store changes its map in place: compared with itself, the map would
 * match whatever had been written.
 */
const snapshot = () => new Map(store.data);

describe('boot', () => {
  it.each<[string, Fault[]]>([
    ['reads', ['get']],
    ['reads, writes and removals', ['get', 'set', 'remove']],
  ])('stops at the gate when %s fail, writes nothing over the record, and loads it on the retry', (_n, faults) => {
    fail(...faults);
    const before = snapshot();
    expect(pass).not.toThrow();
    expect([shown('complianceMask'), text('complianceText')]).toEqual([true, SAVE_UNREADABLE_TEXT]);
    expect(store.data.get(KEY)).toBe(RECORD);
    expect(store.data.has(FLAG)).toBe(false);
    // With only reads failing, other keys may still be written, so the whole store is compared
    // only when writes are refused too.
    if (faults.includes('set')) expect(store.data).toEqual(before);
    expect(warnings.length).toBeGreaterThan(0);
    // In the reads-only case the store would accept this write. Only the save code's own refusal,
    // after a load that failed, keeps the record from being replaced by the state in memory.
    saveState();
    expect(store.data.get(KEY)).toBe(RECORD);

    heal();
    // The retry runs on the same page and state, so the earlier failure must leave nothing behind
    // that blocks loading.
    pass();
    expect(shown('complianceMask')).toBe(false);
    expect([state.gold, state.stage, state.heroes.map((h) => h.id)]).toEqual([777, 12, ['k1']]);
  });

  it.each<[string, Fault[], string[]]>([
    ['writes', ['set'], ['写入实名记录失败', '写迁移标记失败', '存档失败']],
    ['removals', ['remove'], []],
  ])('enters the game with the stored progress when %s fail', (_n, faults, expected) => {
    fail(...faults);
    pass();
    expect(shown('complianceMask')).toBe(false);
    expect(state.gold).toBe(777);
    if (faults.includes('set')) expect(store.data.get(KEY)).toBe(RECORD);
    // Checks a subset, so further warnings are allowed; for removals the expected list is empty
    // and this line demands nothing.
    expect(warnings).toEqual(expect.arrayContaining(expected));
  });
});

describe('during play', () => {
  beforeEach(() => pass());

  it('keeps a recruit made while writes fail, and writes it with the next save once they work', () => {
    fail('set');
    // The record has 0 tickets, so one is granted for the recruit.
    state.tickets = 1;
    expect(() => recruitHero(false)).not.toThrow();
    expect(state.heroes).toHaveLength(2);
    expect(warnings).toContain('存档失败');
    // Memory now holds two heroes and the store still one. The next save writes the whole state,
    // so the lost write needs no replay.
    expect(JSON.parse(store.data.get(KEY)!).heroes).toHaveLength(1);
    heal();
    saveState();
    expect(JSON.parse(store.data.get(KEY)!).heroes.map((h: { id: string }) => h.id)).toEqual(state.heroes.map((h) => h.id));
  });

  it('exports nothing and says so when reads fail, without touching the progress', () => {
    // Throws if the export gets as far as the host, which must not happen when there is no
    // readable record to hand over.
    host.AndroidSave = { export: () => { throw new Error('never called'); } };
    fail('get', 'set');
    expect(exportCurrentSave).not.toThrow();
    expect(text('saveTip')).toBe('还没有可导出的存档，先玩一会儿再来。');
    expect(state.gold).toBe(777);
  });
});

describe('import and delete', () => {
  const FILE = JSON.stringify({ gold: 5, heroes: [hero('f1')], lineup: ['f1'] });
  beforeEach(() => pass());

  it('reports a refused write and keeps both the progress and the record', () => {
    // The write has to succeed before memory is replaced. Otherwise gold would show 5 from the
    // file while the store still held 777.
    fail('set');
    applyImportedSave(FILE);
    expect(text('saveTip')).toBe('写入存档失败：手机存储空间已满');
    expect([state.gold, store.data.get(KEY)]).toEqual([777, RECORD]);
  });

  it('takes the written file as the progress when it cannot be read back, and keeps saving', () => {
    // The import's write works but reading it back does not, so the progress must come from the
    // file's own text. The guard against saving over an unread record must not engage here, or the
    // gold of 42 would never be stored.
    fail('get');
    applyImportedSave(FILE);
    expect(text('saveTip')).toBe('导入成功，进度已替换成文件里的存档。');
    expect(state.heroes.map((h) => h.id)).toEqual(['f1']);
    state.gold = 42;
    saveState();
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ gold: 42, heroes: [{ id: 'f1' }] });
  });

  it('leaves the progress when the record cannot be removed', () => {
    // The state is reset only after the record is gone; resetting first would leave the two
    // disagreeing.
    fail('remove');
    deleteCurrentSave();
    expect([state.gold, store.data.get(KEY)]).toEqual([777, RECORD]);
    expect(warnings).toContain('删除存档失败');
  });

  it.each<[string, Fault[]]>([
    ['reads', ['get']],
    ['writes', ['set']],
  ])('still starts the account afresh when %s fail after the removal', (_n, faults) => {
    fail(...faults);
    deleteCurrentSave();
    expect(text('saveTip')).toBe('当前账号的存档已删除，已回到初始状态。');
    expect([state.gold, state.heroes.length]).toEqual([150, 3]);
    heal();
    // The fresh state must be savable: an unreadable store during the restart may not leave saving
    // blocked for the new account.
    saveState();
    expect(JSON.parse(store.data.get(KEY)!).heroes).toHaveLength(3);
  });
});

describe('migration of the old save', () => {
  // Moves the record from the account's key to the old one, so the account has no save of its own.
  // The id is set directly because these tests call the migration without booting.
  beforeEach(() => {
    store.data.delete(KEY);
    store.data.set(LEGACY, RECORD);
    setActiveOpenId(ID);
  });

  it.each<[string, Fault[]]>([
    ['reads', ['get']],
    ['writes', ['set']],
    ['all operations', ['get', 'set', 'remove']],
  ])('continues the boot exactly once when %s fail, and keeps the old save', (_n, faults) => {
    let done = 0;
    fail(...faults);
    offerLegacyMigration(() => done++);
    // Whether a question is raised depends on the fault. If it is, it gets a yes; if not, the boot
    // must already have gone on by itself. Both ways the callback count is 1, since a second call
    // would boot twice.
    if (state.pendingConfirm) confirmOk();
    expect(done).toBe(1);
    expect(store.data.get(LEGACY)).toBe(RECORD);
    heal();
    if (faults.includes('get')) {
      // nothing was decided while the store was unreadable: the question comes at a later start
      expect(store.data.has(FLAG)).toBe(false);
      offerLegacyMigration(() => done++);
      expect(state.pendingConfirm?.action).toBe('migrate');
    }
  });
});

describe('seasons', () => {
  // Months count from 0 in Date, so 10 is November and 11 is December.
  const NOV = new Date(2026, 10, 20).getTime();
  const DEC = new Date(2026, 11, 3).getTime();

  it('does not replace an unread season record, and pays its reward once the store reads again', () => {
    // Booting in November makes the stored season the current one, so nothing is settled yet. The
    // clock then passes into December while reads fail.
    setClock(() => NOV);
    store.data.set(SEASON, JSON.stringify({ month: '2026-11', rank: 2, score: 30 }));
    pass();
    setClock(() => DEC);
    fail('get');
    // A December record written here would wipe out rank 2 of November before its reward was paid.
    onRank(true, 40, 3);
    expect(JSON.parse(store.data.get(SEASON)!)).toMatchObject({ month: '2026-11', rank: 2 });
    heal();
    const cards = state.expCards;
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(cards + 20);
    expect(JSON.parse(store.data.get(SEASON)!)).toMatchObject({ month: '2026-12', settled: '2026-11' });
  });

  it('plays on, and keeps the reward due, when the season record cannot be written', () => {
    // The clock is in December before the boot, so the November season falls due during it.
    setClock(() => DEC);
    store.data.set(SEASON, JSON.stringify({ month: '2026-11', rank: 30, score: 1 }));
    fail('set');
    expect(pass).not.toThrow();
    // Still the 4 cards of the record: a reward paid without its settlement being stored could be
    // paid again at the next start.
    expect(state.expCards).toBe(4);
    expect(warnings).toEqual(expect.arrayContaining(['赛季记录写入失败', '存档失败']));
    expect(loadState()).toBe('ok');
  });
});
