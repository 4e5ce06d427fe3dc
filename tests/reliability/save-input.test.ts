// Any text at all may sit under the save key or arrive as an import file: a hand-edited file, a
// truncated write, another program's data. Load and the import check must take all of it.
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MAX_STAGE, loadState, saveState, saveText } from '../../src/persistence/save';
import { checkSavePayload, onImported } from '../../src/persistence/save-import';
import { resetStore } from '../../src/platform/store';
import { resetRandomSource } from '../../src/platform/runtime';
import { addXp, dismissCards, heroPower, heroStats, levelUpCost, xpNeed } from '../../src/model/heroes';
import { HERO_LEVEL_MAX, HERO_MULT_MAX, MAX_COUNT } from '../../src/model/limits';
import { dismissHero, dismissTip, upgradeHero, useExpCard } from '../../src/model/roster';
import type { Hero } from '../../src/model/types';
import { classRow, LINEUP_LIMIT, rarityRow } from '../../src/model/constants';
import { activeHeroes, state } from '../../src/model/state';
import { setup } from '../persistence/fixture';
import { hostileHero, hostileRecord, hostileValue, objectText, valueText } from './arbitraries';
import { onLastRank, settleSeasonIfNeeded } from '../../src/modes/season';
import { resetModesTimer, setModesTimer } from '../../src/platform/timer';
import { resetClock, setClock } from '../../src/platform/runtime';

/**
 * The tail repeats the id the tests hand to setup, 'tap-user-3456'. Change the two together, or
 * the seeded text no longer sits under the key that the load reads.
 */
const KEY = 'veldmark_recruit_save_v1_tap-user-3456';
const NUMBERS = ['gold', 'tickets', 'expCards', 'stage', 'bestStage', 'towerBest'] as const;

afterEach(() => {
  resetStore();
  resetRandomSource();
});

/** Everything a loaded state must hold, whatever the record was. */
function expectSoundState(): void {
  // whole numbers: a fractional stage indexes no enemy or theme, and no screen could be built
  for (const f of NUMBERS) expect(Number.isSafeInteger(state[f]), f).toBe(true);
  // Stage has a range of its own, and bestStage may not fall behind it. For gold and tickets the
  // whole-number check above is the only one here: tickets may be negative, as the magnitude tests
  // below expect -MAX_COUNT.
  expect(state.stage).toBeGreaterThanOrEqual(1);
  expect(state.stage).toBeLessThanOrEqual(MAX_STAGE);
  expect(state.bestStage).toBeGreaterThanOrEqual(state.stage);
  expect(state.expCards).toBeGreaterThanOrEqual(0);
  expect(state.towerBest).toBeGreaterThanOrEqual(0);

  expect(state.heroes.length).toBeGreaterThan(0);
  // collected rather than asserted one by one: a roster may hold thousands of heroes
  const bad: string[] = [];
  for (const hero of state.heroes) {
    const stats = heroStats(hero);
    const numbers = [stats.hpMax, stats.atk, stats.cd, hero.level, hero.mult, hero.hp];
    if (typeof hero.id !== 'string' || typeof hero.name !== 'string') bad.push(`${String(hero.id)}: id or name not text`);
    if (!classRow(hero.clsId) || !rarityRow(hero.rarity)) bad.push(`${hero.id}: no table row`);
    // Number.isFinite converts nothing, so a number still held as text is reported too. This is
    // the only check on stats.cd, which need not be whole.
    if (!numbers.every(Number.isFinite)) bad.push(`${hero.id}: stats ${numbers.join('/')}`);
    if (![hero.level, hero.xp, hero.hp].every(Number.isInteger) || hero.xp < 0) bad.push(`${hero.id}: level/xp/hp ${hero.level}/${String(hero.xp)}/${hero.hp}`);
    // Written as a negated condition on purpose: a comparison with NaN is false, so NaN lands in
    // the list, where a plain hp > hpMax would let it through. Zero hit points are allowed.
    if (!(stats.hpMax > 0 && hero.hp >= 0 && hero.hp <= stats.hpMax)) bad.push(`${hero.id}: hp ${hero.hp} of ${stats.hpMax}`);
    // every figure the screen shows or the save writes is a whole number held exactly
    const figures = { hpMax: stats.hpMax, atk: stats.atk, power: heroPower(hero), cost: levelUpCost(hero), refund: dismissCards(hero), level: hero.level, xp: hero.xp, need: xpNeed(hero.level) };
    for (const [k, v] of Object.entries(figures)) if (!Number.isSafeInteger(v) || v < 0) bad.push(`${hero.id}: ${k} ${v}`);
    if (hero.level > HERO_LEVEL_MAX || hero.mult > HERO_MULT_MAX) bad.push(`${hero.id}: level ${hero.level}, mult ${hero.mult}`);
  }
  // Comparing with an empty list makes a failure print every complaint at once, each with its hero
  // id.
  expect(bad).toEqual([]);

  const ids = new Set(state.heroes.map((h) => h.id));
  // a repeated id would let one card's buttons act on another hero
  expect(ids.size).toBe(state.heroes.length);
  expect(state.lineup.every((id) => typeof id === 'string')).toBe(true);
  // The lineup itself may still hold unknown or repeated ids. What counts is that at least one
  // names a hero on the roster, so that somebody can be fielded.
  expect(state.lineup.some((id) => ids.has(id))).toBe(true);
  const fielded = activeHeroes();
  // The set compares heroes by reference: a lineup of a, a, a must come out as one fielded hero,
  // not three.
  expect(new Set(fielded).size).toBe(fielded.length);
  expect(fielded.length).toBeLessThanOrEqual(LINEUP_LIMIT);
}

