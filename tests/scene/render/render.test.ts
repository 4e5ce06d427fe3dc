import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entityScreenPos } from '../../../src/scene/render/camera';
import { renderSceneWorld, resizeSceneCanvas } from '../../../src/scene/render/render';
import { dropSceneGround } from '../../../src/scene/render/ground';
import { resetSurfaceEnv, setSurfaceEnv } from '../../../src/scene/render/surface';
import { createRecorder, type Recorder } from './recorder';
import { makeEnemy, makeHero, makeWorld } from './fixture';

// The effect and guild layers are drawn elsewhere; here they only leave a mark in the call list.
vi.mock('../../../src/scene/render/fx-draw', () => {
  const mark = (name: string) => (ctx: any) => ctx.__mark(name);
  return {
    drawSceneTapMark: mark('tapMark'), drawSceneFx: mark('fx'), drawMeleeFx: mark('melee'),
    drawHeroProjectiles: mark('projectiles'), drawBurstFx: mark('bursts'),
  };
});
vi.mock('../../../src/scene/render/guild', async (original) => ({
  ...(await original<typeof import('../../../src/scene/render/guild')>()),
  drawGuildCrest: (ctx: any, _w: unknown, slot: number) => ctx.__mark('crest', slot),
  drawGuildTaskDesk: (ctx: any, _w: unknown, slot: number) => ctx.__mark('desk', slot),
  drawGuildHall: (ctx: any, _w: unknown, slot: number) => ctx.__mark('hall', slot),
  drawGuildHint: (ctx: any) => ctx.__mark('hint'),
}));

let main: Recorder;
let layers: Recorder[];
let idleTasks: ((timeLeft: () => number) => void)[];
let canvas: { width: number; height: number; style: Record<string, string> };

function useSurface(ratio = 3, w = 990, h = 1194): void {
  canvas = { width: w, height: h, style: {} };
  setSurfaceEnv({
    canvas: () => canvas as unknown as HTMLCanvasElement,
    context: () => main.ctx,
    pixelRatio: () => ratio,
    createLayer: (width, height) => {
      const rec = createRecorder();
      layers.push(rec);
      return { image: { width, height } as unknown as CanvasImageSource, ctx: rec.ctx };
    },
    idle: (task) => { idleTasks.push(task); },
  });
}

/** Runs the queued idle tasks (and those they queue) with `ms` of idle time each. */
function runIdle(ms: number, rounds = 100): void {
  for (let i = 0; i < rounds && idleTasks.length; i++) idleTasks.shift()!(() => ms);
}

/** Cells of 132 × 108 over the 1188 × 648 layer. */
const CELLS = 9 * 6;

const floorLayers = (): Recorder[] => layers.filter((l) => l.calls.length && l.calls.every((c) => c.op !== 'setTransform' || c.args[0] === 1));

beforeEach(() => {
  main = createRecorder();
  layers = [];
  idleTasks = [];
  useSurface();
  dropSceneGround();
});
afterEach(() => resetSurfaceEnv());

/** The pass's layers in drawing order, with unit draws named by their shadow. */
function passOrder(rec: Recorder): string[] {
  const out: string[] = [];
  for (const c of rec.calls) {
    if (c.op === '__mark') out.push(c.args.length > 1 ? `${c.args[0]}${c.args[1]}` : String(c.args[0]));
    else if (c.op === 'ellipse' && (c.args[2] === 18 || c.args[2] === 16)) out.push(c.args[2] === 18 ? 'hero' : 'enemy');
    else if (c.op === 'drawImage' && (c.args[0] as { width?: number }).width === 1188) out.push('floor');
  }
  return out;
}

