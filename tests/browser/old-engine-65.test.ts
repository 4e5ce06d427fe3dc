// Below the floor, in Chromium 65's own engine (chrome-aws-lambda@1.0.0): the gate covers the screen
// and says the system web view is too old, nothing can be pressed and the host is never called;
// the host self-check page says what the engine lacks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type Engine, type Tab } from './engines/driver';
import { FAKE_HOST } from './engines/fake-host';
import { hostCheckVersionLine } from './engines/host-check';
import { serveBuiltSite, type BuiltSite } from './engines/site';
import { SHOTS } from './engines/supported';

const TOO_OLD = '手机的系统网页组件（Android System WebView）版本过低，无法运行游戏。请在应用商店更新后重新打开。';

let site: BuiltSite;
let old: Engine;
let current: Engine;
beforeAll(async () => {
  [site, old, current] = await Promise.all([serveBuiltSite(), launchEngine(65), launchEngine('current')]);
}, 120000);
afterAll(async () => {
  await Promise.all([old?.close(), current?.close(), site?.close()]);
});

/** The gate over the whole screen with the too-old line; nothing shown to press, all of it disabled. */
async function readableGate(tab: Tab): Promise<void> {
  await tab.waitFor(`document.getElementById('complianceText').textContent === ${JSON.stringify(TOO_OLD)}`, 'the too-old line');
  // the load event comes after the deferred script: the line must outlast it
  await tab.waitFor(`document.readyState === 'complete'`, 'the page loaded');
  const seen = await tab.eval<{ mask: number[]; line: string; shownControls: string[]; enabled: string[] }>(`(function () {
    var r = document.getElementById('complianceMask').getBoundingClientRect();
    var controls = Array.prototype.slice.call(document.querySelectorAll('button, input'));
    var name = function (el) { return el.id || el.textContent; };
    return {
      mask: [r.left, r.top, r.width, r.height],
      line: document.getElementById('complianceText').textContent,
      shownControls: controls.filter(function (el) { var b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0 && el.closest('#complianceMask'); }).map(name),
      enabled: controls.filter(function (el) { return !el.disabled; }).map(name),
    };
  })()`);
  expect(seen).toEqual({ mask: [0, 0, 390, 844], line: TOO_OLD, shownControls: [], enabled: [] });
}

/** Taps all over the screen: nothing reaches the host and the gate stays as it was. */
async function tapEverywhere(tab: Tab): Promise<void> {
  await tab.eval('window.__clicks = 0; addEventListener("click", function () { window.__clicks += 1; }, true)');
  for (let y = 40; y < 844; y += 80) {
    for (let x = 40; x < 390; x += 100) {
      const point = { x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
      await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }
  await tab.key('Tab');
  await tab.key('Enter');
  await tab.eval('new Promise(function (done) { setTimeout(done, 100); })');
  // the taps did land, as clicks
  expect(await tab.eval<number>('window.__clicks')).toBeGreaterThan(20);
  expect(await tab.eval('window.__hostCalls')).toEqual([]);
  expect(await tab.eval(`document.getElementById('complianceText').textContent`)).toBe(TOO_OLD);
}

describe('below the floor: Chromium 65', () => {
  it('runs Chromium 65', () => {
    expect(old.major).toBe(65);
  });

  it('shows a readable gate that offers nothing to press and never calls the host', async () => {
    const tab = await old.newTab({ initScript: FAKE_HOST });
    await tab.goto(site.game);
    await readableGate(tab);
    await tab.screenshot(`${SHOTS}/chromium-65-gate.png`);
    await tapEverywhere(tab);
    // the one page error is the engine failing to parse the game's script
    expect(tab.errors.length).toBeGreaterThan(0);
    expect(tab.errors.filter((e) => !/^SyntaxError/.test(e))).toEqual([]);
    await tab.close();
  }, 60000);

  it('says on the host self-check page what the engine lacks', async () => {
    const tab = await old.newTab();
    const line = await hostCheckVersionLine(tab, site.hostCheck);
    expect(line.status).toBe('failed');
    expect(line.saw).toMatch(/^Chrome 65，缺少 globalThis（Chrome 71 起）、Array\.prototype\.flatMap（Chrome 69 起）：游戏需 Chrome 72 及以上/);
    expect(tab.errors).toEqual([]);
    await tab.close();
  }, 60000);
});

describe('an engine that runs the script but lacks a need', () => {
  it('keeps the game unbound under the readable gate', async () => {
    const tab = await current.newTab({ initScript: `${FAKE_HOST}\ndelete Array.prototype.flatMap;` });
    await tab.goto(site.game);
    await readableGate(tab);
    await tapEverywhere(tab);
    expect(tab.errors).toEqual([]);
    await tab.close();
  }, 60000);
});
