// The checks every supported engine passes, against the current Chromium side by side.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { launchEngine, type Engine } from './driver';
import { FAKE_HOST } from './fake-host';
import { hostCheckVersionLine } from './host-check';
import { keyChecks } from './keys';
import { serveBuiltSite, type BuiltSite } from './site';
import type { OldEngine } from './unpack';
import { layoutDifferences, passGate, scrollLongRoster, walkGame } from './walk';

export const SHOTS = 'tests/browser/__screenshots__/old-engines';

/**
 * Registers the hooks and tests when called, so it has to run while a test file is being
 * collected. The tests share one site and two engines but each opens its own tabs.
 */
export function supportedEngineChecks(version: OldEngine): void {
  let site: BuiltSite;
  let old: Engine;
  let current: Engine;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // All three are assigned together, only after every promise has resolved.
    [site, old, current] = await Promise.all([serveBuiltSite(), launchEngine(version), launchEngine('current')]);
  }, 120000);
  afterAll(async () => {
    // The optional calls let teardown run when setup failed and left these variables unset.
    await Promise.all([old?.close(), current?.close(), site?.close()]);
  });

  it(`runs Chromium ${version}`, () => {
    expect(old.major).toBe(version);
    // A strictly newer reference keeps the layout comparison from measuring an engine against
    // itself.
    expect(current.major).toBeGreaterThan(version);
  });

  it('plays the whole walk with no page error, laid out within 8 px of the current Chromium', async () => {
    const [oldTab, currentTab] = await Promise.all([old.newTab({ initScript: FAKE_HOST }), current.newTab({ initScript: FAKE_HOST })]);
    const [seen, expected] = await Promise.all([walkGame(oldTab, site.game), walkGame(currentTab, site.game)]);
    // Taken before the assertions below, so a layout mismatch still leaves a picture behind.
    await oldTab.screenshot(`${SHOTS}/chromium-${version}-after-walk.png`);
    expect(oldTab.errors).toEqual([]);
    expect(currentTab.errors).toEqual([]);
    // The comparison loops over the expected boxes, so an empty reference layout would pass it
    // unnoticed.
    expect(Object.values(expected).flat().length).toBeGreaterThan(60);
    // With the default tolerance, x of 100 against 108 passes and 109 is reported; a differing box
    // count is reported too.
    expect(layoutDifferences(seen, expected)).toEqual([]);
    // the margins stand in for flex gap only where the engine has none (before 84)
    expect((await oldTab.eval<string>('document.documentElement.className')).includes('no-flex-gap')).toBe(version < 84);
    await oldTab.close();
    await currentTab.close();
  }, 240000);

  it('scrolls a long roster by exactly what is asked, never back', async () => {
    const tab = await old.newTab({ initScript: FAKE_HOST });
    await tab.goto(site.game);
    await passGate(tab);
    const scrolled = await scrollLongRoster(tab, 40, 300, 8);
    // Steps 1 to 8 ask for 300, 600, up to 2400 px. A list too short to scroll 2400 px would be
    // clamped and fail here.
    expect(scrolled.ended).toEqual(scrolled.asked);
    // Measures the first card on screen, catching content that shifts even though scrollTop reads
    // right.
    expect(scrolled.moved).toEqual(scrolled.asked);
    expect(tab.errors).toEqual([]);
    await tab.close();
  }, 120000);

  it('keeps keys and services inside the gate, and boxes answer Escape and back, as the current Chromium does', async () => {
    for (const engine of [old, current]) {
      const tab = await engine.newTab({ initScript: FAKE_HOST });
      await keyChecks(tab, site.game);
      expect(tab.errors).toEqual([]);
      await tab.close();
    }
  }, 120000);

  it('passes the host self-check page\'s version line', async () => {
    const tab = await old.newTab();
    const line = await hostCheckVersionLine(tab, site.hostCheck);
    expect(line).toMatchObject({ status: 'passed', saw: `Chrome ${version}` });
    expect(tab.errors).toEqual([]);
    await tab.close();
  }, 60000);
}