describe('render pass', () => {
  it('draws its layers in the fixed order, the hall sorted among the units', () => {
    useSurface(2.75, 908, 1095); // not a whole ratio: the floor layers are drawn on the surface itself
    const world = makeWorld('guild', [
      makeHero(1, { gx: 10.5, gy: 10.5 }), // key 21: over the hall
      makeHero(2, { gx: 9, gy: 10.5 }), // key 19.5: behind it
      makeHero(3, { gx: 10, gy: 10.1 }), // key 20.1: equal key, drawn before the hall
    ]);
    renderSceneWorld(world);
    // only the guild block reaches the 330-pixel stage: its neighbours are not drawn
    expect(passOrder(main)).toEqual([
      'floor', 'crest1', 'desk1', 'tapMark',
      'hero', 'hero', 'hall1', 'hero', 'fx', 'melee', 'projectiles', 'bursts', 'hint',
    ]);
    // the 19.5 hero comes first, then the 20.1 one
    const heroXs = main.ops('ellipse').filter((c) => c.args[2] === 18).map((c) => c.args[0]);
    expect(heroXs).toEqual([world.entities[1], world.entities[2], world.entities[0]].map((e) => entityScreenPos(world, e).x));
  });

  it('on a side draws the guild props in the back slot where they reach the stage, and the weather over the units', () => {
    useSurface(1.5, 3600, 597); // wide enough to show the guild block behind; layers drawn on the surface
    const world = makeWorld('adventure', [makeHero(1, { gx: 1, gy: 19 }), makeEnemy(0, { gx: 2, gy: 19 })]);
    world.theme = { ...world.theme, weather: '雾' };
    renderSceneWorld(world);
    expect(passOrder(main)).toEqual(['floor', 'floor', 'floor', 'crest0', 'desk0', 'tapMark',
      'hero', 'hall0', 'enemy', 'fx', 'melee', 'projectiles', 'bursts', 'hint']);
    const fills = main.ops('fillRect');
    const fog = fills.findIndex((c) => c.state.fillStyle === 'rgba(210,205,195,0.16)');
    const tint = fills.findIndex((c) => c.state.fillStyle === world.theme.tint);
    expect(fog).toBeGreaterThan(0);
    expect(tint).toBeGreaterThan(fog);
    const hint = main.calls.findIndex((c) => c.op === '__mark' && c.args[0] === 'hint');
    expect(main.calls.indexOf(fills[tint]!)).toBeLessThan(hint);
  });

  it('on a phone-wide stage leaves out the blocks and guild props that lie off it', () => {
    useSurface(2.75, 908, 1095);
    for (const [gx, gy, floors] of [[9.5, 10.5, 1], [20, 1, 2], [1, 20, 2]] as const) {
      main.clear();
      const world = makeWorld('adventure', [makeHero(1, { gx, gy })]);
      renderSceneWorld(world);
      const order = passOrder(main);
      expect(order.filter((o) => o === 'floor')).toHaveLength(floors);
      expect(order.filter((o) => /crest|desk|hall/.test(o))).toEqual([]);
    }
  });

  it('takes the stage size from the surface and draws in stage pixels', () => {
    const world = makeWorld();
    renderSceneWorld(world);
    expect([world.width, world.height, world.originX, world.originY]).toEqual([330, 398, 165, 199]);
    expect(main.calls[0]).toMatchObject({ op: 'setTransform', args: [3, 0, 0, 3, 0, 0] });
    // the opaque background covers the whole stage, so no clear is needed under it
    expect(main.ops('fillRect')[0]!.args).toEqual([0, 0, 330, 398]);
    expect(main.ops('clearRect')).toEqual([]);
  });

  it('does nothing without a drawing surface', () => {
    setSurfaceEnv({ canvas: () => null });
    const world = makeWorld();
    renderSceneWorld(world);
    expect(main.calls).toEqual([]);
    expect(world.camReady).toBe(false);
  });
});

