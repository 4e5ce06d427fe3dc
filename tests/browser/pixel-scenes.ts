// Page side of the picture comparison: fixed scenes drawn by the game's own render pass onto a
// detached surface of a fixed size, so the picture depends on neither the layout nor the clock.
// Served by the dev server and imported by the page, not by the test runner.
import { loadEnemyImage, loadUnitImage } from '../../src/scene/art';
import { buildSceneBlock } from '../../src/scene/blocks';
import { UNIT_ACTIONS, UNIT_FRAME_COUNT } from '../../src/scene/constants';
import { createSceneEntity } from '../../src/scene/entity';
import { stopSceneLoop } from '../../src/scene/loop';
import { renderSceneWorld } from '../../src/scene/render/render';
import { resetSurfaceEnv, setSurfaceEnv } from '../../src/scene/render/surface';
import { createWorldRecord } from '../../src/scene/world';
import type { Block, BlockKind, Entity, World } from '../../src/model/scene-types';
import type { ClassId } from '../../src/model/types';

const CLASSES: ClassId[] = ['warrior', 'mage', 'ranger', 'priest', 'rogue'];
const ENEMY_ARTS = ['slime', 'wolf', 'spider', 'bandit', 'bonemage', 'golem'];
/** Stage of the layout's usual phone size: 388 × 398 inside the 1-pixel border. */
const STAGE_W = 388;
const STAGE_H = 398;

export const SCENES = ['guild', 'theme1', 'theme2', 'theme3', 'theme4', 'theme5', 'fight'] as const;
export type SceneName = (typeof SCENES)[number];

/** Resolves once every unit frame and enemy picture can be drawn. */
export async function artReady(): Promise<void> {
  stopSceneLoop();
  const all = (): boolean => {
    let ok = true;
    for (const c of CLASSES) for (const a of UNIT_ACTIONS) for (let f = 0; f < UNIT_FRAME_COUNT; f++) ok = !!loadUnitImage(c, a, f) && ok;
    for (const a of ENEMY_ARTS) ok = !!loadEnemyImage(a) && ok;
    return ok;
  };
  for (let i = 0; i < 400 && !all(); i++) await new Promise((r) => setTimeout(r, 25));
  if (!all()) throw new Error('art did not load');
}

function hero(id: string, cls: ClassId, gx: number, gy: number, extra: Partial<Entity> = {}): Entity {
  return Object.assign(createSceneEntity({ id, kind: 'hero', classKey: cls, heroId: id, name: id, gx, gy, hp: 100, hpMax: 100, atk: 10, cd: 1 }), extra);
}

function enemy(id: string, art: string, gx: number, gy: number, extra: Partial<Entity> = {}): Entity {
  return Object.assign(createSceneEntity({ id, kind: 'enemy', artKey: art, name: id, gx, gy, hp: 60, hpMax: 100, atk: 5, cd: 1.6 }), extra);
}

type Slots = [[BlockKind, number], [BlockKind, number], [BlockKind, number]];

function world(kinds: Slots, curKind: BlockKind, entities: Entity[]): World {
  const blocks: World['blocks'] = [buildSceneBlock(...kinds[0]), buildSceneBlock(...kinds[1]), buildSceneBlock(...kinds[2])];
  const w = createWorldRecord({ mode: 'daily', blocks, curKind, curLevel: 1, run: { gold: 0, kills: 0, stages: 0 }, leadId: entities[0]?.id ?? '', entities });
  w.elapsed = 3.7;
  return w;
}

function guildScene(): World {
  return world([['adventure', 1], ['guild', 0], ['tower', 1]], 'guild', [
    hero('h1', 'warrior', 8.2, 12.4),
    hero('h2', 'mage', 9.0, 10.5, { facing: -1 }),
    hero('h3', 'ranger', 11.4, 12.4, { action: 'move', frameIndex: 2 }),
  ]);
}

/** Odd levels stand by the front edge, even ones by the back edge, so rims and neighbours show. */
function themeScene(level: number): World {
  const [x, y] = level % 2 ? [19, 2.5] : [3.5, 15];
  return world([['guild', 0], ['adventure', level], ['adventure', level + 1]], 'adventure', [
    hero('h1', CLASSES[level - 1] as ClassId, x, y, { hp: 40 }),
    hero('h2', 'priest', x - 1.9, y + 2.2, { facing: -1, action: 'attack', frameIndex: 1 }),
    enemy('e1', ENEMY_ARTS[level % 6] as string, x + 2, y - 1.5),
    enemy('e2', ENEMY_ARTS[(level + 2) % 6] as string, x - 3, y + 0.5, { hp: 100 }),
  ]);
}

