// Shared set-up for real-browser tests: one Vite dev server per test file and Debian's Chromium
// at a phone's size (390 × 844, pixel ratio 3), driven by playwright-core.
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromePath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export interface Harness {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Starts a dev server and a browser. With `simHost` false the page has no host objects
 * unless a test injects its own (see `newPhonePage`).
 */
export async function startHarness(options: { simHost?: boolean } = {}): Promise<Harness> {
  if (options.simHost === false) process.env.VELDMARK_NO_SIM_HOST = '1';
  else delete process.env.VELDMARK_NO_SIM_HOST;
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  return {
    server,
    browser,
    baseUrl: `http://127.0.0.1:${port}/`,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A fresh phone-sized context and page; `initScript` runs before any page script (e.g. a fake host).
 * `locale` is the phone's language, which `navigator.languages` reports (Simplified Chinese unless given).
 */
export async function newPhonePage(h: Harness, initScript?: string | (() => void), options: { locale?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  uncaught.set(page, errors);
  return { context, page };
}

/** Waits until the game's modules have run and bound the gate (its callback object exists). */
export async function gameLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => 'ComplianceCallback' in window, null, { timeout: 20000 }).catch((err: unknown) => {
    throw new Error(`the game did not load: ${pageErrors(page).join(' | ') || String(err)}`);
  });
}

/** Ticks the consent box and presses login, without waiting for the answer. */
export async function submitConsent(page: Page): Promise<void> {
  await page.check('#chkConsentAgree');
  await page.click('#btnComplianceSubmit');
}

/** Ticks the consent box, presses login and waits until the gate has closed. */
export async function passConsentGate(page: Page): Promise<void> {
  await submitConsent(page);
  await page.waitForSelector('#complianceMask', { state: 'hidden' });
}

/**
 * Resolves once the page has run `count` animation frames, so resize handlers, resize observers
 * and the scene's own frame have all had their turn (a fixed sleep may be too short on a busy machine).
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate((n) => new Promise<void>((done) => {
    const step = (left: number): void => { if (left <= 0) done(); else requestAnimationFrame(() => step(left - 1)); };
    step(n);
  }), count);
}

const uncaught = new WeakMap<Page, string[]>();

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return uncaught.get(page) ?? [];
}
