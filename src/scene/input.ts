// Touch on the scene: a tap sends the lead, a held or dragged finger makes it run and follow.
import { resumeSceneAudio } from './audio/output';
import { pushOutOfGuildHall } from './hall';
import { screenToIso } from './iso';
import { surfaceEnv } from './render/surface';
import { currentSceneWorld, isScenePaused } from './switches';
import { hitsWayForward, sendLeadForward } from './way-forward';

export const HOLD_RUN_MOVE_PX = 12;
/** Half a block's width: taps farther out lie over the neighbouring block. */
const HALF_BLOCK_PX = 567;
const TAP_MIN = 0.2;
const TAP_MAX = 20.8;
const PAST_FRONT_GX = 21.6;
const PAST_BACK_GX = -0.6;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function surfaceOrigin(): { left: number; top: number } {
  const canvas = surfaceEnv().canvas();
  if (!canvas || typeof canvas.getBoundingClientRect !== 'function') return { left: 0, top: 0 };
  const r = canvas.getBoundingClientRect();
  return { left: r.left, top: r.top };
}

/** A point in window pixels becomes the lead's walking target and the tap mark. */
export function handleSceneTap(x: number, y: number): void {
  const world = currentSceneWorld();
  if (!world || world.failed || isScenePaused()) return;
  const { left, top } = surfaceOrigin();
  const lx = x - left - world.originX + world.camX;
  const ly = y - top - world.originY + world.camY;
  const tile = screenToIso(lx, ly);
  const gy = clamp(tile.gy, TAP_MIN, TAP_MAX);
  let gx: number;
  if (lx > HALF_BLOCK_PX) gx = PAST_FRONT_GX;
  else if (lx < -HALF_BLOCK_PX) gx = PAST_BACK_GX;
  else gx = clamp(tile.gx, TAP_MIN, TAP_MAX);
  const spot = pushOutOfGuildHall(world, gx, gy);
  world.leadMoveTarget = { gx: spot.gx, gy: spot.gy };
  world.tapMark = { gx: spot.gx, gy: spot.gy, age: 0 };
  const lead = world.entities.find((e) => e.id === world.leadId);
  if (lead) lead.facing = gx >= lead.gx ? 1 : -1;
}

export function onScenePress(clientX: number, clientY: number): void {
  resumeSceneAudio();
  const world = currentSceneWorld();
  if (!world) return;
  const { left, top } = surfaceOrigin();
  const sx = clientX - left;
  const sy = clientY - top;
  world.pressHold = { since: world.clock, startX: sx, startY: sy, moved: false };
  // the way-forward marker lies past where a tap may send the lead, so it has its own path
  if (!isScenePaused() && hitsWayForward(world, sx, sy)) sendLeadForward(world);
  else handleSceneTap(clientX, clientY);
}

export function onSceneDrag(clientX: number, clientY: number): void {
  const world = currentSceneWorld();
  const press = world?.pressHold;
  if (!press || isScenePaused()) return;
  if (!press.moved) {
    const { left, top } = surfaceOrigin();
    if (Math.hypot(clientX - left - press.startX, clientY - top - press.startY) < HOLD_RUN_MOVE_PX) return;
    press.moved = true;
  }
  handleSceneTap(clientX, clientY);
}

export function onSceneRelease(): void {
  const world = currentSceneWorld();
  if (world) world.pressHold = null;
}

let bound = false;

/** Pointer handling of the drawing surface; a release counts anywhere in the window. */
export function bindSceneInput(canvas: HTMLElement | null): void {
  if (bound || !canvas) return;
  bound = true;
  canvas.addEventListener('pointerdown', (ev) => {
    ev.preventDefault();
    try {
      // keeps the moves coming when a mouse leaves the surface mid-drag
      canvas.setPointerCapture?.(ev.pointerId);
    } catch {
      // capture is a nicety; touch pointers are captured implicitly
    }
    onScenePress(ev.clientX, ev.clientY);
  });
  canvas.addEventListener('pointermove', (ev) => onSceneDrag(ev.clientX, ev.clientY));
  canvas.addEventListener('pointercancel', onSceneRelease);
  window.addEventListener('pointerup', onSceneRelease);
  // no scrolling, zooming or long-press menu over the scene
  const suppress = (ev: Event): void => ev.preventDefault();
  canvas.addEventListener('touchstart', suppress, { passive: false });
  canvas.addEventListener('touchmove', suppress, { passive: false });
  canvas.addEventListener('contextmenu', suppress);
}
