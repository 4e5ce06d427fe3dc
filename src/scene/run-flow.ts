// A trip away from the guild: crossings between blocks, entering a side, settling the run,
// the guild layout and what a wipe-out does on each side.
import { RETREAT_HEAL_RATIO } from '../model/constants';
import { heroStats } from '../model/heroes';
import { roundHalfUp } from '../platform/runtime';
import { addCount } from '../model/limits';
import { activeHeroes, findHero, state } from '../model/state';
import type { Change } from '../model/commit';
import { commit, refresh } from '../model/commit';
import { buildSceneBlock } from './blocks';
import {
  BLOCK_ADVENTURE, BLOCK_GUILD, BLOCK_TOWER, GUILD_LINE_STEP, GUILD_LINE_X, GUILD_LINE_Y, HERO_START, ISO_MAP_SIZE,
} from './constants';
import { pushOutOfGuildHall } from './hall';
import { takeLineup } from './party';
import { sceneHooks } from './hooks';
import { sceneLog } from './log';
import { setSceneHanging } from './switches';
import type { BlockKind, Entity, Point, Run, RunResult, World } from '../model/scene-types';
import { fillBlockSpawnQueue } from './wave';
import { onReset } from '../platform/resets';

// a card reports the run of the record in play
onReset('account', () => {
  state.scene.runResult = null;
});

export function emptyRun(): Run {
  return { gold: 0, kills: 0, stages: 0 };
}

function heroesOnly(world: World): void {
  world.entities = world.entities.filter((e) => e.kind === 'hero');
}

/** Only the lead's position counts; followers are carried along by the block change. */
export function updateSceneBlockCrossing(world: World, lead: Entity | null): void {
  if (!lead) return;
  if (lead.gx >= ISO_MAP_SIZE) {
    if (world.curKind === BLOCK_GUILD) enterSceneSide(world, BLOCK_TOWER);
    else shiftSceneBlocksForward(world);
  } else if (lead.gx < 0) {
    if (world.curKind === BLOCK_GUILD) enterSceneSide(world, BLOCK_ADVENTURE);
    else finishSceneRun(world);
  }
}

export function shiftSceneBlocksForward(world: World): void {
  for (const e of world.entities) if (e.kind === 'hero' && e.gx >= ISO_MAP_SIZE) e.gx -= ISO_MAP_SIZE;
  heroesOnly(world);
  world.effects = [];
  world.leadMoveTarget = null;
  world.wanderTarget = null;
  const [back, , front] = world.blocks;
  world.curLevel += 1;
  world.run.stages += 1;
  const lv = world.curLevel;
  const tower = world.curKind === BLOCK_TOWER;
  if (tower) {
    state.towerFloor = lv;
    state.towerBest = Math.max(state.towerBest, lv - 1);
    sceneLog(`通过第 ${lv - 1} 层，进入第 ${lv} 层`);
  } else {
    state.stage = lv;
    state.bestStage = Math.max(state.bestStage, lv - 1);
    sceneLog(`通过第 ${lv - 1} 关，前往第 ${lv} 关`);
  }
  world.blocks = [back, front, buildSceneBlock(world.curKind, lv + 1)];
  world.theme = world.blocks[1].theme;
  world.mode = tower ? 'tower' : 'daily';
  world.camReady = false;
  fillBlockSpawnQueue(world);
  commit('progress', 'scene');
}

/** Out of the guild into a side: a fresh run from the side's saved level. */
export function enterSceneSide(world: World, kind: BlockKind): void {
  const tower = kind === BLOCK_TOWER;
  const level = tower ? Math.max(1, state.towerFloor) : Math.max(1, state.stage);
  world.curKind = kind;
  world.curLevel = level;
  world.mode = tower ? 'tower' : 'daily';
  world.pressHold = null;
  setSceneHanging(world, false);
  world.blocks = [buildSceneBlock(BLOCK_GUILD, 0), buildSceneBlock(kind, level), buildSceneBlock(kind, level + 1)];
  world.theme = world.blocks[1].theme;
  heroesOnly(world);
  world.effects = [];
  world.run = emptyRun();
  resetSceneHeroesToBlock(world);
  // every floor run starts fresh, as a tower world built anew does; the adventure side carries hp on
  if (tower) for (const e of world.entities) if (e.kind === 'hero') e.hp = e.hpMax;
  fillBlockSpawnQueue(world);
  sceneLog(tower ? `踏入爬塔第 ${level} 层` : `走进冒险第 ${level} 关`);
  // the lineup cards show the tower party's hit points, which a floor run has just made whole
  commit('hp', 'scene', 'party');
}

