/*
 * Checks the guild's props and the marker that shows the way home, using recorded canvas calls.
 * Props are drawn for a given block slot and compared as stage points, so it doesn't matter
 * whether a position came from a transform or from the arguments. The marker is tested for its
 * fixed place on the stage and for its opacity, which depends on the bodies near it and carries
 * over from one draw of a world to the next. Tests of that easing therefore keep one world, while
 * placement tests start from a new one.
 */
import { describe, expect, it } from 'vitest';
import { drawGuildCrest, drawGuildHall, drawGuildHint, drawGuildTaskDesk, fillScenePoly } from '../../../src/scene/render/guild';
import { entityScreenPos } from '../../../src/scene/render/camera';
import type { Entity, World } from '../../../src/model/scene-types';
import { makeEnemy, makeHero } from '../render/fixture';
import { fxWorld } from './fixture';
import { onStage, recordingContext, type Rec } from './recorder';

type Prop = (ctx: CanvasRenderingContext2D, w: World, slot: number) => void;

/**
 * Draws one prop on a new recorder. The save must be the very first call and the restore the last,
 * so that no style or transform set by the prop reaches whatever is drawn next.
 */
function drawn(world: World, fn: Prop, slot: number) {
  const rec = recordingContext();
  fn(rec.ctx, world, slot);
  expect(rec.depth()).toBe(0);
  expect(rec.calls[0].op).toBe('save');
  expect(rec.calls.at(-1)?.op).toBe('restore');
  return rec;
}

/** The stage point a call puts down, whatever transform it ran under. */
const stageAt = (c: Rec): [number, number] => (c.op === 'fillText' ? onStage(c, c.args[1], c.args[2]) : onStage(c, c.args[0], c.args[1]));
/**
 * Keeps only calls whose arguments hold a position that stageAt can read, in drawing order, so two
 * pictures can be compared point by point.
 */
const points = (rec: ReturnType<typeof recordingContext>) =>
  rec.calls.filter((c) => ['moveTo', 'lineTo', 'fillRect', 'strokeRect', 'fillText', 'arc'].includes(c.op)).map(stageAt);

describe('guild props', () => {
  // With the fixture's projection, 1134 pixels are 42 steps of gx - gy at 27 pixels each; the
  // height on the stage depends on gx + gy and stays the same.
  it.each<[string, Prop]>([['crest', drawGuildCrest], ['desk', drawGuildTaskDesk], ['hall', drawGuildHall]])(
    'the %s drawn in the back slot is the same picture 1134 pixels to the left', (_name, fn) => {
      const w = fxWorld();
      const home = points(drawn(w, fn, 1));
      const away = points(drawn(w, fn, 0));
      // The loop below walks only the away points, so without this check a picture with missing
      // parts could pass.
      expect(away.length).toBe(home.length);
      away.forEach((args, i) => {
        expect(args[0]).toBeCloseTo((home[i][0] as number) - 1134, 6);
        expect(args[1]).toBeCloseTo(home[i][1] as number, 6);
      });
    });

  it('the hall stands on its corners with the ridge, sign and flag where the plan puts them', () => {
    const w = fxWorld();
    const H = entityScreenPos(w, { gx: 10, gy: 8, blockSlot: 1 });
    const rec = drawn(w, drawGuildHall, 1);
    // Offset from the hall's centre, rounded to nine decimals so that toEqual isn't upset by
    // floating-point noise.
    const rel = (c: Rec) => stageAt(c).map((v, i) => Math.round((v - (i ? H.y : H.x)) * 1e9) / 1e9);
    const fills = rec.ops('fill');
    // the footprint shadow goes first, under everything
    expect(fills[0].fill).toBe('rgba(0, 0, 0, 0.3)');
    // The hall reaches 2 tiles each way. Its far corner is 4 steps back in gx + gy, 4 * 13.5 = 54
    // up, and its right corner is 4 steps of gx - gy, 4 * 27 = 108 across.
    expect(rec.ops('moveTo').slice(0, 1).map(rel)).toEqual([[0, -54]]);
    expect(rec.ops('lineTo').slice(0, 3).map(rel)).toEqual([[108, 0], [0, 54], [-108, 0]]);

    const ridge = rec.ops('stroke').find((s) => s.stroke === 'rgba(255, 219, 132, 0.85)')!;
    // The ridge is found by its stroke colour, and its two ends are read from the two calls just
    // before that stroke. A call added between them would shift these indexes.
    const ridgeAt = rec.calls.indexOf(ridge);
    expect(rel(rec.calls[ridgeAt - 2])).toEqual([-54, -115]);
    expect(rel(rec.calls[ridgeAt - 1])).toEqual([54, -61]);

    const text = rec.ops('fillText')[0];
    // The point 0.44 of the way along the wall from the left corner (-108, 0) to the near corner
    // (0, 54), about (-60.5, 23.8) from the centre. The sign hangs 76.84 above it.
    const M = [H.x - 108 + 0.44 * 108, H.y + 0.44 * 54];
    expect(text.args[0]).toBe('公 会');
    const [tx, ty] = stageAt(text);
    expect(tx).toBeCloseTo(M[0], 9);
    expect(ty).toBeCloseTo(M[1] - 50.84 - 26, 9);
    expect([text.align, text.baseline, text.fill]).toEqual(['center', 'middle', '#ffe6a3']);
    expect(text.font).toMatch(/^bold 14px .*sans-serif$/);

    expect(fills.at(-1)?.fill).toBe('rgba(244, 206, 96, 0.9)');
    const pennant = rec.ops('moveTo').at(-1)!;
    // The pennant starts 62 above the ridge's right end, which the check above found at (54, -61).
    expect(rel(pennant)).toEqual([54, -61 - 62]);
  });

  it('the desk is a green pad with a board and post', () => {
    const w = fxWorld();
    const { x, y } = entityScreenPos(w, { gx: 11.6, gy: 10.8, blockSlot: 1 });
    const rec = drawn(w, drawGuildTaskDesk, 1);
    // The post runs from y - 40 to y - 22 and so ends exactly where the board's top edge begins.
    expect(rec.ops('fillRect').map((r) => [...stageAt(r), r.args[2], r.args[3]])).toEqual([[x - 22, y - 22, 44, 16], [x - 1.5, y - 40, 3, 18]]);
    expect(stageAt(rec.ops('moveTo')[0])).toEqual([x, y - 45.9]);
  });
});

