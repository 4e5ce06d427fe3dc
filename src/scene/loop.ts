// The frame loop of the shown scene pane: one world step, one picture, the hero strip and the
// views of what changed many times in the step (hit points) per frame.
import { refresh, refreshPending } from '../model/commit';
import { state } from '../model/state';
import { renderSceneWorld } from './render/render';
import { updateSceneWorld } from './step';
import { currentSceneWorld, isScenePane, isScenePaused } from './switches';
import { onProgramReset } from '../platform/resets';

/** Longest step one frame may take, so a stall never makes the world jump. */
export const SCENE_STEP_CAP = 0.1;

export interface FrameScheduler {
  request(callback: (timestamp: number) => void): number;
  cancel(handle: number): void;
}

const FALLBACK_FRAME_MS = 16;

const browserScheduler: FrameScheduler = {
  request: (cb) => {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(cb);
    return setTimeout(() => cb(Date.now()), FALLBACK_FRAME_MS) as unknown as number;
  },
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};

let scheduler: FrameScheduler = browserScheduler;

/** Replaces how frames are scheduled (tests); null restores the display's frame callback. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next ?? browserScheduler;
}
onProgramReset(() => setFrameScheduler(null));

function requestFrame(): void {
  // a handle of 0 would read as "none pending", so such a scheduler answer is bumped
  state.scene.frameHandle = scheduler.request(sceneFrame) || -1;
}

// Set while a card over the whole game (the season reward) waits to be read: the fight waits too.
let held = false;
onProgramReset(() => {
  held = false;
});

/** Holds the loop while `on`; on release it starts again if the shown pane may run. */
export function holdSceneLoop(on: boolean): void {
  if (held === on) return;
  held = on;
  if (on) stopSceneLoop();
  else if (mayContinue()) startSceneLoop();
}

export function startSceneLoop(): void {
  state.scene.lastTs = 0;
  if (state.scene.frameHandle || held) return;
  requestFrame();
}

export function stopSceneLoop(): void {
  if (state.scene.frameHandle) scheduler.cancel(state.scene.frameHandle);
  state.scene.frameHandle = 0;
}

function mayContinue(): boolean {
  const world = currentSceneWorld();
  return !held && !!world && isScenePane(state.activePane) && !isScenePaused() && !world.failed;
}

export function sceneFrame(timestamp: number): void {
  const world = currentSceneWorld();
  if (!world || !isScenePane(state.activePane)) {
    state.scene.frameHandle = 0;
    return;
  }
  if (state.scene.lastTs === 0) state.scene.lastTs = timestamp;
  const dt = Math.min(SCENE_STEP_CAP, Math.max(0, (timestamp - state.scene.lastTs) / 1000));
  state.scene.lastTs = timestamp;
  try {
    updateSceneWorld(world, dt);
    renderSceneWorld(world);
    refresh('party');
    refreshPending();
  } finally {
    // The handle stays set during the frame, so a restart from inside the step adds no second
    // request; a failure inside still leaves the loop able to go on.
    state.scene.frameHandle = 0;
    if (mayContinue()) requestFrame();
  }
}
