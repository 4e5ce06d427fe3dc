// The moments that tell the player something, in Chromium at 390 × 844: a recruit's reveal by
// rarity with the legendary chime (and none with reduced motion), the season's reward card, and
// the gains on the level-up badge. Screenshots land in __screenshots__/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, passConsentGate, startHarness, type Harness } from './harness';
import { STATE_PROBE } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const SHOTS = 'tests/browser/__screenshots__';
const SEASON = 'veldmark_season_v1';

/** Counts the voices asked of the audio output; opens a door to the game's modules. */
const PROBE = `${STATE_PROBE}
window.__mod = (path) => import(path);
window.__voices = { osc: 0, noise: 0 };
if (window.AudioContext) {
  const Orig = window.AudioContext;
  window.AudioContext = class extends Orig {
    createOscillator() { window.__voices.osc++; return super.createOscillator(); }
    createBufferSource() { window.__voices.noise++; return super.createBufferSource(); }
  };
}`;

async function open(prepare = PROBE, beforeGate?: (page: Page) => Promise<unknown>): Promise<Page> {
  const { page } = await newPhonePage(h, prepare);
  await page.goto(`${h.baseUrl}?delay=20`);
  await gameLoaded(page);
  if (beforeGate) await beforeGate(page);
  await passConsentGate(page);
  return page;
}

/** Every later draw of the game's random source gives `u`: 0.99 draws a 传说, 0.1 a 普通. */
const drawWith = (page: Page, u: number) => page.evaluate(async (value) => {
  const m = await (window as any).__mod('/src/platform/runtime.ts');
  m.setRandomSource(() => value);
}, u);

const voices = (page: Page): Promise<{ osc: number; noise: number }> => page.evaluate(() => ({ ...(window as any).__voices }));

/** The newest result card's reveal: its classes, and the animations running on it and its burst. */
const newestReveal = (page: Page) => page.$eval('#recruitResult .hero-card:last-child', (card) => ({
  classes: [...card.classList].filter((c) => c.startsWith('reveal')),
  card: getComputedStyle(card).animationName,
  burst: getComputedStyle(card, '::after').animationName,
  burstDuration: getComputedStyle(card, '::after').animationDuration,
  rarity: card.querySelector('.chip-rarity')?.textContent,
}));

/** A draw with the random source at `u`, looked at `ms` later (and photographed as `shot`). */
async function drawAndLook(page: Page, u: number, ms: number, shot: string) {
  await drawWith(page, u);
  const before = await voices(page);
  await page.click('#btnRecruitGold');
  await page.waitForTimeout(ms);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  return { before, reveal: await newestReveal(page) };
}

