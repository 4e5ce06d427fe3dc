// Every pane, overlay and dialog at the phone sizes players have (360 × 640 up to 412 × 915, and
// landscape), at the web view's text zoom of 100 % and 130 % and at the largest system text: no
// clipped or cut text, no text over text, no control under 44 × 44, nothing out of reach, and up
// to 130 % the scene panes whole without scrolling. One browser page walks the whole matrix; a
// screenshot of each state per size and zoom lands in __screenshots__/layout. The matrix is data
// (`SETTINGS` in layout-page.ts, `BOXES` in screens.ts) and names no text of the game's, so it
// runs as it stands on another language's build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, passConsentGate, startHarness, type Harness } from './harness';
import { LARGE_TEXT, layoutFaults, setTextZoom, SETTINGS, TEXT_ZOOMS, type LayoutCheck, type ScreenSize, type TextZoom } from './layout-page';
import { openAtGate } from './scene-page';
import { BOXES, PANES, press, type Step } from './screens';

interface Matrix { locale: string; settings: typeof SETTINGS; shot: string }

// The whole matrix in Simplified; a phone set to Traditional (Taiwan) on the two common portrait
// phones at 130 %, its screenshots beside the Simplified ones.
const MATRICES: Matrix[] = [
  { locale: 'zh-CN', settings: SETTINGS, shot: '' },
  {
    locale: 'zh-TW',
    settings: SETTINGS.filter(({ size }) => size.name === '390x844' || size.name === '360x640')
      .map(({ size, zooms }) => ({ size, zooms: zooms.filter((z) => z.factor === 1.3) })),
    shot: '-zh-TW',
  },
];

let h: Harness;
let page: Page;
let matrix: Matrix;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const shown = (selector: string) => page.isVisible(selector);
const shotPath = (name: string, size: string, zoom: string) => `tests/browser/__screenshots__/layout/${name}-${size}-${zoom}${matrix.shot}.png`;

/**
 * Until the page's finite animations have run out: a reveal's burst or a badge in flight stands
 * beyond its box for a moment, which no player reads as cut text.
 */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), null, { timeout: 5000 });
}

/**
 * Runs `check` at every size and zoom, re-opening the state with `reopen` whenever it has closed
 * by itself (the advert player ends after four seconds). Returns the faults, each with its setting.
 */
type Extra = (size: ScreenSize, zoom: TextZoom) => Promise<string[]>;

async function everySetting(name: string, check: LayoutCheck, extra?: Extra, reopen?: Step, isOpen?: string): Promise<string[]> {
  const faults: string[] = [];
  for (const { size, zooms } of matrix.settings) {
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const zoom of zooms) {
      await setTextZoom(page, zoom);
      if (reopen && isOpen && !(await shown(isOpen))) await reopen(page);
      await afterFrames(page, 3);
      await settled(page);
      // past the largest common text a scene pane may scroll to what no longer fits
      const large = zoom.factor > LARGE_TEXT;
      const found = [
        ...await layoutFaults(page, { ...check, scene: check.scene && !large, minFont: zoom.factor === 1 }),
        ...(extra ? await extra(size, zoom) : []),
      ];
      faults.push(...found.map((f) => `${name} ${size.name} text ${zoom.name}: ${f}`));
      await page.screenshot({ path: shotPath(name, size.name, zoom.name), scale: 'css' });
    }
  }
  await setTextZoom(page, TEXT_ZOOMS[0]!);
  return faults;
}

/**
 * On a scene pane: the stage between 260 and 400 px with its surface and world at its size, one
 * whole line of log; with large text, where the pane may scroll, the stage whole within the pane.
 */
