// The render pass: one picture of a world per frame, in a fixed layer order.
import { GUILD_HALL_CX, GUILD_HALL_CY, GUILD_HALL_HALF } from '../constants';
import type { Entity, World } from '../../model/scene-types';
import { updateSceneCamera } from './camera';
import { prepareFloorLayers } from './floor';
import { drawSceneGround } from './ground';
import { drawBurstFx, drawHeroProjectiles, drawMeleeFx, drawSceneFx, drawSceneTapMark } from './fx-draw';
import { drawGuildHall, drawGuildHint, isGuildHallOnStage } from './guild';
import { surfaceEnv } from './surface';
import { drawWayForward } from './way-forward';
import { drawEnemyEntity, drawHeroEntity } from './units';
import { drawSceneWeather } from './weather';

const DEFAULT_DT = 0.016;

/** The guild hall takes part in the depth sort as one unit standing just in front of its door wall. */
interface HallEntry { kind: 'guildHall'; slot: number; gx: number; gy: number }
type DepthEntry = Entity | HallEntry;

// Kept between frames so the pass allocates nothing but what the sort itself needs.
const hallEntries: HallEntry[] = [0, 1, 2].map((slot) => ({
  kind: 'guildHall', slot, gx: GUILD_HALL_CX, gy: GUILD_HALL_CY + GUILD_HALL_HALF + 0.1,
}));
const depthList: DepthEntry[] = [];

/** Stable insertion sort by gx + gy: a handful of entries, sorted in place without allocating. */
function sortByDepth(list: DepthEntry[]): void {
  for (let i = 1; i < list.length; i++) {
    const entry = list[i] as DepthEntry;
    const key = entry.gx + entry.gy;
    let j = i - 1;
    while (j >= 0 && (list[j] as DepthEntry).gx + (list[j] as DepthEntry).gy > key) {
      list[j + 1] = list[j] as DepthEntry;
      j--;
    }
    list[j + 1] = entry;
  }
}

function sceneFocus(world: World): Entity | null {
  let firstHero: Entity | null = null;
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    if (e.id === world.leadId) return e;
    if (!firstHero && e.kind === 'hero' && !e.dead) firstHero = e;
  }
  return firstHero;
}

/** Units and halls back to front; the stable sort keeps list order on equal keys, halls last. */
function drawDepthSorted(ctx: CanvasRenderingContext2D, world: World): void {
  // filled in place: emptying it with `length = 0` would drop its storage every frame
  let n = 0;
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    depthList[n++] = e;
  }
  for (let slot = 0; slot < 3; slot++) {
    if (world.blocks[slot]?.kind === 'guild') depthList[n++] = hallEntries[slot] as HallEntry;
  }
  depthList.length = n;
  sortByDepth(depthList);
  for (let i = 0; i < depthList.length; i++) {
    const entry = depthList[i]!;
    if (entry.kind === 'hero') drawHeroEntity(ctx, world, entry);
    else if (entry.kind === 'enemy') drawEnemyEntity(ctx, world, entry);
    else if (entry.kind === 'guildHall' && isGuildHallOnStage(world, entry.slot)) drawGuildHall(ctx, world, entry.slot);
  }
}

export function renderSceneWorld(world: World): void {
  const env = surfaceEnv();
  const canvas = env.canvas();
  if (!canvas) return;
  const ctx = env.context(canvas);
  if (!ctx) return;
  const r = env.pixelRatio();
  const width = canvas.width / r;
  const height = canvas.height / r;
  // a stage of a new size (a turned phone, a paused pane refitted) frames the lead at once rather
  // than easing there from a framing the new size may not allow
  const resized = width !== world.width || height !== world.height;
  world.width = width;
  world.height = height;
  world.originX = width / 2;
  world.originY = height / 2;

  const dt = world.camReady && !resized ? world.lastDt || DEFAULT_DT : 1;
  updateSceneCamera(world, sceneFocus(world), dt);
  world.camReady = true;

  ctx.setTransform(r, 0, 0, r, 0, 0);
  // the ground is opaque over the whole stage, so it also stands for clearing it
  drawSceneGround(ctx, world, r);
  drawSceneTapMark(ctx, world);
  drawWayForward(ctx, world);

  ctx.save();
  drawDepthSorted(ctx, world);
  drawSceneFx(ctx, world);
  drawMeleeFx(ctx, world);
  drawHeroProjectiles(ctx, world);
  drawBurstFx(ctx, world);
  ctx.restore();

  drawSceneWeather(ctx, world);
  drawGuildHint(ctx, world);
  prepareFloorLayers(world);
}

/** Sizes the surface to its stage at the display's pixel ratio; a hidden stage keeps the old size. */
export function resizeSceneCanvas(): void {
  const env = surfaceEnv();
  const canvas = env.canvas();
  const stage = env.stage();
  if (!canvas || !stage) return;
  const r = env.pixelRatio();
  const w = Math.floor(stage.clientWidth);
  const h = Math.floor(stage.clientHeight);
  if (!(w > 0) || !(h > 0)) return;
  const pw = Math.round(w * r);
  const ph = Math.round(h * r);
  // assigning the size clears the picture even when unchanged, so only on a real change
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
}
