// The gate without any host (a desktop browser): it can never be left; the legal viewer still works.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, startHarness, type Harness } from './harness';

let h: Harness;
// The harness runs without its simulated host, so nothing on the page can answer a login or quit
// request.
beforeAll(async () => { h = await startHarness({ simHost: false }); });
afterAll(async () => { await h?.close(); });

async function open(): Promise<Page> {
  const { page } = await newPhonePage(h);
  await page.goto(h.baseUrl);
  await page.waitForSelector('#complianceMask:not([hidden])');
  return page;
}

/** The id of the topmost layer at the centre of the screen. */
function topLayer(page: Page): Promise<string | null> {
  // Asking for the element at a point tests the stacking order, which a visibility check cannot: a
  // covered layer still counts as visible. The result is null when the point lies in no layer.
  return page.evaluate(() => {
    const el = document.elementFromPoint(195, 420);
    return el?.closest('.layer-mask')?.id ?? null;
  });
}

describe('gate without a host', () => {
  it('says login is impossible here and stays closed; quit does nothing', async () => {
    const page = await open();
    await page.check('#chkConsentAgree');
    await page.click('#btnComplianceSubmit');
    expect(await page.textContent('#complianceText')).toBe('当前环境无法拉起 TapTap 登录页，请在安卓客户端内登录。');
    await page.click('#btnComplianceQuit');
    // Submitting again after quit shows that the failed attempts leave the gate in the same state,
    // and the short wait gives a delayed reaction time to appear.
    await page.click('#btnComplianceSubmit');
    await page.waitForTimeout(200);
    expect(await page.isVisible('#complianceMask')).toBe(true);
    expect(await page.textContent('#complianceText')).toBe('当前环境无法拉起 TapTap 登录页，请在安卓客户端内登录。');
    // No save key may be written while the gate has not been passed.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('veldmark_')))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['#btnPrivacyInConsent', '隐私政策', 'TapADN'],
    ['#btnAgreementInConsent', '用户协议', '使用规则'],
  ])('%s opens the legal viewer above the gate, scrolled to its top, and closes back to the gate', async (link, title, topic) => {
    const page = await open();
    await page.click(link);
    expect(await page.textContent('#legalTitle')).toBe(title);
    expect(await page.textContent('#legalScroll')).toContain(topic);
    expect(await page.$$eval('#legalScroll h4', (n) => n.length)).toBe(6);
    expect(await page.$eval('#legalScroll', (el) => el.scrollTop)).toBe(0);
    expect(await topLayer(page)).toBe('legalMask');
    await page.click('#btnLegalClose');
    expect(await page.isHidden('#legalMask')).toBe(true);
    expect(await topLayer(page)).toBe('complianceMask');
  });

  it('opens a long text again at its top after it was scrolled', async () => {
    const page = await open();
    await page.click('#btnPrivacyInConsent');
    // Both texts share this scroller, so an offset left by the first would make the second open
    // partway down. The viewer has to reset it on opening.
    await page.$eval('#legalScroll', (el) => { el.scrollTop = 400; });
    await page.click('#btnLegalClose');
    await page.click('#btnAgreementInConsent');
    expect(await page.$eval('#legalScroll', (el) => el.scrollTop)).toBe(0);
  });
});
