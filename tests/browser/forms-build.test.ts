// The shipped page on a phone set to Traditional Chinese: it moves to its form's page before it
// paints, and that page is Traditional from its first paint, also when the script never runs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromePath } from './harness';

/**
 * These four are filled by beforeAll and shared by every case. The empty start of outDir tells
 * afterAll whether there is a directory to remove.
 */
let outDir = '';
let browser: Browser;
let server: PreviewServer;
let siteUrl = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veldmark-forms-dist-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu'] });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens
  // and is read back from resolvedUrls. It ends in a slash, which is why the cases append a bare
  // file name.
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  siteUrl = server.resolvedUrls?.local[0] ?? '';
}, 120000);

// When beforeAll fails halfway, server or browser is still unset; the optional calls let the
// cleanup go on to the directory instead of throwing first.
afterAll(async () => {
  await server?.close();
  await browser?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** A phone whose web view reports these languages, first one as its locale. */
async function phone(languages: string[], options: BrowserContextOptions = {}): Promise<Page> {
  // The options are spread last, so a case can override any of these defaults, as the one that
  // turns JavaScript off does.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, locale: languages[0], ...options });
  // The context's locale carries a single language, so the whole list is put on navigator here. An
  // init script runs before the page's own scripts and again on each navigation, so the page moved
  // to reads the same list.
  await context.addInitScript(`Object.defineProperty(navigator, 'languages', { get: () => ${JSON.stringify(languages)} });`);
  return context.newPage();
}

const fileName = (page: Page): string => new URL(page.url()).pathname.split('/').pop() ?? '';

/**
 * An element without client rects is not laid out, so status holds just the gate texts on display;
 * the cases expect exactly one. The font is the second family of the body's computed list, with
 * its quotes kept, hence '"PingFang TC"' in the table.
 */
async function gateTexts(page: Page): Promise<{ lang: string; title: string; status: string[]; font: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.querySelector('.compliance-title')?.textContent ?? '',
    status: [...document.querySelectorAll<HTMLElement>('#complianceMask .compliance-text')].filter((el) => el.getClientRects().length > 0).map((el) => el.textContent ?? ''),
    font: getComputedStyle(document.body).fontFamily.split(',')[1]?.trim() ?? '',
  }));
}

// The table pins how a list is resolved: en-US before zh-Hant-HK still opens the Hong Kong page,
// zh-MO shares that page, and zh-Hans-HK stays on index.html because its script outweighs its
// region.
describe('the page a phone language opens', () => {
  it.each([
    [['zh-TW'], 'index.zh-TW.html', 'zh-TW', '開始遊戲前請確認', '請先勾選下方協議，再點「同意並登入」。', '"PingFang TC"'],
    [['en-US', 'zh-Hant-HK'], 'index.zh-HK.html', 'zh-HK', '開始遊戲前請確認', '請先勾選下方協議，再點「同意並登錄」。', '"PingFang HK"'],
    [['zh-MO'], 'index.zh-HK.html', 'zh-HK', '開始遊戲前請確認', '請先勾選下方協議，再點「同意並登錄」。', '"PingFang HK"'],
    [['zh-Hans-HK'], 'index.html', 'zh-CN', '开始游戏前请确认', '请先勾选下方协议，再点「同意并登录」。', '"PingFang SC"'],
    [['en-US'], 'index.html', 'zh-CN', '开始游戏前请确认', '请先勾选下方协议，再点「同意并登录」。', '"PingFang SC"'],
  ])('%j from file:// → %s', async (languages, file, lang, title, status, font) => {
    const page = await phone(languages);
    const errors: string[] = [];
    // Attached before the navigation, so an error thrown while either page starts is caught too.
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto(pathToFileURL(join(outDir, 'index.html')).href);
    // The callback is put on window by the game's script, so its presence means the script has run
    // on the page that finally stayed.
    await page.waitForFunction(() => 'ComplianceCallback' in window);
    expect(fileName(page)).toBe(file);
    expect(await gateTexts(page)).toEqual({ lang, title, status: [status], font });
    // the move leaves no step behind for the back gesture: the tab's blank start and this page
    expect(await page.evaluate(() => history.length)).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the Simplified game after a moment when the host keeps the web view on its page', async () => {
    const page = await phone(['zh-TW']);
    // a host refusing the move (shouldOverrideUrlLoading): the navigation ends without a new page
    await page.route('**/index.zh-TW.html', (route) => route.abort('aborted'));
    // Waiting only for the commit keeps goto from depending on a load event that the page's own
    // attempt to move could disturb.
    await page.goto(`${siteUrl}index.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'ComplianceCallback' in window, null, { timeout: 10000 });
    expect(fileName(page)).toBe('index.html');
    expect((await gateTexts(page)).status).toEqual(['请先勾选下方协议，再点「同意并登录」。']);
    await page.context().close();
  });
});

describe('the Traditional page before and without its script', () => {
  it('reads "loading" in Traditional until the script has run', async () => {
    const page = await phone(['zh-TW']);
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((ok) => { release = ok; });
    await page.route('**/assets/game.zh-TW.js', async (route) => { await held; await route.continue(); });
    await page.goto(`${siteUrl}index.html`, { waitUntil: 'commit' });
    // Only the commit is awaited, because the load event may not come while the script is held
    // back.
    await page.waitForURL(/index\.zh-TW\.html/, { waitUntil: 'commit' });
    await page.waitForSelector('#btnComplianceQuit', { state: 'attached' });
    expect((await gateTexts(page)).status).toEqual(['正在載入遊戲…']);
    // Released only after the text was read, since the running script replaces the loading line.
    release();
    await page.waitForFunction(() => 'ComplianceCallback' in window);
    await page.context().close();
  });

  it.each([
    ['its script fails to load', {}, '遊戲未能載入，無法開始遊戲。請關閉後重新開啟。'],
    // with scripts off no page can read the language: only a page opened as the form's own says it in the form
    ['scripts cannot run', { javaScriptEnabled: false }, '當前環境無法執行腳本，無法開始遊戲。'],
  ])('says the game cannot start when %s', async (_case, options, text) => {
    const page = await phone(['zh-TW'], options);
    await page.route('**/assets/game.zh-TW.js', (route) => route.abort());
    // There is no callback to wait for when the script never runs, so the load event marks the
    // point where the fallback text is settled.
    await page.goto(`${siteUrl}index.zh-TW.html`, { waitUntil: 'load' });
    expect((await gateTexts(page)).status).toEqual([text]);
    await page.context().close();
  });
});
