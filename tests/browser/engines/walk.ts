// The walk every supported engine must pass, and the boxes it measures on the way. Page code here
// is sent as text and stays ES5-plain, since the oldest engines run it too.
import { expect } from 'vitest';
import type { Tab } from './driver';
import { SAVE_KEY } from './fake-host';

export interface Box { x: number; y: number; w: number; h: number }
/** what the walk measured, by view and selector: one box per element, in document order */
export type Layout = Record<string, Box[]>;

const SHOWN = (id: string): string => `(function () { var el = document.getElementById('${id}'); return !!el && !el.hidden && el.getBoundingClientRect().height > 0; })()`;

/** The boxes each view's player-facing parts take at 390 × 844, those on the screen. */
const VIEWS: Record<string, { tab: string; selectors: string[] }> = {
  battle: { tab: '#tabBattle', selectors: ['#topBar', '#topBar .stat', '#sceneHeader', '#sceneHeader button', '#sceneStage', '#sceneAvatars', '#sceneAvatars > *', '.lineup-head', '#lineupView > *', '#sceneLog', '#footerBar', '#footerBar > *', '#tabBar', '#tabBar > *'] },
  tower: { tab: '#tabTower', selectors: ['#sceneHeader', '#sceneHeader button', '#sceneStage', '#sceneAvatars > *', '#lineupView > *'] },
  recruit: { tab: '#tabRecruit', selectors: ['#paneRecruit .pane-hint', '.recruit-actions', '#paneRecruit button'] },
  roster: { tab: '#tabRoster', selectors: ['#bestBar', '#bestBar > *', '#rosterList', '#rosterList > .hero-card', '#rosterList > .hero-card > *', '#rosterList button'] },
};

export async function boxesOf(tab: Tab, selectors: string[]): Promise<Layout> {
  return tab.eval<Layout>(`(function () {
    var out = {};
    ${JSON.stringify(selectors)}.forEach(function (sel) {
      out[sel] = Array.prototype.map.call(document.querySelectorAll(sel), function (el) {
        var r = el.getBoundingClientRect();
        return { x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height) };
      }).filter(function (b) { return b.w > 0 && b.h > 0 && b.y < innerHeight && b.y + b.h > 0; });
    });
    return out;
  })()`);
}

/** Each box of `seen` against the same one of `expected`, as "view selector #i: x,y w×h vs …" lines beyond `tolerance` px. */
export function layoutDifferences(seen: Layout, expected: Layout, tolerance = 8): string[] {
  const out: string[] = [];
  for (const [key, boxes] of Object.entries(expected)) {
    const got = seen[key] ?? [];
    if (got.length !== boxes.length) out.push(`${key}: ${got.length} boxes, expected ${boxes.length}`);
    boxes.forEach((b, i) => {
      const g = got[i];
      if (!g) return;
      if (Math.max(Math.abs(g.x - b.x), Math.abs(g.y - b.y), Math.abs(g.w - b.w), Math.abs(g.h - b.h)) > tolerance) {
        out.push(`${key} #${i}: ${g.x},${g.y} ${g.w}×${g.h} against ${b.x},${b.y} ${b.w}×${b.h}`);
      }
    });
  }
  return out;
}

const text = (tab: Tab, selector: string): Promise<string> =>
  tab.eval<string>(`(document.querySelector(${JSON.stringify(selector)}) || {}).textContent || ''`);

const savedRecord = async (tab: Tab): Promise<{ gold: number; heroes: { id: string; level: number }[] }> =>
  JSON.parse(await tab.eval<string>(`localStorage.getItem('${SAVE_KEY}') || 'null'`));

/** Tab presses keep the focus inside the box (the game under it is shut off, `inert` or not). */
async function keysStayIn(tab: Tab, boxId: string, presses: number): Promise<void> {
  const where: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await tab.key('Tab');
    where.push(await tab.eval<string>(`(function () {
      var el = document.activeElement;
      return document.getElementById('${boxId}').contains(el) ? 'in' : (el && (el.id || el.tagName)) + ' outside';
    })()`));
  }
  expect(where).toEqual(Array(presses).fill('in'));
}