/** Settles the trip: floor report, gold paid, lineup healed by half; then the guild and the card. */
export function finishSceneRun(world: World): void {
  const tower = world.curKind === BLOCK_TOWER;
  const run = world.run;
  let reached = 0;
  if (tower) {
    // the last floor cleared, and never less than 1
    reached = Math.max(1, world.curLevel - 1);
    state.towerBest = Math.max(state.towerBest, reached);
    sceneHooks.reportStageScore(reached);
    sceneLog(`本轮爬到第 ${reached} 层，已上交排行榜`);
  } else {
    sceneLog(`本轮冒险推进 ${run.stages} 关，${run.kills} 只怪`);
  }
  if (run.gold > 0) {
    state.gold = addCount(state.gold, run.gold);
    sceneLog(`整趟结算发放 +${run.gold} 金币`);
  }
  for (const hero of activeHeroes()) {
    const hpMax = heroStats(hero).hpMax;
    hero.hp = Math.min(hpMax, roundHalfUp(hero.hp + hpMax * RETREAT_HEAL_RATIO));
  }
  for (const e of world.entities) {
    if (e.kind !== 'hero') continue;
    const hero = findHero(e.heroId);
    if (!hero) continue;
    // levels bought since the world was built count from here, so hp never passes the bar's end
    const stats = heroStats(hero);
    e.hpMax = stats.hpMax;
    e.atk = stats.atk;
    e.hp = hero.hp;
  }
  const result: RunResult = {
    tower,
    value: tower ? reached : run.stages,
    kills: run.kills,
    gold: run.gold,
    healPct: roundHalfUp(RETREAT_HEAL_RATIO * 100),
  };
  world.run = emptyRun();
  state.scene.runResult = result;
  enterGuild(world, ['resources', 'progress', 'hp', 'result']);
}

/** "收下" on the card; the card itself changed nothing. */
export function closeRunResult(): void {
  state.scene.runResult = null;
  refresh('result');
}

/**
 * The guild between the two sides: adventure behind, tower in front; the board stays rolled up.
 * `changed` is what the caller changed on the way (a settled run), committed with the arrival.
 */
export function enterGuild(world: World, changed: readonly Change[] = []): void {
  world.curKind = BLOCK_GUILD;
  world.curLevel = 0;
  world.pressHold = null;
  world.boardClosed = true;
  setSceneHanging(world, false);
  world.blocks = [
    buildSceneBlock(BLOCK_ADVENTURE, Math.max(1, state.stage)),
    buildSceneBlock(BLOCK_GUILD, 0),
    buildSceneBlock(BLOCK_TOWER, Math.max(1, state.towerFloor)),
  ];
  world.theme = world.blocks[1].theme;
  heroesOnly(world);
  world.effects = [];
  world.projectiles = [];
  world.meleeFx = [];
  world.bursts = [];
  world.spawnQueue = [];
  // the lineup changed while the party was out reaches the field now that the run is over
  takeLineup(world);
  resetSceneHeroesToBlock(world);
  commit(...changed, 'scene', 'party');
}

function guildPlace(i: number): Point {
  return { gx: GUILD_LINE_X + GUILD_LINE_STEP * i, gy: GUILD_LINE_Y };
}

/** The party in its places, standing, unhurt by the last blow's flash; fallen heroes rise with 1 hp. */
export function resetSceneHeroesToBlock(world: World): void {
  const inGuild = world.curKind === BLOCK_GUILD;
  let i = 0;
  for (const e of world.entities) {
    if (e.kind !== 'hero') continue;
    const start = HERO_START[i] ?? HERO_START[0];
    const spot = inGuild ? guildPlace(i) : pushOutOfGuildHall(world, start.gx, start.gy);
    e.gx = spot.gx;
    e.gy = spot.gy;
    e.action = 'idle';
    e.frameIndex = 0;
    e.frameClock = 0;
    e.dead = false;
    e.hp = Math.max(1, e.hp);
    e.hitFlash = 0;
    e.knockT = 0;
    i++;
  }
  world.leadMoveTarget = null;
  world.wanderTarget = null;
  world.camReady = false;
}

/** A tower wipe-out ends the run at once; a daily one halts the world for revival or retreat. */
export function onSceneFailed(world: World): void {
  world.failed = true;
  const tower = world.mode === 'tower';
  sceneLog(tower ? `第 ${world.curLevel} 层团灭` : '队伍全灭');
  if (tower) {
    commit('hp');
    world.failed = false;
    finishSceneRun(world);
    sceneHooks.startSceneLoop();
    return;
  }
  sceneHooks.stopSceneLoop();
  commit('hp', 'defeat');
}
