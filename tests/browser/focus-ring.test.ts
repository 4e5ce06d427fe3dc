// A focus ring follows the keys and never a tap, on engines that ring every focused control as
// well: the old web views' own rule (`:focus` ringed, no `:focus-visible`) is put under the page's
// style sheet, as an engine's own rules are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passConsentGate, startHarness, type Harness } from './harness';
import { openAtGate } from './scene-page';

const OLD_ENGINE_RULE = '@layer engine { :focus { outline: auto 1px -webkit-focus-ring-color; } }';

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openAtGate(h);
  await page.addStyleTag({ content: OLD_ENGINE_RULE });
});
afterAll(async () => { await h?.close(); });

/** The focused control and whether it shows a ring. */
const focusRing = (): Promise<{ focused: string; ring: boolean }> => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  const s = el ? getComputedStyle(el) : null;
  return {
    focused: el && el !== document.body ? `${el.tagName.toLowerCase()}#${el.id}` : 'body',
    ring: !!s && s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0,
  };
});

async function tapAndSee(selector: string): Promise<{ focused: string; ring: boolean }> {
  await page.tap(selector);
  return focusRing();
}

describe('focus ring', () => {
  it('at the gate: none after a tap on the tick box or a link, one for Tab, gone again after a tap', async () => {
    expect(await tapAndSee('#chkConsentAgree')).toEqual({ focused: 'input#chkConsentAgree', ring: false });
    await page.keyboard.press('Tab');
    const keyed = await focusRing();
    expect(keyed.focused).not.toBe('body');
    expect(keyed.ring).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await focusRing()).toEqual({ focused: 'input#chkConsentAgree', ring: true });
    // a key held with a modifier is no step through the controls
    await page.tap('#chkConsentAgree');
    await page.keyboard.press('Control+c');
    expect(await focusRing()).toEqual({ focused: 'input#chkConsentAgree', ring: false });
  });

  it('in the game, over a generated run of taps and keys: a ring exactly when a key came last', async () => {
    if (await page.isVisible('#complianceMask')) {
      if (await page.isChecked('#chkConsentAgree')) await page.uncheck('#chkConsentAgree');
      await passConsentGate(page);
    }
    const taps = ['#tabRecruit', '#tabRoster', '#tabBattle', '#btnHang', '#tabTower', '#btnSavePanel'];
    const keys = ['Tab', 'Shift+Tab'];
    let seed = 7;
    const next = (n: number): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      const byKey = next(3) === 0;
      let step: string;
      if (byKey) {
        step = keys[next(keys.length)]!;
        await page.keyboard.press(step);
      } else {
        // the save panel lies over the rest until it is closed
        const shown = await page.isVisible('#saveMask') ? ['#btnSaveClose'] : taps;
        step = shown[next(shown.length)]!;
        if (!(await page.isVisible(step))) continue;
        await page.tap(step);
      }
      const now = await focusRing();
      if (now.focused !== 'body' && now.ring !== byKey) seen.push(`${i} ${step}: ${now.focused} ring ${now.ring}`);
    }
    expect(seen).toEqual([]);
  });
});
