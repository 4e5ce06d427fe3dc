// One scripted player on one seed: a fresh account played for a span of simulated time with the
// game's own rules and world step. Everything the figures need is observed from outside the
// rules (the state record, the worlds and a view of the settled runs), so nothing here changes how play goes.
import {
  resetClock, resetElapsedClock, resetRandomSource, setClock, seededRandom, setElapsedClock, setRandomSource, setWarnSink,
} from '../../src/platform/runtime';
import { levelUpCost } from '../../src/model/heroes';
import { resetState, state } from '../../src/model/state';
import type { Hero } from '../../src/model/types';
import { seedState } from '../../src/persistence/save';
import { createMemoryStore, resetStore, setStore } from '../../src/platform/store';
import { registerView, resetCommit } from '../../src/model/commit';
import { resetModuleState } from '../../src/platform/resets';
import { resetSceneHooks } from '../../src/scene/hooks';
import { setFrameScheduler } from '../../src/scene/loop';
import { updateSceneWorld } from '../../src/scene/step';
import { currentSceneWorld, isScenePane, isScenePaused } from '../../src/scene/switches';
import type { World } from '../../src/model/scene-types';
import { rebuildSceneWorld } from '../../src/scene/world';
import { wireGame } from '../../src/shell/wiring';
import { playerOf, type Play, type PlayerId } from './players';
import type { Events, SessionRecord } from './record';

/** The display's frame step: the frame loop advances the world this much per frame on a phone. */
export const FRAME_DT = 1 / 60;
/** How often the scripted player looks at the game and acts (a person glancing at the phone). */
export const DECIDE_EVERY_SEC = 0.5;
/** How often the progress figures are sampled. */
export const SAMPLE_EVERY_SEC = 10;

/** Frames are stepped by the driver below, never by a timer. */
const INERT_FRAMES = { request: () => 1, cancel: () => {} };

/**
 * `advertSeconds`: how long a rewarded advert plays. `advertInPage`: the game's own stand-in player,
 * drawn over the page, under which the scene plays on; otherwise the host's video covers the page,
 * which gets no display frames meanwhile, so the scene stands still.
 */
export interface SessionOptions { player: PlayerId; seed: number; hours: number; advertSeconds: number; advertInPage: boolean }

interface BlockVisit { world: World; kind: string; level: number; since: number }

function lineupLevels(): number[] {
  return state.lineup.map((id) => state.heroes.find((h) => h.id === id)?.level ?? 0).filter((l) => l > 0);
}

/** The game's power figure without its level term (2 × attack + half the hit points), for heroes and enemies alike. */
const strength = (atk: number, hp: number): number => 2 * atk + 0.5 * hp;

/** The lineup's strength at full health and that of the block's whole wave, spawned or not. */
function strengths(world: World): { party: number; wave: number } {
  let party = 0;
  let wave = 0;
  for (const e of world.entities) {
    if (e.kind === 'hero') party += strength(e.atk, e.hpMax);
    else if (e.kind === 'enemy' && !e.dead) wave += strength(e.atk, e.hpMax);
  }
  for (const q of world.spawnQueue) wave += strength(q.spec.atk, q.spec.hpMax);
  return { party, wave };
}

function emptyEvents(): Events {
  return { settled: [], lost: [], adGold: [], wipes: [], clears: [], recruits: [], revivals: [], entries: [] };
}

