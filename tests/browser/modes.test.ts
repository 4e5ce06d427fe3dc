// Guild tasks and board, pause with a bench swap, defeat with revival and retreat, and ending a
// tower run, in Chromium against the simulated host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, SAVE_KEY, texts } from './roster-page';
import { openScene, sceneWorld, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const logLines = (page: Page) => texts(page, '#sceneLog > *');
/**
 * The key goes in as an argument because the function runs in the page and cannot see this
 * module's imports. A key not yet written comes back as null and parses to null.
 */
const stored = async (page: Page) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? 'null');

/**
 * A level 1 warrior at full health: the pause panel shows 120 as 100% and 30 as 25%. `over` is
 * spread last, so its fields win, and the ids must match those a test puts in its lineup.
 */
function warrior(id: string, name: string, over: Record<string, unknown> = {}) {
  return { id, name, clsId: 'warrior', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 120, ...over };
}

/** The party walks back from the first block and the result card is taken. */
async function walkToGuild(page: Page): Promise<void> {
  await page.click('#btnGotoGuild');
  await waitForWorld(page, "w.curKind === 'guild'", 20000);
  await page.click('#btnRunResultOk');
  // The card has to be gone before callers go on, as many of their checks read visibility at once
  // without waiting.
  await page.waitForSelector('#runResultOverlay', { state: 'hidden' });
}

