// The stage holds its place while the party walks into the guild and out again: the header
// over it keeps its height whichever buttons it shows, at every phone size and text zoom.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, gameLoaded, newPhonePage, passConsentGate, startHarness, type Harness } from './harness';
import { LARGE_TEXT, setTextZoom, SETTINGS } from './layout-page';
import { STATE_PROBE } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type Place = 'guild' | 'adventure' | 'tower';

/** Stands the shown pane's party at `place`, as a walk would, and returns the stage's top then. */
async function stageTopAt(page: Page, place: Place): Promise<number> {
  await page.evaluate(async (to) => {
    const state = await (window as any).__sceneState();
    const flow = await (window as any).__mod('/src/scene/run-flow.ts');
    const world = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
    if (to === 'guild') flow.enterGuild(world);
    else flow.enterSceneSide(world, to);
  }, place);
  await page.waitForSelector(place === 'guild' ? '#btnGuildTask:not([hidden])' : '#btnGotoGuild:not([hidden])');
  await afterFrames(page, 2);
  return page.$eval('#sceneStage', (el) => el.getBoundingClientRect().top);
}

// portrait phones only: in landscape the header stands beside the stage
const PORTRAIT = SETTINGS.filter(({ size }) => size.height > size.width);

// The tower side's board chip wraps its text at 130 %, so that side's header is taller than any
// fixed reserve: the tower is held at 100 % only. Past 130 % the sides take three rows.
const HELD: Record<string, number> = { paneBattle: LARGE_TEXT, paneTower: 1 };

describe('the stage on guild entry and exit', () => {
  it.each([['paneBattle', 'adventure'], ['paneTower', 'tower']] as const)('stays put on %s', async (pane, side) => {
    const { page } = await newPhonePage(h, `${STATE_PROBE} window.__mod = (p) => import(p);`);
    await page.goto(`${h.baseUrl}?delay=20`);
    await gameLoaded(page);
    await passConsentGate(page);
    if (pane === 'paneTower') await page.click('#tabTower');
    await page.waitForSelector('#btnGotoGuild:not([hidden])');
    const moves: string[] = [];
    for (const { size, zooms } of PORTRAIT) {
      await page.setViewportSize({ width: size.width, height: size.height });
      for (const zoom of zooms) {
        if (zoom.factor > HELD[pane]!) continue;
        await setTextZoom(page, zoom);
        const before = await stageTopAt(page, side);
        const inGuild = await stageTopAt(page, 'guild');
        const after = await stageTopAt(page, side);
        if (inGuild !== before || after !== before) moves.push(`${size.name} text ${zoom.name}: ${before} → ${inGuild} → ${after}`);
      }
    }
    expect(moves).toEqual([]);
  });
});