/** Load `text` as the stored record, check the state, then write, load and write again. */
function loadsSoundly(text: string): void {
  const { store } = setup('tap-user-3456', { [KEY]: text });
  // 'ok' is expected even for text that is not JSON. The megabyte of x below takes this path and
  // ends with a roster of three heroes.
  expect(loadState()).toBe('ok');
  expectSoundState();
  const written = saveText();
  expect(() => JSON.parse(written)).not.toThrow();
  store.data.set(KEY, written);
  expect(loadState()).toBe('ok');
  // Repairs belong to the first load only, so a second load must change nothing. Hit points of
  // -30, for example, become the full value at once, are written as that, and must come back the
  // same.
  expect(saveText()).toBe(written);
}

function importCheckHolds(text: string): void {
  // The answer is a message, empty when the text is accepted. Both verdicts pass here; only a
  // throw or a result that is not text fails.
  expect(typeof checkSavePayload(text)).toBe('string');
  expect(() => onImported(text, '')).not.toThrow();
}

describe('any stored record or import file', () => {
  it.each([
    ['any text', fc.string({ maxLength: 200 })],
    ['any JSON text', fc.json({ maxDepth: 4 })],
    ['any JSON value with a heroes array', hostileValue.map((v) => objectText([['heroes', JSON.stringify([v])]]))],
    ['records with hostile fields', hostileRecord],
  ])('%s loads into a sound state and passes through the import check without throwing', (_name, arb) => {
    // The cast gives the rows, whose generators differ in type, one common type. Each row gets 300
    // runs, and a failing text is shrunk by fast-check before it is reported.
    fc.assert(
      fc.property(arb as fc.Arbitrary<string>, (text) => {
        loadsSoundly(text);
        importCheckHolds(text);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every readable hero and its extra fields, own-property names included, through write and load', () => {
    fc.assert(
      fc.property(fc.array(hostileHero, { minLength: 1, maxLength: 6 }), (heroes) => {
        // The heroes arrive as JSON texts and are joined by hand. A key such as __proto__ thus
        // reaches the parser as written, whereas in an object literal it would set the prototype
        // and vanish from the text.
        const text = objectText([['heroes', `[${heroes.join(',')}]`]]);
        const { store } = setup('tap-user-3456', { [KEY]: text });
        loadState();
        // The first save is the yardstick, not the seeded text, because the load may repair values
        // and so change what is written.
        const first = saveText();
        store.data.set(KEY, first);
        loadState();
        expect(saveText()).toBe(first);
      }),
      { numRuns: 300 },
    );
  });
});

describe('magnitudes beyond any play, from a file', () => {
  it.each([
    ['a huge experience', { xp: 1e300, level: 1 }],
    ['a level past exact counting', { xp: 1e30, level: 2 ** 60 }],
    ['a large but countable experience', { xp: 30 * 5000 * 5001, level: 1 }],
    ['a vast multiplier with vast experience', { xp: 1e308, level: 2, mult: 5.467595269072848e177 }],
    ['levels where the hit points once overflowed', { xp: 2.3e307, level: 7e153, mult: 1.01 }],
    ['the largest double everywhere', { xp: Number.MAX_VALUE, level: Number.MAX_VALUE, mult: Number.MAX_VALUE }],
  ])('%s: loads at the bounds, a card and a bought level stop there, and the record reloads to itself', (_n, over) => {
    // The row's fields are spread last, so they win over the defaults. Every row must bring its
    // own xp, which has no default here.
    const text = JSON.stringify({ gold: 1e300, expCards: 1e308, tickets: -1e308, heroes: [{ id: 'a', name: 'n', clsId: 'rogue', rarity: 'N', mult: 1, hp: 1, ...over }], lineup: ['a'] });
    const { store } = setup('tap-user-3456', { [KEY]: text });
    loadState();
    // Counts are cut to the limit on both sides: 1e300 becomes MAX_COUNT, -1e308 becomes
    // -MAX_COUNT.
    expect([state.gold, state.expCards, state.tickets]).toEqual([MAX_COUNT, MAX_COUNT, -MAX_COUNT]);
    useExpCard('a');
    upgradeHero('a');
    const hero = state.heroes[0]!;
    expect(hero.level).toBeLessThanOrEqual(HERO_LEVEL_MAX);
    expect(hero.mult).toBeLessThanOrEqual(HERO_MULT_MAX);
    expectSoundState();
    const written = saveText();
    store.data.set(KEY, written);
    loadState();
    expect(saveText()).toBe(written);
    // A starting roster would also reload to itself, so the id shows that the hero from the file
    // survived.
    expect(state.heroes.map((h) => h.id)).toEqual(['a']);
  });

  it('counts levels exactly up to the top level and keeps no experience there', () => {
    setup();
    const hero = { id: 'a', name: 'n', clsId: 'rogue', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 1 } as Hero;
    // Levels 1 to 50 cost 30 times their number: 30 × 1275 = 38250. With 17 more, the hero gains
    // 50 levels, stands at 51 and keeps 17. addXp returns the levels gained, not the level
    // reached.
    expect(addXp(hero, 30 * (50 * 51) / 2 + 17)).toBe(50);
    expect([hero.level, hero.xp]).toEqual([51, 17]);
    expect(addXp(hero, 1e300)).toBe(HERO_LEVEL_MAX - 51);
    expect([hero.level, hero.xp]).toEqual([HERO_LEVEL_MAX, 0]);
  });

  it('at the top level neither gold nor a card buys more, and dismissing pays a whole refund', () => {
    const top = { id: 't', name: 't', clsId: 'mage', rarity: 'SSR', mult: HERO_MULT_MAX, level: HERO_LEVEL_MAX, xp: 0, hp: 1 };
    const other = { ...top, id: 'o' };
    // One card below the limit leaves room for a single card, so any larger refund must be cut to
    // MAX_COUNT. The second hero is the one in the lineup, so a fielded hero remains once 't' is
    // dismissed.
    setup('tap-user-3456', { [KEY]: JSON.stringify({ gold: MAX_COUNT, expCards: MAX_COUNT - 1, heroes: [top, other], lineup: ['o'] }) });
    loadState();
    upgradeHero('t');
    useExpCard('t');
    expect([state.gold, state.expCards, state.heroes[0]!.level]).toEqual([MAX_COUNT, MAX_COUNT - 1, HERO_LEVEL_MAX]);
    // The digits must run straight up to the bracket, so a fraction or a figure such as 1e+21
    // fails.
    expect(dismissTip(state.heroes[0]!)).toMatch(/^返还经验卡 ×\d+（/);
    dismissHero('t');
    expect(state.expCards).toBe(MAX_COUNT);
    expectSoundState();
  });
});

describe('any season record', () => {
  afterEach(() => {
    resetModesTimer();
    resetClock();
    state.seasonSettling = null;
  });

  it('settles without throwing, pays at most one tier, and writes only records that parse', () => {
    // The month texts carry their own quotes because objectText takes values as JSON text. Against
    // the clock set below, "2026-11" is the month just ended and "2026-12" the current one.
    const season = fc.oneof(
      fc.string({ maxLength: 80 }),
      fc.json({ maxDepth: 3 }),
      fc.record({ month: fc.oneof(fc.constantFrom('"2026-11"', '"2026-12"', '""'), valueText), rank: valueText, score: valueText, settled: valueText })
        .map((r) => objectText(Object.entries(r))),
    );
    fc.assert(
      fc.property(season, hostileValue, (text, answer) => {
        const { store } = setup('tap-user-3456', { veldmark_season_v1: text });
        const timers: (() => void)[] = [];
        // Callbacks are collected instead of waited for, and run by hand once the rank answer is
        // in.
        setModesTimer((run) => timers.push(run));
        // Months count from zero in Date, so 11 is December.
        setClock(() => new Date(2026, 11, 3).getTime());
        loadState();
        // Counted after the load, which sets the cards itself; the difference is then the payout
        // alone.
        const cards = state.expCards;
        settleSeasonIfNeeded();
        onLastRank(true, answer, answer);
        timers.splice(0).forEach((run) => run());
        // Zero means nothing was paid. The top tier paid twice would give 40, which is not in the
        // list.
        expect([0, 2, 5, 10, 20]).toContain(state.expCards - cards);
        expect(state.seasonSettling).toBeNull();
        const stored = store.data.get('veldmark_season_v1');
        // A record left untouched is exempt, since the seeded text need not be JSON itself.
        if (stored !== undefined && stored !== text) expect(() => JSON.parse(stored)).not.toThrow();
        expectSoundState();
      }),
      { numRuns: 300 },
    );
  });
});

describe('nasty records', () => {
  const good = '{"id":"a","name":"凯尔","clsId":"warrior","rarity":"R","mult":1.3,"level":2,"xp":5,"hp":40}';
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Each case holds a label, the stored text and a check, which receives the text saved after the
  // load.
  const cases: [string, string, (s: string) => void][] = [
    ['__proto__ and constructor keys on record and hero',
      '{"__proto__":{"gold":999},"constructor":{"prototype":{"x":1}},"gold":5,"heroes":[{"__proto__":{"hp":1},"constructor":7,"toString":1,' + good.slice(1) + '],"lineup":["a"]}',
      (s) => {
        expect(state.gold).toBe(5);
        // Had the nested prototype object been merged into a real one, every plain object would
        // now show x.
        expect(({} as Record<string, unknown>).x).toBeUndefined();
        const hero = JSON.parse(s).heroes[0];
        // JSON.parse makes __proto__ an ordinary own key, so Object.keys can list it if it
        // survived the save.
        expect(Object.keys(hero)).toEqual(expect.arrayContaining(['__proto__', 'constructor', 'toString']));
        expect(hero.toString).toBe(1);
      }],
    ['numbers as text', '{"gold":" 12 ","stage":"3","bestStage":"1e2","expCards":"-4","towerBest":"Infinity","heroes":[' + good + '],"lineup":["a"]}',
      () => expect([state.gold, state.stage, state.bestStage, state.expCards, state.towerBest]).toEqual([12, 3, 100, 0, 0])],
    ['a name, id or xp that is an object',
      '{"heroes":[{"id":"b","name":{"toString":0},"clsId":"mage","rarity":"N","mult":1,"level":1,"xp":0,"hp":1},' +
        '{"id":{"x":1},"name":"n","clsId":"mage","rarity":"N","mult":1,"level":1,"xp":0,"hp":1},' + good + '],"lineup":["b","a"]}',
      () => expect(state.heroes.map((h) => h.id)).toEqual(['a'])],
    ['stats that would overflow load at the bounds; stats that vanish drop the hero',
      '{"heroes":[{"id":"x","name":"x","clsId":"mage","rarity":"N","mult":1e308,"level":1,"xp":0,"hp":1},' +
        '{"id":"y","name":"y","clsId":"mage","rarity":"N","mult":-1,"level":1,"xp":0,"hp":1},' +
        '{"id":"z","name":"z","clsId":"mage","rarity":"N","mult":1,"level":1e308,"xp":0,"hp":1},' + good + ']}',
      () => expect(state.heroes.map((h) => [h.id, h.mult, h.level])).toEqual([['x', HERO_MULT_MAX, 1], ['z', 1, HERO_LEVEL_MAX], ['a', 1.3, 2]])],
    ['negative hit points load as a fallen hero does, at full', '{"heroes":[' + good.replace('"hp":40', '"hp":-30') + ']}',
      () => expect(state.heroes[0]!.hp).toBe(heroStats(state.heroes[0]!).hpMax)],
    ['one hero named three times in the lineup', '{"heroes":[' + good + '],"lineup":["a","a","a"]}',
      () => expect(activeHeroes()).toHaveLength(1)],
    ['huge arrays', `{"heroes":[${Array(20000).fill(good).join(',')}],"lineup":${JSON.stringify(Array(20000).fill('a'))}}`,
      () => expect(state.heroes).toHaveLength(20000)],
    ['deep nesting as a record', deep(100000), () => expect(state.heroes).toHaveLength(3)],
    ['deep nesting inside a hero, which could never be written back',
      '{"heroes":[' + good.slice(0, -1) + ',"deep":' + deep(100000) + '}],"gold":7}',
      () => {
        // Only the field that nests too deeply is dropped; the gold and the hero around it stay.
        expect(state.gold).toBe(7);
        expect(state.heroes.map((h) => h.id)).toEqual(['a']);
        expect(state.heroes[0]).not.toHaveProperty('deep');
      }],
    ['a megabyte of text', 'x'.repeat(1 << 20), () => expect(state.heroes).toHaveLength(3)],
    ['a megabyte name', '{"heroes":[' + good.replace('凯尔', 'é'.repeat(1 << 20)) + ']}',
      () => expect(state.heroes[0]!.name).toHaveLength(1 << 20)],
  ];

  it.each(cases)('%s', (_name, text, extra) => {
    loadsSoundly(text);
    importCheckHolds(text);
    // Loaded afresh, so the check sees the result of a single load and not what the reload and the
    // import call left behind.
    setup('tap-user-3456', { [KEY]: text });
    loadState();
    extra(saveText());
  });
});

describe('an extra hero field nested just within what the load can write', () => {
  // The closing brace is left off so that withDeep can append one more field.
  const start = '{"id":"a","name":"凯尔","clsId":"warrior","rarity":"R","mult":1.3,"level":2,"xp":5,"hp":40';
  const withDeep = (n: number) => `{"heroes":[${start},"deep":${'['.repeat(n)}${']'.repeat(n)}}]}`;
  /** Runs `run` under `frames` more calls, as a save from a click or a host callback is. */
  const deeper = (frames: number, run: () => void): void => (frames === 0 ? run() : deeper(frames - 1, run));

  it('is still written by every later save, from a deeper call than the load', () => {
    // the deepest field the load keeps: the engine's limit lies at the load's own depth
    let lo = 1;
    let hi = 200_000;
    while (lo < hi) {
      // Rounding up keeps the search moving: with lo 1 and hi 2, rounding down would try 1 again
      // for ever. Depths up to lo count as kept, those above hi as dropped.
      const mid = Math.ceil((lo + hi) / 2);
      setup('tap-user-3456', { [KEY]: withDeep(mid) });
      loadState();
      if ('deep' in state.heroes[0]!) lo = mid;
      else hi = mid - 1;
    }
    // The last depth tried may have been one that was dropped, so the record is seeded again at
    // the depth found.
    const { store, warnings } = setup('tap-user-3456', { [KEY]: withDeep(lo) });
    loadState();
    deeper(300, () => saveState());
    expect(warnings).toEqual([]);
    // saveText runs here at the shallow depth, so the record written 300 calls down is compared
    // with one made under easier conditions.
    expect(store.data.get(KEY)).toBe(saveText());
  });
});

