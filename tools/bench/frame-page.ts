// Page side of the frame benchmarks, imported by the page from the dev server so it drives the
// very modules the game runs on. Every frame is a real display frame; each one records its
// interval, its main-thread time and what happened in it.
import { heroStats } from '../../src/model/heroes';
import { state } from '../../src/model/state';
import { setFrameScheduler, startSceneLoop, stopSceneLoop } from '../../src/scene/loop';
import { closeRunResult, enterSceneSide } from '../../src/scene/run-flow';
import { currentSceneWorld, setSceneHanging } from '../../src/scene/switches';
import { isWayForwardOpen, sendLeadForward } from '../../src/scene/way-forward';
import { rebuildSceneWorld } from '../../src/scene/world';
import { switchPane } from '../../src/shell/panes';
import type { World } from '../../src/model/scene-types';

export interface FrameRecord {
  /** display frame time stamp, ms */
  ts: number;
  /** callback start → end of the frame's rendering task (style, layout, paint, canvas flush), ms */
  main: number;
  causes: string;
}

// Stamps go into preallocated arrays, and causes are bits: the probe itself makes no garbage
// in the frames it measures, so the GC figures are the game's.
const CAPACITY = 1 << 14;
const stampTs = new Float64Array(CAPACITY);
const stampMain = new Float64Array(CAPACITY);
const stampCauses = new Uint8Array(CAPACITY);
let count = 0;
const CAUSE_NAMES = ['crossing', 'kill', 'strip', 'log', 'number', 'shot', 'rebuild'] as const;
const [CROSSING, KILL, STRIP, LOG, NUMBER, SHOT, REBUILD] = [1, 2, 4, 8, 16, 32, 64];

const tail = new MessageChannel();
let pendingT0 = -1;
let pendingTs = 0;
let pendingCauses = 0;
tail.port1.onmessage = () => {
  if (pendingT0 < 0 || count >= CAPACITY) return;
  stampTs[count] = pendingTs;
  stampMain[count] = performance.now() - pendingT0;
  stampCauses[count] = pendingCauses;
  count++;
  pendingT0 = -1;
};

/**
 * Runs a frame callback and stamps it. A message posted from inside the callback is handled once
 * the task that runs the frame (callbacks, then style, layout and paint) has finished.
 */
function timed(body: (ts: number) => number, ts: number): void {
  const t0 = performance.now();
  pendingCauses = body(ts);
  pendingT0 = t0;
  pendingTs = ts;
  tail.port2.postMessage(0);
}

function causeText(bits: number): string {
  let out = '';
  CAUSE_NAMES.forEach((name, i) => {
    if (bits & (1 << i)) out += out ? `,${name}` : name;
  });
  return out;
}

// Strip changes seen by an observer, so that telling them costs the frame next to nothing.
const stripWatch = new MutationObserver(() => {});
const strip = document.getElementById('sceneAvatars');
if (strip) stripWatch.observe(strip, { subtree: true, childList: true, attributes: true, characterData: true });

/** What the frame's causes are read from, kept in place between frames. */
interface Snapshot { kills: number; level: number; cur: unknown; log: string; logLen: number; numbers: number; shots: number }
const before: Snapshot = { kills: 0, level: 0, cur: null, log: '', logLen: 0, numbers: 0, shots: 0 };
const after: Snapshot = { ...before };

function snapshot(w: World, out: Snapshot): void {
  const logs = state.scene.logs.daily;
  out.kills = w.run.kills;
  out.level = w.curLevel;
  out.cur = w.blocks[1];
  out.log = logs.length ? (logs[logs.length - 1] as string) : '';
  out.logLen = logs.length;
  out.numbers = document.getElementById('sceneFx')?.childElementCount ?? 0;
  out.shots = w.projectiles.length;
}

function causesOf(): number {
  let bits = 0;
  if (after.cur !== before.cur || after.level !== before.level) bits |= CROSSING;
  if (after.kills !== before.kills) bits |= KILL;
  // taken at once: the records would otherwise arrive only after the frame's script
  if (stripWatch.takeRecords().length) bits |= STRIP;
  if (after.log !== before.log || after.logLen !== before.logLen) bits |= LOG;
  if (after.numbers > before.numbers) bits |= NUMBER;
  if (after.shots > before.shots) bits |= SHOT;
  return bits;
}

// The game's own loop, through its scheduling seam: each of its frames is measured.
let gameFrame: (ts: number) => void = () => {};

