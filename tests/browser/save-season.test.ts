// The monthly season settle at game entry, and the rank on the leaderboard button, in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { DEFAULT_ID, gameShown, openGame, passGate, stored } from './save-fake-host';

const SEASON = 'veldmark_season_v1';
const KEY = `veldmark_recruit_save_v1_${DEFAULT_ID}`;

/**
 * Local calendar month as a year and a two-digit month. getMonth counts from 0, so 1 is added
 * before padding: 5 March 2025 gives '2025-03'.
 */
function monthKey(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}
const now = new Date();
const THIS_MONTH = monthKey(now);
/**
 * In January the month index is -1, which Date rolls back to December of the year before. Day 1 is
 * given because a day such as 31 March, moved back one month, would overflow February and land in
 * March again.
 */
const LAST_MONTH = monthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1));
const lastSeason = (rank: number) => ({ [SEASON]: JSON.stringify({ month: LAST_MONTH, rank, score: 9 }) });

/**
 * An absent record reads as an empty object, so a comparison reports the missing fields.
 */
async function season(page: Page) {
  return JSON.parse((await stored(page, SEASON)) ?? '{}');
}
async function rarities(page: Page): Promise<string[]> {
  return JSON.parse((await stored(page, KEY))!).heroes.map((x: { rarity: string }) => x.rarity);
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ simHost: false });
});
afterAll(async () => {
  await h?.close();
});

describe('season settle at entry', () => {
  it('pays last month’s stored rank once without a board host', async () => {
    const page = await openGame(h, { seed: lastSeason(2) });
    await gameShown(page);
    expect(await page.textContent('#expCardValue')).toBe('20');
    expect(await rarities(page)).toEqual(['R', 'N', 'N', 'SSR']);
    // The record has moved on to the new month with its rank cleared, and `settled` names the
    // month that was paid. Fields not listed here, such as the score, are not compared.
    expect(await season(page)).toMatchObject({ month: THIS_MONTH, rank: null, settled: LAST_MONTH });

    // Storage outlives the reload, so this second entry meets the settled record. Paying again
    // would show as more than 20 cards and a fifth hero.
    await page.reload();
    await passGate(page);
    await gameShown(page);
    expect(await page.textContent('#expCardValue')).toBe('20');
    expect(await rarities(page)).toHaveLength(4);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('pays the host’s last-season rank when it answers in time, then shows this month’s rank', async () => {
    // The stored rank 2 and the host's rank 7 pay differently, 20 cards and an SSR against 10
    // cards and an SR, so the amounts below tell which rank was used.
    const page = await openGame(h, {
      seed: lastSeason(2),
      board: { lastRank: 7, lastRankDelayMs: 300, rank: 12, rankDelayMs: 10 },
    });
    await gameShown(page);
    await page.waitForFunction(() => document.getElementById('expCardValue')?.textContent === '10');
    expect(await rarities(page)).toEqual(['R', 'N', 'N', 'SR']);
    await page.waitForFunction(() => (document.getElementById('btnBoard')?.textContent ?? '').includes('第 12 名'));
    expect(await page.textContent('#btnBoard')).toBe('🏆 爬塔榜 · 最高 0 层 · 第 12 名');
    expect(await season(page)).toMatchObject({ month: THIS_MONTH, rank: 12, settled: LAST_MONTH });
    await page.context().close();
  });

  it('keeps the due reward when this month’s rank arrives while the settle still waits', async () => {
    // The board has no last-season rank to give, while this month's 40 comes after 10 ms. The
    // payout must still rest on the stored 2, so the 40 must not take its place before the settle
    // has used it.
    const page = await openGame(h, {
      seed: lastSeason(2),
      board: { lastRank: null, lastRankDelayMs: 0, rank: 40, rankDelayMs: 10 },
    });
    await gameShown(page);
    // Waiting for the myRank call first lets the 200 ms pause cover its 10 ms reply. The count of
    // 0 then shows that nothing has been paid yet.
    await page.waitForFunction(() => (window as any).__boardCalls.some((c: string[]) => c[0] === 'myRank'));
    await page.waitForTimeout(200);
    expect(await page.textContent('#expCardValue')).toBe('0');
    await page.waitForFunction(() => document.getElementById('expCardValue')?.textContent === '20', undefined, { timeout: 6000 });
    expect(await rarities(page)).toEqual(['R', 'N', 'N', 'SSR']);
    expect(await season(page)).toMatchObject({ month: THIS_MONTH, rank: 40, settled: LAST_MONTH });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the season reward card', () => {
  const elapsed = (page: Page): Promise<number> =>
    page.evaluate("import('/src/model/state.ts').then((m) => m.state.scene.worlds.daily.elapsed)") as Promise<number>;

  it('holds the fight while it is up and lets it run on once it is taken', async () => {
    const page = await openGame(h, { seed: lastSeason(2) });
    await gameShown(page);
    // The clock is read only once the card is up, because the world may still advance before that.
    await page.waitForSelector('#seasonRewardOverlay:not([hidden])');
    const before = await elapsed(page);
    await page.waitForTimeout(400);
    expect(await elapsed(page)).toBe(before);
    await page.click('#btnSeasonRewardOk');
    await page.waitForFunction(`import('/src/model/state.ts').then((m) => m.state.scene.worlds.daily.elapsed > ${before})`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
