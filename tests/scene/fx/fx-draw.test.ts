/*
 * Checks what the effect drawing puts on a canvas by reading back recorded calls instead of
 * pixels. A test fills one of the world's effect lists or its tap mark, hands the world to a
 * helper with the drawing functions to run, and compares the recorded geometry, colours and
 * opacity with worked numbers. Recorded arguments are in the call's own coordinates, so shapes
 * drawn under a transform are mapped to the stage before they are compared. Several cases use an
 * age of exactly half the life, which turns fades and growth into plain factors.
 */
import { describe, expect, it } from 'vitest';
import { drawBurstFx, drawHeroProjectiles, drawMeleeFx, drawSceneFx, drawSceneTapMark } from '../../../src/scene/render/fx-draw';
import { entityScreenPos } from '../../../src/scene/render/camera';
import type { World } from '../../../src/model/scene-types';
import { fxWorld } from './fixture';
import { onStage, recordingContext, type Rec } from './recorder';

/**
 * Runs the functions in order on one recorder, so their calls form a single list. Drawing may only
 * read the world: its JSON before and after has to match. A depth of 0 at the end means no saved
 * canvas state is left open.
 */
function draw(world: World, ...fns: ((ctx: CanvasRenderingContext2D, w: World) => void)[]) {
  const rec = recordingContext();
  const before = JSON.stringify(world);
  for (const fn of fns) fn(rec.ctx, world);
  expect(rec.depth()).toBe(0);
  expect(JSON.stringify(world)).toBe(before);
  return rec;
}

/**
 * Walks the actual values, so callers slice that list to the length they expect; a value left over
 * would be compared with undefined and fail.
 */
const near = (actual: number[], expected: number[]) => actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
/** What reaches the surface: the colour's own opacity times the layer's. */
function opacity(call: Rec): number {
  const colour = String(call.op === 'stroke' ? call.stroke : call.fill);
  // Only an rgba colour carries an opacity of its own; a hex colour doesn't match and counts as 1.
  // With the layer at 0.5, 'rgba(255, 248, 222, 0.5)' gives 0.5 * 0.5 = 0.25.
  const m = /^rgba\((?:[^,]+,){3}\s*([\d.]+)\)$/.exec(colour);
  return (m ? Number(m[1]) : 1) * (call.alpha as number);
}
/**
 * Drops the opacity so that a colour can be compared at any stage of its fade. A hex colour passes
 * through unchanged, which is why expected lists can mix both forms.
 */
const rgb = (call: Rec): string => String(call.op === 'stroke' ? call.stroke : call.fill).replace(/^rgba?\(([^,]+,[^,]+,[^,)]+).*$/, '$1');
const arcs = (calls: Rec[]) => calls.filter((c) => c.op === 'arc').map((c) => c.args);

describe('tap mark', () => {
  // The rows fit a progress p = age / 0.7 held at 1, with sizes scaled by 1 - 0.4p and opacities
  // by 1 - p. At age 0.35, p is 0.5, so 16 becomes 12.8 and 0.9 becomes 0.45; at 0.9 the size
  // rests at 9.6 and nothing is visible.
  it.each([
    [0, 16, 8, 12, 6, 0.9, 0.35],
    [0.35, 12.8, 6.4, 9.6, 4.8, 0.45, 0.175],
    [0.9, 9.6, 4.8, 7.2, 3.6, 0, 0],
  ])('at age %s shrinks and fades', (age, ox, oy, fx, fy, oa, fa) => {
    const w = fxWorld();
    w.tapMark = { gx: 12, gy: 9, age };
    const rec = draw(w, drawSceneTapMark);
    const c = entityScreenPos(w, w.tapMark);
    // Relies on the drawing order: the outline's ellipse is recorded before the smaller filled
    // one.
    const [outline, fill] = rec.ops('ellipse');
    near(outline.args.slice(0, 4), [c.x, c.y, ox, oy]);
    near(fill.args.slice(0, 4), [c.x, c.y, fx, fy]);
    const stroke = rec.ops('stroke')[0];
    expect([stroke.stroke, stroke.width]).toEqual(['#f3d178', 2]);
    expect(stroke.alpha).toBeCloseTo(oa, 9);
    expect(rec.ops('fill')[0].alpha).toBeCloseTo(fa, 9);
  });

  it('follows the camera while hit effects keep the stage point they were made at', () => {
    const w = fxWorld();
    w.tapMark = { gx: 12, gy: 9, age: 0 };
    w.effects.push({ x: 100, y: 80, kind: 'arrow', age: 0, life: 0.34, angle: 0 });
    const x0 = draw(w, drawSceneTapMark).ops('ellipse')[0].args[0];
    w.camX += 50;
    const rec = draw(w, drawSceneTapMark, drawSceneFx);
    expect(rec.ops('ellipse')[0].args[0]).toBeCloseTo(x0 - 50, 9);
    // Puts a local point through the arrow's transform. With angle 0 that is a plain shift by
    // (100, 80), so (-10, 16) lands on (90, 96) although the camera has moved by 50.
    expect(onStage(rec.ops('moveTo')[0], -10, 16)).toEqual([90, 96]);
  });
});

