// The three plays the frame benchmarks measure, each booted from its own save: the bench's hang
// play (the starting lineup at level 15), a strong party sweeping a low daily stage (what an idle
// player does most: many kills, log lines, numbers and crossings a second), and a tower climb.
import type { Browser, Page } from 'playwright-core';
import { enterGame, instantHostScript, phonePage, throttle } from './browser';
import type { Scenario } from './frame-page';

export type { Scenario };
export const SCENARIOS: readonly Scenario[] = ['hang', 'sweep', 'tower'];

const SAVE_KEY = 'veldmark_recruit_save_v1_bench-account';

interface Party { level: number; rarity: [string, number][]; stage: number }

const PARTIES: Record<Scenario, Party> = {
  hang: { level: 15, rarity: [['R', 1.3], ['N', 1], ['N', 1]], stage: 1 },
  sweep: { level: 40, rarity: [['SSR', 2.4], ['SSR', 2.4], ['SSR', 2.4]], stage: 3 },
  tower: { level: 40, rarity: [['SSR', 2.4], ['SSR', 2.4], ['SSR', 2.4]], stage: 3 },
};

export const SCENARIO_TEXT: Record<Scenario, string> = {
  hang: 'hang play (warrior R, mage N, ranger N at level 15, from stage 1)',
  sweep: 'strong-party sweep (warrior, mage, ranger SSR at level 40, from stage 3)',
  tower: 'tower climb (the same strong party from floor 1, the way forward tapped when open)',
};

/** The save a scenario boots from; hit points 0 load as full. */
export function scenarioRecord(s: Scenario): string {
  const party = PARTIES[s];
  const heroes = (['warrior', 'mage', 'ranger'] as const).map((clsId, i) => {
    const [rarity, mult] = party.rarity[i] as [string, number];
    return { id: `h${i}`, name: `英雄${i + 1}`, clsId, rarity, mult, level: party.level, xp: 0, hp: 0 };
  });
  return JSON.stringify({
    gold: 0, tickets: 0, expCards: 0, stage: party.stage, bestStage: party.stage, towerBest: 0,
    heroes, lineup: heroes.map((h) => h.id),
  });
}

function seedScript([key, record]: [string, string]): void {
  if (!sessionStorage.getItem('__seeded')) {
    localStorage.setItem(key, record);
    sessionStorage.setItem('__seeded', '1');
  }
}

/**
 * A phone page on the game with the scenario's save in the store and the frame probe loaded
 * before the pass, so the game's frames are measured from its very first. `rate` slows the CPU
 * from before the navigation. Returns once the first scene frame is on screen; `beforePass` runs
 * just before the gate is passed (a trace to start, say).
 */
export async function scenarioPage(
  browser: Browser, url: string, s: Scenario, rate = 1, beforePass?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await phonePage(browser, instantHostScript);
  await page.context().addInitScript(seedScript, [SAVE_KEY, scenarioRecord(s)] as [string, string]);
  if (rate !== 1) await throttle(page, rate);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.evaluate("import('/tools/bench/frame-page.ts').then((m) => { window.__fp = m; })");
  await page.evaluate('window.__fp.arm()');
  if (beforePass) await beforePass(page);
  await enterGame(page);
  return page;
}

export async function startScenario(page: Page, s: Scenario): Promise<void> {
  await page.evaluate(`window.__fp.play(${JSON.stringify(s)})`);
}
