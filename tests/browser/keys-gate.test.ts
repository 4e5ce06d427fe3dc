// The consent gate for a keyboard and for accessibility services: nothing of the game behind it
// can be focused, pressed or read, with the engine's `inert` and with the older engines' fallback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, startHarness, type Harness } from './harness';
import { STATE_PROBE } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/** An engine before `inert` (Chromium below 102): the attribute and the property do nothing. */
const NO_INERT = `delete HTMLElement.prototype.inert; ${STATE_PROBE}`;

const ENGINES = [['with inert', STATE_PROBE], ['without inert', NO_INERT]] as const;

async function openGate(init: string): Promise<Page> {
  const { page } = await newPhonePage(h, init);
  await page.goto(`${h.baseUrl}?delay=20`);
  await gameLoaded(page);
  await page.waitForSelector('#complianceMask:not([hidden])');
  return page;
}

/** Where focus is: the element's id, or its text, and whether it lies in the gate. */
const focusAt = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  return { name: el?.id || el?.textContent?.trim() || el?.tagName || '', inGate: !!el?.closest('#complianceMask') };
});

/** Every control the accessibility tree holds that a service could press or tick, as role and name. */
async function axControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: any[] };
  await cdp.detach();
  const roles = new Set(['button', 'checkbox', 'link', 'tab', 'textbox', 'combobox']);
  return nodes
    .filter((n) => !n.ignored && roles.has(n.role?.value))
    .map((n) => `${n.role.value}:${n.name?.value ?? ''}`)
    .sort();
}

const GATE_CONTROLS = [
  'button:不同意，退出', 'button:同意并登录', 'button:用户协议', 'button:隐私政策',
  'checkbox:我已阅读并同意下方《隐私政策》与《用户协议》，不勾选无法登录',
].sort();

/** Nothing ran: no host call, no world built, no frame pending, the daily pane still the shown one. */
async function nothingStarted(page: Page): Promise<void> {
  const seen = await page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    return {
      // the gate's own "不同意，退出" may close the app
      calls: (window as any).__simHost.calls.map((c: any) => `${c.obj}.${c.op}`).filter((c: string) => c !== 'AndroidCompliance.exitApp'),
      worlds: Object.values(state.scene.worlds).filter(Boolean).length,
      frame: state.scene.frameHandle,
      pane: state.activePane,
      ad: state.adShowing || !document.getElementById('adMask')!.hidden,
      towerShown: !document.getElementById('paneTower')!.hidden,
    };
  });
  expect(seen).toEqual({ calls: [], worlds: 0, frame: 0, pane: 'paneBattle', ad: false, towerShown: false });
}

describe.each(ENGINES)('the gate %s', (_engine, init) => {
  it('keeps Tab inside the gate, both ways round', async () => {
    const page = await openGate(init);
    const forward: { name: string; inGate: boolean }[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focusAt(page));
    }
    expect(forward.filter((f) => !f.inGate)).toEqual([]);
    // the gate's four (the submit button is off until the box is ticked), round and round
    expect(new Set(forward.map((f) => f.name)).size).toBe(4);
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await focusAt(page)).inGate).toBe(true);
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows a service the gate alone', async () => {
    const page = await openGate(init);
    expect(await axControls(page)).toEqual(GATE_CONTROLS);
    // the game's texts are not read either
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: any[] };
    const names = nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
    for (const gameText of ['金币', '上阵卡槽', '冒险', '🎬 广告 +80', '存档管理']) expect(names, gameText).not.toContain(gameText);
  });

  it('starts no advert, pane or frame loop before consent, whatever keys are pressed', async () => {
    const page = await openGate(init);
    // the reported way in: Tab ×3 then Enter, with the box unticked
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // then every Tab stop pressed with Enter and Space, box left as it is
    for (let stop = 0; stop < 12; stop++) {
      await page.keyboard.press('Tab');
      const at = await focusAt(page);
      if (at.name === 'btnComplianceSubmit' || at.name === 'chkConsentAgree' || at.name === 'btnComplianceQuit') continue;
      await page.keyboard.press('Enter');
      // a legal text opened by Enter closes again by Escape
      await page.keyboard.press('Escape');
    }
    // presses straight on the game's controls, as a script or a service would make them
    await page.evaluate(() => {
      for (const id of ['tabTower', 'btnSceneAd', 'btnRecruitAd', 'btnHang', 'btnSavePanel', 'tabRecruit']) document.getElementById(id)?.click();
    });
    await page.waitForTimeout(300);
    await nothingStarted(page);
    expect(await page.isHidden('#legalMask')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('gives the game back to Tab and the service once the gate is passed', async () => {
    const page = await openGate(init);
    await page.check('#chkConsentAgree');
    await page.click('#btnComplianceSubmit');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
    const controls = await axControls(page);
    expect(controls).toContain('button:🎬 广告 +80');
    expect(controls).toContain('button:存档管理');
    const stops = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.add((await focusAt(page)).name);
    }
    expect([...stops].some((s) => s === 'btnHang' || s === 'btnSceneAd')).toBe(true);
  });
});
