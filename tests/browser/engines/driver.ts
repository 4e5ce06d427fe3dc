// One engine, old or current, launched headless and driven tab by tab over the DevTools protocol,
// so that every engine is walked by the same code.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromePath } from '../harness';
import { connectCdp, type Cdp } from './cdp';
import { unpackEngine, type OldEngine } from './unpack';

export interface Engine {
  /** the engine's Chrome major version, read from the running browser */
  major: number;
  newTab(options?: TabOptions): Promise<Tab>;
  close(): Promise<void>;
}

/**
 * Left out, the size is 390 × 844 at scale 3.
 */
export interface TabOptions {
  width?: number;
  height?: number;
  scale?: number;
  /** runs before any page script, in every document the tab loads */
  initScript?: string;
}

export interface Tab {
  cdp: Cdp;
  /** uncaught errors and unhandled rejections, in the order thrown */
  errors: string[];
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  eval<T = unknown>(expression: string): Promise<T>;
  waitFor(expression: string, what: string, timeoutMs?: number): Promise<void>;
  /** a touch tap at the element's centre, scrolled to the middle first when something else lies there */
  tap(selector: string): Promise<void>;
  /** a press of a key (Tab, Enter, Space…) on what has focus */
  key(key: 'Tab' | 'Enter' | 'Escape'): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

function launchArgs(userDir: string): string[] {
  // getuid doesn't exist on Windows, hence the check before the call.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // Port 0 lets the browser choose a free port, so several engines can run side by side; the
  // chosen port is then read from its stderr.
  return [
    '--headless', '--disable-gpu', '--hide-scrollbars', '--mute-audio', '--no-first-run', '--no-default-browser-check',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions',
    '--disable-dev-shm-usage', '--autoplay-policy=no-user-gesture-required', '--window-size=390,844',
    '--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1', `--user-data-dir=${userDir}`,
    // the sandbox needs a user other than root
    ...(asRoot ? ['--no-sandbox', '--no-zygote'] : []),
    'about:blank',
  ];
}

/**
 * Resolves to the host and port alone, without the path, since the HTTP endpoints are built from
 * them. It fails after 30 seconds or when the engine exits first, quoting the last 600 characters
 * of its output.
 */
function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`the engine gave no DevTools address: ${seen.slice(-600)}`)), 30000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the line looked for.
      seen += String(chunk);
      const m = /DevTools listening on ws:\/\/([^/\s]+)\//.exec(seen);
      if (m?.[1]) {
        clearTimeout(timer);
        done(m[1]);
      }
    });
    // An exit after the address was found changes nothing here: the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the engine exited (${code}): ${seen.slice(-600)}`));
    });
  });
}

