/*
 * Checks how the save record is read, repaired and written back, using a store that a test can
 * fill beforehand or make fail. A case usually starts with setup, which places record text under a
 * storage key; loadState then turns that text into the shared state object, and saveState writes
 * the state to the key of the active account. A load has to succeed for the active account before
 * saveState may write, so the order of the calls is part of what is tested. State, store and
 * random source are shared by the whole module, so what one case leaves behind can reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_STAGE, SAVE_FAILED_LINE, currentSaveKey, resetSaveFailedTip, loadRecordText, loadState, saveState, saveText } from '../../src/persistence/save';
import { setActiveOpenId } from '../../src/persistence/account';
import { resetStore } from '../../src/platform/store';
import { createHero, heroStats } from '../../src/model/heroes';
import { resetRandomSource, seededRandom, setRandomSource } from '../../src/platform/runtime';
import { activeHeroes, resetState, state } from '../../src/model/state';
import { hero, record, savedFields, setup } from './fixture';

/**
 * The key prefix followed by the account id that setup() uses when called without arguments: the
 * first-start case finds its record here.
 */
const KEY = 'veldmark_recruit_save_v1_tap-user-3456';

// Some cases install a random source that returns 0 for good; left in place, it would decide the
// draws of later cases.
afterEach(() => {
  resetStore();
  resetRandomSource();
});

describe('account scope', () => {
  it('touches neither state nor store without an account', () => {
    // The id is blank, and a record lies under the bare prefix. A key built from the trimmed id
    // without a check for blank would find that record and load it.
    const { store } = setup('   ', { veldmark_recruit_save_v1_: record() });
    state.gold = 77;
    expect(currentSaveKey()).toBe('');
    expect(loadState()).toBe('noAccount');
    // Without an account the save is dropped, so the list of keys below still holds just the one
    // placed there by hand.
    saveState();
    expect(state.gold).toBe(77);
    expect(state.heroes).toEqual([]);
    expect([...store.data.keys()]).toEqual(['veldmark_recruit_save_v1_']);
  });

  it('trims the identifier and appends it to the key as held', () => {
    // Only the outer blanks go; the one between "ab" and "c" belongs to the id and stays in the
    // key.
    setup('  ab c  ');
    expect(currentSaveKey()).toBe('veldmark_recruit_save_v1_ab c');
  });
});

describe('first start', () => {
  it('seeds the starters with the first-start values and writes a compact record', () => {
    const { store } = setup();
    expect(loadState()).toBe('ok');
    expect(state.heroes.map((h) => [h.clsId, h.rarity])).toEqual([['warrior', 'R'], ['mage', 'N'], ['ranger', 'N']]);
    expect(state.lineup).toEqual(state.heroes.map((h) => h.id));
    expect(state.heroes.every((h) => h.hp === heroStats(h).hpMax && h.level === 1)).toBe(true);
    expect([state.gold, state.tickets, state.expCards, state.stage, state.bestStage, state.towerBest]).toEqual([150, 3, 0, 1, 1, 0]);
    saveState();
    const text = store.data.get(KEY)!;
    expect(text).not.toMatch(/\s/);
    // JSON keeps the order in which keys were added, so this fixes both the set of saved fields
    // and their order. Other state, such as towerFloor, must not appear in the record.
    expect(Object.keys(JSON.parse(text))).toEqual(['gold', 'tickets', 'expCards', 'stage', 'bestStage', 'towerBest', 'heroes', 'lineup']);
    expect(Object.keys(JSON.parse(text).heroes[0])).toEqual(['id', 'name', 'clsId', 'rarity', 'mult', 'level', 'xp', 'hp']);
    expect(text).toContain(`"name":"${state.heroes[0]!.name}"`); // non-ASCII unescaped
    expect(text).toContain('"mult":1,'); // 1.0 written as 1
  });

  it('does not carry a previous account’s values into a new account', () => {
    const { store, warnings } = setup('first', { veldmark_recruit_save_v1_first: record({ gold: 999, tickets: 40, stage: 9 }) });
    loadState();
    expect(state.gold).toBe(999);
    // towerFloor is not a saved field, so no record could put it right. Loading the second account
    // has to set it back to 1 itself.
    state.towerFloor = 30;
    // Switching the account changes the key at once, but state still holds the 999 gold of the
    // first account until the next load.
    setActiveOpenId('second');
    // the first account's game may still save (a block crossed behind the gate) before the second loads
    saveState();
    expect(store.data.has('veldmark_recruit_save_v1_second')).toBe(false);
    // The refused save leaves a warning that the account's record has not been read yet.
    expect(warnings).toEqual(['存档失败：账号存档尚未读取']);
    loadState();
    expect([state.gold, state.tickets, state.stage, state.towerFloor, state.heroes.length]).toEqual([150, 3, 1, 1, 3]);
  });

  // Text that cannot be parsed and text that parses to null both count as no record, which gives
  // the first-start values: 150 gold and 3 tickets.
  it.each([
    ['not JSON', '{"gold":'],
    ['JSON null', 'null'],
    ['empty text', ''],
  ])('treats a record that is %s as no record', (_label, text) => {
    setup('tap-user-3456', { [KEY]: text });
    // 5 differs from the expected 150, so a load that left state untouched would not pass.
    state.gold = 5;
    expect(loadState()).toBe('ok');
    expect([state.gold, state.tickets, state.heroes.length]).toEqual([150, 3, 3]);
  });

  // These texts parse to something other than null, so a record exists but has none of the fields.
  // Each count then takes its missing-field value, 0 gold instead of 150, while the absent roster
  // still brings the three starters.
  it.each([
    ['an array', '[1,2]'],
    ['a bare number', '42'],
    ['a text', '"gold"'],
  ])('reads a record that is %s as one whose fields are all missing', (_label, text) => {
    setup('tap-user-3456', { [KEY]: text });
    state.gold = 5;
    expect(loadState()).toBe('ok');
    expect([state.gold, state.tickets, state.expCards, state.stage, state.bestStage, state.towerBest]).toEqual([0, 0, 0, 1, 1, 0]);
    expect(state.heroes.map((h) => h.clsId)).toEqual(['warrior', 'mage', 'ranger']);
    expect(state.lineup).toEqual(state.heroes.map((h) => h.id));
  });
});