describe('guild services', () => {
  it('the board lists the host rows as text, at most 30, and shows a failed answer', async () => {
    const page = await openScene(h);
    await walkToGuild(page);
    // A real picture from the harness's own server, so the row's image can load.
    const avatar = `${h.baseUrl}art/hero/mage_SR.webp`;
    await page.evaluate((src) => {
      const sim = (window as any).__simHost;
      // The rows are changed before the board is opened, so the answer to the click below carries
      // both avatars: one loadable address and one script address.
      sim.boardRows[0].avatar = src;
      sim.boardRows[1].avatar = 'javascript:alert(1)';
    }, avatar);
    await page.click('#btnGuildBoard');
    expect(await page.isVisible('#guildScreen')).toBe(true);
    await page.waitForFunction(() => document.getElementById('guildBoardTip')?.textContent === '共 3 条');
    const rows = await texts(page, '#guildBoardList .guild-board-row');
    // The row's text is rank, name and score run together: 3, then the name with its angle
    // brackets intact, then 30 层. With no `b` element in the list, the name was written as text
    // and not parsed as markup.
    expect(rows[2]).toBe('3<b>不是标签</b>30 层');
    expect(await page.$$eval('#guildBoardList b', (n) => n.length)).toBe(0);
    // Only the first row gets an image; the script address in the second yields none. Each row
    // still has four children, so the layout does not depend on having a picture.
    expect(await page.$$eval('#guildBoardList img', (n) => n.map((i) => (i as HTMLImageElement).src))).toEqual([avatar]);
    expect(await page.$$eval('#guildBoardList .guild-board-row', (n) => n.map((r) => r.children.length))).toEqual([4, 4, 4]);
    // The image loads after its row is drawn; without this wait the screenshot could catch it half
    // loaded.
    await page.waitForFunction(() => (document.querySelector('#guildBoardList img') as HTMLImageElement | null)?.complete === true);
    await page.locator('#guildScreen').screenshot({ path: 'tests/browser/__screenshots__/modes-guild-rows.png' });

    // a long answer: thirty rows shown, every row counted
    await page.evaluate(() => {
      const many = Array.from({ length: 45 }, (_, i) => ({ rank: i + 1, name: `冒险者${i + 1}`, score: 60 - i }));
      // The answer is handed straight to the page's callback, with the rows as JSON text. The
      // checks that follow do not wait, so the list has to be drawn within this call: 45 rows in,
      // 30 drawn, and 45 in the count.
      (window as any).BoardCallback.onList(true, 0, JSON.stringify(many));
    });
    expect(await page.$$eval('#guildBoardList .guild-board-row', (n) => n.length)).toBe(30);
    expect(await page.textContent('#guildBoardTip')).toBe('共 45 条');
    await page.waitForTimeout(200);
    await page.screenshot({ path: 'tests/browser/__screenshots__/modes-guild-board.png' });

    await page.evaluate(() => {
      const sim = (window as any).__simHost;
      sim.boardOk = false;
      sim.boardCode = 401;
    });
    // Asked again with the board still open and thirty rows in it. The failed answer must clear
    // them, leaving just the empty-list line, and put the host's code in the tip.
    await page.click('#btnGuildBoard');
    await page.waitForFunction(() => document.getElementById('guildBoardTip')?.textContent === '榜单读取失败（错误码 401），稍后再试');
    expect(await texts(page, '#guildBoardList > *')).toEqual(['榜上还没有成绩']);
    await page.click('#btnGuildBoardClose');
    expect(await page.isHidden('#guildScreen')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('each pane offers only its own task, and accepting sends the party into that side', async () => {
    const page = await openScene(h);
    await walkToGuild(page);
    await page.click('#btnGuildTask');
    expect(await page.isVisible('#btnTaskAdventure')).toBe(true);
    expect(await page.isHidden('#btnTaskTower')).toBe(true);
    await page.click('#btnTaskAdventure');
    expect(await page.isHidden('#guildTaskOverlay')).toBe(true);
    // The log is searched for the line and not compared whole, since the walk to the guild may
    // have left lines of its own.
    expect(await logLines(page)).toContain('接了冒险任务，队伍出发');
    await waitForWorld(page, "w.curKind === 'adventure'", 20000);
    expect(await logLines(page)).toContain('走进冒险第 1 关');

    await page.click('#tabTower');
    // The tower side has its own world, so its party has to be walked back separately although the
    // daily one has already been in the guild.
    await walkToGuild(page);
    await page.click('#btnGuildTask');
    expect(await page.isVisible('#btnTaskTower')).toBe(true);
    expect(await page.isHidden('#btnTaskAdventure')).toBe(true);
    await page.click('#btnTaskTower');
    await waitForWorld(page, "w.curKind === 'tower'", 20000);
    expect(await logLines(page)).toContain('踏入爬塔第 1 层');
    expect(pageErrors(page)).toEqual([]);
  }, 90000);
});

describe('pause and swap', () => {
  it('pausing shows the swap panel; a bench swap ends the pause and rebuilds the scene', async () => {
    const page = await openScene(h);
    // Two of the three slots are filled, so the third shows as vacant, and `c` and `d` are left on
    // the bench. The health of `b`, 30 of 120, gives the 25% expected below, and the markup in the
    // name of `c` has to come out as plain text in the log.
    await importSave(page, {
      gold: 100, tickets: 0, expCards: 0, stage: 1, bestStage: 1, towerBest: 0,
      heroes: [warrior('a', '阿岚'), warrior('b', '白川', { hp: 30 }), warrior('c', '<i>晨星</i>', { level: 4 }), warrior('d', '丁默', { clsId: 'mage', hp: 78 })],
      lineup: ['a', 'b'],
    });
    await page.click('#btnScenePause');
    expect(await page.isVisible('#pauseOverlay')).toBe(true);
    expect(await page.textContent('#pauseTitle')).toBe('日常已暂停 · 第 1 关');
    expect(await page.textContent('#btnScenePause')).toBe('▶ 继续');
    expect((await page.textContent('#sceneMode'))!.endsWith(' · ⏸ 已暂停')).toBe(true);
    expect(await texts(page, '#pauseSlots > *')).toEqual(['卡槽 1 · 阿岚100%', '卡槽 2 · 白川25%', '卡槽 3 · 空缺']);
    // `data-slot` counts from 0 while the labels count from 1, so slot 1 here is 卡槽 2, where `b`
    // stands.
    await page.click('#pauseSlots [data-slot="1"]');
    expect(await page.textContent('#pauseHint')).toBe('已选中卡槽 2，点替补卡完成换人');
    await page.screenshot({ path: 'tests/browser/__screenshots__/modes-pause.png' });

    await page.click('#pauseBench [data-hero-id="c"]');
    expect(await page.isHidden('#pauseOverlay')).toBe(true);
    expect(await page.textContent('#btnScenePause')).toBe('⏸ 暂停换人');
    // Compared whole: a line left over from before the swap would fail this.
    expect(await logLines(page)).toEqual(['<i>晨星</i> 上阵，场上阵容已更新']);
    // The newcomer takes the exact place of the hero swapped out: `b` at index 1 becomes `c`, and
    // `a` stays first.
    expect((await stored(page)).lineup).toEqual(['a', 'c']);
    const w = (await sceneWorld(page))!;
    // The label alone would not prove that the fight goes on, so the world's own clock is read
    // twice, 300 ms apart, and must have moved.
    const before = w.elapsed;
    await page.waitForTimeout(300);
    expect((await sceneWorld(page))!.elapsed).toBeGreaterThan(before);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('"结束本轮" on a paused tower run lands in the guild with the card and submits the floor', async () => {
    const page = await openScene(h);
    await page.click('#tabTower');
    await page.click('#btnScenePause');
    expect(await page.isVisible('#towerPauseOverlay')).toBe(true);
    await page.screenshot({ path: 'tests/browser/__screenshots__/modes-tower-pause.png' });
    await page.click('#btnTowerPauseQuit');
    await page.waitForSelector('#runResultOverlay:not([hidden])');
    expect(await page.textContent('#runResultTitle')).toBe('🗼 本轮爬塔结算');
    // Read without waiting: ending the run puts the party in the guild directly, with no walk back
    // as in `walkToGuild`.
    expect((await sceneWorld(page))!.curKind).toBe('guild');
    expect(await page.textContent('#btnScenePause')).toBe('⏸ 暂停换人');
    const submits = await page.evaluate(() => (window as any).__simHost.calls.filter((c: any) => c.op === 'submit').map((c: any) => c.args));
    // One submission in all, with floor 1 as its single argument; a second one would add another
    // entry to the list.
    expect(submits).toEqual([[1]]);
    // The rank reaches the button later than the result card, so the label is compared only once
    // it contains 名.
    await page.waitForFunction(() => (document.getElementById('btnBoard')?.textContent ?? '').includes('名'), null, { timeout: 5000 });
    expect(await page.textContent('#btnBoard')).toBe('🏆 爬塔榜 · 最高 1 层 · 第 12 名');
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});

describe('defeat', () => {
  /** A lone weak hero on stage 40, with `gold`, until the defeat overlay is up. */
  async function wipedOutOnStage40(gold: number): Promise<Page> {
    const page = await openScene(h);
    await importSave(page, {
      gold, tickets: 0, expCards: 0, stage: 40, bestStage: 40, towerBest: 0,
      heroes: [warrior('a', '孤影', { hp: 10 })], lineup: ['a'],
    });
    // The defeat comes from a real fight, not a forced state, hence the long limit. Health of 10
    // at level 1 on stage 40 makes the loss certain enough to wait for.
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 30000 });
    return page;
  }

  it('a lone weak hero on a high stage falls; revival costs 60 gold, retreat steps back at half', async () => {
    // Exactly the price of one revival: the button is enabled at the first defeat, gold drops to
    // 0, and the second defeat must find it disabled.
    const page = await wipedOutOnStage40(60);
    expect(await page.textContent('#defeatText')).toBe('第 40 关队伍全灭，花 60 金币可原地复活。');
    expect(await page.isEnabled('#btnRevive')).toBe(true);
    await page.screenshot({ path: 'tests/browser/__screenshots__/modes-defeat.png' });

    await page.click('#btnRevive');
    expect(await page.isHidden('#defeatOverlay')).toBe(true);
    expect(await page.textContent('#goldValue')).toBe('0');
    expect(await logLines(page)).toEqual(['花 60 金币复活全队，重新上阵']);
    expect((await stored(page)).heroes[0].hp).toBe(54);

    // The overlay was seen hidden after the revival, so this wait can only be met by a new
    // wipe-out.
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 30000 });
    expect(await page.textContent('#defeatText')).toBe('第 40 关队伍全灭，金币不够复活（需要 60 金币）。');
    expect(await page.isDisabled('#btnRevive')).toBe(true);
    await page.click('#btnGiveUp');
    expect(await page.isHidden('#defeatOverlay')).toBe(true);
    expect(await page.textContent('#stageValue')).toBe('39');
    expect(await logLines(page)).toEqual(['撤退整备，退回第 39 关']);
    const saved = await stored(page);
    // Retreat leaves the hero at half health, 60 of 120, one stage down, and both are already in
    // the save.
    expect([saved.stage, saved.heroes[0].hp]).toEqual([39, 60]);
    expect(pageErrors(page)).toEqual([]);
  }, 90000);

  it('acts once per wipe-out for a held Enter on the focused revive and for bursts of clicks', async () => {
    // Enough gold for sixteen revivals (16 × 60 = 960), so every extra one would show in the
    // total; a single one leaves 1000 − 60 = 940.
    const page = await wipedOutOnStage40(1000);
    await page.focus('#btnRevive');
    // Repeated `down` with no `up` between acts as a held key, and a focused button is clicked on
    // each repeat.
    for (let i = 0; i < 16; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(await page.textContent('#goldValue')).toBe('940');
    // Focus has to leave the button, or a key still held at the next defeat would pay for another
    // revival.
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('btnRevive');

    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 30000 });
    // `click()` called in the page fires even on a hidden button, and all twenty run before
    // anything else can. Playwright's own click would wait for the button to be visible and so
    // never test this. One retreat takes stage 40 to 39; the rest must do nothing.
    await page.evaluate(() => { for (let i = 0; i < 20; i++) document.getElementById('btnGiveUp')!.click(); });
    expect(await page.textContent('#stageValue')).toBe('39');
    await page.click('#btnScenePause');
    // The same burst on the pause panel's quit button, which also steps back one stage: 39 to 38,
    // on screen and in the save.
    await page.evaluate(() => { for (let i = 0; i < 20; i++) document.getElementById('btnPauseQuit')!.click(); });
    expect(await page.textContent('#stageValue')).toBe('38');
    expect((await stored(page)).stage).toBe(38);
    expect(pageErrors(page)).toEqual([]);
  }, 90000);
});
