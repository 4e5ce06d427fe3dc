// The game in Chromium against a misbehaving simulated host (?faults=...), with hostile texts in
// the save file and the board rows, and in a web view whose storage is blocked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, startHarness, submitConsent, type Harness } from './harness';
import { SAVE_KEY, texts } from './roster-page';
import { STATE_PROBE, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Counts up instead of setting a flag, and works even where the counter was never set.
 */
const PWN = 'window.__pwned=(window.__pwned||0)+1';
/**
 * Three ways in for a text used as markup or as an address: an image whose failed load fires a
 * handler, a script element, and a script address.
 */
const NAMES = [`<img src=x onerror="${PWN}">`, `<script>${PWN}</script>`, `javascript:${PWN}`];
const HOSTILE_FILE = JSON.stringify({
  gold: 500,
  heroes: NAMES.map((name, i) => ({ id: `p${i}`, name, clsId: 'mage', rarity: 'R', mult: 1.3, level: 3, xp: 0, hp: 100 })),
  lineup: ['p0', 'p1', 'p2'],
});
/**
 * Scores run 9, 8, 7. The avatars are addresses that carry code, the last with a leading space and
 * mixed case, which browsers accept as the same scheme.
 */
const HOSTILE_ROWS = NAMES.map((name, i) => ({
  rank: i + 1, rankDisplay: String(i + 1), avatar: [`javascript:${PWN}`, `data:text/html,<script>${PWN}</script>`, ' JaVaScRiPt:x'][i],
  name, score: 9 - i, scoreDisplay: String(9 - i),
}));

// Runs before the page: every way the texts could run code lands in the counter.
const SENTINEL = `window.__pwned = 0; window.alert = () => { ${PWN}; };`;

/**
 * An init script passed in replaces the default, so it has to include SENTINEL itself if
 * expectNothingRan is to read a counter of 0.
 */
async function open(query: string, initScript = SENTINEL): Promise<Page> {
  const { page } = await newPhonePage(h, initScript);
  await page.goto(`${h.baseUrl}?delay=20&${query}`);
  await gameLoaded(page);
  // Only submits and doesn't wait for the gate to close: most callers wait for that themselves,
  // while the blocked-storage test expects the gate to stay.
  await submitConsent(page);
  return page;
}

/**
 * The patch is pasted in as source code, with s as the simulated host and f as its fault settings.
 * Data must go through JSON.stringify so that it arrives as a literal.
 */
const sim = (page: Page, patch: string) => page.evaluate(`(() => { const s = window.__simHost; const f = window.__simHostFaults; ${patch} })()`);
const count = (page: Page, selector: string) => page.$$eval(selector, (n) => n.length);

/** Nothing ran, nothing threw, and no element carries code or a code address. */
async function expectNothingRan(page: Page): Promise<void> {
  // An unset counter fails too, since undefined is not 0, so this also proves that the sentinel
  // was installed.
  expect(await page.evaluate(() => (window as any).__pwned)).toBe(0);
  expect(pageErrors(page)).toEqual([]);
  expect(await count(page, '[onerror], [onload], [onclick], iframe, object, embed')).toBe(0);
  // The two counts match only if each script in the body has a src. This catches a script element
  // added through innerHTML, which browsers insert without running.
  expect(await count(page, 'body script')).toBe(await count(page, 'body script[src]'));
  const addresses = await page.$$eval('body [src], body [href]', (n) => n.map((e) => e.getAttribute('src') ?? e.getAttribute('href') ?? ''));
  // Leading blanks and letter case are allowed for, so ' JaVaScRiPt:x' would be caught as well.
  expect(addresses.filter((a) => /^\s*(javascript|data|vbscript):/i.test(a))).toEqual([]);
}

describe('a host that repeats and delays every answer', () => {
  it('enters, imports once, lists the board once and pays an advert once; hostile texts stay text', async () => {
    const page = await open('faults=repeat,delay&faultRate=1&faultDelay=150');
    await page.waitForSelector('#complianceMask', { state: 'hidden', timeout: 10000 });

    // Set before the clicks, because the host hands out these contents when the game asks for
    // them.
    await sim(page, `s.importText = ${JSON.stringify(HOSTILE_FILE)}; s.boardRows = ${JSON.stringify(HOSTILE_ROWS)};`);
    await page.click('#btnSavePanel');
    await page.click('#btnImportSave');
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    // both copies of the answer are in before the player decides
    await page.waitForFunction(() => (window as any).__simHostFaults.log.filter((e: any) => e.op === 'onImported').length >= 2);
    // Gives the game time to act on the second copy; the fault log shows only that the host has
    // sent it.
    await page.waitForTimeout(400);
    await page.click('#btnConfirmOk');
    // An absence can't be waited for, so a fixed pause gives the repeated answer its chance to
    // open a second box before the check.
    await page.waitForTimeout(400);
    expect(await page.isVisible('#confirmMask')).toBe(false);
    expect(await page.textContent('#saveTip')).toBe('导入成功，进度已替换成文件里的存档。');
    await page.click('#btnSaveClose');
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? 'null');
    // The names must be stored unchanged, so protection has to come from how they are displayed
    // and not from altering them.
    expect(stored.heroes.map((x: { name: string }) => x.name)).toEqual(NAMES);

    await page.click('#btnGotoGuild');
    // The page was opened with the sentinel as its init script, so the probe that waitForWorld
    // needs is run here instead.
    await page.evaluate(STATE_PROBE);
    await waitForWorld(page, "w.curKind === 'guild'", 20000);
    await page.click('#btnRunResultOk');
    await page.click('#btnGuildBoard');
    await page.waitForFunction(() => document.getElementById('guildBoardTip')?.textContent === '共 3 条');
    await page.waitForTimeout(500);
    // The exact list fails if the repeated answer was appended, which would give six names.
    expect(await texts(page, '#guildBoardList .guild-board-name')).toEqual(NAMES);
    // Avatar addresses like these must not produce an image element at all.
    expect(await count(page, '#guildBoardList img')).toBe(0);
    await page.click('#btnGuildBoardClose');

    await page.click('#tabRoster');
    const rosterText = await page.textContent('#rosterList');
    for (const name of NAMES) expect(rosterText).toContain(name);
    await page.click('#tabRecruit');
    // Counted after the import, so the advert's hero is measured against the imported three: 3
    // before, 4 after.
    const before = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!).heroes.length, SAVE_KEY);
    await page.click('#btnRecruitAd');
    await page.waitForFunction(() => (window as any).__simHostFaults.log.filter((e: any) => e.op === 'rewarded').length >= 2);
    await page.waitForTimeout(500);
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!).heroes.length, SAVE_KEY)).toBe(before + 1);
    await expectNothingRan(page);
  });
});

