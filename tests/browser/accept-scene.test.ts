// What one frame of the scene really draws in Chromium: its ground (the floor layers of the blocks
// on the stage, or the kept picture of them), a loaded frame for every hero and a loaded picture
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
 * Runs before the page's scripts: notes every picture drawn on the scene surface, one list per
 * display frame (the scene draws one pass per frame).
 */
function recordDraws(): void {
  const w = window as any;
  let current: { src: string; loaded: boolean }[] = [];
  w.__lastFrame = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((ts) => {
    if (current.length) w.__lastFrame = current;
    current = [];
    cb(ts);
  });
  const proto = CanvasRenderingContext2D.prototype;
  const draw = proto.drawImage as (...args: unknown[]) => void;
  proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (this.canvas?.id === 'sceneCanvas') {
      const img = args[0];
      current.push(img instanceof HTMLImageElement
        ? { src: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 }
        : { src: 'layer', loaded: true });
    }
    return draw.apply(this, args);
  } as typeof proto.drawImage;
}

const PREPARE = `(${recordDraws.toString()})();\n${STATE_PROBE}`;

interface FrameView { theme: string; heroes: string[]; enemies: number; draws: { src: string; loaded: boolean }[] }

async function frameView(page: Page): Promise<FrameView> {
  await page.waitForTimeout(100);
  return page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    const world = state.scene.worlds.daily;
    const living = world.entities.filter((e: any) => !e.dead);
    return {
      theme: world.theme.id,
      heroes: living.filter((e: any) => e.kind === 'hero').map((e: any) => e.classKey),
      enemies: living.filter((e: any) => e.kind === 'enemy').length,
      draws: (window as any).__lastFrame,
    };
  });
}

function expectFullPicture(view: FrameView): void {
  const of = (dir: string) => view.draws.filter((d) => d.src.includes(dir));
  // the ground: the floor layers of the blocks on the stage, or one kept picture of them
  expect(view.draws.filter((d) => d.src === 'layer').length).toBeGreaterThanOrEqual(1);
  expect(view.draws[0]).toEqual({ src: 'layer', loaded: true });
  // a hit flash draws a picture a second time, so each kind is at least its living count
  const frames = of('/art/unit/');
  expect(frames.every((d) => d.loaded)).toBe(true);
  for (const cls of view.heroes) expect(frames.some((d) => d.src.startsWith(`/art/unit/${cls}_`)), cls).toBe(true);
  const enemies = of('/art/enemy/');
  expect(enemies.every((d) => d.loaded)).toBe(true);
  expect(enemies.length).toBeGreaterThanOrEqual(view.enemies);
}

describe('scene picture', () => {
  it('draws the three blocks, every hero frame and every enemy picture, loaded, in one frame', async () => {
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