function fightScene(): World {
  const w = world([['guild', 0], ['tower', 8], ['tower', 9]], 'tower', [
    hero('h1', 'warrior', 9.5, 10.5, { action: 'attack', frameIndex: 2, hp: 70 }),
    hero('h2', 'mage', 7.6, 12.7, { facing: -1, hitFlash: 0.1, knockT: 0.15, knockDirX: 0.6, knockDirY: 0.8, hp: 30 }),
    hero('h3', 'rogue', 11.7, 8.6, { dead: true, hp: 0 }),
    enemy('e1', 'wolf', 10.4, 10.0, { hitFlash: 0.16, knockT: 0.2, knockDirX: 1, knockDirY: 0 }),
    enemy('e2', 'golem', 6.6, 11.6, { hp: 20 }),
    enemy('e3', 'bonemage', 12.6, 7.6),
    enemy('e4', 'slime', 13.5, 12.5, { dead: true, hp: 0 }),
  ]);
  w.effects.push(
    { x: 220, y: 160, kind: 'slash', age: 0.05, life: 0.34, angle: 0.3 },
    { x: 140, y: 220, kind: 'spark', age: 0.12, life: 0.34, angle: 1.1 },
    { x: 260, y: 250, kind: 'arrow', age: 0.2, life: 0.34, angle: 2 },
  );
  w.meleeFx.push(
    { kind: 'whirl', x: 200, y: 180, radius: 52, age: 0.08, life: 0.34 },
    { kind: 'pierce', x: 250, y: 200, angle: 0.4, age: 0.1, life: 0.24 },
    { kind: 'ghost', x: 230, y: 210, angle: 0.4, age: 0.05, life: 0.18 },
  );
  const shot = { heroId: 'h2', targetId: 'e2', age: 0.08, damage: 9, killed: false, done: false };
  w.projectiles.push(
    { ...shot, classKey: 'mage', sx: 120, sy: 200, tx: 90, ty: 260, dur: 0.16 },
    { ...shot, classKey: 'ranger', sx: 300, sy: 120, tx: 180, ty: 220, dur: 0.1, age: 0.06 },
    { ...shot, classKey: 'priest', sx: 60, sy: 120, tx: 200, ty: 120, dur: 0.18 },
  );
  w.bursts.push(
    { x: 90, y: 300, classKey: 'mage', age: 0.1, life: 0.3 },
    { x: 310, y: 300, classKey: 'ranger', age: 0.12, life: 0.3 },
    { x: 200, y: 320, classKey: 'priest', age: 0.05, life: 0.3 },
  );
  w.tapMark = { gx: 11, gy: 12, age: 0.2 };
  return w;
}

function build(name: SceneName): World {
  if (name === 'guild') return guildScene();
  if (name === 'fight') return fightScene();
  return themeScene(Number(name.slice(5)));
}

/**
 * Draws a scene through a fixed sequence: a camera snap and six frames gliding after the lead
 * (`moving` ends here), then a second snap, a still frame, and a last still frame with the units
 * changed and the front block replaced (as a crossing replaces blocks). Returns the last picture
 * as a PNG data address.
 */
export function drawScene(name: SceneName, ratio: number, moving = false): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(STAGE_W * ratio);
  canvas.height = Math.round(STAGE_H * ratio);
  setSurfaceEnv({ canvas: () => canvas, pixelRatio: () => ratio });
  try {
    const w = build(name);
    const lead = w.entities[0] as Entity;
    w.lastDt = 1 / 60;
    renderSceneWorld(w);
    for (let i = 0; i < 6; i++) {
      lead.gx += 0.15;
      lead.gy -= 0.05;
      w.elapsed += 1 / 60;
      renderSceneWorld(w);
    }
    if (moving) return canvas.toDataURL('image/png');
    w.camReady = false;
    renderSceneWorld(w);
    renderSceneWorld(w);
    for (const e of w.entities) e.frameIndex = (e.frameIndex + 1) % UNIT_FRAME_COUNT;
    w.elapsed += 1 / 60;
    const front = w.blocks[2] as Block;
    w.blocks = [w.blocks[0] as Block, w.blocks[1] as Block, buildSceneBlock(front.kind === 'guild' ? 'tower' : front.kind, 3)];
    renderSceneWorld(w);
    return canvas.toDataURL('image/png');
  } finally {
    resetSurfaceEnv();
  }
}
