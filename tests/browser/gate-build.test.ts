// The shipped build: opened from file:// as a web view does, it must show the gate with a silent console.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromePath } from './harness';

let outDir = '';

/** `?piece=N` sends the page N bytes at a time with pauses between, as a slow link delivers it. */
function pageInPieces(): Plugin {
  return {
    name: 'page-in-pieces',
    // Middleware added directly in this hook runs ahead of Vite's own, so the plugin sees the
    // request before the static file handler can answer it with the whole page.
    configurePreviewServer(preview) {
      preview.middlewares.use((req, res, next) => {
        // Without a match `Number(undefined)` is NaN, so assets and the plain page fall through to
        // `next()`. A piece of 0 falls through as well; it would otherwise never advance `at` and
        // never end the response.
        const piece = Number(/^\/\?piece=(\d+)$/.exec(req.url ?? '')?.[1]);
        if (!piece) return next();
        const html = readFileSync(join(outDir, 'index.html'));
        res.setHeader('content-type', 'text/html; charset=utf-8');
        // Sends one slice and schedules the next. A 4000-byte page in 1500-byte pieces is written
        // at 0, 1500 and 3000, the last slice being cut to 1000 bytes by `subarray`; at 4500 the
        // response ends. The cuts count bytes, so they may fall inside a tag or a multi-byte
        // character.
        const send = (at: number): void => {
          if (at >= html.length) return void res.end();
          res.write(html.subarray(at, at + piece));
          setTimeout(() => send(at + piece), 15);
        };
        send(0);
      });
    },
  };
}
/** Every module the build put into the script. */
const bundled: string[] = [];
function recordModules(): Plugin {
  return {
    name: 'record-modules',
    // By this hook the chunks are final, so `moduleIds` names what really went into them. Assets
    // have no module list and are passed over.
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) if (out.type === 'chunk') bundled.push(...out.moduleIds);
    },
  };
}

let browser: Browser;
let server: PreviewServer;
let siteUrl = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veldmark-dist-'));
  // The module recorder joins the plugins of the config file for this build only, so `bundled` is
  // filled once, before any test reads it.
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true }, plugins: [recordModules()] });
  browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu'] });
  // Port 0 lets the system pick a free port, so the address is known only after the server listens
  // and is read from `resolvedUrls` below.
  server = await preview({
    configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, plugins: [pageInPieces()],
  });
  siteUrl = server.resolvedUrls?.local[0] ?? '';
}, 120000);