describe('the way-home marker', () => {
  // The marker sits at half the height but not above 64: a stage 100 tall would give 50 and gets
  // 64.
  it.each([[398, 199], [100, 64], [844, 422]])('on a stage %s tall it stands at y = %s', (height, y) => {
    const w = fxWorld();
    w.height = height;
    // A camera far from rest shows that the marker's place belongs to the stage, not to the world.
    w.camX = 777;
    const rec = recordingContext();
    drawGuildHint(rec.ctx, w);
    expect(rec.ops('arc')[0].args.slice(0, 3)).toEqual([44, y, 21]);
    expect(rec.ops('fillText')[0].args).toEqual(['公会', 44, y + 25]);
    expect(rec.ops('fillText')[0].baseline).toBe('top');
    expect(rec.depth()).toBe(0);
  });

  /** A unit whose foot point lies at stage (sx, sy) under the fixture's camera. */
  const standing = (sx: number, sy: number, over: Partial<Entity> = {}, make = makeHero): Entity => {
    // Inverts the projection: d is gx - gy and s is gx + gy, with 71 being camY 270 minus originY
    // 199. Stage (44, 240) gives d = -5.59 and s = 23.04, so gx is about 8.72 and gy 14.31.
    const d = (sx - 195) / 27;
    const s = (sy + 71) / 13.5;
    return make(1, { gx: (s + d) / 2, gy: (s - d) / 2, ...over });
  };
  // Opacity moves a little with each draw, without any world step, so sixty draws on the same
  // world bring it close to its resting value.
  const settledAlpha = (w: World): number => {
    let alpha = 1;
    for (let i = 0; i < 60; i++) {
      const rec = recordingContext();
      drawGuildHint(rec.ctx, w);
      alpha = rec.ops('arc')[0].alpha;
    }
    return alpha;
  };

  it('fades while a body stands under it, wherever it stands, and comes back when it leaves', () => {
    const faded: string[] = [];
    const missed: string[] = [];
    for (let dx = -100; dx <= 100; dx += 10) {
      for (let dy = -60; dy <= 180; dy += 10) {
        const w = fxWorld();
        w.entities = [standing(44 + dx, 199 + dy)];
        const alpha = settledAlpha(w);
        // Offsets are from the marker's centre to the unit's foot. The allowed zone reaches much
        // further down than up, since a body rises above its foot. Offsets that are neither clear
        // nor under may go either way and aren't checked.
        const clear = Math.abs(dx) > 55 || dy < -25 || dy > 135;
        const under = Math.abs(dx) <= 20 && dy >= 0 && dy <= 80;
        if (clear && alpha < 1) faded.push(`${dx},${dy}`);
        if (under && alpha > 0.31) missed.push(`${dx},${dy}`);
      }
    }
    // Comparing both lists at once makes a failure show all the offsets that went wrong, not just
    // the first.
    expect({ faded, missed }).toEqual({ faded: [], missed: [] });
  });

  it('eases between the two, counts a fallen hero but not a fallen enemy', () => {
    const w = fxWorld();
    w.entities = [standing(44, 240)];
    // One recorder takes three draws with one arc each, so index 2 below is the first draw after
    // the unit has left.
    const rec = recordingContext();
    drawGuildHint(rec.ctx, w);
    drawGuildHint(rec.ctx, w);
    const first = rec.ops('arc').map((c) => c.alpha);
    expect(first[0]).toBe(0.3); // a new world starts where it should be
    w.entities = [];
    drawGuildHint(rec.ctx, w);
    const eased = rec.ops('arc')[2].alpha;
    expect(eased).toBeGreaterThan(0.3);
    expect(eased).toBeLessThan(1);
    expect(settledAlpha(w)).toBeCloseTo(1, 3);
    // The same world is used on, so these cases also prove that the opacity can travel the whole
    // way in both directions.
    w.entities = [standing(44, 240, { dead: true })];
    expect(settledAlpha(w)).toBeCloseTo(0.3, 3);
    w.entities = [standing(44, 240, { dead: true, hp: 0 }, makeEnemy)];
    expect(settledAlpha(w)).toBeCloseTo(1, 3);
    w.entities = [standing(44, 240, {}, makeEnemy)];
    expect(settledAlpha(w)).toBeCloseTo(0.3, 3);
  });

  it('is not drawn at the guild', () => {
    const w = fxWorld();
    w.curKind = 'guild';
    const rec = recordingContext();
    drawGuildHint(rec.ctx, w);
    // Not even a save is recorded: the marker gives up before it touches the canvas.
    expect(rec.calls).toEqual([]);
  });

  it('a polygon needs three points', () => {
    const rec = recordingContext();
    fillScenePoly(rec.ctx, [[0, 0], [5, 5]], '#fff');
    expect(rec.calls).toEqual([]);
    fillScenePoly(rec.ctx, [[0, 0], [5, 5], [0, 5]], '#fff');
    expect(rec.ops('fill')).toHaveLength(1);
  });
});