/** What the bench plays: its own hang play, a strong party sweeping a low stage, a tower climb. */
export type Scenario = 'hang' | 'sweep' | 'tower';
let playing: Scenario = 'hang';

const shownWorld = (): World | null => currentSceneWorld();

/**
 * Keeps the scenario going as its player would: a fallen daily party is put back on its feet, a
 * tower run that ended in the guild starts again, and a beaten floor is left by the way forward
 * (the player's tap on its marker).
 */
function keepPlaying(): number {
  const w = shownWorld();
  if (!w) return 0;
  if (w.mode === 'daily' && w.failed) {
    for (const h of state.heroes) h.hp = heroStats(h).hpMax;
    rebuildSceneWorld();
    play(playing);
    return REBUILD;
  }
  if (playing === 'tower' && w.curKind === 'guild') {
    closeRunResult();
    enterSceneSide(w, 'tower');
    startSceneLoop();
    return REBUILD;
  }
  if (playing === 'tower' && isWayForwardOpen(w)) sendLeadForward(w);
  return 0;
}

function busyFrame(ts: number): number {
  const w = shownWorld();
  if (!w) { gameFrame(ts); return 0; }
  snapshot(w, before);
  gameFrame(ts);
  const rebuilt = keepPlaying();
  if (rebuilt) return rebuilt;
  snapshot(shownWorld() as World, after);
  return causesOf();
}

const onBusyFrame = (ts: number): void => timed(busyFrame, ts);

setFrameScheduler({
  request: (cb) => {
    gameFrame = cb;
    return requestAnimationFrame(onBusyFrame);
  },
  cancel: (h) => cancelAnimationFrame(h),
});

/**
 * Starts a scenario in the game as booted from its save: hang on in the daily world, or the
 * tower pane opened as its tab would (building the tower world).
 */
export function play(scenario: Scenario): void {
  playing = scenario;
  if (scenario === 'tower') {
    if (state.activePane !== 'paneTower') switchPane('paneTower');
    const w = shownWorld();
    if (w?.curKind === 'guild') enterSceneSide(w, 'tower');
  } else {
    const w = state.scene.worlds.daily as World;
    if (w.curKind === 'guild') enterSceneSide(w, 'adventure');
    setSceneHanging(w, true);
  }
  startSceneLoop();
}

/** Frames are kept from here on (the probe otherwise keeps them only inside a phase). */
export function arm(): void {
  count = 0;
  pendingT0 = -1;
}

let minimalHandle = 0;

/** The floor: one clear and one fill of the whole surface per display frame, nothing else. */
function minimalBody(): number {
  const canvas = document.getElementById('sceneCanvas') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#121a16';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  return 0;
}

function minimalFrame(ts: number): void {
  timed(minimalBody, ts);
  minimalHandle = requestAnimationFrame(minimalFrame);
}

/** Runs one scene for `ms` and returns its frames. */
export async function phase(scene: 'busy' | 'minimal', ms: number): Promise<FrameRecord[]> {
  await quietPhase(scene, ms);
  return recorded();
}

/**
 * The same, returning only how many frames it ran: under the heap profiler, building and sending
 * the frames' records would be counted with the game's allocations.
 */
export async function quietPhase(scene: 'busy' | 'minimal', ms: number): Promise<number> {
  count = 0;
  pendingT0 = -1;
  if (scene === 'busy') startSceneLoop();
  else minimalHandle = requestAnimationFrame(minimalFrame);
  await new Promise((r) => setTimeout(r, ms));
  if (scene === 'busy') stopSceneLoop();
  else cancelAnimationFrame(minimalHandle);
  // let the last frame's stamp land
  await new Promise((r) => setTimeout(r, 50));
  return count;
}

/** The frames kept since the last phase or `arm`. */
export function recorded(): FrameRecord[] {
  const frames: FrameRecord[] = [];
  for (let i = 0; i < count; i++) frames.push({ ts: stampTs[i] as number, main: stampMain[i] as number, causes: causeText(stampCauses[i] as number) });
  return frames;
}

/** Frames kept so far, without building their records (for counting frames under a profiler). */
export function recordedCount(): number {
  return count;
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

/** How far the scenario got: the daily stage, or the tower floor standing. */
export function progress(): string {
  const w = shownWorld();
  return playing === 'tower' ? `floor ${w?.curLevel ?? 0} (best ${state.towerBest})` : `stage ${state.stage}`;
}