describe('repairs on load', () => {
  // Counts are converted to numbers, rounded with halves going up, then bounded: 10.5 becomes 11
  // and 1.2 becomes 1. What is unreadable or infinite becomes 0, or 1 for a stage. Gold alone may
  // stay negative. The best stage is raised to the stage when lower: "2.5" gives stage 3, while
  // 2.4 rounds to 2 and is lifted to 3.
  it.each([
    ['stage as text', { stage: '3' }, { stage: 3 }],
    ['stage 0', { stage: 0 }, { stage: 1, bestStage: 6 }],
    ['missing stage', { stage: undefined, bestStage: undefined }, { stage: 1, bestStage: 1 }],
    ['best stage below stage', { bestStage: 2, stage: 5 }, { bestStage: 5 }],
    ['negative cards', { expCards: -4 }, { expCards: 0 }],
    ['negative gold is kept', { gold: -20 }, { gold: -20 }],
    ['non-numeric tickets', { tickets: 'lots' }, { tickets: 0 }],
    ['negative best floor', { towerBest: -3 }, { towerBest: 0 }],
    ['infinite-looking text', { gold: '1e999' }, { gold: 0 }],
    ['fractional stage', { stage: 1.5, bestStage: 0 }, { stage: 2, bestStage: 2 }],
    ['fractional stage as text', { stage: '2.5', bestStage: 2.4 }, { stage: 3, bestStage: 3 }],
    ['fractional counts', { gold: 10.5, tickets: 1.2, expCards: 2.5, towerBest: 0.5 }, { gold: 11, tickets: 1, expCards: 3, towerBest: 1 }],
    ['stage beyond 2^53', { stage: 2 ** 60, bestStage: 1e300, towerBest: 1e308 }, { stage: MAX_STAGE, bestStage: MAX_STAGE, towerBest: MAX_STAGE }],
  ])('%s', (_label, over, expected) => {
    setup('tap-user-3456', { [KEY]: record(over) });
    loadState();
    expect(state).toMatchObject(expected);
  });

  it('heals fallen heroes and clamps hit points to the maximum', () => {
    // The maximum of this hero is 120. Zero and missing hit points become full, 5000 is cut to
    // 120, and the text "50" is read as 50.
    const heroes = [hero({ id: 'a', hp: 0 }), hero({ id: 'b', hp: 5000 }), hero({ id: 'c', hp: '50' }), hero({ id: 'd', hp: undefined })];
    setup('tap-user-3456', { [KEY]: record({ heroes, lineup: ['a'] }) });
    loadState();
    expect(state.heroes.map((h) => h.hp)).toEqual([120, 120, 50, 120]);
  });

  // Entries that are not text and repeated ids are dropped, and the list ends up with at most
  // three ids that name a hero. Stale ids keep their place without using a slot: in gone, a, b,
  // gone2, c, d the third hero is c, so d goes and both stale ids stay. When no id names a hero,
  // the first three of the roster step in.
  it.each([
    ['only missing ids', ['x', 'y'], ['a', 'b', 'c']],
    ['not an array', 'a', ['a', 'b', 'c']],
    ['one valid, one stale', ['gone', 'b'], ['gone', 'b']],
    ['non-text entries dropped', [7, 'c', null], ['c']],
    ['more heroes than slots', ['d', 'c', 'b', 'a'], ['d', 'c', 'b']],
    ['stale entries among more than three', ['gone', 'a', 'b', 'gone2', 'c', 'd'], ['gone', 'a', 'b', 'gone2', 'c']],
    ['a hero named twice', ['a', 'a', 'b', 'a', 'c', 'd'], ['a', 'b', 'c']],
  ])('lineup with %s', (_label, lineup, expected) => {
    const heroes = ['a', 'b', 'c', 'd'].map((id) => hero({ id }));
    setup('tap-user-3456', { [KEY]: record({ heroes, lineup }) });
    loadState();
    expect(state.lineup).toEqual(expected);
  });

  it('gives later heroes of a repeated id fresh ids and keeps the lineup on the first', () => {
    // generated rosters: ids drawn from a small pool, so most repeat; levels tell the heroes apart
    const draw = seededRandom(5);
    for (let n = 0; n < 40; n++) {
      // h1_0 and h2_0 have the form of generated ids, so a fresh id can clash with a stored one as
      // well as with another fresh one.
      const pool = ['a', 'b', 'c', 'h1_0', 'h2_0'];
      const heroes = Array.from({ length: 1 + Math.floor(draw() * 9) }, (_, i) => hero({ id: pool[Math.floor(draw() * 5)], level: i + 1 }));
      const lineup = Array.from({ length: Math.floor(draw() * 6) }, () => pool[Math.floor(draw() * 5)]);
      setup('tap-user-3456', { [KEY]: record({ heroes, lineup }) });
      setRandomSource(() => 0); // a fresh counter would make h1_0, h2_0, … again
      loadState();
      const ids = state.heroes.map((h) => h.id);
      expect(new Set(ids).size).toBe(ids.length);
      const firsts = new Map<string, number>();
      // The right side runs only for an id not yet seen, so the map holds first positions: a, b, a
      // gives a at 0 and b at 1, and the third hero must get a fresh id.
      heroes.forEach((h, i) => firsts.has(h.id as string) || firsts.set(h.id as string, i));
      state.heroes.forEach((h, i) => {
        const original = heroes[i]!.id as string;
        if (firsts.get(original) === i) expect(h.id).toBe(original);
        else expect(h.id).toMatch(/^h\d+_\d+$/);
        expect(h.level).toBe(i + 1);
      });
      // every lineup id still names the first hero that carried it, and a stale one stays stale
      if (!lineup.some((id) => firsts.has(id!))) expect(state.lineup).toEqual(state.heroes.slice(0, 3).map((h) => h.id));
      else for (const id of state.lineup) expect(state.heroes.find((h) => h.id === id)?.level).toBe(firsts.has(id) ? firsts.get(id)! + 1 : undefined);
      // The lineup may hold stale ids besides the valid ones, but no more than three heroes can
      // come out of it.
      expect(activeHeroes().length).toBeLessThanOrEqual(3);
    }
  });

  it('keeps ids apart over many restarts with recruits in between', () => {
    setup('tap-user-3456');
    setRandomSource(() => 0); // the worst case: every run draws the same ids
    loadState();
    for (let start = 0; start < 50; start++) {
      const text = saveText();
      resetState(); // a program start: the counter begins again
      // The record goes in before the recruits are made, because the ids it brings are the ones
      // the new heroes must avoid.
      loadRecordText(text);
      state.heroes.push(createHero(), createHero());
    }
    const ids = state.heroes.map((h) => h.id);
    // Three starters plus two recruits in each of 50 rounds make 103.
    expect(ids).toHaveLength(103);
    expect(new Set(ids).size).toBe(103);
  });

  it('fills the lineup with the whole roster when it is smaller than three', () => {
    setup('tap-user-3456', { [KEY]: record({ heroes: [hero({ id: 'a' }), hero({ id: 'b' })], lineup: [] }) });
    loadState();
    expect(state.lineup).toEqual(['a', 'b']);
  });

  it('gives the starters but keeps the stored values when heroes is empty', () => {
    // An empty roster is not a missing record: 999 gold and stage 7 survive, and only the heroes
    // and the lineup are replaced.
    setup('tap-user-3456', { [KEY]: record({ heroes: [], gold: 999, stage: 7, lineup: ['gone'] }) });
    loadState();
    expect(state.heroes).toHaveLength(3);
    expect(state.lineup).toEqual(state.heroes.map((h) => h.id));
    expect([state.gold, state.stage]).toEqual([999, 7]);
  });

  // Converting an object whose toString is not a function throws, so the first row needs a guarded
  // conversion. Level 0.2 rounds to 0 and is raised to 1. In the last row the multiplier must
  // become a number before the hit points are clamped: 120 × 1.3 gives a maximum of 156, which
  // cuts 999 to 156.
  it.each([
    ['an odd-object experience', { xp: { toString: 0 } }, { xp: 0 }],
    ['experience as text', { xp: '12' }, { xp: 12 }],
    ['fractional experience', { xp: 12.5 }, { xp: 13 }],
    ['negative experience', { xp: -3 }, { xp: 0 }],
    ['fractional level', { level: 2.5 }, { level: 3 }],
    ['level as text', { level: '3' }, { level: 3 }],
    ['level below one', { level: 0.2 }, { level: 1 }],
    ['fractional hit points', { hp: 50.5 }, { hp: 51 }],
    ['multiplier as text', { mult: '1.3', hp: 999 }, { mult: 1.3, hp: 156 }],
  ])('repairs a hero with %s into the form the rules take', (_label, over, expected) => {
    setup('tap-user-3456', { [KEY]: record({ heroes: [hero(over)] }) });
    loadState();
    expect(state.heroes[0]).toMatchObject(expected);
  });

  // Unreadable experience can fall back to 0, but an unknown class or rarity, or an unreadable
  // level or multiplier, leaves no usable stats, so the whole entry goes.
  it('drops hero entries the tables cannot read', () => {
    const heroes = [
      hero({ id: 'ok' }),
      hero({ id: 'cls', clsId: 'bard' }),
      hero({ id: 'rar', rarity: 'UR' }),
      hero({ id: 'lvl', level: 'x' }),
      hero({ id: 'mult', mult: null }),
      'a hero',
      null,
    ];
    // The lineup also names a hero that is dropped, so the load has to cope with an id whose hero
    // has just gone.
    setup('tap-user-3456', { [KEY]: record({ heroes, lineup: ['cls', 'ok'] }) });
    expect(loadState()).toBe('ok');
    expect(state.heroes.map((h) => h.id)).toEqual(['ok']);
    expect(Number.isFinite(heroStats(state.heroes[0]!).atk)).toBe(true);
  });
});