afterAll(async () => {
  // The optional calls let the clean-up run when `beforeAll` failed halfway. The folder goes last
  // because the piece plugin reads the page from it on each request.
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

  it('is built from the game\'s own sources alone, so no balance tool can change a value in it', () => {
    const root = `${process.cwd()}/`;
    // Ids that start with a null character are virtual modules by Rollup's convention and have no
    // file. The rest lose the project root, so a module from outside the project keeps its full
    // path and fails the last check.
    const files = bundled.filter((id) => !id.startsWith('\0')).map((id) => id.replace(root, ''));
    // Proves that the recording worked: with an empty list the next expectation would pass without
    // having checked anything.
    expect(files).toContain('src/model/constants.ts');
    expect(files.filter((f) => !f.startsWith('src/') && !['index.html', 'styles.css'].includes(f))).toEqual([]);
  });

  it('carries nothing of the host self-check page', () => {
    const files = readdirSync(outDir, { recursive: true }).map(String);
    expect(files.filter((f) => /host-check/i.test(f))).toEqual([]);
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    // A search of file names would miss check-page code merged into the game's own script, so its
    // text is searched too.
    for (const mark of ['veldmark-host-check', '__hostCheck', '宿主自检']) expect(js).not.toContain(mark);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).not.toContain('宿主自检');
  });

  it('uses no built-in newer than Android System WebView 72, which syntax lowering cannot replace', () => {
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    // This is a plain text search, so a match inside a string or on an object's own method counts
    // as well. The leading dot keeps names apart: `.at(` is found in `list.at(-1)` but not in
    // `list.flat()`.
    const newer = ['Object.fromEntries(', '.matchAll(', 'Promise.allSettled(', 'Promise.any(', '.replaceAll(', '.replaceChildren(',
      'Object.hasOwn(', 'structuredClone(', '.findLast(', '.findLastIndex(', '.toSorted(', '.toReversed(',
      '.toSpliced(', 'Array.fromAsync(', '.groupBy(', '.at(', 'AggregateError', 'WeakRef('];
    expect(newer.filter((name) => js.includes(name))).toEqual([]);
  });

  it('asks for the scene art only after the game has painted its gate, and then for all of it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    // the end of the task of the first display frame with the game's gate up (a message posted
    // inside the frame runs right after it)
    await context.addInitScript(() => {
      const w = window as unknown as { firstFrameEnd: number; ComplianceCallback?: unknown };
      // Looks again on each frame until the game has set its callback object. If that never
      // happens, `firstFrameEnd` stays undefined and the first expectation below fails.
      const check = (): void => {
        if (!w.ComplianceCallback) return void requestAnimationFrame(check);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { w.firstFrameEnd = performance.now(); };
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
    const page = await context.newPage();
    await page.goto(siteUrl);
    // Waits for the network to fall quiet, so art requested after the gate is already in the
    // resource list read next.
    await page.waitForLoadState('networkidle');
    const { firstFrameEnd, art } = await page.evaluate(() => ({
      firstFrameEnd: (window as unknown as { firstFrameEnd: number }).firstFrameEnd,
      art: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.webp'))
        .map((e) => ({ start: e.startTime, ok: (e as PerformanceResourceTiming).responseStatus === 200 })),
    }));
    expect(firstFrameEnd).toBeGreaterThan(0);
    expect(art.length).toBeGreaterThanOrEqual(36); // the starting classes: three actions of four frames each
    // `startTime` and `performance.now()` count from the same origin, so they can be compared
    // directly. One image requested before the frame ended, or answered with another status than
    // 200, fails the test.
    expect(art.every((a) => a.ok && a.start >= firstFrameEnd)).toBe(true);
    await context.close();
  });

  it('shows the gate from file:// with nothing in the console', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    const page = await context.newPage();
    const messages: string[] = [];
    // Both listeners are attached before the navigation, or messages from loading would be lost.
    // Uncaught exceptions arrive as `pageerror`, not as console messages, so they need their own
    // listener.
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
    // No host objects are injected here, so pressing login must lead to a readable answer on the
    // gate instead of an exception.
    await page.click('#btnComplianceSubmit');
    expect(await page.textContent('#complianceText')).toBe('当前环境无法拉起 TapTap 登录页，请在安卓客户端内登录。');
    expect(messages, messages.join("\n")).toEqual([]);
    await context.close();
  });
});

const LOADING_TEXT = '正在加载游戏…';

/**
 * Opens a page in its own context. The caller closes it through `page.context().close()`, and may
 * add routes or init scripts before navigating.
 */
async function phone(options: { javaScriptEnabled?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, ...options });
  return context.newPage();
}

