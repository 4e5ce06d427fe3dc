// The host self-check page in Chromium: every line passes against the simulated host, a host with
// one fault fails exactly that fault's line, and nothing the host does makes the page throw.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { newPhonePage, pageErrors, startHarness, type Harness } from './harness';

/**
 * Drives the host self-check page through its step buttons and judges the record it publishes as
 * `window.__hostCheck`. `openCheck` loads the page and waits for its table, `loginAndSettle`
 * presses login and waits for the automatic checks, and `settled` waits until no answer is
 * outstanding. Each returns or leads to a copy of the record as it was at that moment, so a test
 * must fetch it again after every further step. The groups run the page against a sound simulated
 * host, against faulty ones, and as a built file with the simulated host injected.
 */
interface Report {
  pending: number;
  summary: { passed: number; failed: number; unchecked: number };
  lines: { id: string; status: string; saw: string }[];
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function report(page: Page): Promise<Report> {
  return page.evaluate(() => (window as unknown as { __hostCheck: Report }).__hostCheck);
}

/** Waits until no line waits for an answer any more, then returns the result. */
async function settled(page: Page): Promise<Report> {
  // The record may not exist yet when the wait begins. A count of 0 is also seen before a step has
  // sent its calls, so after a step with delayed calls the caller first waits for a sign that they
  // went out.
  await page.waitForFunction(() => {
    const r = (window as unknown as { __hostCheck?: Report }).__hostCheck;
    return !!r && r.pending === 0;
  }, null, { timeout: 20000 });
  return report(page);
}

async function openCheck(url: string, initScript?: string | (() => void)): Promise<Page> {
  // The init script runs before any script of the page, as host objects must be in place when the
  // page first looks for them.
  const { page } = await newPhonePage(h, initScript);
  await page.goto(url);
  // Rows carrying a `data-id` show that the page's script has run and listed its checks.
  await page.waitForSelector('#checkBody tr[data-id]');
  return page;
}

/** Logs in and lets the automatic board checks run to their end. */
async function loginAndSettle(page: Page): Promise<Report> {
  await page.click('#stepLogin');
  // Ends on any of three signs: the login failed, so no board checks follow; the rank line has a
  // verdict; or it is still unchecked but already gives a reason starting with 没有.
  await page.waitForFunction(() => {
    const r = (window as unknown as { __hostCheck: Report }).__hostCheck;
    // myRank goes out 1.5 s after the pass; until then the other answers may all be in
    const line = (id: string) => r.lines.find((l) => l.id === id);
    const rank = line('board.rank');
    return line('login.result')?.status === 'failed' || rank?.status !== 'unchecked' || !!rank.saw.startsWith('没有');
  }, null, { timeout: 20000 }).catch(() => undefined);
  // A timeout of the wait above is swallowed on purpose of reaching this point: the test then
  // fails on the lines themselves, which say more than a timeout would.
  return settled(page);
}

const failedIds = (r: Report) => r.lines.filter((l) => l.status === 'failed').map((l) => l.id);

// Lines only a person's step fills in, and onSdkState, which a host sends when it likes.
const MANUAL = /^(ad\.|save\.|board\.open|back\.|types\.AdCallback\.|types\.SaveCallback\.|types\.AppCallback\.)/;

describe('against the simulated host', () => {
  it('passes every automatic line after the login, and every line once the person has done each step', async () => {
    const page = await openCheck(`${h.baseUrl}host-check/`);
    const before = await report(page);
    // These three kinds of line are judged before the login, so they must have passed as soon as
    // the page is open.
    const atLoad = before.lines.filter((l) => /^(webview|object|op)\./.test(l.id));
    expect(atLoad.filter((l) => l.status !== 'passed')).toEqual([]);

    const auto = await loginAndSettle(page);
    // The lines left out here still wait for a person's step and would count as not passed at this
    // stage.
    const autoLines = auto.lines.filter((l) => !MANUAL.test(l.id));
    expect(autoLines.filter((l) => l.status !== 'passed'), JSON.stringify(autoLines)).toEqual([]);

    await page.click('#stepAd');
    // The button is enabled again when the first ad is over. Changing the outcome sooner could
    // alter the first answer, and the test expects `rewarded` first and `closed` second.
    await page.waitForFunction(() => !(document.getElementById('stepAd') as HTMLButtonElement).disabled);
    await page.evaluate(() => { (window as unknown as { __simHost: { adOutcome: string } }).__simHost.adOutcome = 'closed'; });
    await page.click('#stepAd');
    await page.click('#stepOpenBoard');
    await page.click('#stepExport');
    // the person picks the file just exported
    await page.waitForFunction(() => (window as unknown as { __simHost: { exported: unknown[] } }).__simHost.exported.length > 0);
    // Hands the exported payload back as the file to import, so the page can find its content
    // equal to what it exported.
    await page.evaluate(() => {
      const sim = (window as unknown as { __simHost: { importText: string; exported: { payload: string }[] } }).__simHost;
      sim.importText = sim.exported[0]?.payload ?? '';
    });
    await page.click('#stepImport');
    // the person presses the phone's back key: the page answers true and the host stays
    expect(await page.evaluate(() => (window as unknown as { __simHost: { back(): Promise<string> } }).__simHost.back())).toBe('true');
    // Both counts are needed: nothing may be outstanding, and no line may still lack a verdict,
    // which `pending` alone does not tell.
    await page.waitForFunction(() => {
      const r = (window as unknown as { __hostCheck: Report }).__hostCheck;
      return r.pending === 0 && r.summary.unchecked === 0;
    }, null, { timeout: 20000 });
    const all = await report(page);
    expect(all.lines.filter((l) => l.status !== 'passed')).toEqual([]);
    expect(all.lines.find((l) => l.id === 'ad.answer')?.saw).toBe('第 1 次：rewarded；第 2 次：closed');
    expect(all.lines.find((l) => l.id === 'save.import')?.saw).toContain('内容与导出的测试文件一致');
    // the JSON box carries the same record as the global
    const boxed = JSON.parse(await page.inputValue('#result')) as Report;
    expect(boxed.summary).toEqual(all.summary);
    expect(await page.textContent('#summary')).toBe(`通过 ${all.lines.length} · 失败 0 · 未检查 0`);

    // asking the board again judges the newest calls, and a good host passes them too
    await page.click('#stepBoard');
    // The login already caused one `myRank` call, so the second one shows that the new round has
    // got that far. Without this wait `settled` could return on the old answers.
    await page.waitForFunction(() => {
      const r = (window as unknown as { __hostCheck: Report & { calls: { call: string }[] } }).__hostCheck;
      return r.calls.filter((c) => c.call.startsWith('AndroidBoard.myRank')).length === 2;
    });
    const again = await settled(page);
    expect(again.lines.filter((l) => l.status !== 'passed')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('against a host with one fault', () => {
  // Each row holds a name, the query that sets the fault, and the exact ids expected to fail. The
  // comparison is strict both ways: an extra failed line breaks the case just as a missing one
  // does, and the last row expects none.
  const CASES: [string, string, string[]][] = [
    ['a callback called inside the call', 'faults=sync&faultRate=1&faultOps=onRank', ['timing.later']],
    ['a number sent as a string', 'faults=text&faultRate=1&faultOps=onLastRank', ['types.BoardCallback.onLastRank']],
    ['onList given an array instead of JSON text', 'faults=raw&faultRate=1&faultOps=onList', ['board.listJson']],
    ['an operation missing', 'missing=AndroidBoard.myRank', ['op.AndroidBoard.myRank']],
    ['an answer that never comes', 'faults=drop&faultRate=1&faultOps=onLastRank', ['board.lastRank']],
    ['DOM storage off', 'domStorage=off', ['webview.storage']],
    ['a pass without an account id', 'openId=', ['login.openId']],
    ['a failed login', 'login=0&loginDetail=未成年', ['login.result']],
    ['text zoom of 250 %', 'textZoom=250', ['webview.textZoom']],
    ['text zoom of 200 % (the most the game is made for, so none)', 'textZoom=200', []],
  ];

  it.each(CASES)('%s fails exactly the lines it breaks', async (_name, query, expected) => {
    const page = await openCheck(`${h.baseUrl}host-check/?${query}`);
    const result = await loginAndSettle(page);
    // The second argument is printed on failure and shows what the page saw on each failed line.
    expect(failedIds(result), JSON.stringify(result.lines.filter((l) => l.status === 'failed'))).toEqual(expected);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps working when every host object throws, answers inside the call and sends unreadable values', async () => {
    // Playwright sends this function to the page as text, so it can use nothing from the
    // surrounding test and must define its helpers inside.
    const hostile = () => {
      // Both `String()` and `JSON.stringify()` throw on this value, so the page cannot even log it
      // without a guard.
      const unreadable = { toString() { throw new Error('no text'); }, toJSON() { throw new Error('no json'); } };
      const boom = () => { throw new Error('host broke'); };
      const w = window as unknown as Record<string, unknown>;
      // The objects break at three depths: reading `AndroidBoard` from the window throws,
      // `AndroidSave` can be read but none of its properties can, and `AndroidAd` throws only when
      // its method is called.
      Object.defineProperty(w, 'AndroidBoard', { get: boom });
      w.AndroidSave = new Proxy({}, { get: boom });
      w.AndroidAd = { showRewarded: boom };
      w.AndroidCompliance = {
        // Answers twice before the call has returned, first with values that cannot be turned into
        // text. This is what must fail `timing.later` and the type line of `onState`.
        onConsent() {
          const cb = w.ComplianceCallback as { onState: (...a: unknown[]) => void };
          cb.onState(unreadable, unreadable);
          cb.onState(500, '');
        },
        getOpenId: () => unreadable,
        exitApp: boom,
      };
    };
    const page = await openCheck(`${h.baseUrl}host-check/?host=none`, hostile);
    await page.click('#stepLogin');
    await page.click('#stepAd');
    await page.click('#stepExport');
    await page.click('#stepExit');
    const result = await settled(page);
    const byId = Object.fromEntries(result.lines.map((l) => [l.id, l.status]));
    // Checks only the lines named here. `board.rank` must stay unchecked and not failed, because a
    // board that cannot be read gives no rank to judge.
    expect(byId).toMatchObject({
      'object.AndroidBoard': 'failed', 'op.AndroidSave.export': 'failed', 'login.openId': 'failed',
      'timing.later': 'failed', 'types.ComplianceCallback.onState': 'failed', 'ad.answer': 'failed',
      'board.rank': 'unchecked',
    });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the built page', () => {
  let outDir = '';
  let simHostScript = '';

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'veldmark-host-check-'));
    // The check page is built with its own config into its own folder; the second build below
    // stays in memory and ignores the project's config.
    await build({ configFile: 'vite.host-check.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    // the simulated host, bundled to be injected ahead of the page as a host app injects its objects
    const bundled = await build({
      configFile: false, logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry: 'dev/sim-host.ts', formats: ['iife'], name: 'simHost' } },
    });
    // The build may return one result or a list of them, depending on its options, so both shapes
    // are reduced to the first.
    const output = (Array.isArray(bundled) ? bundled[0] : bundled) as { output: { code?: string }[] };
    simHostScript = output.output[0]?.code ?? '';
  }, 120000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('is one classic script by a relative path, without the simulated host', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/type="module"/);
    expect(html).toMatch(/<script defer src="\.\/assets\/host-check\.js"><\/script>/);
    expect(readFileSync(join(outDir, 'assets', 'host-check.js'), 'utf8')).not.toContain('__simHost');
  });

  it('opened from file:// with the simulated host, passes every automatic line', async () => {
    // Makes sure the bundle really holds the simulated host; otherwise the page would open without
    // one and the failure would seem to lie in its checks.
    expect(simHostScript).toContain('AndroidCompliance');
    const page = await openCheck(pathToFileURL(join(outDir, 'index.html')).href, simHostScript);
    const result = await loginAndSettle(page);
    const autoLines = result.lines.filter((l) => !MANUAL.test(l.id));
    expect(autoLines.filter((l) => l.status !== 'passed')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
