// Whole trips in Chromium: hang mode clears a stage on its own; taps carry the party over the
// front edge; the way back to the guild settles the run and the header turns to the guild.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors, startHarness, type Harness } from './harness';
import { SAVE_KEY } from './roster-page';
import { clearBlock, openScene, sceneWorld, shownHeaderButtons, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const storedStage = async (page: import('playwright-core').Page): Promise<number> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? 'null')?.stage;
const logLines = (page: import('playwright-core').Page): Promise<string[]> =>
  page.$$eval('#sceneLog > *', (nodes) => nodes.map((n) => n.textContent ?? ''));

describe('a trip on the daily side', () => {
  it('with hang on, the party beats the wave and walks on to stage 2', async () => {
    const page = await openScene(h);
    await page.click('#btnHang');
    expect(await page.textContent('#btnHang')).toBe('挂机：开');
    expect(await logLines(page)).toContain('挂机开启，冒险者自己找怪');
    await page.waitForFunction(() => document.getElementById('stageValue')?.textContent === '2', null, { timeout: 45000 });
    const lines = await logLines(page);
    expect(lines.filter((l) => l.endsWith('（+8 金币待结算）'))).toHaveLength(3);
    expect(lines).toContain('通过第 1 关，前往第 2 关');
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 2 关');
    expect(await storedStage(page)).toBe(2);
    // the crossing snapped the camera: the lead is in view at the stage's centre line
    const w = (await sceneWorld(page))!;
    const lead = w.entities.find((e) => e.id === w.leadId)!;
    expect(Math.abs((lead.gx - lead.gy) * 27 - w.camX)).toBeLessThan(60);
    await page.locator('#sceneStage').screenshot({ path: 'tests/browser/__screenshots__/scene-stage2.png' });
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('taps carry the party past the front edge, and the way back settles the run in the guild', async () => {
    const page = await openScene(h);
    await clearBlock(page);
    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    // keep tapping near the right edge: the camera follows, and once the tap lies over the
    // block in front the lead is sent past the edge
    for (let i = 0; i < 12; i++) {
      const w = (await sceneWorld(page))!;
      if (w.curLevel === 2) break;
      await page.touchscreen.tap(box.x + box.width - 3, box.y + box.height / 2 - 50);
      await waitForWorld(page, 'w.leadMoveTarget === null || w.curLevel === 2', 15000);
    }
    expect((await sceneWorld(page))!.curLevel).toBe(2);
    expect(await logLines(page)).toContain('通过第 1 关，前往第 2 关');
    expect(await page.textContent('#stageValue')).toBe('2');

    await page.click('#btnGotoGuild');
    expect(await logLines(page)).toContain('往公会走，离开冒险区就结算这一趟');
    await waitForWorld(page, "w.curKind === 'guild'", 20000);
    await page.waitForSelector('#runResultOverlay:not([hidden])');
    expect(await page.textContent('#runResultTitle')).toBe('⚔ 本轮冒险结算');
    expect(await page.textContent('#sceneMode')).toBe('🏛 公会 · 接任务 / 看榜');
    expect(await shownHeaderButtons(page)).toEqual(['📜 接任务', '🏆 看榜']);
    expect(await page.isHidden('#guildScreen')).toBe(true);
    await page.click('#btnRunResultOk');
    await page.waitForSelector('#runResultOverlay', { state: 'hidden' });
    await page.waitForTimeout(300);
    await page.locator('#sceneStage').screenshot({ path: 'tests/browser/__screenshots__/scene-guild.png' });

    // the board screen comes down over the scene and rolls up again
    await page.click('#btnGuildBoard');
    expect(await page.isVisible('#guildScreen')).toBe(true);
    await page.click('#btnGuildBoardClose');
    expect(await page.isHidden('#guildScreen')).toBe(true);

    // the daily pane's task sends the party out to the adventure side
    await page.click('#btnGuildTask');
    expect(await page.isVisible('#btnTaskAdventure')).toBe(true);
    expect(await page.isHidden('#btnTaskTower')).toBe(true);
    await page.click('#btnTaskAdventure');
    expect(await page.isHidden('#guildTaskOverlay')).toBe(true);
    await waitForWorld(page, "w.curKind === 'adventure'", 20000);
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 2 关');
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