describe('hit effects', () => {
  it('a half-spent slash fades twice: layer and colour at 0.5, then its impact ring', () => {
    const w = fxWorld();
    w.effects.push({ x: 100, y: 80, kind: 'slash', age: 0.17, life: 0.34, angle: 1 });
    const rec = draw(w, drawSceneFx);
    const strokes = rec.ops('stroke');
    expect(strokes.map((s) => [rgb(s), s.width])).toEqual([['255, 248, 222', 6], ['255, 255, 255', 2], ['#fff6e0', 2.5]]);
    // Both arcs get 0.5 from the layer and 0.5 from their colour. The ring's hex colour has no
    // opacity of its own, so its 0.425 is all layer, 0.85 * 0.5.
    expect(strokes.map(opacity)).toEqual([0.25, 0.25, 0.425]);
    const [outer, inner] = rec.ops('arc');
    expect(outer.args.slice(2, 5)).toEqual([25, -0.7, 0.7]);
    expect(inner.args.slice(2, 5)).toEqual([25, -0.32, 0.32]);
    // The effect's point is the origin of the transform, so the angle of 1 turns the arcs without
    // moving their centre.
    expect(onStage(outer, 0, 0)).toEqual([100, 80]);
    expect(rec.ops('ellipse')[0].args.slice(0, 4)).toEqual([100, 80, 20, 10]);
  });

  it('a spark throws six discs outwards from its random angle', () => {
    const w = fxWorld();
    w.effects.push({ x: 50, y: 60, kind: 'spark', age: 0, life: 0.34, angle: 0.5 });
    const rec = draw(w, drawSceneFx);
    const discs = rec.ops('arc');
    expect(discs).toHaveLength(6);
    discs.forEach((d, j) => {
      // The discs sit a sixth of a turn apart. At age 0 they are 9 pixels out, so the first lands
      // near (57.9, 64.3).
      const ang = 0.5 + (j * Math.PI) / 3;
      near(onStage(d, d.args[0], d.args[1]), [50 + 9 * Math.cos(ang), 60 + 9 * Math.sin(ang)]);
      expect(d.args[2]).toBe(3.2);
    });
    expect([rgb(rec.ops('fill')[0]), opacity(rec.ops('fill')[0])]).toEqual(['190, 225, 255', 1]);
  });
});

describe('melee effects', () => {
  it('a whirl draws three growing, turning rings', () => {
    const w = fxWorld();
    w.meleeFx.push({ kind: 'whirl', x: 10, y: 20, radius: 50, age: 0.17, life: 0.34 });
    const rec = draw(w, drawMeleeFx);
    const p = 0.5;
    // At half its life the whirl has grown by 1.09, and the rings take 0.62, 0.81 and all of the
    // radius: 33.79, 44.145 and 54.5 for a radius of 50.
    expect(arcs(rec.calls).map((a) => a.slice(0, 3))).toEqual([[10, 20, 50 * 0.62 * 1.09], [10, 20, 50 * 0.81 * 1.09], [10, 20, 50 * 1.0 * 1.09]]);
    // Rings are set 2.2 radians apart and turn 9 radians over the life, so at p = 0.5 they start
    // at 4.5, 6.7 and 8.9, and each spans 1.9.
    arcs(rec.calls).forEach((a, n) => near([a[3], a[4]], [2.2 * n + 9 * p, 2.2 * n + 9 * p + 1.9]));
    expect(rec.ops('stroke').map((s) => [s.width, s.alpha])).toEqual([[5, 0.5], [3.8, 0.5], [2.6, 0.5]]);
  });

  it('a pierce and its ghost lie along their angle', () => {
    const w = fxWorld();
    w.meleeFx.push({ kind: 'pierce', x: 100, y: 100, angle: Math.PI / 2, age: 0, life: 0.24 });
    w.meleeFx.push({ kind: 'ghost', x: 0, y: 0, angle: Math.PI / 2, age: 0, life: 0.18 });
    const rec = draw(w, drawMeleeFx);
    const first = rec.ops('moveTo')[0];
    // turned a quarter: the stroke's far end (34, 12) lands left and below the origin
    near(onStage(first, 34, 12), [88, 134]);
    expect(rec.ops('stroke').map((s) => s.stroke)).toEqual(['rgba(226, 200, 255, 0.95)', 'rgba(226, 200, 255, 0.95)', 'rgba(255, 255, 255, 0.9)']);
    const ghost = rec.ops('ellipse')[0];
    expect(ghost.args.slice(0, 4)).toEqual([-16, 0, 15, 26]);
    // The angle points down the stage, so a local offset of 16 backwards lands 16 above the
    // effect's point.
    near(onStage(ghost, -16, 0), [0, -16]);
  });
});