async function sceneFaults(_size: ScreenSize, zoom: TextZoom): Promise<string[]> {
  const large = zoom.factor > LARGE_TEXT;
  const m = await page.evaluate(async () => {
    const stage = document.getElementById('sceneStage')!;
    const canvas = document.getElementById('sceneCanvas') as HTMLCanvasElement;
    const log = document.getElementById('sceneLog')!;
    const state = await (window as any).__sceneState();
    const w = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
    return {
      stageW: stage.clientWidth, stageH: stage.clientHeight, canvasW: canvas.width, canvasH: canvas.height,
      worldW: w?.width, worldH: w?.height, logLine: parseFloat(getComputedStyle(log).lineHeight),
      paneH: document.getElementById('paneHost')!.clientHeight,
      log: log.clientHeight - parseFloat(getComputedStyle(log).paddingTop) - parseFloat(getComputedStyle(log).paddingBottom),
    };
  });
  const out: string[] = [];
  // at its least the stage is 260 px with its rim, which large text may hold it to
  if (m.stageH < (large ? 258 : 259) || m.stageH > 400) out.push(`stage ${m.stageH} px tall`);
  if (m.canvasW !== Math.round(m.stageW * 3) || m.canvasH !== Math.round(m.stageH * 3)) out.push(`surface ${m.canvasW}×${m.canvasH} on a ${m.stageW}×${m.stageH} stage`);
  if (m.worldW !== m.canvasW / 3 || m.worldH !== m.canvasH / 3) out.push(`world drawn at ${m.worldW}×${m.worldH}`);
  if (!(m.log >= m.logLine - 0.5)) out.push(`log ${m.log} px inside, under one line`);
  if (large && m.stageH > m.paneH) out.push(`stage ${m.stageH} px tall in a pane of ${m.paneH} px`);
  return out;
}

/**
 * On the smallest phone with text at 130 %: the tick box and the login button on screen as the
 * gate opens, with no scrolling.
 */
async function gateFaults(size: ScreenSize, zoom: TextZoom): Promise<string[]> {
  if (size.name !== '360x640' || zoom.factor !== 1.3) return [];
  return page.evaluate(() => {
    document.getElementById('complianceMask')!.scrollTop = 0;
    return ['.consent-line', '#btnComplianceSubmit'].flatMap((sel) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= innerHeight ? [] : [`${sel} at ${Math.round(r.top)}–${Math.round(r.bottom)} before scrolling`];
    });
  });
}

describe.each(MATRICES)('layout at every phone size and text zoom, $locale', (m) => {
  beforeAll(async () => {
    matrix = m;
    page = await openAtGate(h, { locale: m.locale });
  });
  afterAll(async () => { await page?.context().close(); });

  it('the gate and its legal viewer', async () => {
    const faults = await everySetting('gate', { root: '#complianceMask' }, gateFaults);
    await press('#btnPrivacyInConsent')(page);
    faults.push(...await everySetting('gate-legal', { root: '#legalMask' }));
    await press('#btnLegalClose')(page);
    expect(faults).toEqual([]);
  }, 120000);

  it('every pane, the scene panes whole and without scrolling', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    if (await shown('#complianceMask')) await passConsentGate(page);
    // the lineup named with the widest names a draw can give, whatever this run drew
    await page.evaluate(`Promise.all([window.__sceneState(), import('/src/model/constants.ts'), import('/src/model/commit.ts')])
      .then(([s, c, m]) => { const widest = [...c.NAME_POOL].sort((a, b) => b.length - a.length)[0];
        for (const hero of s.heroes) hero.name = widest; m.commit('heroes'); })`);
    // a few log lines, so the log's share shows
    await press('#btnHang', '#btnHang')(page);
    const faults: string[] = [];
    for (const pane of PANES) {
      await press(pane.tab)(page);
      if (pane.scene) await press('#sceneAvatars .scene-avatar')(page);
      faults.push(...await everySetting(pane.name, { root: pane.scene ? '#app' : pane.root, scene: pane.scene }, pane.scene ? sceneFaults : undefined));
    }
    expect(faults).toEqual([]);
  }, 180000);

  it('every overlay and dialog, scrolled where taller than the screen', async () => {
    const faults: string[] = [];
    for (const box of BOXES) {
      if (box.tab) await press(box.tab)(page);
      await box.open(page);
      const shows = box.shows ?? box.box;
      await page.waitForSelector(shows, { state: 'visible', timeout: 15000 });
      faults.push(...await everySetting(box.name, { root: box.box }, undefined, box.open, shows));
      await page.setViewportSize({ width: 390, height: 844 });
      if (await shown(shows)) await box.close(page);
    }
    expect(faults).toEqual([]);
  }, 240000);
});