describe('camera', () => {
  it.each([
    // [kind, lead gx, gy, expected lead stage y]
    ['adventure', 9.5, 10.5, 199], // py 270 lies inside the clamp
    ['adventure', 0.5, 0.5, 199 + 13.5 - 199], // near the top: clamped, the top tile centre stays on the top edge
    ['adventure', 20, 20, 199 + 540 - 341], // near the bottom: clamped at mapH − height / 2
    ['guild', 9.5, 10.5, 199 + 74], // the guild draws everything 74 px lower
  ] as const)('snaps the lead to the stage centre on a first frame (%s at %s,%s)', (kind, gx, gy, y) => {
    const world = makeWorld(kind, [makeHero(1, { gx, gy })]);
    renderSceneWorld(world);
    const p = entityScreenPos(world, world.entities[0]!);
    expect(p.x).toBeCloseTo(165, 9);
    expect(p.y).toBeCloseTo(y, 9);
    expect(world.camReady).toBe(true);
  });

  // a short screen gives a stage down to about 260 px: the clamp keeps the block's rim at the edges
  it.each([258, 303, 398, 540, 700])('on a %s px stage keeps the lead on screen and the block filling it', (height) => {
    useSurface(3, 990, height * 3);
    const at = (kind: 'adventure' | 'guild', gx: number, gy: number): number => {
      const world = makeWorld(kind, [makeHero(1, { gx, gy })]);
      renderSceneWorld(world);
      expect(world.height).toBe(height);
      return entityScreenPos(world, world.entities[0]!).y;
    };
    const tall = height >= 540;
    expect(at('adventure', 9.5, 10.5)).toBeCloseTo(height / 2, 9);
    // top and bottom tile centres sit on the stage's edges, or the block is centred on a tall stage
    expect(at('adventure', 0.5, 0.5)).toBeCloseTo(tall ? 13.5 + (height - 540) / 2 : 13.5, 9);
    expect(at('adventure', 20, 20)).toBeCloseTo(tall ? 540 + (height - 540) / 2 : height, 9);
    expect(at('guild', 9.5, 10.5)).toBeCloseTo((tall ? 270 + (height - 540) / 2 : height / 2) + 74, 9);
  });

  it('snaps onto the new framing when the stage changes size, eased or not', () => {
    const lead = makeHero(1, { gx: 19, gy: 19 });
    const world = makeWorld('adventure', [lead]);
    renderSceneWorld(world);
    world.lastDt = 1 / 60;
    canvas.height = 258 * 3;
    renderSceneWorld(world);
    // the lead near the bottom: the clamp puts the bottom tile centre on the bottom edge at once
    expect(world.camY).toBeCloseTo(540 - 258 / 2, 9);
    lead.gx = 10;
    lead.gy = 10;
    renderSceneWorld(world);
    expect(world.camY).toBeGreaterThan(270);
  });

  it('then eases by the frame time, and follows a dead lead too', () => {
    const lead = makeHero(1, { gx: 10, gy: 10 });
    const world = makeWorld('adventure', [lead, makeHero(2, { gx: 4, gy: 4 })]);
    renderSceneWorld(world);
    const before = world.camX;
    lead.gx = 12;
    lead.dead = true;
    world.lastDt = 1 / 60;
    renderSceneWorld(world);
    expect(world.camX - before).toBeCloseTo(2 * 27 * 0.15, 9);
  });

  it('keeps its place without a hero, and still becomes ready', () => {
    const world = makeWorld('adventure', [makeEnemy(0)], { camX: 5, camY: 7 });
    renderSceneWorld(world);
    expect([world.camX, world.camY, world.camReady]).toEqual([5, 7, true]);
  });
});

