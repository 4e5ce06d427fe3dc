// Building a pane's world from the lineup and the saved stage or floor.
import { heroStats } from '../model/heroes';
import { findHero, state } from '../model/state';
import { buildSceneBlock } from './blocks';
import { BLOCK_ADVENTURE, BLOCK_GUILD, BLOCK_TOWER } from './constants';
import { refresh } from '../model/commit';
import { sceneHooks } from './hooks';
import { clearSceneLog, sceneLogTo } from './log';
import { heroEntities, takeLineup } from './party';
import { emptyRun, enterGuild, resetSceneHeroesToBlock } from './run-flow';
import { activeSceneMode, currentSceneWorld, isScenePane } from './switches';
import type { SceneMode, World } from '../model/scene-types';
import { fillBlockSpawnQueue } from './wave';

/** The fields that say where a world stands; every other field starts at its resting value. */
export type WorldPlace = Pick<World, 'mode' | 'blocks' | 'curKind' | 'curLevel' | 'run' | 'leadId' | 'entities'>;

/** A world record at rest on its blocks: no effects, no targets, camera not yet placed. */
export function createWorldRecord(place: WorldPlace): World {
  return {
    mode: place.mode,
    blocks: place.blocks,
    curKind: place.curKind,
    curLevel: place.curLevel,
    run: place.run,
    theme: place.blocks[1].theme,
    elapsed: 0,
    clock: 0,
    leadId: place.leadId,
    entities: place.entities,
    spawnQueue: [],
    failed: false,
    effects: [],
    projectiles: [],
    meleeFx: [],
    bursts: [],
    hitStop: 0,
    tapMark: null,
    leadMoveTarget: null,
    wanderTarget: null,
    pressHold: null,
    camX: 0,
    camY: 0,
    camReady: false,
    lastDt: 0.016,
    width: 0,
    height: 0,
    originX: 0,
    originY: 0,
  };
}

/** A new world in the current block of the mode's side, stored as that pane's world. */
export function buildSceneWorld(mode: SceneMode): World {
  const curKind = mode === 'tower' ? BLOCK_TOWER : BLOCK_ADVENTURE;
  const curLevel = mode === 'tower' ? Math.max(1, state.towerFloor) : Math.max(1, state.stage);
  const blocks: World['blocks'] = [buildSceneBlock(BLOCK_GUILD, 0), buildSceneBlock(curKind, curLevel), buildSceneBlock(curKind, curLevel + 1)];
  const entities = heroEntities(mode);
  const world = createWorldRecord({
    mode,
    blocks,
    curKind,
    curLevel,
    run: emptyRun(),
    leadId: entities[0]?.id ?? '',
    entities,
  });
  fillBlockSpawnQueue(world);
  state.scene.worlds[mode] = world;
  return world;
}

/** The run's unpaid gold a rebuild drops, told in that side's log. */
export const droppedGoldLine = (gold: number): string => `本轮未结算的 ${gold} 金币已作废`;

/** Rebuilds one side's world; returns the unpaid gold its run had. */
function rebuildOne(mode: SceneMode): number {
  const old = state.scene.worlds[mode];
  const world = buildSceneWorld(mode);
  if (old?.curKind === BLOCK_GUILD) enterGuild(world);
  return old ? old.run.gold : 0;
}

export interface RebuildOptions {
  /** The record in play was replaced (boot, import, delete): its run's gold is not the new one's to lose. */
  replaced?: boolean;
}

/**
 * Replaces the active pane's world and the other pane's, if it has one: both show the new
 * lineup and both lose their unsettled run, which the side's log tells. A world that stood in
 * the guild stays there. Given a mode, only that pane's world is rebuilt.
 */
export function rebuildSceneWorld(only?: SceneMode, options: RebuildOptions = {}): void {
  sceneHooks.resizeSceneCanvas();
  const active = activeSceneMode();
  const other: SceneMode = active === 'tower' ? 'daily' : 'tower';
  const dropped = { daily: 0, tower: 0 };
  if (!only || only === active) dropped[active] = rebuildOne(active);
  if (only === other || (!only && state.scene.worlds[other])) dropped[other] = rebuildOne(other);
  const tell = (mode: SceneMode): void => {
    if (dropped[mode] > 0 && !options.replaced) sceneLogTo(mode, droppedGoldLine(dropped[mode]));
  };
  tell(other);
  if (only && only !== active) return;
  clearSceneLog();
  tell(active);
  // drawn now, not at the next frame: a paused pane gets no frame until it resumes
  refresh('world');
  if (isScenePane(state.activePane) && !state.scene.pausedByMode[active]) sceneHooks.startSceneLoop();
}

/**
 * The standing worlds follow their hero records: a level bought or gained outside the fight
 * gives the hero's entity its new maximum, attack and hit points at once, without a rebuild
 * (which would drop the run's unpaid gold). A fallen entity takes the statistics and stays down.
 */
export function followHeroRecords(): void {
  for (const world of [state.scene.worlds.daily, state.scene.worlds.tower]) {
    if (!world) continue;
    let changed = false;
    for (const e of world.entities) {
      if (e.kind !== 'hero') continue;
      const hero = findHero(e.heroId);
      if (!hero) continue;
      const stats = heroStats(hero);
      if (e.hpMax === stats.hpMax && e.atk === stats.atk && e.cd === stats.cd) continue;
      e.hpMax = stats.hpMax;
      e.atk = stats.atk;
      e.cd = stats.cd;
      if (!e.dead && hero.hp > 0) e.hp = Math.min(stats.hpMax, hero.hp);
      changed = true;
    }
    if (changed && world === currentSceneWorld()) refresh('party');
  }
}

/**
 * The worlds standing in the guild take the lineup at once; one out on a run keeps its party
 * until it is back (no run is in progress in the guild, so nothing is lost there).
 */
export function followLineupInGuild(): void {
  for (const world of [state.scene.worlds.daily, state.scene.worlds.tower]) {
    if (!world || !takeLineup(world)) continue;
    resetSceneHeroesToBlock(world);
    // the strip rebuilds itself for a party that is not the one it shows
    if (world === currentSceneWorld()) refresh('party');
  }
}
