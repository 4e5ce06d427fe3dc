// The shipped build: opened from file:// as a web view does, it must show the gate with a silent console.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromePath } from './harness';

let outDir = '';
let browser: Browser;
let server: PreviewServer;
let siteUrl = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veldmark-dist-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu'] });
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  siteUrl = server.resolvedUrls?.local[0] ?? '';
}, 120000);

afterAll(async () => {
  await server?.close();
  await browser?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('built page', () => {
  it('loads one classic script by a relative path and carries no simulated host', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/type="module"/);
    expect(html).toMatch(/<script defer src="\.\/assets\/game\.js"><\/script>/);
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    expect(js).not.toContain('__simHost');
  });

  it('uses no built-in newer than Android System WebView 87, which syntax lowering cannot replace', () => {
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    const newer = ['Object.hasOwn(', 'structuredClone(', '.findLast(', '.findLastIndex(', '.toSorted(', '.toReversed(',
      '.toSpliced(', 'Array.fromAsync(', '.groupBy(', '.at(-'];
    expect(newer.filter((name) => js.includes(name))).toEqual([]);
  });

  it('shows the gate from file:// with nothing in the console', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (msg) => messages.push(`${msg.type()}: ${msg.text()}`));
    page.on('pageerror', (err) => messages.push(`error: ${String(err)}`));
    await page.goto(pathToFileURL(join(outDir, 'index.html')).href);
    await page.waitForLoadState('load');
    expect(await page.isVisible('#complianceMask')).toBe(true);
    expect(await page.textContent('#complianceText')).toBe('请先勾选下方协议，再点「同意并登录」。');
    // styles applied: the gate covers the screen
    const box = await page.$eval('#complianceMask', (el) => el.getBoundingClientRect().toJSON());
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await page.check('#chkConsentAgree');
    await page.click('#btnComplianceSubmit');
    expect(await page.textContent('#complianceText')).toBe('当前环境无法拉起 TapTap 登录页，请在安卓客户端内登录。');
    expect(messages, messages.join("\n")).toEqual([]);
    await context.close();
  });
});

const LOADING_TEXT = '正在加载游戏…';

async function phone(options: { javaScriptEnabled?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, ...options });
  return context.newPage();
}

/** What the player sees of the gate: whether the style rules reached it, and its visible status lines. */
async function gateLook(page: Page): Promise<{ mask: object; maskOpaque: boolean; buttons: boolean; status: string[] }> {
  return page.evaluate(() => {
    const mask = document.getElementById('complianceMask')!;
    const bg = getComputedStyle(mask).backgroundColor.match(/[\d.]+/g)!.map(Number);
    const styledButton = (id: string): boolean => {
      const b = document.getElementById(id)!;
      const cs = getComputedStyle(b);
      return cs.borderRadius !== '0px' && b.getBoundingClientRect().height >= 44 && b.getBoundingClientRect().width > 300;
    };
    const status = [...mask.querySelectorAll<HTMLElement>('.compliance-text')]
      .filter((el) => el.getClientRects().length > 0).map((el) => el.textContent ?? '');
    const box = mask.getBoundingClientRect();
    return {
      mask: { x: box.x, y: box.y, width: box.width, height: box.height, position: getComputedStyle(mask).position },
      maskOpaque: (bg[3] ?? 1) >= 0.9,
      buttons: styledButton('btnComplianceSubmit') && styledButton('btnComplianceQuit'),
      status,
    };
  });
}

describe('built page before and without its script', () => {
  const fullScreen = { x: 0, y: 0, width: 390, height: 844, position: 'fixed' };

  it('paints the styled gate saying the game is loading until the script has run', async () => {
    const page = await phone();
    let release!: () => void;
    const held = new Promise<void>((ok) => { release = ok; });
    await page.route('**/assets/game.js', async (route) => { await held; await route.continue(); });
    await page.goto(siteUrl, { waitUntil: 'commit' });
    await page.waitForSelector('#btnComplianceQuit', { state: 'attached' });
    expect(await gateLook(page)).toEqual({ mask: fullScreen, maskOpaque: true, buttons: true, status: [LOADING_TEXT] });
    release();
    await page.waitForFunction(() => 'ComplianceCallback' in window);
    await page.waitForLoadState('load');
    expect(await page.textContent('#complianceText')).toBe('请先勾选下方协议，再点「同意并登录」。');
    await page.context().close();
  });

  it.each([
    ['its script fails to load', { javaScriptEnabled: true }, '游戏未能加载，无法开始游戏。请关闭后重新打开。'],
    ['scripts cannot run', { javaScriptEnabled: false }, '当前环境无法运行脚本，无法开始游戏。'],
  ])('keeps the styled gate readable and says the game cannot start when %s', async (_case, options, text) => {
    const page = await phone(options);
    await page.route('**/assets/game.js', (route) => route.abort());
    await page.goto(siteUrl, { waitUntil: 'load' });
    expect(await gateLook(page)).toEqual({ mask: fullScreen, maskOpaque: true, buttons: true, status: [text] });
    await page.context().close();
  });

  it('does not shift its layout while loading on a slow network and a CPU slowed 4×', async () => {
    const page = await phone();
    await page.addInitScript(() => {
      const shifts: { value: number; nodes: string }[] = [];
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; sources?: { node?: Node }[] }[]) {
          shifts.push({ value: e.value, nodes: (e.sources ?? []).map((s) => (s.node as Element | undefined)?.id || s.node?.nodeName).join(',') });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // a slow mobile link: 150 ms round trip, about 1.6 Mbit/s down
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(siteUrl, { waitUntil: 'load' });
    await page.waitForFunction(() => 'ComplianceCallback' in window);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)).toEqual([]);
    await page.context().close();
  });
});