describe('a recruit’s reveal', () => {
  it('a 传说 draw flips in with a strong burst and the chime, within half a second; a 普通 only flips', async () => {
    const page = await open();
    await page.click('#tabRecruit');
    const { before, reveal: ssr } = await drawAndLook(page, 0.99, 160, 'recruit-reveal-legendary');
    expect(ssr).toMatchObject({ classes: ['reveal', 'reveal-ssr'], rarity: '传说', burst: 'reveal-burst', burstDuration: '0.5s' });
    expect(ssr.card).toContain('reveal-flip');
    await page.waitForFunction((n) => (window as any).__voices.osc >= n + 3, before.osc, { timeout: 3000 });
    expect((await voices(page)).noise).toBeGreaterThan(before.noise);
    // every animation of the card is over by half a second
    const durations = await page.$eval('#recruitResult .hero-card:last-child', (card) =>
      [getComputedStyle(card), getComputedStyle(card, '::after')].flatMap((s) => s.animationDuration.split(',').map((d) => parseFloat(d))));
    expect(Math.max(...durations)).toBeLessThanOrEqual(0.5);
    // and the spent burst leaves nothing beyond the card: its content fits its box again
    await page.waitForTimeout(500);
    expect(await page.$eval('#recruitResult .hero-card:last-child', (c) => c.scrollHeight - c.clientHeight)).toBeLessThanOrEqual(1);

    const { before: quiet, reveal: n } = await drawAndLook(page, 0.1, 120, 'recruit-reveal-common');
    expect(n).toMatchObject({ classes: ['reveal', 'reveal-n'], rarity: '普通', card: 'reveal-flip', burst: 'none' });
    // the 传说 card drawn before is shown as it is, and only the newest card moves
    expect(await page.$eval('#recruitResult .hero-card:first-child', (c) => c.className)).not.toContain('reveal');
    await page.waitForTimeout(400);
    expect(await voices(page)).toEqual(quiet);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('with reduced motion asked for, a 传说 arrives at once and silent', async () => {
    const page = await open();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('#tabRecruit');
    const { before, reveal: ssr } = await drawAndLook(page, 0.99, 0, 'recruit-reduced-motion');
    expect(ssr).toMatchObject({ classes: [], rarity: '传说', card: 'none', burst: 'none' });
    await page.waitForTimeout(400);
    expect(await voices(page)).toEqual(before);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});

describe('the season’s reward', () => {
  /** Last month's record with a rank, seeded once per tab, so a reload finds it paid. */
  const seeded = `${PROBE}
if (!sessionStorage.getItem('seeded')) {
  const d = new Date();
  const last = new Date(d.getFullYear(), d.getMonth() - 1, 1);
  const month = last.getFullYear() + '-' + String(last.getMonth() + 1).padStart(2, '0');
  localStorage.setItem('${SEASON}', JSON.stringify({ month, rank: 30, score: 9 }));
  sessionStorage.setItem('seeded', '1');
}`;

  it('shows what was paid once, over the game, and one tap anywhere closes it', async () => {
    // the host answers with last season's rank 2: cards and a 传说 hero
    const page = await open(seeded, (p) => p.evaluate(() => { (window as any).__simHost.lastRank = 2; }));
    await page.waitForSelector('#seasonRewardOverlay', { state: 'visible' });
    const body = await page.textContent('#seasonRewardBody');
    expect(body).toMatch(/^上赛季第 2 名：经验卡 \+20新冒险者「.+」（传说 · .+）已进仓库$/);
    expect(await page.textContent('#expCardValue')).toBe('20');
    // it lies over the game: the middle of the screen is the card
    expect(await page.evaluate(() => document.elementFromPoint(195, 420)?.closest('#seasonRewardOverlay') !== null)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/season-reward.png` });
    await page.mouse.click(30, 100);
    await page.waitForSelector('#seasonRewardOverlay', { state: 'hidden' });

    // entering the scenes again and a reload of the game pay nothing and show nothing
    await page.click('#tabTower');
    await page.click('#tabBattle');
    await page.reload();
    await gameLoaded(page);
    await passConsentGate(page);
    await page.waitForTimeout(600);
    expect(await page.isVisible('#seasonRewardOverlay')).toBe(false);
    expect(await page.textContent('#expCardValue')).toBe('20');
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('shows nothing when nothing was due', async () => {
    const page = await open();
    await page.waitForTimeout(600);
    expect(await page.$('#seasonRewardOverlay')).toBeNull();
  }, 60000);
});

describe('the level-up badge', () => {
  it('shows the attack and hit points the level added, as the card reads before and after', async () => {
    const page = await open();
    await page.click('#tabRoster');
    const first = '#rosterList .hero-card:nth-child(1)';
    const stats = async (): Promise<number[]> =>
      (await page.$$eval(`${first} .card-stats span`, (s) => s.map((n) => n.textContent ?? ''))).map((t) => Number(t.replace(/^\D+/, '')));
    const [hp0, atk0] = await stats();
    await page.click(`${first} [data-act="level"]`);
    await page.waitForSelector(`${first} .hero-fx-gains`);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${SHOTS}/level-up-gains.png` });
    const [hp1, atk1] = await stats();
    expect(await page.textContent(`${first} .hero-fx-gains`)).toBe(`ATK +${atk1! - atk0!} · HP +${hp1! - hp0!}`);
    expect(hp1! - hp0!).toBeGreaterThan(0);
    // the badge stays inside its card
    const [badge, card] = await Promise.all([page.locator(`${first} .hero-fx-badge`).boundingBox(), page.locator(first).boundingBox()]);
    expect(badge!.x).toBeGreaterThanOrEqual(card!.x - 1);
    expect(badge!.x + badge!.width).toBeLessThanOrEqual(card!.x + card!.width + 1);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
