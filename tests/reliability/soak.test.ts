// Two hours of simulated play on each side, seeded, checked after every step: nothing turns NaN,
// hit points stay in bounds, the scene never holds more than it may, and every save written on
// the way parses and loads back to the same progress.
import { afterAll, describe, expect, it } from 'vitest';
import { LINEUP_LIMIT, REVIVE_GOLD_COST } from '../../src/model/constants';
import { heroStats, levelUpCost } from '../../src/model/heroes';
import { resetRandomSource, seededRandom, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { activeHeroes, resetState, state } from '../../src/model/state';
import { upgradeHero } from '../../src/model/roster';
import { setActiveOpenId } from '../../src/persistence/account';
import { checkSavePayload } from '../../src/persistence/save-import';
import { currentSaveKey, loadRecordText, saveState, saveText, seedState } from '../../src/persistence/save';
import { createMemoryStore, resetStore, setStore } from '../../src/platform/store';
import { reviveByGold, retreat } from '../../src/modes/defeat';
import { BLOCK_GUILD, HANG_EXIT_GX, SCENE_LOG_LENGTH } from '../../src/scene/constants';
import { resetSceneHooks } from '../../src/scene/hooks';
import { updateSceneWorld } from '../../src/scene/step';
import { buildSceneWorld } from '../../src/scene/world';
import { finishSceneRun } from '../../src/scene/run-flow';
import type { SceneMode, World } from '../../src/model/scene-types';
import { wireRecords } from '../../src/shell/wiring';

wireRecords();

const SOAK_SECONDS = 2 * 60 * 60;
/** Frames as a phone delivers them: mostly 60 Hz, with slow frames up to the step's 0.1 s limit. */
const frameDt = (r: () => number) => (r() < 0.3 ? 1 / 60 : 1 / 60 + r() * (0.1 - 1 / 60));
/** Effects live a fraction of a second; a list this long would mean they are never removed. */
const EFFECT_BOUND = 120;
const GUILD_VISIT_EVERY = 600;
const FIELDS = ['gold', 'tickets', 'expCards', 'stage', 'bestStage', 'towerBest', 'heroes', 'lineup'];

interface Tally { steps: number; saves: number; wipes: number; guildVisits: number; maxEffects: number; maxEnemies: number; simSeconds: number; best?: number }
const tallies: Record<string, Tally> = {};
afterAll(() => {
  resetStore();
  resetRandomSource();
  resetSceneHooks();
  // the figures quoted in docs/reliability.md
  if (process.env.VELDMARK_SOAK_REPORT) console.log(JSON.stringify(tallies));
});

function numbersIn(label: string, obj: object, out: string[]): void {
  for (const [k, v] of Object.entries(obj)) if (typeof v === 'number' && !Number.isFinite(v)) out.push(`${label}.${k}=${v}`);
}

/** The first few things wrong with the world and the state, or nothing. */
function problems(world: World): string[] {
  const out: string[] = [];
  numbersIn('world', world, out);
  numbersIn('run', world.run, out);
  let heroes = 0;
  let enemies = 0;
  for (const e of world.entities) {
    numbersIn(e.id, e, out);
    if (e.kind === 'hero') heroes++;
    else enemies++;
    if (!(e.hp >= 0 && e.hp <= e.hpMax)) out.push(`${e.id} hp ${e.hp}/${e.hpMax}`);
  }
  if (heroes > LINEUP_LIMIT) out.push(`${heroes} heroes`);
  if (enemies > 6) out.push(`${enemies} enemies`);
  for (const list of [world.effects, world.projectiles, world.meleeFx, world.bursts]) {
    if (list.length > EFFECT_BOUND) out.push(`effect list of ${list.length}`);
    for (const fx of list) numbersIn('fx', fx, out);
  }
  for (const mode of ['daily', 'tower'] as const) {
    if (state.scene.logs[mode].length > SCENE_LOG_LENGTH) out.push(`${mode} log ${state.scene.logs[mode].length}`);
  }
  numbersIn('state', state, out);
  for (const h of state.heroes) {
    numbersIn(h.id, h, out);
    if (!(h.hp >= 0 && h.hp <= heroStats(h).hpMax)) out.push(`hero ${h.id} hp ${h.hp}`);
  }
  return out.slice(0, 5);
}

/**
 * A written record must parse, pass the import check and load back to itself after the load's
 * repairs: fallen heroes load healed, and the best stage is at least the stage being played.
 */
function saveProblems(text: string): string[] {
  const rec = JSON.parse(text) as Record<string, unknown>;
  const out: string[] = [];
  if (JSON.stringify(Object.keys(rec)) !== JSON.stringify(FIELDS)) out.push(`keys ${Object.keys(rec).join()}`);
  if (checkSavePayload(text) !== '') out.push('refused by the import check');
  const keep = { ...state, heroes: state.heroes, lineup: state.lineup };
  loadRecordText(text);
  const again = JSON.parse(saveText()) as typeof rec;
  Object.assign(state, keep);
  const expected = structuredClone(rec);
  for (const h of expected.heroes as { hp: number }[]) if (h.hp <= 0) h.hp = heroStats(h as never).hpMax;
  expected.bestStage = Math.max(expected.stage as number, expected.bestStage as number);
  if (JSON.stringify(again) !== JSON.stringify(expected)) out.push(`loads back differently: ${text.slice(0, 120)}`);
  return out;
}

let createdStore: ReturnType<typeof createMemoryStore> | null = null;

function setupSoak(seed: number, flakyWrites = 0) {
  resetState();
  resetSceneHooks();
  setRandomSource(seededRandom(seed));
  setWarnSink(() => {});
  const store = createMemoryStore();
  const written: string[] = [];
  const setItem = store.setItem.bind(store);
  const flaky = seededRandom(seed + 99);
  store.setItem = (key, value) => {
    if (flaky() < flakyWrites) throw new Error('QuotaExceededError');
    setItem(key, value);
    if (key === currentSaveKey()) written.push(value);
  };
  setStore(store);
  createdStore = store;
  setActiveOpenId('soak-player');
  seedState();
  return { store, written };
}

/** What a player does in the guild between runs: every level the gold buys, cheapest first. */
function spendGold(): void {
  for (;;) {
    const heroes = activeHeroes();
    if (!heroes.length) return;
    const cheapest = heroes.reduce((a, b) => (levelUpCost(b) < levelUpCost(a) ? b : a));
    if (state.gold < levelUpCost(cheapest)) return;
    upgradeHero(cheapest.id);
  }
}

/**
 * Plays one side for the soak time. The daily side hangs and visits the guild now and then; the
 * tower side is walked on by hand once a floor is clear, as a player taps the front edge.
 */
function soak(mode: SceneMode, seed: number, seconds = SOAK_SECONDS, flakyWrites = 0): Tally {
  const { store, written } = setupSoak(seed, flakyWrites);
  const frames = seededRandom(seed * 7 + 1);
  state.activePane = mode === 'tower' ? 'paneTower' : 'paneBattle';
  let world = buildSceneWorld(mode);
  state.scene.hangingByMode.daily = mode === 'daily';
  const tally: Tally = { steps: 0, saves: 0, wipes: 0, guildVisits: 0, maxEffects: 0, maxEnemies: 0, simSeconds: 0 };
  let checked = 0;
  let bestStage = state.bestStage;
  let towerBest = state.towerBest;
  let nextVisit = GUILD_VISIT_EVERY;
  let goingHome = false;
  let wasInGuild = false;

  for (let t = 0; t < seconds;) {
    const dt = frameDt(frames);
    updateSceneWorld(world, dt);
    t += dt;
    tally.steps++;

    if (world.failed) {
      tally.wipes++;
      if (state.gold >= REVIVE_GOLD_COST && frames() < 0.5) reviveByGold();
      else retreat();
      world = state.scene.worlds[mode]!;
      state.scene.hangingByMode.daily = mode === 'daily';
    }
    const lead = world.entities.find((e) => e.id === world.leadId && !e.dead);
    const clear = !world.spawnQueue.length && !world.entities.some((e) => e.kind === 'enemy' && !e.dead);
    const inGuild = world.curKind === BLOCK_GUILD;
    if (inGuild && !wasInGuild) {
      // back from a run: by choice, or (on the tower side) wiped out
      if (goingHome) tally.guildVisits++;
      else tally.wipes++;
      spendGold();
      goingHome = false;
    }
    wasInGuild = inGuild;
    if (inGuild) {
      // out the back to the adventure, out the front to the tower
      if (lead && !world.leadMoveTarget) world.leadMoveTarget = { gx: mode === 'daily' ? -0.6 : HANG_EXIT_GX, gy: lead.gy };
    } else if (mode === 'daily') {
      if (world.curKind !== BLOCK_GUILD && !state.scene.hangingByMode.daily) state.scene.hangingByMode.daily = true;
      if (t >= nextVisit && lead) {
        nextVisit += GUILD_VISIT_EVERY;
        goingHome = true;
        world.leadMoveTarget = { gx: -0.6, gy: lead.gy };
      }
    } else if (clear && lead && !world.leadMoveTarget) {
      world.leadMoveTarget = { gx: HANG_EXIT_GX, gy: lead.gy };
    }

    const wrong = problems(world);
    if (wrong.length) expect.fail(`${mode} at ${t.toFixed(2)} s: ${wrong.join('; ')}`);
    for (; checked < written.length; checked++) {
      const bad = saveProblems(written[checked]!);
      if (bad.length) expect.fail(`${mode} save ${checked} at ${t.toFixed(2)} s: ${bad.join('; ')}`);
      const rec = JSON.parse(written[checked]!);
      // progress once written is never written back smaller
      if (rec.bestStage < bestStage || rec.towerBest < towerBest) expect.fail(`${mode} save ${checked} lost progress`);
      bestStage = rec.bestStage;
      towerBest = rec.towerBest;
    }
    tally.maxEffects = Math.max(tally.maxEffects, world.effects.length, world.projectiles.length, world.meleeFx.length, world.bursts.length);
    tally.maxEnemies = Math.max(tally.maxEnemies, world.entities.filter((e) => e.kind === 'enemy').length);
    tally.simSeconds = t;
  }
  tally.saves = written.length;
  expect(store.data.get(currentSaveKey())).toBe(written.at(-1));
  return tally;
}

describe('two hours of play', () => {
  it.each<[SceneMode, number]>([['daily', 1], ['tower', 2]])('on the %s side (seed %i) stays sound and loses nothing', { timeout: 120_000 }, (mode, seed) => {
    const tally = soak(mode, seed);
    tallies[mode] = { ...tally, best: mode === 'daily' ? state.bestStage : state.towerBest };
    // the soak must really have played: runs, saves and progress on its side
    expect(tally.saves).toBeGreaterThan(20);
    expect(tally.wipes).toBeGreaterThan(0);
    if (mode === 'daily') expect(tally.guildVisits).toBeGreaterThan(5);
    expect(mode === 'daily' ? state.bestStage : state.towerBest).toBeGreaterThan(3);
  });
});

describe('half an hour of play on a store that refuses one write in ten', () => {
  it('never throws out of a step, and the first write that works again holds all progress', { timeout: 60_000 }, () => {
    const tally = soak('daily', 5, 30 * 60, 0.1);
    tallies.flaky = tally;
    const progress = saveText();
    const lastWritten = JSON.parse(createdStore!.data.get(currentSaveKey())!);
    // memory went on where writes failed; it is never behind the store
    expect(state.bestStage).toBeGreaterThanOrEqual(lastWritten.bestStage);
    expect(state.heroes.length).toBeGreaterThanOrEqual(lastWritten.heroes.length);
    // the store works again: one ordinary save carries everything played meanwhile
    const store = createMemoryStore();
    setStore(store);
    const keep = { ...state, heroes: state.heroes, lineup: state.lineup };
    saveState();
    expect(store.data.get(currentSaveKey())).toBe(progress);
    loadRecordText(progress);
    expect(saveProblems(saveText())).toEqual([]);
    Object.assign(state, keep);
    expect(tally.saves).toBeGreaterThan(20);
  });
});

describe('found by the soak', () => {
  it('a hero levelled in the guild while its world stood there returns from the next run within its bar', () => {
    setupSoak(4);
    state.activePane = 'paneTower';
    const world = buildSceneWorld('tower');
    const entity = world.entities[0]!;
    const hero = activeHeroes()[0]!;
    state.gold = 10_000;
    for (let i = 0; i < 5; i++) upgradeHero(hero.id);
    entity.hp = entity.hpMax - 1;
    hero.hp = entity.hp;
    finishSceneRun(world);
    const { hpMax, atk } = heroStats(hero);
    expect([entity.hpMax, entity.atk]).toEqual([hpMax, atk]);
    expect(entity.hp).toBe(hero.hp);
    expect(entity.hp).toBeLessThanOrEqual(entity.hpMax);
  });
});
