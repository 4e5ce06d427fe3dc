/*
 * Drives the scene loop by hand through a fake frame scheduler, with the world step and the
 * drawing replaced by spies. Starting the loop puts a callback into the pending map, and fire runs
 * it at a chosen timestamp, after which the loop either requests the next frame or ends. The tests
 * read the time steps from the step spy, the draws from the draw spy, and the loop's status from
 * the map together with state.scene.frameHandle. The scheduler has to be set before a start, which
 * beforeEach takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { setFrameScheduler, startSceneLoop, stopSceneLoop } from '../../src/scene/loop';
import { updateSceneWorld } from '../../src/scene/step';
import { renderSceneWorld } from '../../src/scene/render/render';
import type { World } from '../../src/model/scene-types';
import { makeWorld } from './render/fixture';

vi.mock('../../src/scene/step', () => ({ updateSceneWorld: vi.fn() }));
vi.mock('../../src/scene/render/render', () => ({ renderSceneWorld: vi.fn(), resizeSceneCanvas: vi.fn() }));

const step = vi.mocked(updateSceneWorld);
const draw = vi.mocked(renderSceneWorld);
let pending: Map<number, (ts: number) => void>;
let nextHandle: number;

/** Fires the one pending frame at `ts`. */
function fire(ts: number): void {
  expect(pending.size).toBe(1);
  const [handle, cb] = [...pending][0]!;
  // The entry is removed before the callback runs, as a real frame is spent once it fires. What is
  // in the map afterwards was therefore requested during the callback.
  pending.delete(handle);
  cb(ts);
}

let world: World;

beforeEach(() => {
  resetState();
  pending = new Map();
  // Handles start at 1 because a frameHandle of 0 means that no frame is pending.
  nextHandle = 1;
  setFrameScheduler({
    request: (cb) => { pending.set(nextHandle, cb); return nextHandle++; },
    cancel: (h) => { pending.delete(h); },
  });
  world = makeWorld();
  state.scene.worlds.daily = world;
  // A reset also drops implementations set by an earlier test, which clearing the calls alone
  // would leave in place.
  step.mockReset();
  draw.mockReset();
});
afterEach(() => setFrameScheduler(null));

const dts = (): number[] => step.mock.calls.map((c) => c[1]);

describe('frame loop', () => {
  it('advances by 0 on the first frame after a start and caps a long gap at 0.1 s', () => {
    startSceneLoop();
    fire(1000);
    fire(1016);
    fire(1516);
    startSceneLoop(); // a restart while a frame is pending adds none, but begins anew at 0
    fire(1600);
    // 1016 − 1000 ms gives 0.016 s; the next gap of 500 ms is cut to 0.1 s; the restart forgets
    // the timestamp 1516, so the frame at 1600 counts 0 and not 0.084.
    expect(dts()).toEqual([0, 0.016, 0.1, 0]);
    expect(draw).toHaveBeenCalledTimes(4);
    expect(draw.mock.calls[0]![0]).toBe(world);
    expect(pending.size).toBe(1);
  });

  it('finishes and draws the frame in which the world is paused or fails, then stops', () => {
    for (const stopper of [() => { state.scene.pausedByMode.daily = true; }, () => { world.failed = true; }]) {
      resetState();
      state.scene.worlds.daily = world = makeWorld();
      step.mockReset();
      draw.mockReset();
      // The stopper runs inside the step, so the world turns paused or failed in the middle of a
      // frame. That frame must still be drawn, but no other may be requested.
      step.mockImplementationOnce(stopper);
      startSceneLoop();
      fire(5);
      expect(draw).toHaveBeenCalledTimes(1);
      expect(pending.size).toBe(0);
      expect(state.scene.frameHandle).toBe(0);
    }
  });

  it('keeps one request when the step itself restarts the loop', () => {
    step.mockImplementationOnce(() => startSceneLoop());
    startSceneLoop();
    fire(5);
    expect(pending.size).toBe(1);
    fire(50);
    // The second step is 0 although 45 ms passed, because the restart made inside the first step
    // also cleared the remembered time.
    expect(dts()).toEqual([0, 0]);
  });

  it('ends without a step off the scene panes or without a world', () => {
    // The second case selects the tower pane while only the daily world exists, so it is a scene
    // pane without a world.
    for (const setUp of [() => { state.activePane = 'paneRoster'; }, () => { state.activePane = 'paneTower'; }]) {
      resetState();
      state.scene.worlds.daily = makeWorld();
      setUp();
      startSceneLoop();
      fire(5);
      expect(step).not.toHaveBeenCalled();
      expect([pending.size, state.scene.frameHandle]).toEqual([0, 0]);
    }
  });

  it('stop cancels the pending frame, and a start after it requests again', () => {
    startSceneLoop();
    stopSceneLoop();
    expect([pending.size, state.scene.frameHandle]).toEqual([0, 0]);
    startSceneLoop();
    expect(pending.size).toBe(1);
  });

  it('survives a failing step: the loop goes on and can be stopped', () => {
    step.mockImplementationOnce(() => { throw new Error('boom'); });
    startSceneLoop();
    expect(() => fire(5)).toThrow('boom');
    // The next frame must be pending even though the callback threw. The failed frame is not
    // drawn, so two fired frames give one draw.
    expect(pending.size).toBe(1);
    fire(21);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('runs the tower pane on the tower world', () => {
    const tower = makeWorld('tower');
    state.scene.worlds.tower = tower;
    state.activePane = 'paneTower';
    startSceneLoop();
    fire(5);
    expect(step.mock.calls[0]![0]).toBe(tower);
  });
});
