// The consent gate in Chromium against the simulated host: consent, every report code of the
// host, the fresh account's record, and reports that arrive while the game is open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, startHarness, submitConsent, type Harness } from './harness';

const SIM_ID = 'sim-player-0001';
/**
 * The save key ends in the account id, and these tests find the record under the id the simulated
 * host gives when the query names no other.
 */
const SAVE_KEY = `veldmark_recruit_save_v1_${SIM_ID}`;

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// If startHarness fails, `h` is still undefined; the `?.` then keeps this hook from adding a
// second error to the real one.
afterAll(async () => { await h?.close(); });

/**
 * Opens the game with host settings in the query and returns once the gate shows. newPhonePage
 * makes a new browser context per call, so localStorage starts empty and no test sees a save left
 * by another.
 */
async function open(query = ''): Promise<Page> {
  const { page } = await newPhonePage(h);
  await page.goto(`${h.baseUrl}${query}`);
  await page.waitForSelector('#complianceMask:not([hidden])');
  return page;
}

const status = (page: Page) => page.textContent('#complianceText');
/**
 * Boils the host's call log down to "object.operation" strings in call order, inside the page; the
 * arguments are dropped.
 */
const simCalls = (page: Page) => page.evaluate(() => (window as any).__simHost.calls.map((c: any) => `${c.obj}.${c.op}`));