/** Touches where the game's controls lie under the gate reach none of them, nor the host. */
async function tapsStayOff(tab: Tab, selectors: string[]): Promise<void> {
  for (const sel of selectors) {
    const at = await tab.eval<{ x: number; y: number }>(`(function () { var r = document.querySelector('${sel}').getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`);
    const point = { ...at, id: 1, radiusX: 1, radiusY: 1, force: 1 };
    await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await tab.eval('new Promise(function (done) { setTimeout(done, 100); })');
  expect(await tab.eval(`({ calls: window.__hostCalls, hang: document.getElementById('btnHang').textContent, tab: document.querySelector('#tabBar [aria-selected="true"]').id })`))
    .toEqual({ calls: [], hang: '挂机：关', tab: 'tabBattle' });
}

export async function gameReady(tab: Tab): Promise<void> {
  await tab.waitFor(`'ComplianceCallback' in window && document.getElementById('complianceText').textContent !== '正在加载游戏…'`, 'the game to set up its gate');
}

export async function passGate(tab: Tab): Promise<void> {
  await gameReady(tab);
  await tab.tap('#chkConsentAgree');
  await tab.waitFor(`!document.getElementById('btnComplianceSubmit').disabled`, 'the login button to be enabled by the tick');
  await tab.tap('#btnComplianceSubmit');
  await tab.waitFor(`!${SHOWN('complianceMask')}`, 'the gate to close after the login');
}

/** Opens each view in turn from a fresh start and measures it: nothing random has happened yet. */
export async function measureViews(tab: Tab): Promise<Layout> {
  const layout: Layout = {};
  for (const [view, { tab: button, selectors }] of Object.entries(VIEWS)) {
    await tab.tap(button);
    await tab.waitFor(`document.querySelector('${button}').getAttribute('aria-selected') === 'true' || document.querySelector('${button}').classList.contains('active')`, `the ${view} pane`);
    await tab.eval('new Promise(function (done) { requestAnimationFrame(function () { requestAnimationFrame(done); }); })');
    for (const [sel, boxes] of Object.entries(await boxesOf(tab, selectors))) layout[`${view} ${sel}`] = boxes;
  }
  await tab.tap('#tabBattle');
  return layout;
}

/** Replaces the account's record through the save panel (open or not) and the host's file picker. */
export async function importThroughPanel(tab: Tab, record: unknown): Promise<void> {
  if (!(await tab.eval<boolean>(SHOWN('saveMask')))) {
    await tab.tap('#btnSavePanel');
    await tab.waitFor(SHOWN('saveMask'), 'the save panel');
  }
  await tab.eval(`window.__nextImport = ${JSON.stringify(JSON.stringify(record))}`);
  await tab.tap('#btnImportSave');
  await tab.waitFor(SHOWN('confirmMask'), 'the import dialog');
  await tab.tap('#btnConfirmOk');
  await tab.waitFor(`!${SHOWN('confirmMask')}`, 'the import dialog closed');
  await tab.tap('#btnSaveClose');
  await tab.waitFor(`!${SHOWN('saveMask')}`, 'the save panel closed');
}

/**
 * A roster of `count` heroes scrolled down in steps of `step` px: where each step ended, and how
 * far the first card moved on the screen. A roster that keeps still moves by exactly the steps.
 */
export async function scrollLongRoster(tab: Tab, count: number, step: number, steps: number): Promise<{ asked: number[]; ended: number[]; moved: number[] }> {
  const record = await savedRecord(tab) as unknown as { heroes: Record<string, unknown>[] };
  const template = record.heroes[0]!;
  const heroes = Array.from({ length: count }, (_, i) => ({ ...template, id: `long-${i}`, name: `勇者${i}`, level: 1 + (i % 9) }));
  await importThroughPanel(tab, { ...record, heroes, lineup: heroes.slice(0, 3).map((x) => x.id) });
  await tab.tap('#tabRoster');
  await tab.waitFor(`document.querySelectorAll('#rosterList > .hero-card').length === ${count}`, 'the long roster');
  return tab.eval(`(function () {
    var pane = document.getElementById('paneRoster');
    var first = document.querySelector('#rosterList > .hero-card');
    var frame = function () { return new Promise(function (done) { requestAnimationFrame(function () { requestAnimationFrame(done); }); }); };
    var out = { asked: [], ended: [], moved: [] };
    pane.scrollTop = 0;
    var top0 = first.getBoundingClientRect().top;
    var go = function (i) {
      if (i > ${steps}) return Promise.resolve(out);
      pane.scrollTop = ${step} * i;
      return frame().then(function () {
        out.asked.push(${step} * i);
        out.ended.push(Math.round(pane.scrollTop));
        out.moved.push(Math.round(top0 - first.getBoundingClientRect().top));
        return go(i + 1);
      });
    };
    return go(1);
  })()`);
}

/** After each draw the newest card is in the result area's view, as far down as it scrolls. */
async function recruitWithNewestInView(tab: Tab, draws: number): Promise<void> {
  await tab.tap('#tabRecruit');
  for (let i = 1; i <= draws; i += 1) {
    await tab.tap('#btnRecruitGold');
    await tab.waitFor(`document.querySelectorAll('#recruitResult > .hero-card').length === ${i}`, `recruit draw ${i}`);
    await tab.waitFor(`(function () {
      var area = document.getElementById('recruitResult');
      var a = area.getBoundingClientRect(), c = area.lastElementChild.getBoundingClientRect();
      return c.top >= a.top - 1 && c.bottom <= a.bottom + 1 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
    })()`, `the newest card in view after draw ${i}`, 3000);
  }
}

/**
 * Gate (taps and keys kept off the game under it), the focus ring (keys only), a fight with kills, recruits with the newest card in view, a
 * level, every pane, a dialog (keys kept inside it), export and import, and a reload: the whole game as a player meets it.
 */
export async function walkGame(tab: Tab, url: string): Promise<Layout> {
  await tab.goto(url);
  expect(await tab.eval(`(function () { var r = document.getElementById('complianceMask').getBoundingClientRect(); return [r.left, r.top, r.width, r.height]; })()`)).toEqual([0, 0, 390, 844]);
  await gameReady(tab);
  // the game under the gate is shut off: natively inert, or hidden from accessibility services
  expect(await tab.eval(`(function () { var app = document.getElementById('app'); return app.inert === true || !!app.closest('[aria-hidden="true"]'); })()`)).toBe(true);
  await keysStayIn(tab, 'complianceMask', 8);
  await tapsStayOff(tab, ['#btnSceneAd', '#btnHang', '#tabTower', '#tabRecruit', '#btnSavePanel']);
  await passGate(tab);
  const layout = await measureViews(tab);

  // a ring on the focus moved by keys, none on a tapped control
  const ring = `(function () { var el = document.activeElement; return el && el !== document.body ? getComputedStyle(el).outlineStyle : 'no focus'; })()`;
  await tab.tap('#tabTower');
  expect(await tab.eval(ring)).toBe('none');
  await tab.key('Tab');
  expect(await tab.eval(ring)).toBe('solid');
  await tab.tap('#tabBattle');
  expect(await tab.eval(ring)).toBe('none');

  await tab.tap('#btnHang');
  await tab.waitFor(`Array.prototype.some.call(document.querySelectorAll('#sceneLog > *'), function (n) { return /（\\+\\d+ 金币待结算）$/.test(n.textContent); })`, 'a kill in the scene log', 60000);
  await tab.tap('#btnHang');

  await recruitWithNewestInView(tab, 5);

  await tab.tap('#tabRoster');
  const before = await savedRecord(tab);
  const cheapest = await tab.eval<string>(`(function () {
    var best = null, bestCost = Infinity;
    Array.prototype.forEach.call(document.querySelectorAll('#rosterList button[data-act="level"]:not(.poor)'), function (b) {
      var cost = Number(b.textContent.replace(/\\D+/g, ''));
      if (cost < bestCost) { bestCost = cost; best = b.getAttribute('data-id'); }
    });
    return best;
  })()`);
  expect(cheapest, 'a level the gold pays for').toBeTruthy();
  await tab.tap(`#rosterList button[data-act="level"][data-id="${cheapest}"]`);
  await tab.waitFor(`(JSON.parse(localStorage.getItem('${SAVE_KEY}')).heroes.filter(function (h) { return h.id === '${cheapest}'; })[0] || {}).level === ${before.heroes.find((x) => x.id === cheapest)!.level + 1}`, 'the level bought and saved');

  // a dialog: dismissing a hero off the lineup asks first; cancelled, the hero stays
  await tab.tap('#rosterList > .hero-card:not(.in-lineup) button[data-act="dismiss"]');
  await tab.waitFor(SHOWN('confirmMask'), 'the dismiss dialog');
  await keysStayIn(tab, 'confirmMask', 4);
  await tab.tap('#btnConfirmCancel');
  await tab.waitFor(`!${SHOWN('confirmMask')}`, 'the dialog closed');
  expect((await savedRecord(tab)).heroes.length).toBe(before.heroes.length);

  for (const pane of ['#tabTower', '#tabRecruit', '#tabBattle']) await tab.tap(pane);

  // export, then the same record back in with more gold
  await tab.tap('#btnSavePanel');
  await tab.waitFor(SHOWN('saveMask'), 'the save panel');
  await tab.tap('#btnExportSave');
  await tab.waitFor('window.__exports.length === 1', 'the export handed to the host');
  const exported = JSON.parse(await tab.eval<string>('window.__exports[0]')) as Record<string, unknown>;
  expect(exported.heroes).toEqual((await savedRecord(tab)).heroes);
  await importThroughPanel(tab, { ...exported, gold: 4321 });
  expect(await text(tab, '#goldValue')).toBe('4321');

  await tab.reload();
  await passGate(tab);
  expect(await text(tab, '#goldValue')).toBe('4321');
  expect((await savedRecord(tab)).heroes.length).toBe(before.heroes.length);
  return layout;
}
