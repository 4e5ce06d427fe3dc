import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { setSceneAudioFactory, type SceneAudio } from '../../src/scene/audio/output';
import { pushOutOfGuildHall } from '../../src/scene/hall';
import { handleSceneTap, onSceneDrag, onScenePress, onSceneRelease } from '../../src/scene/input';
import { resetSurfaceEnv, setSurfaceEnv } from '../../src/scene/render/surface';
import type { World } from '../../src/model/scene-types';
import { makeHero, makeWorld } from './render/fixture';

// The hall's push-out is the movement rules' concern; here it moves points visibly so the
// tap can be seen to use the pushed point for the target and the unpushed one for facing.
vi.mock('../../src/scene/hall', () => ({
  pushOutOfGuildHall: vi.fn((_w: unknown, gx: number, gy: number) => ({ gx, gy })),
}));
const push = vi.mocked(pushOutOfGuildHall);

const LEFT = 8;
const TOP = 100;
let world: World;

/** Window point of a block-local projected point, with the camera on (0, 270). */
const at = (lx: number, ly: number): [number, number] => [lx + LEFT + 165, ly - 270 + TOP + 199];

beforeEach(() => {
  resetState();
  setSurfaceEnv({ canvas: () => ({ getBoundingClientRect: () => ({ left: LEFT, top: TOP }) }) as HTMLCanvasElement });
  world = makeWorld('adventure', [makeHero(1, { gx: 9.5, gy: 10.5 })], { camX: 0, camY: 270, originX: 165, originY: 199 });
  state.scene.worlds.daily = world;
  push.mockClear();
});
afterEach(() => {
  resetSurfaceEnv();
  setSceneAudioFactory(null);
});

describe('tap', () => {
  it.each([
    // block-local point → target (gx, gy), lead facing
    [0, 270, 10, 10, 1],
    [500, 270, 19.2592592, 0.7407407, 1],
    [600, 270, 21.6, 0.2, 1], // over the block in front: just past the front edge
    [-600, 270, -0.6, 20.8, -1], // over the block behind: just past the back edge
    [0, -50, 0.2, 0.2, -1], // above the block: clamped onto it
    [0, 800, 20.8, 20.8, 1],
  ])('at (%s, %s) targets (%s, %s)', (lx, ly, gx, gy, facing) => {
    handleSceneTap(...at(lx, ly));
    expect(world.leadMoveTarget!.gx).toBeCloseTo(gx, 6);
    expect(world.leadMoveTarget!.gy).toBeCloseTo(gy, 6);
    expect(world.tapMark).toEqual({ ...world.leadMoveTarget, age: 0 });
    expect(world.entities[0]!.facing).toBe(facing);
  });

  it('sends the lead to the pushed point but turns it by the tapped one', () => {
    push.mockImplementationOnce(() => ({ gx: 7.66, gy: 8 }));
    handleSceneTap(...at(-20, 230)); // tapped tile gx ≈ 8.15
    expect(world.leadMoveTarget).toEqual({ gx: 7.66, gy: 8 });
    expect(world.tapMark).toEqual({ gx: 7.66, gy: 8, age: 0 });
    const lead = world.entities[0]!;
    lead.gx = 8;
    push.mockImplementationOnce(() => ({ gx: 7.66, gy: 8 }));
    handleSceneTap(...at(-20, 230));
    expect(lead.facing).toBe(1); // tapped gx 8.15 ≥ 8, though the pushed 7.66 is not
  });

  it.each([
    ['paused', () => { state.scene.pausedByMode.daily = true; }],
    ['failed', () => { world.failed = true; }],
    ['without a world', () => { state.scene.worlds.daily = null; }],
  ])('changes nothing while %s', (_name, setUp) => {
    setUp();
    handleSceneTap(...at(0, 270));
    expect(world.leadMoveTarget).toBeNull();
    expect(world.tapMark).toBeNull();
  });

  it('goes to the shown pane\'s world only', () => {
    const tower = makeWorld('tower', [makeHero(2)], { camX: 0, camY: 270, originX: 165, originY: 199 });
    state.scene.worlds.tower = tower;
    state.activePane = 'paneTower';
    handleSceneTap(...at(0, 270));
    expect(world.leadMoveTarget).toBeNull();
    expect(tower.leadMoveTarget).toEqual({ gx: 10, gy: 10 });
  });
});

describe('press, drag and release', () => {
  it('records the press on the world clock, wakes the audio and taps', () => {
    const resume = vi.fn(() => Promise.resolve());
    setSceneAudioFactory(() => ({ state: 'suspended', resume }) as unknown as SceneAudio);
    world.clock = 4.5;
    onScenePress(...at(0, 270));
    expect(world.pressHold).toEqual({ since: 4.5, startX: 165, startY: 199, moved: false });
    expect(world.leadMoveTarget).toEqual({ gx: 10, gy: 10 });
    expect(resume).toHaveBeenCalled();
  });

  it('re-targets only once the finger has moved 12 px, then on every move', () => {
    onScenePress(...at(0, 270));
    onSceneDrag(...at(11, 0 + 270));
    expect(world.pressHold!.moved).toBe(false);
    expect(world.leadMoveTarget).toEqual({ gx: 10, gy: 10 });
    onSceneDrag(...at(0, 282));
    expect(world.pressHold!.moved).toBe(true);
    expect(world.leadMoveTarget!.gx).toBeCloseTo(10 + 12 / 27, 9);
    onSceneDrag(...at(1, 270)); // back near the start: still a drag
    expect(world.leadMoveTarget!.gx).toBeCloseTo((1 / 27 + 20) / 2, 9);
    onSceneRelease();
    expect(world.pressHold).toBeNull();
    const target = world.leadMoveTarget;
    onSceneDrag(...at(100, 270)); // no finger down: a move is nothing
    expect(world.leadMoveTarget).toBe(target);
  });

  it('ignores a drag while paused', () => {
    onScenePress(...at(0, 270));
    state.scene.pausedByMode.daily = true;
    onSceneDrag(...at(40, 270));
    expect(world.pressHold!.moved).toBe(false);
    expect(world.leadMoveTarget).toEqual({ gx: 10, gy: 10 });
  });
});