describe('gate with the simulated host', () => {
  it('switches the submit button and the hint with the tick box, and sends nothing', async () => {
    const page = await open();
    expect(await status(page)).toBe('请先勾选下方协议，再点「同意并登录」。');
    expect(await page.isDisabled('#btnComplianceSubmit')).toBe(true);
    await page.check('#chkConsentAgree');
    expect(await page.isEnabled('#btnComplianceSubmit')).toBe(true);
    expect(await status(page)).toBe('已勾选协议，点「同意并登录」开始校验。');
    await page.uncheck('#chkConsentAgree');
    expect(await page.isDisabled('#btnComplianceSubmit')).toBe(true);
    expect(await status(page)).toBe('请先勾选下方协议，再点「同意并登录」。');
    // An empty log shows that ticking alone does not contact the host; that takes the press of the
    // button.
    expect(await simCalls(page)).toEqual([]);
    // the top bar keeps its placeholders behind the gate
    const bar = await page.$$eval('#goldValue, #ticketValue, #stageValue, #expCardValue', (n) => n.map((x) => x.textContent));
    expect(bar).toEqual(['0', '0', '1', '0']);
    expect(await page.$$eval('#lineupView > *', (n) => n.length)).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('enters a fresh account: top bar, stored record with three starters, real-name record, rank request', async () => {
    const page = await open();
    await submitConsent(page);
    // Read straight after the click, while the host's answer is still on its way. After the wait
    // below, the checking text would no longer be sure to be there.
    expect(await status(page)).toBe('正在校验 TapTap 登录与实名信息…');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
    const bar = await page.$$eval(['#goldValue', '#ticketValue', '#stageValue', '#expCardValue'].join(','),
      (nodes) => nodes.map((n) => n.textContent));
    // `$$eval` returns nodes in document order, whatever the order in the selector, so these
    // values rely on the bar running gold, tickets, stage, experience cards.
    expect(bar).toEqual(['150', '3', '1', '0']);

    const record = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? 'null');
    expect(record.heroes.map((x: any) => [x.clsId, x.rarity])).toEqual([['warrior', 'R'], ['mage', 'N'], ['ranger', 'N']]);
    // The lineup holds hero ids, in the same order as the hero list.
    expect(record.lineup).toEqual(record.heroes.map((x: any) => x.id));
    expect(record).toMatchObject({ gold: 150, tickets: 3, stage: 1, expCards: 0 });

    const realname = JSON.parse((await page.evaluate(() => localStorage.getItem('veldmark_realname_v1'))) ?? 'null');
    expect(realname.source).toBe('sdk');
    // The page and the test share one machine's clock, so the two times can be compared directly;
    // up to a minute either way is accepted.
    expect(Math.abs(realname.verifiedAt - Date.now())).toBeLessThan(60000);

    // The rank request has to follow the entry with a delay: it is absent just after the gate
    // closes and must turn up within 4 s. This check has to stay ahead of the wait.
    expect(await simCalls(page)).not.toContain('AndroidBoard.myRank');
    await page.waitForFunction(() => (window as any).__simHost.calls.some((c: any) => c.op === 'myRank'), null, { timeout: 4000 });
    expect(pageErrors(page)).toEqual([]);
  });

  // The first two rows share code -8: without a detail the text gives a general reason, with one
  // it carries the host's own words. The last row is a login that passes but brings an empty
  // account id.
  it.each([
    ['?login=-8', 'TapTap 初始化失败：请稍后重试，可点「同意并登录」重试。'],
    ['?login=-8&loginDetail=网络不可用', 'TapTap 初始化失败：网络不可用，可点「同意并登录」重试。'],
    ['?login=0', '无法开始游戏：登录或实名未完成，请点「同意并登录」重新来。'],
    ['?login=1001&loginDetail=未成年人当前时段不可游玩', '无法开始游戏：未成年人当前时段不可游玩。'],
    ['?openId=', '登录成功但没拿到账号标识，请点「同意并登录」重试。'],
  ])('%s keeps the gate up with its text and lets the player press again', async (query, text) => {
    const page = await open(query);
    await submitConsent(page);
    // Waits for the exact text, because the checking text stands there first and an immediate read
    // could catch that. A wrong final text therefore shows up as a timeout.
    await page.waitForFunction((t) => document.getElementById('complianceText')?.textContent === t, text, { timeout: 4000 });
    expect(await page.isVisible('#complianceMask')).toBe(true);
    // The tick survives the failure and the button is live again, so a retry takes a single press.
    expect(await page.isChecked('#chkConsentAgree')).toBe(true);
    expect(await page.isEnabled('#btnComplianceSubmit')).toBe(true);
    const hasRecord = await page.evaluate((k) => localStorage.getItem(k) !== null, SAVE_KEY);
    expect(hasRecord).toBe(false);
    // a pass without an account id still writes the real-name record
    const realname = await page.evaluate(() => localStorage.getItem('veldmark_realname_v1'));
    // For `?login=0` the right side is false, so the record must be missing; for `?openId=` it is
    // true, so it must exist.
    expect(realname !== null).toBe(query === '?openId=');
  });

  it('keeps the gate up and writes nothing for a pass before the player agreed', async () => {
    const page = await open();
    // Checks that the gate still shows the given text and that nothing was stored. The prefix
    // covers both the save and the real-name record.
    const untouched = async (text: string) => {
      expect([await page.isVisible('#complianceMask'), await status(page)]).toEqual([true, text]);
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('veldmark_')))).toEqual([]);
    };
    // Calls the page's callback directly with the pass code 500, going round the simulated host,
    // so the call log checked below stays empty unless the game itself calls out.
    await page.evaluate(() => (window as any).ComplianceCallback.onState(500, ''));
    await page.waitForTimeout(1800); // past the rank request a boot would have sent
    await untouched('请先勾选下方协议，再点「同意并登录」。');
    // ticked but not submitted is not agreement yet
    await page.check('#chkConsentAgree');
    await page.evaluate(() => (window as any).ComplianceCallback.onState(500, ''));
    await untouched('已勾选协议，点「同意并登录」开始校验。');
    expect(await simCalls(page)).toEqual([]);
    // The ignored passes must not leave the gate stuck: a real submit still gets the player in.
    await page.click('#btnComplianceSubmit');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the host progress text while checking', async () => {
    const page = await open('?delay=400');
    await submitConsent(page);
    // waitForFunction polls on animation frames, so the progress text must stay up for at least a
    // frame to be seen; the delay in the query gives it that time.
    await page.waitForFunction(() => document.getElementById('complianceText')?.textContent === '正在打开 TapTap 登录页…');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
  });

  it('handles reports during play: progress changes nothing, a failure brings the gate back, a pass reloads the save', async () => {
    const page = await open();
    await submitConsent(page);
    await page.waitForSelector('#complianceMask', { state: 'hidden' });

    await page.evaluate(() => (window as any).__simHost.report(-3, '正在同步'));
    // That nothing happens cannot be waited for, so a short pause gives a wrong reaction time to
    // show.
    await page.waitForTimeout(300);
    expect(await page.isHidden('#complianceMask')).toBe(true);

    // Code 7 with an empty detail is not in the table above, yet it ends in the same text as
    // `?login=0`.
    await page.evaluate(() => (window as any).__simHost.report(7, ''));
    await page.waitForSelector('#complianceMask:not([hidden])');
    expect(await status(page)).toBe('无法开始游戏：登录或实名未完成，请点「同意并登录」重新来。');

    // A pass reloads what the store holds: gold only in memory is dropped.
    await page.evaluate((k) => {
      // Changes the stored record behind the running game, which still holds the 150 gold it
      // started with. If 999 shows after the pass, the save was read again.
      const rec = JSON.parse(localStorage.getItem(k) as string);
      rec.gold = 999;
      localStorage.setItem(k, JSON.stringify(rec));
    }, SAVE_KEY);
    // The box is still ticked from the first login, so the button alone is enough here.
    await page.click('#btnComplianceSubmit');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
    expect(await page.textContent('#goldValue')).toBe('999');
    expect(pageErrors(page)).toEqual([]);
  });

  it('asks the host to close the app on quit, and never just hides the gate', async () => {
    const page = await open();
    await page.click('#btnComplianceQuit');
    // The simulated host just notes the request and leaves the page open, which lets the next line
    // check that the gate is still up.
    expect(await page.evaluate(() => (window as any).__simHost.exited)).toBe(true);
    expect(await page.isVisible('#complianceMask')).toBe(true);
  });
});
