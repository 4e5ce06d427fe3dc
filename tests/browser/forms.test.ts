// A phone set to Traditional Chinese (Taiwan): every text it shows on the gate, the four panes,
// every box and the scene's canvas is in Traditional characters, checked with the converter the
// build uses. The host's texts, hero names a record already holds and the export's name are shown
// as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, passConsentGate, startHarness, submitConsent, type Harness } from './harness';
import { STATE_PROBE } from './scene-page';
import { SAVE_KEY } from './roster-page';
import { BOXES, PANES, press } from './screens';
import { untranslated } from '../../tools/forms/convert';
import { formOf } from '../../tools/forms/forms';

/**
 * The form handed to untranslated, which returns the characters of a text that are not yet in that
 * form; an empty result means the text passes.
 */
const TW = formOf('zh-TW');

// every label the scene paints on its canvas, on- or off-screen
const CANVAS_TEXTS = `window.__canvasTexts = new Set();
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    for (const op of ['fillText', 'strokeText']) {
      const draw = proto[op];
      proto[op] = function (text, ...rest) { window.__canvasTexts.add(String(text)); return draw.call(this, text, ...rest); };
    }
  }`;

/** Every text a player can see now: visible text, the names read out for controls, the title. */
function visibleTexts(page: Page): Promise<string[]> {
  // Text nodes cover what is written on the page, and the attributes cover names that are only
  // read out. The title goes in first because it lies outside the body the walker covers.
  return page.evaluate(() => {
    const out = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      // A text node has no visibility check of its own, so its parent is asked. The
      // visibilityProperty option also rules out visibility: hidden, which the plain check lets
      // through.
      if (text && n.parentElement?.checkVisibility({ visibilityProperty: true })) out.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // An element usually carries just one of the four attributes; the missing ones become empty
      // strings and are dropped by the filter below.
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) out.push(el.getAttribute(name) ?? '');
    }
    return out.filter(Boolean);
  });
}

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * The scripts are joined into one that runs before the page's own code, so the canvas hooks are in
 * place before the first label is drawn. prepare comes last and can seed storage before the game
 * reads it.
 */
async function twPhone(query = '?delay=20', prepare = ''): Promise<Page> {
  const { page } = await newPhonePage(h, `${STATE_PROBE}\n${CANVAS_TEXTS}\n${prepare}`, { locale: 'zh-TW' });
  await page.goto(`${h.baseUrl}${query}`);
  await gameLoaded(page);
  return page;
}

