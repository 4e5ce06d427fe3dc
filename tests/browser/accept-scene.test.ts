// What one frame of the scene really draws in Chromium: the floor layer of every block on the
// stage (directly or inside the kept ground), a loaded frame for every hero and a loaded picture
// for every enemy, on each of the five ground themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, openGame, storedSave } from './roster-page';
import { STATE_PROBE, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Runs before the page's scripts: notes every picture drawn on the scene surface in the last
 * animation frame, and which canvases each off-screen canvas was painted from since it was last
 * cleared (the kept ground and the floor picture hold the floor layers the scene copies).
 */
function recordDraws(): void {
  const w = window as any;
  let current: { src: string; loaded: boolean }[] = [];
  let copied: unknown[] = [];
  w.__lastFrame = { draws: [], copied: [] };
  const paintedFrom = new WeakMap<object, Set<unknown>>();
  w.__paintedFrom = paintedFrom;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    current = [];
    copied = [];
    cb(t);
    if (current.length) w.__lastFrame = { draws: current, copied };
  });
  const proto = CanvasRenderingContext2D.prototype;
  const isScene = (ctx: CanvasRenderingContext2D): boolean => ctx.canvas?.id === 'sceneCanvas';
  for (const name of ['clearRect', 'fillRect'] as const) {
    const wipe = proto[name] as (...args: number[]) => void;
    proto[name] = function (this: CanvasRenderingContext2D, ...args: number[]) {
      // a wipe from the top-left corner starts the canvas afresh
      if (!isScene(this) && args[0]! <= 0 && args[1]! <= 0) paintedFrom.delete(this.canvas);
      return wipe.apply(this, args);
    } as never;
  }
  const draw = proto.drawImage as (...args: unknown[]) => void;
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const img = args[0];
    if (isScene(this)) {
      current.push(img instanceof HTMLImageElement
        ? { src: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 }
        : { src: 'layer', loaded: true });
      if (!(img instanceof HTMLImageElement)) copied.push(img);
    } else if (img instanceof HTMLCanvasElement && this.canvas) {
      const from = paintedFrom.get(this.canvas) ?? new Set();
      from.add(img);
      paintedFrom.set(this.canvas, from);
    }
    return draw.apply(this, args);
  } as typeof proto.drawImage;
}

const PREPARE = `(${recordDraws.toString()})();\n${STATE_PROBE}`;

interface FrameView {
  theme: string;
  heroes: string[];
  enemies: number;
  draws: { src: string; loaded: boolean }[];
  /** Blocks on the stage, and how many of them had their floor layer in the frame. */
  blocksOnStage: number;
  floorsShown: number;
}

async function frameView(page: Page): Promise<FrameView> {
  await page.waitForTimeout(100);
  return page.evaluate(`(async () => {
    const state = await window.__sceneState();
    const { isBlockOnStage } = await import('/src/scene/render/floor.ts');
    const world = state.scene.worlds.daily;
    const living = world.entities.filter((e) => !e.dead);
    const frame = window.__lastFrame;
    // the floor layers the frame showed: drawn on the scene, or inside a picture drawn there
    const shown = new Set(frame.copied);
    for (const c of frame.copied) for (const inner of window.__paintedFrom.get(c) ?? []) shown.add(inner);
    const onStage = world.blocks.filter((b, slot) => isBlockOnStage(world, slot));
    return {
      theme: world.theme.id,
      heroes: living.filter((e) => e.kind === 'hero').map((e) => e.classKey),
      enemies: living.filter((e) => e.kind === 'enemy').length,
      draws: frame.draws,
      blocksOnStage: onStage.length,
      floorsShown: onStage.filter((b) => b.floorLayer && shown.has(b.floorLayer.canvas)).length,
    };
  })()`) as Promise<FrameView>;
}

function expectFullPicture(view: FrameView): void {
  const of = (dir: string) => view.draws.filter((d) => d.src.includes(dir));
  expect(view.blocksOnStage).toBeGreaterThanOrEqual(1);
  expect(view.floorsShown).toBe(view.blocksOnStage);
  // a hit flash draws a picture a second time, so each kind is at least its living count
  const frames = of('/art/unit/');
  expect(frames.every((d) => d.loaded)).toBe(true);
  for (const cls of view.heroes) expect(frames.some((d) => d.src.startsWith(`/art/unit/${cls}_`)), cls).toBe(true);
  const enemies = of('/art/enemy/');
  expect(enemies.every((d) => d.loaded)).toBe(true);
  expect(enemies.length).toBeGreaterThanOrEqual(view.enemies);
}

describe('scene picture', () => {
  it('draws the floor of every block on the stage, every hero frame and every enemy picture, loaded, in one frame', async () => {
    const page = await openGame(h, PREPARE);
    await waitForWorld(page, "w.entities.filter((e) => e.kind === 'enemy').length === 3");
    const view = await frameView(page);
    expect(view.heroes).toEqual(['warrior', 'mage', 'ranger']);
    expect(view.enemies).toBe(3);
    expectFullPicture(view);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows heroes and enemies on each of the five ground themes', async () => {
    const page = await openGame(h, PREPARE);
    const start = await storedSave(page);
    const themes = ['grove', 'frost', 'ash', 'marsh', 'dusk'];
    for (let stage = 1; stage <= 5; stage++) {
      await importSave(page, { ...start, stage, bestStage: stage });
      await waitForWorld(page, `w.curLevel === ${stage} && w.entities.filter((e) => e.kind === 'enemy' && !e.dead).length === 3`);
      const view = await frameView(page);
      expect(view.theme).toBe(themes[stage - 1]);
      expectFullPicture(view);
      // for a person to judge how the units read on this ground
      await page.locator('#sceneStage').screenshot({ path: `tests/browser/__screenshots__/accept-theme-${view.theme}.png` });
    }
    expect(pageErrors(page)).toEqual([]);
  }, 90000);
});
