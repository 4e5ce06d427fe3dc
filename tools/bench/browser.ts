// A phone-sized Chromium page for the browser benchmarks, and a static server over dist/ (what a host ships).
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { cpus, loadavg } from 'node:os';
import { chromePath } from '../../tests/browser/harness';
import { DIST_DIR, buildDist } from './dist';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.webp': 'image/webp',
};

export async function serveDir(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => { res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }); res.end(body); },
      () => { res.writeHead(404); res.end(); },
    );
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

/**
 * How the page's canvas is rastered: `software` paints it on the page's main thread (Chromium's
 * default without a GPU); `gpu` hands the drawing to a GPU process (SwiftShader here, standing in
 * for a phone's GPU), as a phone's web view does.
 */
export type RasterMode = 'software' | 'gpu';

const GPU_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--enable-gpu-rasterization'];

export async function launch(mode: RasterMode = 'software'): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info', '--js-flags=--expose-gc',
      ...(mode === 'gpu' ? GPU_ARGS : ['--disable-gpu'])],
  });
}

/** Runs `measure` against the built page served over HTTP in a fresh browser, closing both after. */
export async function onBuiltSite<T>(measure: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  await buildDist();
  const site = await serveDir(DIST_DIR);
  const browser = await launch();
  try {
    return await measure(browser, site.url);
  } finally {
    await browser.close();
    await site.close();
  }
}

/** What the browser reports for its canvas, so a figure says which raster it was measured on. */
export async function canvasRaster(browser: Browser): Promise<string> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const info = (await cdp.send('SystemInfo.getInfo')) as { gpu?: { featureStatus?: Record<string, string> } };
    return info.gpu?.featureStatus?.['2d_canvas'] ?? 'unknown';
  } finally {
    await cdp.detach();
  }
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Slows the page's CPU `rate` times (1 = full speed), as DevTools' CPU throttling does. The session
 * stays open: an emulation ends with the session that set it.
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Load average over the last minute against the core count: how busy the shared machine was. */
export function machineLoad(): string {
  return `load ${loadavg()[0]?.toFixed(1)} on ${cpus().length} cores`;
}

export async function phonePage(browser: Browser, initScript?: string | (() => void)): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN',
  });
  // the TypeScript runner names functions through a helper; functions sent to the page need it too
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (initScript) await context.addInitScript(initScript);
  return context.newPage();
}

/**
 * A host that passes the login at once (answers on a later task, as a real host does) and records
 * when it answered, so the start-up figures measure the game and not the host.
 */
export function instantHostScript(): void {
  const w = window as unknown as Record<string, unknown>;
  w.__bench = { passAt: 0, firstSceneDrawAt: 0, firstSceneShownAt: 0 };
  w.AndroidCompliance = {
    onConsent() {
      setTimeout(() => {
        const bench = w.__bench as { passAt: number };
        bench.passAt = performance.now();
        performance.mark('bench-pass');
        (w.ComplianceCallback as { onState(code: number, detail: string): void }).onState(500, '');
      }, 0);
    },
    getOpenId: () => 'bench-account',
    exitApp() {},
  };
  // The first draw call on the scene surface after the pass starts the first scene frame; it is on
  // screen once the task that renders the display frame holding it has finished (a message posted
  // from inside that frame runs right after it).
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((ts) => { inFrame = true; try { cb(ts); } finally { inFrame = false; } });
  const shown = (): void => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      (w.__bench as { firstSceneShownAt: number }).firstSceneShownAt = performance.now();
      performance.mark('bench-shown');
    };
    ch.port2.postMessage(0);
  };
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ['drawImage', 'fillRect', 'fill']) {
    const orig = proto[name] as (...a: unknown[]) => unknown;
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const bench = w.__bench as { passAt: number; firstSceneDrawAt: number };
      if (bench.passAt && !bench.firstSceneDrawAt && this.canvas?.id === 'sceneCanvas') {
        bench.firstSceneDrawAt = performance.now();
        if (inFrame) shown();
        else raf(shown);
      }
      return orig.apply(this, args);
    };
  }
}

/** The dev server, so that a page can reach the game's own modules by their source paths. */
export async function devServer(): Promise<{ url: string; close(): Promise<void> }> {
  process.env.VELDMARK_NO_SIM_HOST = '1';
  const { createServer: createVite } = await import('vite');
  const server = await createVite({
    configFile: 'vite.config.ts', logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 5173;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Ticks the gate's box and presses the login button. */
export async function passGate(page: Page): Promise<void> {
  await page.check('#chkConsentAgree');
  await page.click('#btnComplianceSubmit');
}

/** Passes the gate and waits until the first scene frame is on screen. */
export async function enterGame(page: Page): Promise<void> {
  await passGate(page);
  await page.waitForFunction('window.__bench.firstSceneShownAt > 0', null, { timeout: 30000 });
}