describe('a host that drops answers', () => {
  it('leaves every button working: the next request after a lost answer is answered once', async () => {
    // Only the import and reward answers are dropped; the others get through, so the login can
    // finish.
    const page = await open('faults=drop&faultRate=1&faultOps=onImported,rewarded');
    await page.waitForSelector('#complianceMask', { state: 'hidden', timeout: 10000 });
    await sim(page, `s.importText = ${JSON.stringify(HOSTILE_FILE)};`);
    await page.click('#btnSavePanel');
    await page.click('#btnImportSave');
    await page.waitForTimeout(300);
    // The tip still asks for a file, since no answer came to move it on.
    expect(await page.textContent('#saveTip')).toBe('请选择此前导出的存档文件…');
    expect(await page.isVisible('#confirmMask')).toBe(false);
    // Emptying the list turns the faults off in the running page, so the second click tests the
    // same session that lost an answer.
    await sim(page, 'f.kinds = [];');
    await page.click('#btnImportSave');
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    await page.click('#btnConfirmOk');
    await page.click('#btnSaveClose');

    await sim(page, "f.kinds = ['drop'];");
    await page.click('#tabRecruit');
    const heroes = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k)!).heroes.length, SAVE_KEY);
    const before = await heroes();
    await page.click('#btnRecruitAd');
    await page.waitForTimeout(300);
    expect(await heroes()).toBe(before);
    await sim(page, 'f.kinds = [];');
    await page.click('#btnRecruitAd');
    // The function runs in the page and can't see the test's variables, so the key and the
    // expected count are passed as an argument.
    await page.waitForFunction(([k, n]) => JSON.parse(localStorage.getItem(k as string)!).heroes.length === n, [SAVE_KEY, before + 1] as const);
    // The wait above proves that the count was reached; the pause and second read prove that it
    // doesn't go past it.
    await page.waitForTimeout(300);
    expect(await heroes()).toBe(before + 1);
    await expectNothingRan(page);
  });
});

describe('a host that answers inside its own call', () => {
  it('enters, imports and pays an advert once, as when the answers come later', async () => {
    // The answer arrives before the game's call to the host has returned, so anything the game
    // sets up after that call would come too late for it.
    const page = await open('faults=sync&faultRate=1');
    await page.waitForSelector('#complianceMask', { state: 'hidden', timeout: 10000 });
    await sim(page, `s.importText = ${JSON.stringify(HOSTILE_FILE)};`);
    await page.click('#btnSavePanel');
    await page.click('#btnImportSave');
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    await page.click('#btnConfirmOk');
    expect(await page.textContent('#saveTip')).toBe('导入成功，进度已替换成文件里的存档。');
    await page.click('#btnSaveClose');
    await page.click('#tabRecruit');
    const heroes = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k)!).heroes.length, SAVE_KEY);
    const before = await heroes();
    await page.click('#btnRecruitAd');
    await page.waitForTimeout(200);
    expect(await heroes()).toBe(before + 1);
    // Confirms that the logged answers really took the synchronous path, so the results above
    // count for this case.
    expect(await page.evaluate(() => (window as any).__simHostFaults.log.every((e: any) => e.fault === 'sync'))).toBe(true);
    await expectNothingRan(page);
  });
});

describe('a web view whose storage is blocked', () => {
  it('stops at the gate with the retry text and throws nothing', async () => {
    // Reading the property itself throws, as in a browser that denies storage, so the game fails
    // before it can call getItem.
    const blocked = `${SENTINEL} Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`;
    const page = await open('', blocked);
    await page.waitForFunction(() => document.getElementById('complianceText')?.textContent === '读取账号存档失败，请点「同意并登录」重试。');
    expect(await page.isVisible('#complianceMask')).toBe(true);
    // Includes the check for uncaught page errors, so the storage failure must be handled and
    // turned into the retry text.
    await expectNothingRan(page);
  });
});
