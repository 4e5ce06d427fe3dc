// A roster of 10,000 heroes on the built page in Chromium: each player action, from its click to
// the next frame on screen. The floor is a click on the same page that changes nothing, measured
// side by side; the figures leave out the host (the login answers at once) and the art (cards
// show their class icon until a picture loads, on a later task).
import { instantHostScript, machineLoad, onBuiltSite, passGate, phonePage } from './browser';
import { median, spread, spreadText, type Figure } from './stats';
import type { Page } from 'playwright-core';

const HEROES = 10_000;
const RUNS = 9;
const TARGET_MS = 50;
const SAVE_KEY = 'veldmark_recruit_save_v1_bench-account';

function bigRecord(): string {
  const classes = ['warrior', 'mage', 'ranger', 'priest', 'rogue'];
  const rarities: [string, number][] = [['N', 1], ['R', 1.3], ['SR', 1.75], ['SSR', 2.4]];
  const heroes = Array.from({ length: HEROES }, (_, i) => {
    const [rarity, mult] = rarities[i % 4] as [string, number];
    return { id: `b${i}`, name: `英雄${i}`, clsId: classes[i % 5], rarity, mult, level: 1 + (i % 7), xp: 0, hp: 1 };
  });
  return JSON.stringify({ gold: 1e12, tickets: 0, expCards: 1e6, stage: 3, bestStage: 3, towerBest: 0, heroes, lineup: ['b0', 'b1', 'b2'] });
}

/**
 * Clicks what `selector` finds at the start of a frame and resolves with the time to the end of
 * the next frame that shows the outcome (a message posted from inside that frame runs right after it).
 */
async function clickToFrame(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => new Promise<number>((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      (document.querySelector(sel) as HTMLElement | null)?.click();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    });
  }), selector);
}

/** Scrolls the roster pane to the bottom of what is built; the time until more cards are on screen. */
async function scrollToFrame(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve) => {
    const pane = document.getElementById('paneRoster') as HTMLElement;
    const count = () => document.querySelectorAll('#rosterList .hero-card').length;
    const before = count();
    const t0 = performance.now();
    pane.scrollTop = pane.scrollHeight;
    const check = () => {
      if (count() > before) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - t0);
        requestAnimationFrame(() => ch.port2.postMessage(0));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }));
}

/** Waits until the card the actions press is on the page. */
async function cardShown(page: Page): Promise<void> {
  await page.waitForSelector('#rosterList .hero-card:nth-child(40)', { timeout: 60000 });
}

interface Action { name: string; before?: string; selector: string; after?: string; grid?: boolean; scroll?: boolean }

// The card buttons sit in the 40th card, well inside the grid and outside the lineup.
const card = (act: string) => `#rosterList .hero-card:nth-child(40) button[data-act="${act}"]`;

const ACTIONS: Action[] = [
  { name: 'nothing changes (floor)', before: '#tabRoster', selector: '#bestBar', grid: true },
  { name: 'roster tab shown', before: '#tabRecruit', selector: '#tabRoster' },
  { name: 'level bought', before: '#tabRoster', selector: card('level'), grid: true },
  { name: 'experience card used', before: '#tabRoster', selector: card('card'), grid: true },
  { name: 'lineup join', before: '#tabRoster', selector: card('toggle'), after: card('toggle'), grid: true },
  { name: 'dismissal confirmed', before: card('dismiss'), selector: '#btnConfirmOk', grid: true },
  { name: 'recruitment (roster hidden)', before: '#tabRecruit', selector: '#btnRecruitGold' },
  { name: 'roster scrolled to its end, more cards built', before: '#tabRoster', selector: '#bestBar', after: '#tabRecruit', grid: true, scroll: true },
  { name: 'daily pane shown', before: '#tabRoster', selector: '#tabBattle' },
  { name: 'pause with the swap panel', before: '#tabBattle', selector: '#btnScenePause', after: '#btnResume' },
];

export async function measureRoster(): Promise<Figure[]> {
  return onBuiltSite(async (browser, url) => {
    const out: Figure[] = [];
    const page = await phonePage(browser, instantHostScript);
    await page.addInitScript(([key, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key as string, text as string);
        sessionStorage.setItem('seeded', '1');
      }
    }, [SAVE_KEY, bigRecord()]);
    await page.goto(url, { waitUntil: 'load' });
    await passGate(page);
    await page.waitForSelector('#complianceMask', { state: 'hidden', timeout: 60000 });
    for (const action of ACTIONS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        if (action.before) await page.click(action.before);
        if (action.grid) await cardShown(page);
        await page.waitForTimeout(50);
        times.push(action.scroll ? await scrollToFrame(page) : await clickToFrame(page, action.selector));
        if (action.after) await page.click(action.after);
      }
      out.push({
        name: action.name, value: median(times), unit: 'ms',
        ...(action.name.includes('floor') ? { detail: machineLoad() } : { target: TARGET_MS, sense: 'max' as const, detail: spreadText(spread(times)) }),
      });
    }
    await page.context().close();
    return out;
  });
}
