/*
 * Draws single heroes, enemies and health bars through a recording canvas context and checks the
 * exact calls and drawing state that come out. Before each test a new recorder and a fake image
 * factory are set up, and a shared flag decides whether the images that factory makes count as
 * loaded. Expected positions are built from the entity's foot point on screen, so the assertions
 * hold wherever the fixture places the entity. The world is shared by the tests and only read
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageFactory, type ArtImage } from '../../../src/scene/art';
import { entityScreenPos } from '../../../src/scene/render/camera';
import { drawEnemyEntity, drawEntityHpBar, drawHeroEntity, entityKnockOffset } from '../../../src/scene/render/units';
import { applyMatrix, createRecorder, type Call, type Recorder } from './recorder';
import { makeEnemy, makeHero, makeWorld } from './fixture';

let rec: Recorder;
let loaded: boolean;

// The factory reads the flag at the moment an image is made, so a test that wants unloaded art
// must clear it before its first draw call.
beforeEach(() => {
  rec = createRecorder();
  loaded = true;
  setImageFactory((src) => ({ src, complete: loaded, naturalWidth: loaded ? 256 : 0, naturalHeight: loaded ? 256 : 0 }) as ArtImage);
});
afterEach(() => setImageFactory(null));

/**
 * The elapsed time of 1.3 is what the bobbing tests put into their sine, so the two must change
 * together.
 */
const world = makeWorld('adventure', [], { camX: 0, camY: 270, originX: 165, originY: 199, elapsed: 1.3 });

/** Left and right edge on the surface of an image drawn by a call, with its transform applied. */
function drawnSpan(c: Call): { left: number; right: number; top: number; src: string } {
  // A mirrored matrix swaps the two x edges, hence the min and max. The result is the same for a
  // sprite drawn facing either way.
  const [img, x, y, w] = c.args as [{ src: string }, number, number, number];
  const a = applyMatrix(c.state.matrix, x, y);
  const b = applyMatrix(c.state.matrix, x + w, y);
  return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), top: a.y, src: img.src };
}

describe('knock offset', () => {
  it.each([
    // knockT, dir x, dir y → displacement length
    [0.2, 1, 0, 17],
    [0.1, 0, 1, 4.25],
    [0.2, 0.6, 0.8, 17],
    [0.2, 0, 0, 0], // attacker on the same point: no direction, no displacement
    [0, 1, 0, 0],
    [undefined, 1, 0, 0],
  ])('knockT %s along (%s, %s) moves the sprite %s px', (knockT, dx, dy, len) => {
    const o = entityKnockOffset({ knockT, knockDirX: dx, knockDirY: dy });
    expect(Math.hypot(o.x, o.y)).toBeCloseTo(len, 9);
    // The direction is given on the grid but the push is measured on the surface: a grid step (1,
    // 0) becomes (27, 13.5) there. The length stays 17 for a straight or a slanted unit direction,
    // and half the time leaves a quarter of it, 4.25.
    if (len > 0) expect(Math.atan2(o.y, o.x)).toBeCloseTo(Math.atan2((dx + dy) * 13.5, (dx - dy) * 27), 9);
  });
});

describe('hero sprite', () => {
  it('stands the frame on its foot point, mirrored about it when facing left', () => {
    for (const facing of [1, -1] as const) {
      rec.clear();
      const hero = makeHero(1, { facing, action: 'move', frameIndex: 2 });
      drawHeroEntity(rec.ctx, world, hero);
      const base = entityScreenPos(world, hero);
      const [img] = rec.ops('drawImage');
      const span = drawnSpan(img!);
      expect(span.src).toBe('art/unit/warrior_move_2.webp');
      // The frame is 104 wide and centred on the foot point, so mirroring about that point must
      // leave both edges where they were.
      expect(span.left).toBeCloseTo(base.x - 52, 9);
      expect(span.right).toBeCloseTo(base.x + 52, 9);
      expect(span.top).toBeCloseTo(base.y - 99.9375, 9);
      expect(img!.state.matrix[0]).toBe(facing);
    }
  });

  it('fades a dead hero but keeps its shadow and bar at full strength', () => {
    const hero = makeHero(1, { dead: true, hp: 0 });
    drawHeroEntity(rec.ctx, world, hero);
    expect(rec.ops('fill')[0]!.state).toMatchObject({ globalAlpha: 1, fillStyle: 'rgba(0,0,0,0.28)' });
    expect(rec.ops('drawImage')[0]!.state.globalAlpha).toBe(0.35);
    const bars = rec.ops('fillRect');
    // A bar is two rectangles, the backing and then the fill. At 0 hp the fill is still issued,
    // with width 0.
    expect(bars.map((c) => [c.state.globalAlpha, c.args[2]])).toEqual([[1, 30], [1, 0]]);
  });

  it('adds the flash over the frame, at the same place and mirroring, fading with its timer', () => {
    // The hero is dead as well, which shows that the flash takes its strength from the timer
    // alone: 0.08 gives 0.5, not reduced by the 0.35 of the faded sprite.
    const hero = makeHero(1, { hitFlash: 0.08, facing: -1, knockT: 0.2, knockDirX: 1, knockDirY: 0, hp: 50, dead: true });
    drawHeroEntity(rec.ctx, world, hero);
    const [sprite, flash] = rec.ops('drawImage');
    expect(flash!.state).toMatchObject({ globalCompositeOperation: 'lighter', globalAlpha: 0.5 });
    expect(drawnSpan(flash!)).toEqual(drawnSpan(sprite!));
    // the knock moves sprite and bar, never the shadow
    const base = entityScreenPos(world, hero);
    const knock = entityKnockOffset(hero);
    expect(rec.ops('ellipse')[0]!.args.slice(0, 2)).toEqual([base.x, base.y]);
    expect(drawnSpan(sprite!).left).toBeCloseTo(base.x + knock.x - 52, 9);
    expect(rec.ops('fillRect')[0]!.args.slice(0, 2)).toEqual([base.x + knock.x - 15, base.y + knock.y - 95.68]);
  });

  it('shows only shadow and bar until its frame has loaded', () => {
    loaded = false;
    drawHeroEntity(rec.ctx, world, makeHero(1, { hp: 40, hitFlash: 0.1 }));
    // The hero has a running hit flash too, so an empty list means the flash also waits for the
    // frame.
    expect(rec.ops('drawImage')).toEqual([]);
    expect(rec.ops('ellipse')).toHaveLength(1);
    expect(rec.ops('fillRect')).toHaveLength(2);
  });
});