/** Plays one session and returns its record; the same options always give the same record. */
export function runSession(opts: SessionOptions): SessionRecord {
  const player = playerOf(opts.player);
  const frames = Math.round((opts.hours * 3600) / FRAME_DT);
  const decideEvery = Math.round(DECIDE_EVERY_SEC / FRAME_DT);
  const sampleEvery = Math.round(SAMPLE_EVERY_SEC / FRAME_DT);
  let frame = 0;
  const t = (): number => frame * FRAME_DT;

  // a program start: every module's state and seam back to its first value
  resetModuleState();
  resetState();
  resetSceneHooks();
  // no account is signed in, so nothing is saved; the store only answers the reads of the views
  setStore(createMemoryStore());
  const warnings: string[] = [];
  setWarnSink((text) => void warnings.push(text));
  setRandomSource(seededRandom(opts.seed));
  // the clocks the rules read (the advert cooldown among them) run on simulated play time
  const playMs = (): number => Math.round(t() * 1000);
  setClock(playMs);
  setElapsedClock(playMs);
  const ev = emptyEvents();
  // the game's own wiring: hooks, the views that follow each change (the worlds among them)
  // and the save; only the frame loop is left to this driver, and the result card is watched
  wireGame();
  setFrameScheduler(INERT_FRAMES);
  registerView('balanceSettled', ['result'], (changed) => {
    const r = state.scene.runResult;
    if (r && changed.has('result')) ev.settled.push({ t: t(), gold: r.gold, tower: r.tower });
  });

  // a holder, since the advert starts inside the player's calls
  const ad: { current: { endsAt: number; onDone: () => void } | null } = { current: null };
  const play: Play = {
    get t() { return t(); },
    get advertShowing() { return ad.current !== null; },
    watchAdvert(_scene, onDone) {
      if (ad.current || state.adShowing) return;
      state.adShowing = true;
      ad.current = { endsAt: frame + Math.round(opts.advertSeconds / FRAME_DT), onDone };
    },
    dropUnpaid() {
      for (const w of [state.scene.worlds.daily, state.scene.worlds.tower]) {
        if (w && w.run.gold > 0) ev.lost.push({ t: t(), gold: w.run.gold });
      }
    },
    advertGold(gold) {
      ev.adGold.push({ t: t(), gold });
    },
    recruited(before) {
      for (const h of state.heroes) if (!before.includes(h)) ev.recruits.push({ t: t(), rarity: h.rarity });
    },
    revived(gold) {
      ev.revivals.push({ t: t(), gold });
    },
  };

  // a new account, as the boot seeds it, entering the adventure pane
  seedState();
  state.activePane = 'paneBattle';
  rebuildSceneWorld();

  const samples: SessionRecord['samples'] = [];
  let visit: BlockVisit | null = null;

  const sample = (at: number): void => {
    const levels = lineupLevels();
    samples.push({
      t: at,
      bestStage: state.bestStage,
      towerBest: state.towerBest,
      stage: state.stage,
      gold: state.gold,
      meanLevel: levels.length ? levels.reduce((a, b) => a + b, 0) / levels.length : 0,
    });
  };

  // a first clear of a stage: how long its block took and what the lineup's levels were then
  let cleared = 0;
  const entered = new Set<string>();
  const watchBlocks = (world: World | null): void => {
    if (!world) return;
    const v = visit;
    if (v && v.world === world && v.kind === 'adventure' && world.curKind === 'adventure' && world.curLevel === v.level + 1 && v.level > cleared) {
      cleared = v.level;
      ev.clears.push({ t: t(), stage: v.level, seconds: world.clock - v.since, levels: lineupLevels() });
    }
    if (!v || v.world !== world || v.kind !== world.curKind || v.level !== world.curLevel) {
      visit = { world, kind: world.curKind, level: world.curLevel, since: world.clock };
      const key = `${world.curKind} ${world.curLevel}`;
      if (world.curKind !== 'guild' && !entered.has(key)) {
        entered.add(key);
        ev.entries.push({ t: t(), tower: world.curKind === 'tower', level: world.curLevel, ...strengths(world) });
      }
    }
  };

  sample(0);
  while (frame < frames) {
    const playing = ad.current;
    if (playing && frame >= playing.endsAt) {
      const done = playing.onDone;
      ad.current = null;
      state.adShowing = false;
      done();
    }
    if (!ad.current && frame % decideEvery === 0) {
      player.decide(play);
      watchBlocks(currentSceneWorld());
    }
    // the frame loop: only the shown scene pane runs, and only while neither paused nor failed
    const world = currentSceneWorld();
    const runs = !!world && isScenePane(state.activePane) && !isScenePaused() && !world.failed && (opts.advertInPage || !ad.current);
    // what happens in this frame's step is stamped with the time at its end
    frame++;
    if (world && runs) {
      const towerBefore = world.curKind === 'tower';
      const allDown = world.entities.some((e) => e.kind === 'hero') && world.entities.every((e) => e.kind !== 'hero' || e.dead);
      updateSceneWorld(world, FRAME_DT);
      if (world.failed) ev.wipes.push({ t: t(), tower: false, level: world.curLevel });
      else if (towerBefore && allDown && world.curKind === 'guild') ev.wipes.push({ t: t(), tower: true, level: state.towerFloor });
      watchBlocks(world);
    }
    if (frame % sampleEvery === 0) sample(t());
  }

  const final = {
    bestStage: state.bestStage,
    towerBest: state.towerBest,
    gold: state.gold,
    heroes: state.heroes.length,
    levels: lineupLevels(),
    // run gold still unsettled when play stops: all a party that never returns has earned
    runGold: [state.scene.worlds.daily, state.scene.worlds.tower].reduce((sum, w) => sum + (w?.run.gold ?? 0), 0),
    // the price of each level up to one past the highest, as these rules set it
    levelCosts: Array.from({ length: Math.max(0, ...lineupLevels()) + 1 }, (_, i) => levelUpCost({ level: i + 1 } as Hero)),
  };
  resetSceneHooks();
  resetCommit();
  setFrameScheduler(null);
  resetModuleState();
  resetRandomSource();
  resetClock();
  resetElapsedClock();
  resetStore();
  return {
    warnings,
    player: opts.player,
    seed: opts.seed,
    hours: opts.hours,
    samples,
    events: ev,
    final,
  };
}
