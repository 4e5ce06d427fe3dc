// The two edge markers in Chromium: the way forward shows on a beaten block with hang off, goes
// when the party crosses, and a press on it crosses; the guild marker fades over a unit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, pageErrors, startHarness, type Harness } from './harness';
import { openGame } from './roster-page';
import { clearBlock, openScene, sceneWorld, STATE_PROBE, waitForWorld } from './scene-page';

/** The state probe and a door to the game's modules, kept as text past the runner's transform. */
const MODULE_PROBE = `${STATE_PROBE} window.__mod = (path) => import(path);`;

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const SHOTS = 'tests/browser/__screenshots__';

/** The surface's colour at a stage point (device pixels at the page's ratio). */
const pixel = (page: Page, x: number, y: number): Promise<number[]> => page.evaluate(([sx, sy]) => {
  const canvas = document.getElementById('sceneCanvas') as HTMLCanvasElement;
  const r = canvas.width / canvas.clientWidth;
  return [...canvas.getContext('2d')!.getImageData(Math.round(sx! * r), Math.round(sy! * r), 1, 1).data];
}, [x, y]);

const gold = ([r, g, b]: number[]): boolean => r! > 180 && g! > 140 && b! < 140 && r! - b! > 90;

async function markerPoint(page: Page): Promise<{ x: number; y: number }> {
  const w = (await sceneWorld(page))!;
  return { x: w.width - 44, y: Math.max(64, w.height / 2) };
}

describe('the way forward', () => {
  it('shows on a beaten block with hang off, is pressed to cross, and is gone on the next block', async () => {
    const page = await openScene(h);
    await waitForWorld(page, "w.curKind === 'adventure' && w.entities.some((e) => e.kind === 'enemy')");
    const at = await markerPoint(page);
    // the arrow's middle: the wave is still on, so no marker
    expect(gold(await pixel(page, at.x - 1, at.y))).toBe(false);
    await clearBlock(page);
    await afterFrames(page, 3);
    expect(gold(await pixel(page, at.x - 1, at.y))).toBe(true);
    await page.locator('#sceneStage').screenshot({ path: `${SHOTS}/way-forward-daily.png` });

    // hang on walks on by itself: no marker (and back off before it gets anywhere)
    await page.evaluate(async () => { (await (window as any).__sceneState()).scene.hangingByMode.daily = true; });
    await afterFrames(page, 3);
    expect(gold(await pixel(page, at.x - 1, at.y))).toBe(false);
    await page.evaluate(async () => {
      const s = await (window as any).__sceneState();
      s.scene.hangingByMode.daily = false;
      s.scene.worlds.daily.leadMoveTarget = null;
    });
    await afterFrames(page, 3);
    expect(gold(await pixel(page, at.x - 1, at.y))).toBe(true);

    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    await page.touchscreen.tap(box.x + at.x, box.y + at.y + 30); // on the label
    const sent = (await sceneWorld(page))!;
    expect(sent.leadMoveTarget?.gx).toBe(21.6);
    await waitForWorld(page, 'w.curLevel === 2', 20000);
    expect(await page.textContent('#stageValue')).toBe('2');
    await afterFrames(page, 2);
    // the new wave is queued: the marker went with the crossing
    expect(gold(await pixel(page, at.x - 1, at.y))).toBe(false);
    await page.locator('#sceneStage').screenshot({ path: `${SHOTS}/way-forward-crossed.png` });
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('on the tower side it reads 下一层, and a tap beside it is a tap on the ground', async () => {
    const page = await openScene(h);
    await page.click('#tabTower');
    await waitForWorld(page, "w.mode === 'tower' && w.curKind === 'tower' && w.entities.some((e) => e.kind === 'enemy')");
    await clearBlock(page);
    await afterFrames(page, 3);
    const at = await markerPoint(page);
    expect(gold(await pixel(page, at.x - 1, at.y))).toBe(true);
    await page.locator('#sceneStage').screenshot({ path: `${SHOTS}/way-forward-tower.png` });
    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    await page.touchscreen.tap(box.x + at.x - 60, box.y + at.y);
    const w = (await sceneWorld(page))!;
    expect(w.leadMoveTarget!.gx).toBeLessThanOrEqual(20.8);
    expect(w.curLevel).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});

describe('the guild marker', () => {
  it('fades while a unit stands under it and comes back when it leaves', async () => {
    const page = await openGame(h, MODULE_PROBE);
    await waitForWorld(page, "w.curKind === 'adventure'");
    // the loop stopped, one follower put under the marker, then the world drawn as frames would
    const draw = (under: boolean): Promise<{ alpha: number; arrow: number[] }> => page.evaluate(async (put) => {
      const mod = (window as any).__mod;
      const [{ stopSceneLoop }, { renderSceneWorld }] = await Promise.all([mod('/src/scene/loop.ts'), mod('/src/scene/render/render.ts')]);
      stopSceneLoop();
      const s = await (window as any).__sceneState();
      const w = s.scene.worlds.daily;
      const follower = w.entities.find((e: any) => e.kind === 'hero' && e.id !== w.leadId);
      const y = Math.max(64, w.height / 2);
      // foot point 40 px below the marker's centre: the body covers the disc
      const [sx, sy] = put ? [44, y + 40] : [w.width / 2, w.height - 20];
      const d = (sx - w.originX + w.camX) / 27;
      const sum = (sy - w.originY + w.camY) / 13.5;
      follower.gx = (sum + d) / 2;
      follower.gy = (sum - d) / 2;
      for (let i = 0; i < 40; i++) renderSceneWorld(w);
      const canvas = document.getElementById('sceneCanvas') as HTMLCanvasElement;
      const r = canvas.width / canvas.clientWidth;
      return { alpha: w.renderGuildHintAlpha, arrow: [...canvas.getContext('2d')!.getImageData(Math.round(43 * r), Math.round(y * r), 1, 1).data] };
    }, under);
    const under = await draw(true);
    expect(under.alpha).toBeCloseTo(0.3, 2);
    expect(gold(under.arrow)).toBe(false);
    await page.locator('#sceneStage').screenshot({ path: `${SHOTS}/guild-marker-faded.png` });
    const clear = await draw(false);
    expect(clear.alpha).toBeCloseTo(1, 2);
    expect(clear.arrow.slice(0, 3)).toEqual([240, 200, 90]);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
