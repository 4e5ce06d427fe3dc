// Shared steps of the roster, recruit and advert browser tests, against the simulated host.
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, passConsentGate, type Harness } from './harness';

export const ACCOUNT = 'sim-player-0001';
export const SAVE_KEY = `veldmark_recruit_save_v1_${ACCOUNT}`;

/** Opens the page, passes the gate and waits for the game; `prepare` runs before any page script. */
export async function openGame(h: Harness, prepare?: string | (() => void)): Promise<Page> {
  const { page } = await newPhonePage(h, prepare);
  await page.goto(`${h.baseUrl}?delay=20`);
  await gameLoaded(page);
  await passConsentGate(page);
  return page;
}

export async function storedSave(page: Page): Promise<{ heroes: { id: string; name: string; level: number }[]; lineup: string[]; gold: number; tickets: number; expCards: number }> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? 'null');
}

/** Replaces the account's progress with `record` through the save panel's import. */
export async function importSave(page: Page, record: unknown): Promise<void> {
  await page.evaluate((text) => { (window as any).__simHost.importText = text; }, JSON.stringify(record));
  await page.click('#btnSavePanel');
  await page.click('#btnImportSave');
  await page.waitForSelector('#confirmMask', { state: 'visible' });
  await page.click('#btnConfirmOk');
  await page.waitForSelector('#confirmMask', { state: 'hidden' });
  await page.click('#btnSaveClose');
}

export const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (nodes) => nodes.map((n) => n.textContent ?? ''));