describe('projectiles and bursts', () => {
  // The flight covers 100 pixels along x in 0.1 s, so the head is at 1000 * age until it arrives:
  // age 0.05 puts it at x = 50.
  const shot = (classKey: 'mage' | 'ranger' | 'priest', age: number) => ({
    classKey, heroId: 'h1', targetId: 'e1', sx: 0, sy: 0, tx: 100, ty: 0, age, dur: 0.1, damage: 1, killed: false, done: false,
  });

  it('an arrow flies head first along its path, its shaft trailing by a quarter of the way', () => {
    const w = fxWorld();
    w.projectiles.push(shot('ranger', 0.05));
    const rec = draw(w, drawHeroProjectiles);
    const [shaft, head] = rec.ops('moveTo');
    // The head's position is 50; the shaft starts 26 behind it and the tip reaches 8 beyond it, to
    // 58.
    expect(shaft.args).toEqual([24, 0]);
    expect(rec.ops('lineTo')[0].args).toEqual([50, 0]);
    near(head.args, [58, 0]);
    expect(rec.ops('fill')[0].alpha).toBe(1);
  });

  it('a fireball glows at its head; a light bolt carries a cross', () => {
    const w = fxWorld();
    w.projectiles.push(shot('mage', 0.2), shot('priest', 0));
    const rec = draw(w, drawHeroProjectiles);
    const [fire, light] = rec.ops('fill').map((f) => f.fill);
    // Age 0.2 is twice the flight time, yet the glow is centred on x = 100: progress stops at the
    // target and doesn't overshoot.
    expect(fire).toMatchObject({ kind: 'radial', args: [100, 0, 0, 100, 0, 17] });
    expect(fire.stops).toEqual([[0, 'rgba(255, 252, 226, 0.98)'], [0.35, 'rgba(255, 176, 66, 0.92)'], [1, 'rgba(255, 112, 26, 0)']]);
    expect(light).toMatchObject({ kind: 'radial', args: [0, 0, 0, 0, 0, 15] });
    // The last two strokes begin 13 left of and 13 above the bolt's centre, which is still at the
    // start point (0, 0).
    expect(rec.ops('moveTo').slice(-2).map((m) => m.args)).toEqual([[-13, 0], [0, -13]]);
  });

  it.each([['mage', 33], ['priest', 29], ['ranger', 25]] as const)('a half-spent %s burst reaches radius %s', (classKey, R) => {
    const w = fxWorld();
    w.bursts.push({ x: 0, y: 0, classKey, age: 0.15, life: 0.3 });
    const rec = draw(w, drawBurstFx);
    if (classKey === 'ranger') {
      const ends = rec.ops('lineTo');
      expect(ends).toHaveLength(8);
      // The first ray's end lies at distance R and 0.5 radians, about (21.9, 12) for the ranger's
      // 25.
      near(ends[0].args, [R * Math.cos(0.5), R * Math.sin(0.5)]);
    } else {
      expect(rec.ops('arc')[0].args[2]).toBe(R);
    }
    // everything at the layer's 0.5; the priest's inner ring fades once more by its colour's 0.8a
    const drawn = rec.calls.filter((c) => c.op === 'fill' || c.op === 'stroke');
    // Takes the priest's last painted call off the list, so the check below covers the rest. Its
    // opacity is the layer's 0.5 times the colour's 0.4, which makes 0.2.
    const inner = classKey === 'priest' ? drawn.pop()! : null;
    expect(drawn.every((c) => c.alpha === 0.5)).toBe(true);
    if (inner) expect(opacity(inner)).toBeCloseTo(0.5 * 0.8 * 0.5, 9);
  });
});