describe('under zh-TW', () => {
  it('shows no Simplified character on the gate, the panes, the boxes or the canvas', async () => {
    const page = await twPhone();
    expect(new URL(page.url()).pathname).toBe('/index.zh-TW.html');
    // Pairs of place and text, gathered throughout the walk and judged together at the end, so one
    // failure lists every faulty text with the place it was seen.
    const seen: [string, string][] = [];
    const look = async (where: string): Promise<void> => { for (const t of await visibleTexts(page)) seen.push([where, t]); };

    await look('gate');
    for (const link of ['#btnPrivacyInConsent', '#btnAgreementInConsent']) {
      await press(link)(page);
      await look(`gate ${link}`);
      await press('#btnLegalClose')(page);
    }
    await passConsentGate(page);
    await press('#btnHang')(page);
    // a kill's log line, converted where it is made
    await page.waitForFunction(() => document.getElementById('sceneLog')?.textContent?.includes('金幣待結算'), null, { timeout: 30000 });
    for (const pane of PANES) {
      await press(pane.tab)(page);
      await look(pane.name);
    }
    for (const box of BOXES) {
      // A box that opens from a pane needs that pane's tab first; the others open from wherever
      // the walk stands.
      if (box.tab) await press(box.tab)(page);
      await box.open(page);
      await page.waitForSelector(box.shows ?? box.box, { state: 'visible', timeout: 15000 });
      // the board's rows come from the host a moment later
      if (box.name === 'board') await page.waitForSelector('#guildBoardList .guild-board-row', { timeout: 15000 });
      await look(box.name);
      // Some boxes may be gone by the time their texts are read, and pressing a close button that
      // is not shown would hang the test.
      if (await page.isVisible(box.shows ?? box.box)) await box.close(page);
    }
    // the export names its file as on every phone
    await press('#btnSavePanel', '#btnExportSave')(page);
    await page.waitForFunction(() => (window as any).__simHost.exported.length > 0);
    await look('save-panel exported');
    const fileName = await page.evaluate(() => (window as any).__simHost.exported[0].fileName as string);
    expect(fileName).toMatch(/^Veldmark-存档-\d{8}-[\w-]+\.txt$/);
    await press('#btnSaveClose')(page);

    // Read last, because the set has been collecting since the page started. The expected label
    // also proves that the hooks caught something; an empty set would otherwise pass unnoticed.
    const canvas = await page.evaluate(() => [...(window as any).__canvasTexts as Set<string>]);
    expect(canvas).toEqual(expect.arrayContaining(['公 會']));
    for (const t of canvas) seen.push(['canvas', t]);

    // the host's texts as they arrived, Simplified as they were sent
    const rows = await page.evaluate(() => ((window as any).__simHost.boardRows as { name: string }[]).map((r) => r.name));
    const boardTexts = seen.filter(([where]) => where === 'board').map(([, t]) => t);
    for (const name of rows) expect(boardTexts).toContain(name);
    // Removes each host name wherever it occurs, so its Simplified characters are not counted
    // against the game. A space takes its place to keep the text on either side from running
    // together into a new word.
    const hostFree = (text: string): string => rows.reduce((t, name) => t.split(name).join(' '), text);
    // The third item holds the leftover characters joined into one string; a clean text gives an
    // empty string, and the filter drops it.
    const faults = seen.map(([where, t]) => [where, t, untranslated(TW, hostFree(t)).join('')]).filter(([, , left]) => left);
    expect(faults).toEqual([]);
    // Guards against a skipped place: 3 for the gate and its two links, one for each pane and box,
    // and 2 for the exported save panel and the canvas. Two places with the same name would lower
    // the count and fail here.
    expect(new Set(seen.map(([where]) => where)).size).toBe(3 + PANES.length + BOXES.length + 2);
  }, 180000);

  it('shows the hero names a record holds as it holds them, Simplified ones too', async () => {
    const hero = (id: string, name: string, clsId: string) => ({ id, name, clsId, rarity: 'N', mult: 1, level: 3, xp: 0, hp: 1 });
    const record = { gold: 10, tickets: 0, expCards: 0, stage: 2, bestStage: 2, towerBest: 0,
      heroes: [hero('h1', '凯尔', 'warrior'), hero('h2', '薇拉·罗伊', 'mage')], lineup: ['h1', 'h2'] };
    // The init script runs again on every navigation, including the move to the Traditional page,
    // so the session flag keeps it from overwriting a record the game has since saved. The inner
    // stringify makes the stored JSON text, the outer one turns that text into a script literal.
    const page = await twPhone('?delay=20', `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem(${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(JSON.stringify(record))}); }`);
    await passConsentGate(page);
    await press('#tabRoster')(page);
    const roster = (await page.textContent('#rosterList')) ?? '';
    expect(roster).toContain('凯尔');
    expect(roster).toContain('薇拉·罗伊');
    // replace with a string removes the first match only, so this also expects each name to stand
    // once in the roster.
    expect(untranslated(TW, roster.replace('凯尔', '').replace('薇拉·罗伊', ''))).toEqual([]);
  });

  it('shows a failure detail from the host as it arrived, inside the game\'s Traditional text', async () => {
    const detail = '账号异常，请联系客服';
    // The detail is Simplified on purpose: had the game converted it, the wait below would never
    // find it and would time out.
    const page = await twPhone(`?delay=20&login=0&loginDetail=${encodeURIComponent(detail)}`);
    await submitConsent(page);
    await page.waitForFunction((d) => document.getElementById('complianceText')?.textContent?.includes(d), detail);
    const status = (await page.textContent('#complianceText')) ?? '';
    expect(untranslated(TW, status.replace(detail, ''))).toEqual([]);
    // If the detail stood alone, the check above would pass on an empty remainder; this makes sure
    // the game's own words surround it.
    expect(status).not.toBe(detail);
  });
});
