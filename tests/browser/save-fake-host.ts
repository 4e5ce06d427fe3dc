// A small fake Android host for the save and season browser tests, installed before the page
// loads. It answers later, never inside the call, as the real host does.
import type { Page } from 'playwright-core';
import { newPhonePage, submitConsent, type Harness } from './harness';

export interface FakeBoard {
  /** answer to lastSeasonRank; null: never answers */
  lastRank: number | null;
  lastRankDelayMs: number;
  /** answer to myRank; null: never answers */
  rank: number | null;
  rankDelayMs: number;
}

export interface FakeHostOptions {
  openId: string;
  withSave: boolean;
  board: FakeBoard | null;
  /** store entries written before the first load only (they survive reloads) */
  seed: Record<string, string>;
}

/** Runs in the page before any game script; must stay self-contained. */
function installFakeHost(opts: FakeHostOptions): void {
  const w = window as any;
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(opts.seed)) localStorage.setItem(k, v);
  }
  const later = (run: () => void, ms = 10) => setTimeout(run, ms);
  w.__exports = [];
  w.__nextImport = { content: '', tip: '已取消' };
  w.__boardCalls = [];
  w.AndroidCompliance = {
    onConsent: () => later(() => w.ComplianceCallback.onState(500, 'ok')),
    getOpenId: () => opts.openId,
    exitApp: () => {},
  };
  if (opts.withSave) {
    w.AndroidSave = {
      export: (name: string, payload: string) => {
        w.__exports.push({ name, payload });
        later(() => w.SaveCallback.onExported(true, `Download/${name}`));
      },
      pickImport: () => later(() => w.SaveCallback.onImported(w.__nextImport.content, w.__nextImport.tip)),
    };
  }
  const board = opts.board;
  if (board) {
    w.AndroidBoard = {
      submit: (floor: number) => w.__boardCalls.push(['submit', floor]),
      open: () => w.__boardCalls.push(['open']),
      myRank: () => {
        w.__boardCalls.push(['myRank']);
        if (board.rank !== null) later(() => w.BoardCallback.onRank(true, board.rank, 5), board.rankDelayMs);
      },
      lastSeasonRank: () => {
        w.__boardCalls.push(['lastSeasonRank']);
        if (board.lastRank !== null) later(() => w.BoardCallback.onLastRank(true, board.lastRank, 5), board.lastRankDelayMs);
      },
    };
  }
}

export const DEFAULT_ID = 'tap-user-3456';

/** A phone page with the fake host, past the consent tick and the login press. */
export async function openGame(h: Harness, opts: Partial<FakeHostOptions> = {}): Promise<Page> {
  const full: FakeHostOptions = { openId: DEFAULT_ID, withSave: true, board: null, seed: {}, ...opts };
  const { page } = await newPhonePage(h, `(${installFakeHost.toString()})(${JSON.stringify(full)})`);
  await page.goto(h.baseUrl);
  await passGate(page);
  return page;
}

export const passGate = submitConsent;

export async function gameShown(page: Page): Promise<void> {
  await page.waitForSelector('#complianceMask', { state: 'hidden' });
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