describe('floor and background', () => {
  it('paints each block once into a stage-pixel layer and draws it at whole pixels', () => {
    useSurface(2.625, 866, 1045);
    const world = makeWorld('adventure', [makeHero(1, { gx: 9.37, gy: 10.11 })]);
    renderSceneWorld(world);
    world.entities[0]!.gx += 0.3;
    renderSceneWorld(world);
    runIdle(50);
    // every cell of each layer once; a tile or decor item reaching into two cells is drawn in both
    expect(floorLayers().map((l) => l.ops('clip').length)).toEqual([CELLS, CELLS, CELLS]);
    // at least the 441 tiles and the decor (44 items on the guild and stage 1, 33 on stage 2), one fill or stroke each
    const counts = floorLayers().map((l) => l.ops('fill').length + l.ops('stroke').length).sort();
    expect(counts.every((n, i) => n >= 441 + [33, 44, 44][i]!)).toBe(true);
    expect(world.blocks.every((b) => b.floorLayer && (b.floorLayer.canvas as { width: number }).width === 1188)).toBe(true);
    const floorDraws = main.ops('drawImage').filter((c) => (c.args[0] as { width?: number }).width === 1188);
    expect(floorDraws).toHaveLength(2); // the current block, in both frames
    for (const c of floorDraws) expect(Number.isInteger(c.args[1]) && Number.isInteger(c.args[2])).toBe(true);
    // the layer's anchor is tile (0,0): the current block's layer lands where that tile is drawn
    const cur = floorDraws[1]!;
    const tile00 = entityScreenPos(world, { gx: 0, gy: 0 });
    expect(Number(cur.args[1]) + 594).toBe(Math.round(tile00.x - 594) + 594);
    expect(Math.abs(Number(cur.args[2]) + 54 - tile00.y)).toBeLessThanOrEqual(0.5);
  });

  it('paints only the cells on the stage at once, the rest of every layer in idle time, and a block coming on stage as far as it shows', () => {
    const world = makeWorld('adventure', [makeHero(1)]);
    renderSceneWorld(world);
    // the current block only, and of it only the cells the stage shows
    expect(floorLayers()).toHaveLength(1);
    const current = floorLayers()[0]!;
    const shownCells = current.ops('clip').length;
    expect(shownCells).toBeGreaterThan(0);
    expect(shownCells).toBeLessThan(CELLS / 2);
    expect(idleTasks).toHaveLength(1);
    runIdle(0, 1); // no idle time left: still a few cells of the guild block behind, first in the queue
    const behind = layers.find((l) => l !== current && l.ops('clip').length)!;
    expect([current.ops('clip').length, behind.ops('clip').length]).toEqual([shownCells, 6]);
    // it comes onto the stage before idle time finished it: the cells it shows are painted now
    world.entities[0]!.gx = 1;
    world.entities[0]!.gy = 20;
    world.camReady = false;
    renderSceneWorld(world);
    expect(world.blocks[0]!.floorLayer).not.toBeNull();
    expect(behind.ops('clip').length).toBeGreaterThan(6);
    expect(behind.ops('clip').length).toBeLessThan(CELLS);
    // the rest goes in idle time, each cell once; blocks no longer in the world are dropped from the queue
    world.blocks = [world.blocks[1]!, world.blocks[2]!, makeWorld('tower').blocks[2]!];
    renderSceneWorld(world);
    runIdle(50);
    expect(world.blocks.every((b) => b.floorLayer)).toBe(true);
    expect(current.ops('clip')).toHaveLength(CELLS);
  });

  it('paints the layer of a block that replaces one on a surface the old block no longer needs', () => {
    const world = makeWorld('adventure', [makeHero(1)]);
    renderSceneWorld(world);
    runIdle(50);
    const old = world.blocks[0]!;
    const oldSurface = old.floorLayer!.canvas;
    const made = layers.length;
    // the strip moves on: the block behind leaves, a new one comes in front
    world.blocks = [world.blocks[1]!, world.blocks[2]!, makeWorld('tower').blocks[2]!];
    renderSceneWorld(world);
    runIdle(50);
    expect(old.floorLayer).toBeNull();
    expect(world.blocks[2]!.floorLayer!.canvas).toBe(oldSurface);
    expect(layers.slice(made).filter((l) => l.ops('fill').length > 400)).toHaveLength(0); // no new layer surface
    const reused = layers.find((l) => l.ops('clearRect').some((c) => c.args[2] === 1188))!;
    // cleared, then every cell painted again for the new block
    const calls = reused.calls.map((c) => c.op);
    expect(calls.slice(calls.indexOf('clearRect')).filter((op) => op === 'clip')).toHaveLength(CELLS);
  });

  it('keeps the ground of a still camera as one device-pixel picture and copies it', () => {
    const world = makeWorld('adventure', [makeHero(1)]);
    const scaledFloorDraws = (): number => [main, ...layers].reduce((n, rec) =>
      n + rec.ops('drawImage').filter((c) => (c.args[0] as { width?: number }).width === 1188).length, 0);
    const kept = (): Recorder | undefined => layers.find((l) => l.ops('fillRect')[0]?.args[2] === 330);
    renderSceneWorld(world); // the snap: a moving frame, drawn straight onto the surface
    expect(kept()).toBeUndefined();
    renderSceneWorld(world); // still: painted once into the kept picture, then copied
    expect(kept()!.ops('fillRect')[0]!.args).toEqual([0, 0, 330, 398]);
    main.clear();
    kept()!.clear();
    const drawsBefore = scaledFloorDraws();
    renderSceneWorld(world); // still again: copied only
    const copy = main.ops('drawImage')[0]!;
    expect(copy.args.slice(1)).toEqual([0, 0]);
    expect(copy.state.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    expect(main.calls[2]).toBe(copy); // first after the stage transform: it stands for the clear too
    expect(scaledFloorDraws()).toBe(drawsBefore);
    expect(main.ops('fill').filter((c) => c.state.fillStyle === world.blocks[1]!.theme.edge)).toHaveLength(0); // no rim
  });

  it('while the camera moves copies the floor layers from one picture at whole device pixels', () => {
    const world = makeWorld('adventure', [makeHero(1)]);
    const lead = world.entities[0]!;
    renderSceneWorld(world);
    const picture = layers.find((l) => l.ops('drawImage').some((c) => (c.args[0] as { width?: number }).width === 1188))!;
    // the layer at whole stage pixels, scaled by 3, with a 48-pixel margin round the stage
    const painted = picture.ops('drawImage');
    expect(painted).toHaveLength(1);
    expect(painted[0]!.state.matrix).toEqual([3, 0, 0, 3, 0, 0]);
    const copies: number[][] = [];
    for (let i = 0; i < 12; i++) {
      main.clear();
      lead.gx += 0.1; // about 2.7 stage pixels a frame
      world.lastDt = 1 / 60;
      renderSceneWorld(world);
      const copy = main.ops('drawImage').find((c) => c.args[0] === painted[0]!.args[0] || (c.args[0] as { width?: number }).width === (330 + 96) * 3)!;
      expect(copy.state.matrix).toEqual([1, 0, 0, 1, 0, 0]);
      copies.push([copy.args[1] as number, copy.args[2] as number]);
      // the rim still lies under it, drawn as before
      expect(main.ops('fill')[0]!.state.fillStyle).toBe(world.blocks[1]!.theme.edge);
    }
    expect(copies.every(([x, y]) => Number.isInteger(x) && Number.isInteger(y) && x % 3 === 0 && y % 3 === 0)).toBe(true);
    expect(picture.ops('drawImage')).toHaveLength(1); // not painted again while within its margin
    // far away, past the margin: painted again
    lead.gx += 4;
    world.camReady = false;
    renderSceneWorld(world);
    expect(layers.filter((l) => l.ops('drawImage').some((c) => (c.args[0] as { width?: number }).width === 1188))
      .reduce((n, l) => n + l.ops('drawImage').length, 0)).toBeGreaterThan(1);
  });

  it('at a ratio that is not a whole number draws the floor layers scaled, as they are', () => {
    useSurface(2.625, 866, 1045);
    const world = makeWorld('adventure', [makeHero(1)]);
    renderSceneWorld(world);
    world.entities[0]!.gx += 0.1;
    renderSceneWorld(world);
    const onMain = main.ops('drawImage').filter((c) => (c.args[0] as { width?: number }).width === 1188);
    expect(onMain).toHaveLength(2);
    expect(onMain[1]!.state.matrix).toEqual([2.625, 0, 0, 2.625, 0, 0]);
  });

  it('lays each block on its rim, the edge colour that shows (the outer one under it never does), 1134 × 567 at the block centre', () => {
    const world = makeWorld();
    renderSceneWorld(world);
    const fills = main.ops('fill');
    expect(fills[0]!.state.fillStyle).toBe(world.blocks[1]!.theme.edge);
    expect(fills.some((c) => c.state.fillStyle === world.blocks[1]!.theme.outer)).toBe(false);
    const upToFill = main.calls.slice(0, main.calls.findIndex((c) => c.op === 'fill'));
    const corners = upToFill.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').slice(-4).map((c) => c.args);
    const cx = 0 - world.camX + world.originX;
    const cy = 270 - world.camY + world.originY;
    expect(corners).toEqual([[cx, cy - 283.5], [cx + 567, cy], [cx, cy + 283.5], [cx - 567, cy]]);
  });

  it('builds the background gradient once per stage size', () => {
    const world = makeWorld();
    renderSceneWorld(world);
    renderSceneWorld(world);
    expect(main.ops('createLinearGradient')).toHaveLength(1);
    expect(main.ops('createLinearGradient')[0]!.args).toEqual([0, 0, 0, 398]);
    canvas.height = 900;
    renderSceneWorld(world);
    expect(main.ops('createLinearGradient')).toHaveLength(2);
    expect(main.ops('createLinearGradient')[1]!.args).toEqual([0, 0, 0, 300]);
  });
});

describe('resizeSceneCanvas', () => {
  it.each([
    [3, 330, 398, 990, 1194],
    [2.625, 358, 398, 940, 1045],
  ])('at ratio %s sizes a %sx%s stage to device pixels', (ratio, w, h, pw, ph) => {
    useSurface(ratio, 1, 1);
    setSurfaceEnv({ stage: () => ({ clientWidth: w, clientHeight: h }) as HTMLElement });
    resizeSceneCanvas();
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([pw, ph, `${w}px`, `${h}px`]);
  });

  it('leaves the surface alone while the stage is not shown', () => {
    setSurfaceEnv({ stage: () => ({ clientWidth: 0, clientHeight: 0 }) as HTMLElement });
    resizeSceneCanvas();
    expect([canvas.width, canvas.height]).toEqual([990, 1194]);
  });
});
