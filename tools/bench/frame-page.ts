// Page side of the frame benchmarks, imported by the page from the dev server so it drives the
// very modules the game runs on. Every frame is a real display frame; each one records its
// interval, its main-thread time and what happened in it.
import { heroStats } from '../../src/model/heroes';
import { state } from '../../src/model/state';
import { setFrameScheduler, startSceneLoop, stopSceneLoop } from '../../src/scene/loop';
import { enterSceneSide } from '../../src/scene/run-flow';
import { setSceneHanging } from '../../src/scene/switches';
import { rebuildSceneWorld } from '../../src/scene/world';
import type { World } from '../../src/scene/types';

export interface FrameRecord {
  /** display frame time stamp, ms */
  ts: number;
  /** callback start → end of the frame's rendering task (style, layout, paint, canvas flush), ms */
  main: number;
  causes: string;
}

/** Levels at which the starting lineup wins for minutes while still being hurt now and then. */
const HERO_LEVEL = 15;

let frames: FrameRecord[] = [];
const tail = new MessageChannel();
let pending: { t0: number; ts: number; causes: string } | null = null;
tail.port1.onmessage = () => {
  if (!pending) return;
  frames.push({ ts: pending.ts, main: performance.now() - pending.t0, causes: pending.causes });
  pending = null;
};

/**
 * Runs a frame callback and stamps it. A message posted from inside the callback is handled once
 * the task that runs the frame (callbacks, then style, layout and paint) has finished.
 */
function timed(body: (ts: number) => string, ts: number): void {
  const t0 = performance.now();
  const causes = body(ts);
  pending = { t0, ts, causes };
  tail.port2.postMessage(0);
}

const daily = (): World => state.scene.worlds.daily as World;

// Strip changes seen by an observer, so that telling them costs the frame next to nothing.
const stripWatch = new MutationObserver(() => {});
const strip = document.getElementById('sceneAvatars');
if (strip) stripWatch.observe(strip, { subtree: true, childList: true, attributes: true, characterData: true });

function snapshot(w: World) {
  const logs = state.scene.logs.daily;
  return {
    kills: w.run.kills,
    level: w.curLevel,
    cur: w.blocks[1],
    log: logs.length ? logs[logs.length - 1] : '',
    logLen: logs.length,
    numbers: document.getElementById('sceneFx')?.childElementCount ?? 0,
    shots: w.projectiles.length,
  };
}


function causesOf(before: ReturnType<typeof snapshot>, after: ReturnType<typeof snapshot>): string {
  const out: string[] = [];
  if (after.cur !== before.cur || after.level !== before.level) out.push('crossing');
  if (after.kills !== before.kills) out.push('kill');
  // taken at once: the records would otherwise arrive only after the frame's script
  if (stripWatch.takeRecords().length) out.push('strip');
  if (after.log !== before.log || after.logLen !== before.logLen) out.push('log');
  if (after.numbers > before.numbers) out.push('number');
  if (after.shots > before.shots) out.push('shot');
  return out.join(',');
}

// The game's own loop, through its scheduling seam: each of its frames is measured.
setFrameScheduler({
  request: (cb) => requestAnimationFrame((ts) => timed((t) => {
    const w = daily();
    const before = snapshot(w);
    cb(t);
    const now = daily();
    // a wipe-out stops the loop; the bench puts the party back on its feet and goes on
    if (now.failed) { startHang(); return 'rebuild'; }
    return causesOf(before, snapshot(now));
  }, ts)),
  cancel: (h) => cancelAnimationFrame(h),
});

/** Daily hang play with the starting lineup (a melee and two ranged classes). */
export function startHang(): void {
  stopSceneLoop();
  for (const h of state.heroes) {
    h.level = HERO_LEVEL;
    h.hp = heroStats(h).hpMax;
  }
  rebuildSceneWorld();
  const w = daily();
  if (w.curKind === 'guild') enterSceneSide(w, 'adventure');
  setSceneHanging(w, true);
  startSceneLoop();
}

let minimalHandle = 0;

/** The floor: one clear and one fill of the whole surface per display frame, nothing else. */
function minimalFrame(ts: number): void {
  timed(() => {
    const canvas = document.getElementById('sceneCanvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#121a16';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    return '';
  }, ts);
  minimalHandle = requestAnimationFrame(minimalFrame);
}

/** Runs one scene for `ms` and returns its frames. */
export async function phase(scene: 'busy' | 'minimal', ms: number): Promise<FrameRecord[]> {
  frames = [];
  if (scene === 'busy') startSceneLoop();
  else minimalHandle = requestAnimationFrame(minimalFrame);
  await new Promise((r) => setTimeout(r, ms));
  if (scene === 'busy') stopSceneLoop();
  else cancelAnimationFrame(minimalHandle);
  // let the last frame's stamp land
  await new Promise((r) => setTimeout(r, 50));
  return frames;
}

/** Long tasks (over 50 ms) since the observer started. */
let longTasks = 0;
let longestTask = 0;
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longTasks++;
      longestTask = Math.max(longestTask, e.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
} catch {
  // not every engine reports long tasks
}

export function takeLongTasks(): { count: number; longest: number } {
  const out = { count: longTasks, longest: longestTask };
  longTasks = 0;
  longestTask = 0;
  return out;
}

export function stage(): number {
  return state.stage;
}
