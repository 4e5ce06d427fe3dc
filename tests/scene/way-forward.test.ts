/*
 * Checks the marker that leads out of a cleared block: when it is open, how it is drawn, where a
 * press hits it and where it sends the lead. The first group calls those functions on fixture
 * worlds; the second goes through onScenePress with a stubbed canvas, and there the world must
 * first be stored in the game state, where the press looks for it. Hang and pause switches live in
 * that state too, so it is set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../src/model/state';
import { onScenePress } from '../../src/scene/input';
import { drawWayForward } from '../../src/scene/render/way-forward';
import { resetSurfaceEnv, setSurfaceEnv } from '../../src/scene/render/surface';
import type { BlockKind, World } from '../../src/model/scene-types';
import { hitsWayForward, isWayForwardOpen, sendLeadForward, wayMarkerX, wayMarkerY } from '../../src/scene/way-forward';
import { updateSceneWorld } from '../../src/scene/step';
import { makeEnemy, makeHero, makeWorld } from './render/fixture';
import { recordingContext } from './fx/recorder';
import { dailyWorld, setupSim, stepUntil } from './sim-fixture';

const stage = { width: 388, height: 398, originX: 194, originY: 199, camX: 0, camY: 270 };

function cleared(kind: BlockKind = 'adventure', over: Partial<World> = {}): World {
  return makeWorld(kind, [makeHero(1), makeHero(2, { gx: 7.6, gy: 12.7 })], { ...stage, ...over });
}

beforeEach(() => setupSim());
afterEach(() => resetSurfaceEnv());

describe('the way forward', () => {
  it.each<[string, () => World, boolean]>([
    ['a cleared adventure block', () => cleared(), true],
    ['a cleared tower floor', () => cleared('tower'), true],
    ['only fallen enemies left', () => { const w = cleared(); w.entities.push(makeEnemy(1, { dead: true, hp: 0 })); return w; }, true],
    ['the lead fallen, a follower standing', () => { const w = cleared(); w.entities[0]!.dead = true; return w; }, true],
    ['the guild', () => cleared('guild'), false],
    ['a living enemy', () => { const w = cleared(); w.entities.push(makeEnemy(1)); return w; }, false],
    ['an enemy still queued', () => cleared('adventure', { spawnQueue: [{ at: 9, spec: { id: 'e', kind: 'enemy', artKey: 'wolf', name: 'w', gx: 4, gy: 4, hp: 1, hpMax: 1, atk: 1, cd: 1 } }] }), false],
    ['a failed world', () => cleared('adventure', { failed: true }), false],
    ['every hero fallen', () => { const w = cleared(); for (const e of w.entities) e.dead = true; return w; }, false],
  ])('%s: open is %s', (_name, build, open) => {
    // The row holds a function, not a world, so the world is built after the reset. The answer
    // also depends on the hang switch in the shared state, which must be at its default here.
    expect(isWayForwardOpen(build())).toBe(open);
  });

  it('hang on the daily side walks on by itself, so no marker; the tower never hangs', () => {
    state.scene.hangingByMode.daily = true;
    expect(isWayForwardOpen(cleared())).toBe(false);
    expect(isWayForwardOpen(cleared('tower'))).toBe(true);
  });

  it('the marker mirrors the guild marker at the right edge and says where it leads', () => {
    for (const [kind, label] of [['adventure', '下一关'], ['tower', '下一层']] as const) {
      const w = cleared(kind);
      const rec = recordingContext();
      drawWayForward(rec.ctx, w);
      expect(rec.ops('arc')[0]!.args.slice(0, 3)).toEqual([388 - 44, 199, 21]);
      expect(rec.ops('fillText')[0]!.args).toEqual([label, 344, 224]);
      expect(rec.depth()).toBe(0);
    }
    const rec = recordingContext();
    drawWayForward(rec.ctx, cleared('guild'));
    expect(rec.calls).toEqual([]);
  });

  it('a press shows on the marker a moment: it sinks and lights up, then stands as before', () => {
    const w = cleared();
    const radius = (): unknown => {
      const rec = recordingContext();
      drawWayForward(rec.ctx, w);
      return [rec.ops('arc')[0]!.args[2], rec.ops('fill').length > 0];
    };
    expect(radius()).toEqual([21, true]);
    expect(sendLeadForward(w)).toBe(true);
    expect(radius()).toEqual([19, true]);
    // The sunk look is timed by the world's clock, so advancing that by hand is enough and no step
    // has to run: the radius goes from 19 back to 21.
    w.clock += 0.31;
    expect(radius()).toEqual([21, true]);
  });

  it('a press hits the disc and its label, padded to a finger, and nothing around it', () => {
    // At this height the middle would be 50, so 64 shows the lower limit at work. At 398 the
    // marker sits at 199, the middle.
    const w = cleared('adventure', { height: 100 });
    expect([wayMarkerX(w), wayMarkerY(w)]).toEqual([344, 64]); // never higher than the guild marker
    const hits: string[] = [];
    for (let dx = -40; dx <= 40; dx += 4) {
      for (let dy = -40; dy <= 56; dy += 4) if (hitsWayForward(w, 344 + dx, 64 + dy)) hits.push(`${dx},${dy}`);
    }
    const xs = hits.map((p) => Number(p.split(',')[0]));
    const ys = hits.map((p) => Number(p.split(',')[1]));
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([-28, 28, -28, 40]);
    // The hits span 15 columns and 18 rows of the 4-pixel grid. Their number equals the product,
    // so the area is a full rectangle with its corners, not a circle.
    expect(hits).toHaveLength(15 * 18);
    w.entities.push(makeEnemy(1));
    expect(hitsWayForward(w, 344, 64)).toBe(false);
  });

  it('sends the living lead just past the front edge, level with it and off the corners', () => {
    // The lead keeps its own gy within 2 to 19: 10.5 stays, 0.4 becomes 2 and 20.6 becomes 19.
    for (const [gy, target] of [[10.5, 10.5], [0.4, 2], [20.6, 19]]) {
      const w = cleared();
      w.entities[0]!.gy = gy;
      w.entities[0]!.facing = -1;
      w.wanderTarget = { gx: 1, gy: 1 };
      expect(sendLeadForward(w)).toBe(true);
      expect(w.leadMoveTarget).toEqual({ gx: 21.6, gy: target });
      expect([w.wanderTarget, w.entities[0]!.facing]).toEqual([null, 1]);
    }
  });
});

describe('pressing the marker', () => {
  const LEFT = 0;
  const TOP = 100;
  // Takes stage coordinates and adds the canvas offset, as onScenePress expects positions on the
  // page. With TOP at 100, a handler that failed to subtract the offset would miss.
  const press = (sx: number, sy: number): void => onScenePress(sx + LEFT, sy + TOP);

  beforeEach(() => {
    setSurfaceEnv({ canvas: () => ({ getBoundingClientRect: () => ({ left: LEFT, top: TOP }) }) as HTMLCanvasElement });
  });

  it('crosses into the next stage, where an ordinary tap there would stay inside the block', () => {
    const w = dailyWorld();
    state.scene.worlds.daily = w;
    // into the first stage, then beat its wave
    w.leadMoveTarget = { gx: -0.6, gy: 10 };
    stepUntil(w, (x) => x.curKind === 'adventure');
    // Emptying the queue and dropping the enemies clears the block without a fight. The stage size
    // is then set by hand, because the marker's place is worked out from it.
    w.spawnQueue.length = 0;
    w.entities = w.entities.filter((e) => e.kind === 'hero');
    Object.assign(w, stage);
    const level = w.curLevel;
    // a tap just inside the marker's left side is a tap on the ground
    press(wayMarkerX(w) - 40, wayMarkerY(w));
    expect(w.leadMoveTarget!.gx).toBeLessThanOrEqual(20.8);
    press(wayMarkerX(w), wayMarkerY(w));
    expect(w.leadMoveTarget!.gx).toBe(21.6);
    expect(w.pressHold).not.toBeNull(); // holding it runs, as any press
    stepUntil(w, (x) => x.curLevel === level + 1, 30);
    expect(state.stage).toBe(level + 1);
    expect(isWayForwardOpen(w)).toBe(false);
  });

  it('over the whole stage, only a press on the marker sends the lead past the edge', () => {
    const w = cleared();
    state.scene.worlds.daily = w;
    const wrong: string[] = [];
    for (let x = 0; x <= 388; x += 6) {
      for (let y = 0; y <= 398; y += 6) {
        // Cleared before each press so that a result cannot carry over from the point before.
        w.leadMoveTarget = null;
        w.pressHold = null;
        press(x, y);
        const past = w.leadMoveTarget!.gx > 21;
        // The area reaches further down, to 42, to take in the label. Targets of 20.8 at most or
        // 21.6 fall clearly on either side of the 21 tested above.
        const onMarker = Math.abs(x - 344) <= 28 && y - 199 >= -28 && y - 199 <= 42;
        if (past !== onMarker) wrong.push(`${x},${y}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('does nothing while paused', () => {
    const w = cleared();
    state.scene.worlds.daily = w;
    // The flag is kept per mode, so this pauses the daily world, the one being pressed.
    state.scene.pausedByMode.daily = true;
    press(wayMarkerX(w), wayMarkerY(w));
    expect(w.leadMoveTarget).toBeNull();
    state.scene.pausedByMode.daily = false;
    updateSceneWorld(w, 0);
    press(wayMarkerX(w), wayMarkerY(w));
    expect(w.leadMoveTarget).toEqual({ gx: 21.6, gy: 10.5 });
  });
});