/** An old engine from its npm package, or with `'current'` the Chromium the other browser tests use. */
export async function launchEngine(which: OldEngine | 'current'): Promise<Engine> {
  // Each launch gets a fresh profile, so no storage carries over from an earlier run; closing the
  // engine deletes it.
  const userDir = mkdtempSync(join(tmpdir(), 'veldmark-engine-'));
  let executable = chromePath();
  const env = { ...process.env };
  if (which !== 'current') {
    const unpacked = unpackEngine(which);
    executable = unpacked.executable;
    // The unpacked libraries come first so that they win over the system's. An unset variable is
    // filtered out and leaves no stray entry in the list.
    env.LD_LIBRARY_PATH = [...unpacked.libraryPath, env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  }
  // its own process group, so that closing it ends its helper processes too
  const child = spawn(executable, launchArgs(userDir), { env, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const host = await devToolsAddress(child);
  const version = await (await fetch(`http://${host}/json/version`)).json() as { Browser: string };
  // Takes the digits between the slash and the first dot: Chrome/65.0 gives 65.
  const major = Number(/\/(\d+)\./.exec(version.Browser)?.[1]);
  const tabs: Tab[] = [];
  return {
    major,
    async newTab(options = {}) {
      // Newer engines open a tab only on a PUT request. When that is refused, the same address is
      // asked again with a plain GET.
      const target = await (await fetch(`http://${host}/json/new?about:blank`, { method: 'PUT' }).then((r) => r.ok ? r : fetch(`http://${host}/json/new?about:blank`))).json() as { id: string; webSocketDebuggerUrl: string };
      const tab = await openTab(host, target, options);
      tabs.push(tab);
      return tab;
    },
    async close() {
      // A tab that fails to close mustn't keep the browser from being killed, so its error is
      // dropped.
      for (const tab of tabs) await tab.close().catch(() => undefined);
      // Listening starts before the kill so that the exit can't be missed.
      const exited = new Promise((done) => child.once('exit', done));
      // The negative id signals the whole process group, which exists because the child was
      // spawned detached.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
      await exited;
      // Done only after the exit, since a live browser could still be writing to its profile.
      rmSync(userDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

async function openTab(host: string, target: { id: string; webSocketDebuggerUrl: string }, options: TabOptions): Promise<Tab> {
  const cdp = await connectCdp(target.webSocketDebuggerUrl);
  const errors: string[] = [];
  // The description usually carries the stack, so it is preferred; a thrown value without one
  // leaves only the general text.
  cdp.on('Runtime.exceptionThrown', (p: { exceptionDetails: { text: string; exception?: { description?: string } } }) => {
    errors.push(p.exceptionDetails.exception?.description ?? p.exceptionDetails.text);
  });
  // Holds the resolver of the navigation under way and is null between navigations, when load
  // events are ignored. With this single slot, navigations on one tab must run one after another.
  let loaded: (() => void) | null = null;
  cdp.on('Page.loadEventFired', () => loaded?.());
  // Neither domain sends its events until enabled, so both are switched on after the listeners are
  // attached and before anything is loaded.
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  const width = options.width ?? 390;
  const height = options.height ?? 844;
  // Size and touch are set while the tab is still blank, so the first real page already starts as
  // on a phone.
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: options.scale ?? 3, mobile: true, screenWidth: width, screenHeight: height });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  if (options.initScript) await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript });

  // Awaits a promise if the expression gives one and returns the value as a JSON-like copy, so DOM
  // nodes and functions can't be handed back. An exception in the page is thrown here with the
  // first 80 characters of the expression.
  const evaluate = async <T>(expression: string): Promise<T> => {
    const r = await cdp.send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
      'Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (r.exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
    return r.result.value as T;
  };
  const untilLoaded = async (go: () => Promise<unknown>): Promise<void> => {
    // The resolver is in place before the navigation starts, because the load event may arrive
    // before the command's own reply.
    const done = new Promise<void>((resolve) => { loaded = resolve; });
    await go();
    await done;
    loaded = null;
  };
  const tab: Tab = {
    cdp,
    errors,
    goto: (url) => untilLoaded(() => cdp.send('Page.navigate', { url })),
    reload: () => untilLoaded(() => cdp.send('Page.reload', { ignoreCache: true })),
    eval: evaluate,
    // Polls every 50 ms until the expression is truthy. The condition is tried before the deadline
    // is looked at, so it runs at least once. A promise would count as true at once, and an
    // expression that throws ends the wait.
    async waitFor(expression, what, timeoutMs = 20000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        if (await evaluate<boolean>(`!!(${expression})`)) return;
        if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}; page errors: ${errors.join(' | ') || 'none'}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async tap(selector) {
      // Written in ES5 for the oldest engines, with the selector quoted by JSON.stringify. If
      // something else lies at the centre, the element is scrolled and measured again, as its
      // first coordinates no longer hold.
      const box = await evaluate<{ x: number; y: number } | null>(`(function () {
        var el = document.querySelector(${JSON.stringify(selector)});
        if (!el) return null;
        var r = el.getBoundingClientRect();
        var top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !(top === el || el.contains(top))) { el.scrollIntoView({ block: 'center' }); r = el.getBoundingClientRect(); }
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })()`);
      if (!box) throw new Error(`nothing to tap at ${selector}`);
      const point = { x: box.x, y: box.y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // The protocol wants an empty point list at the end of a touch: no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async key(key) {
      const codes = {
        Tab: { code: 'Tab', keyCode: 9, text: '' }, Enter: { code: 'Enter', keyCode: 13, text: '\r' }, Escape: { code: 'Escape', keyCode: 27, text: '' },
      }[key];
      const base = { key, code: codes.code, windowsVirtualKeyCode: codes.keyCode, nativeVirtualKeyCode: codes.keyCode };
      // Enter carries the text \r, so it goes out as keyDown and yields a character as a real
      // press does. Tab and Escape have no text and go out as rawKeyDown.
      await cdp.send('Input.dispatchKeyEvent', { type: codes.text ? 'keyDown' : 'rawKeyDown', ...base, text: codes.text });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
    },
    async screenshot(path) {
      const shot = await cdp.send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
      // the screenshot folder is not in the repository: a fresh clone has none yet
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, Buffer.from(shot.data, 'base64'));
    },
    // Closing the socket only ends the conversation; the request after it closes the tab itself.
    // Its failure is ignored, so closing a tab a second time, as closing the engine may do, does
    // no harm.
    async close() {
      cdp.close();
      await fetch(`http://${host}/json/close/${target.id}`).catch(() => undefined);
    },
  };
  return tab;
}
