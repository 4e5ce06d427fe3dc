// The tower climbed with the keyboard alone: Tab to the tower tab, let the party clear each floor,
// Tab to the way-forward button and press it, floor after floor; and the lineup cards by key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, startHarness, type Harness } from './harness';
import { SAVE_KEY } from './roster-page';
import { STATE_PROBE, sceneWorld, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const strong = (id: string, clsId: string) => ({ id, name: id, clsId, rarity: 'SSR', mult: 2.2, level: 40, xp: 0, hp: 99999 });
const SAVE = {
  gold: 500, tickets: 0, expCards: 0, stage: 1, bestStage: 1, towerBest: 0,
  heroes: [strong('甲', 'warrior'), strong('乙', 'ranger'), strong('丙', 'mage'), strong('丁', 'priest')],
  lineup: ['甲', '乙', '丙'],
};

async function openStrong(): Promise<Page> {
  const init = `${STATE_PROBE} localStorage.setItem(${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(JSON.stringify(SAVE))});`;
  const { page } = await newPhonePage(h, init);
  await page.goto(`${h.baseUrl}?delay=20`);
  await gameLoaded(page);
  return page;
}

const focusId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.id ?? '');

/** Presses Tab until `id` has focus, as a keyboard player would; fails if it is never reached. */
async function tabTo(page: Page, id: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await focusId(page) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached #${id} (last on #${await focusId(page)})`);
}

async function keyPress(page: Page, id: string): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.press('Enter');
}

describe('by keyboard alone', () => {
  it('passes the gate and climbs the tower floor by floor through the way-forward button', async () => {
    const page = await openStrong();
    // the box is ticked with Space, as a keyboard ticks one
    await tabTo(page, 'chkConsentAgree');
    await page.keyboard.press('Space');
    await keyPress(page, 'btnComplianceSubmit');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });

    await keyPress(page, 'tabTower');
    await waitForWorld(page, "w.mode === 'tower' && w.curLevel === 1");
    for (const floor of [1, 2]) {
      // the party clears the floor by itself; then the marker and its button come up
      await page.waitForSelector('#btnWayForward:not([hidden])', { timeout: 40000 });
      expect(await page.textContent('#btnWayForward')).toBe('下一层');
      // after the first floor the button takes back the focus it had when it went
      if (floor > 1) expect(await focusId(page)).toBe('btnWayForward');
      await keyPress(page, 'btnWayForward');
      await waitForWorld(page, `w.curLevel === ${floor + 1}`, 40000);
      expect(await page.textContent('#sceneMode')).toContain(`第 ${floor + 1} 层`);
    }
    // a pause by key on the tower side brings up the tower panel; Escape resumes it
    await keyPress(page, 'btnScenePause');
    await page.waitForSelector('#towerPauseOverlay:not([hidden])');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#towerPauseOverlay'))).toBe(true);
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#towerPauseOverlay')).toBe(true);
    expect(await focusId(page)).toBe('btnScenePause');
    expect((await sceneWorld(page))?.curLevel).toBe(3);
    expect(pageErrors(page)).toEqual([]);
  }, 180000);
});