describe('enemy sprite', () => {
  it('bobs its image above the foot point, never mirrored, with an additive flash', () => {
    const enemy = makeEnemy(0, { facing: -1, hitFlash: 0.32 });
    drawEnemyEntity(rec.ctx, world, enemy);
    const base = entityScreenPos(world, enemy);
    const bob = Math.sin(1.3 * 2 + enemy.gx) * 2;
    const [img, flash] = rec.ops('drawImage');
    // The 72 px square is centred on the foot point and rests on it, apart from the bob of at most
    // 2 px.
    expect(img!.args).toEqual([expect.objectContaining({ src: 'art/enemy/wolf.webp' }), base.x - 36, base.y - 72 + bob, 72, 72]);
    expect(img!.state.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expect(flash!.state).toMatchObject({ globalCompositeOperation: 'lighter', globalAlpha: 1 });
    expect(rec.ops('fillRect')).toEqual([]); // full health: no bar
  });

  it('falls back to the glyph, bobbing as the image would, before its art has loaded', () => {
    loaded = false;
    const enemy = makeEnemy(0, { artKey: '', hp: 24 });
    drawEnemyEntity(rec.ctx, world, enemy);
    const base = entityScreenPos(world, enemy);
    const bob = Math.sin(1.3 * 2 + enemy.gx) * 2;
    const [glyph] = rec.ops('fillText');
    expect(glyph!.args).toEqual(['👾', base.x, base.y - 8 + bob]);
    // The glyph is centred by text alignment, so its x is the foot point itself and not half a
    // width to the left.
    expect(glyph!.state).toMatchObject({ font: '28px serif', textAlign: 'center' });
    // the bar does not bob
    expect(rec.ops('fillRect').map((c) => [c.args[1], c.args[2], c.state.fillStyle]))
      .toEqual([[base.y - 72 * 0.95, 30, "rgba(0,0,0,0.55)"], [base.y - 72 * 0.95, 15, "#d9534f"]]);
  });

  it('leaves only its shadow once dead', () => {
    drawEnemyEntity(rec.ctx, world, makeEnemy(0, { dead: true, hp: 0 }));
    expect(rec.calls.filter((c) => ['drawImage', 'fillText', 'fillRect'].includes(c.op))).toEqual([]);
    expect(rec.ops('ellipse')[0]!.args.slice(2, 4)).toEqual([16, 6]);
  });
});

describe('health bar', () => {
  // Hp at or above the maximum draws nothing, and neither does a maximum of 0, which could not be
  // divided by. Otherwise the fill is hp / hpMax of 30 px: 45 of 100 gives 13.5, and a negative hp
  // stops at 0.
  it.each([
    // hp, hpMax → filled width (null: no bar)
    [100, 100, null],
    [120, 100, null],
    [5, 0, null],
    [45, 100, 13.5],
    [-3, 100, 0],
  ])('hp %s of %s', (hp, hpMax, width) => {
    drawEntityHpBar(rec.ctx, { x: 100, y: 200 }, { hp, hpMax }, true);
    const bars = rec.ops('fillRect');
    if (width === null) expect(bars).toEqual([]);
    else expect(bars.map((c) => [...c.args, c.state.fillStyle])).toEqual([[85, 200 - 95.68, 30, 4, 'rgba(0,0,0,0.55)'], [85, 200 - 95.68, width, 4, '#4fd1a5']]);
  });
});