/** What the player sees of the gate: whether the style rules reached it, and its visible status lines. */
async function gateLook(page: Page): Promise<{ mask: object; maskOpaque: boolean; buttons: boolean; status: string[] }> {
  // The case without scripts relies on `evaluate` still working while the page's own scripts are
  // switched off.
  return page.evaluate(() => {
    const mask = document.getElementById('complianceMask')!;
    // `rgba(20, 24, 30, 0.95)` yields four numbers and passes the 0.9 limit below. An opaque
    // colour is reported as `rgb(...)` with three, so the missing fourth counts as 1.
    const bg = getComputedStyle(mask).backgroundColor.match(/[\d.]+/g)!.map(Number);
    const styledButton = (id: string): boolean => {
      const b = document.getElementById(id)!;
      const cs = getComputedStyle(b);
      // A button without style rules has square corners in Chromium, so a radius shows that the
      // rules arrived; the size limits show that it is large enough to tap and nearly as wide as
      // the 390-pixel screen.
      return cs.borderRadius !== '0px' && b.getBoundingClientRect().height >= 44 && b.getBoundingClientRect().width > 300;
    };
    // An element under `display: none` has no client rects, so only status lines that take up room
    // on the page are returned.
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
    // A promise runs its executor at once, so `release` is set before the route or the test can
    // use it.
    const held = new Promise<void>((ok) => { release = ok; });
    await page.route('**/assets/game.js', async (route) => { await held; await route.continue(); });
    // The deferred script holds back the load event, and it is released only further down. Waiting
    // for `load` here would therefore block until the timeout; `commit` returns as soon as the
    // response has begun.
    await page.goto(siteUrl, { waitUntil: 'commit' });
    // `attached` asks only that the parser has reached this button, and leaves the judgement of
    // its look to `gateLook`.
    await page.waitForSelector('#btnComplianceQuit', { state: 'attached' });
    expect(await gateLook(page)).toEqual({ mask: fullScreen, maskOpaque: true, buttons: true, status: [LOADING_TEXT] });
    release();
    await page.waitForFunction(() => 'ComplianceCallback' in window);
    await page.waitForLoadState('load');
    expect(await page.textContent('#complianceText')).toBe('请先勾选下方协议，再点「同意并登录」。');
    await page.context().close();
  });

  const NOT_LOADED = '游戏未能加载，无法开始游戏。请关闭后重新打开。';
  const abort = (route: Route) => route.abort();
  it.each([
    ['its script fails to load', true, abort, NOT_LOADED],
    ['its script stops before showing the gate', true, (route: Route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken build")' }), NOT_LOADED],
    ['scripts cannot run', false, abort, '当前环境无法运行脚本，无法开始游戏。'],
  ])('keeps the styled gate readable and says the game cannot start when %s', async (_case, javaScriptEnabled, serve, text) => {
    const page = await phone({ javaScriptEnabled });
    await page.route('**/assets/game.js', serve);
    // A script that fails to load or throws does not stop the load event, so all three cases get
    // past this line. The status list must then hold exactly one text, which means the loading
    // line is gone.
    await page.goto(siteUrl, { waitUntil: 'load' });
    expect(await gateLook(page)).toEqual({ mask: fullScreen, maskOpaque: true, buttons: true, status: [text] });
    await page.context().close();
  });

  /** Records every layout shift from the first paint on, with the elements that moved. */
  async function shiftRecorder(page: Page): Promise<() => Promise<unknown[]>> {
    // Must be called before the navigation: an init script runs ahead of the page's own, and
    // `buffered` also delivers shifts noted before the observer was set up.
    await page.addInitScript(() => {
      const shifts: { value: number; moved: string }[] = [];
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; sources?: { node?: Node }[] }[]) {
          // Names a moved node by id, else by class, else by node name, so a bare text node shows
          // up as `#text` in a failure.
          const moved = (e.sources ?? []).map((s) => { const n = s.node as Element | undefined; return n?.id || n?.className || s.node?.nodeName; });
          shifts.push({ value: e.value, moved: moved.join(',') });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The returned function reads the list only after the game has loaded and one more second has
    // passed, so late shifts are counted too.
    return async () => {
      await page.waitForFunction(() => 'ComplianceCallback' in window);
      await page.waitForTimeout(1000);
      return page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts);
    };
  }

  it('does not shift its layout while loading on a slow network and a CPU slowed 4×', async () => {
    const page = await phone();
    const shifts = await shiftRecorder(page);
    // The protocol takes bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200,000
    // down and 750 kbit/s becomes 93,750 up. The limits are set before the navigation so that they
    // cover the whole load.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // a slow mobile link: 150 ms round trip, about 1.6 Mbit/s down
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(siteUrl, { waitUntil: 'load' });
    expect(await shifts()).toEqual([]);
    await page.context().close();
  });

  // A page that arrives in pieces is painted part-parsed: nothing shown may move when the rest comes in.
  it.each([600, 1500, 4000])('does not shift its layout when the page arrives in %i-byte pieces', async (piece) => {
    const page = await phone();
    const shifts = await shiftRecorder(page);
    // The query is what the piece plugin matches; the script and styles the page asks for carry no
    // such query and arrive normally.
    await page.goto(`${siteUrl}?piece=${piece}`, { waitUntil: 'load' });
    expect(await shifts()).toEqual([]);
    await page.context().close();
  });
});