describe('write and load', () => {
  it('round-trips the eight fields and keeps extra hero fields', () => {
    const { store } = setup('tap-user-3456', {
      [KEY]: record({ heroes: [hero({ id: 'a', hp: 60, skin: 'gold', level: 3, xp: 12 })], gold: 321 }),
    });
    loadState();
    const before = savedFields();
    saveState();
    const written = store.data.get(KEY)!;
    expect(JSON.parse(written).heroes[0].skin).toBe('gold');
    // Emptying the state makes sure that the values compared below came from the store.
    state.gold = 0;
    state.heroes = [];
    loadState();
    expect(savedFields()).toEqual(before);
    // Loading a written record and writing it again gives the same text, so the repairs change
    // nothing in a record that is already sound.
    expect(saveText()).toBe(written);
  });

  it('warns and keeps the state when the store refuses the write', () => {
    const { store, warnings } = setup();
    loadState();
    store.failOn.add('set');
    const before = savedFields();
    saveState();
    expect(warnings).toEqual(['存档失败']);
    expect(savedFields()).toEqual(before);
  });

  it('tells the player once, in the scene log, that saving fails', () => {
    const { store } = setup();
    // Whether the player has been told is remembered between cases, and the case above has already
    // failed a save; without this the line might not appear.
    resetSaveFailedTip();
    loadState();
    store.failOn.add('set');
    for (let i = 0; i < 3; i++) saveState();
    store.failOn.delete('set');
    saveState();
    expect(state.scene.logs.daily).toEqual([SAVE_FAILED_LINE]);
  });

  it('never writes over a record it could not read, until a read succeeds', () => {
    const { store, warnings } = setup('tap-user-3456', { [KEY]: record({ gold: 4242 }) });
    store.failOn.add('get');
    state.gold = 1;
    // An unreadable store must be told apart from an empty one. Treated as a first start, it would
    // let the next save replace the 4242 gold with starting values.
    expect(loadState()).toBe('unreadable');
    expect(state.gold).toBe(1);
    saveState();
    expect(JSON.parse(store.data.get(KEY)!).gold).toBe(4242);
    expect(warnings[0]).toBe('读取存档失败');
    store.failOn.delete('get');
    // The successful read lifts the block on writing, so the save below goes through.
    expect(loadState()).toBe('ok');
    state.gold = 5;
    saveState();
    expect(JSON.parse(store.data.get(KEY)!).gold).toBe(5);
  });
});
