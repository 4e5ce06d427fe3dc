// The standard accessibility checker (axe-core, WCAG 2.1 A and AA rules) on every screen a player
// meets: the gate, the four panes and each box. The one finding allowed is the viewport's zoom lock,
// kept on purpose (see the README).
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, passConsentGate, startHarness, type Harness } from './harness';
import { openAtGate } from './scene-page';
import { BOXES, PANES, press } from './screens';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const ALLOWED = new Set(['meta-viewport']);

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openAtGate(h);
  await page.addScriptTag({ path: AXE });
});
afterAll(async () => { await h?.close(); });

/** The checker's findings on the page as it stands, one line per rule and element. */
async function findings(screen: string): Promise<string[]> {
  await afterFrames(page, 2);
  // a reveal in flight is drawn half transparent for a moment
  await page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), null, { timeout: 5000 });
  const found = await page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // two of the checker's good-practice rules as well: one top heading, no level skipped
      rules: { 'page-has-heading-one': { enabled: true }, 'heading-order': { enabled: true } },
    });
    return result.violations.map((v: any) => ({ id: v.id, targets: v.nodes.map((n: any) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`) }));
  }) as { id: string; targets: string[] }[];
  return found.filter((v) => !ALLOWED.has(v.id)).flatMap((v) => v.targets.map((t) => `${screen}: ${v.id} ${t}`));
}

describe('the accessibility checker finds nothing but the zoom lock', () => {
  it('on the gate, and the lock is still there', async () => {
    const all = await page.evaluate(async () => (await (window as any).axe.run(document, { runOnly: ['meta-viewport'] })).violations.length);
    expect(all).toBe(1);
    const faults = await findings('gate');
    await press('#btnPrivacyInConsent')(page);
    faults.push(...await findings('gate, legal text'));
    await press('#btnLegalClose')(page);
    await page.check('#chkConsentAgree');
    faults.push(...await findings('gate ticked'));
    expect(faults).toEqual([]);
  });

  it('on every pane, with a fallen hero and a level too dear', async () => {
    await passConsentGate(page);
    const faults: string[] = [];
    // a log long enough to scroll
    await page.evaluate("import('/src/scene/log.ts').then((m) => { for (let i = 0; i < 30; i++) m.sceneLog('第 ' + i + ' 行'); })");
    for (const pane of PANES) {
      await press(pane.tab)(page);
      faults.push(...await findings(pane.name));
    }
    // one hero down in the strip, the gold gone so the level buttons stand dimmed
    await page.evaluate("Promise.all([window.__sceneState(), import('/src/model/commit.ts')]).then(([s, m]) => { s.gold = 0; m.commit('resources'); })");
    await press('#tabBattle')(page);
    await page.evaluate(async () => {
      const state = await (window as any).__sceneState();
      const hero = state.scene.worlds.daily.entities.find((e: any) => e.kind === 'hero');
      hero.hp = 0; hero.dead = true;
    });
    await page.waitForSelector('.scene-avatar.dead');
    faults.push(...await findings('daily, one fallen in the strip'));
    // and in its record: the lineup card and the swap panel grey it too
    await page.evaluate("Promise.all([window.__sceneState(), import('/src/model/commit.ts')]).then(([s, m]) => { s.heroes.find((x) => x.id === s.lineup[0]).hp = 0; m.commit('hp'); })");
    await page.waitForSelector('.slot-card.fallen');
    faults.push(...await findings('daily, one fallen in the lineup'));
    await press('#btnScenePause')(page);
    await page.waitForSelector('.swap-slot.fallen');
    faults.push(...await findings('pause, one fallen'));
    await press('#btnResume')(page);
    await press('#tabRoster')(page);
    await page.waitForSelector('.card-btn.poor');
    faults.push(...await findings('roster, gold short'));
    expect(faults).toEqual([]);
  });

  it('on every box', async () => {
    const faults: string[] = [];
    for (const box of BOXES) {
      if (box.tab) await press(box.tab)(page);
      await box.open(page);
      await page.waitForSelector(box.shows ?? box.box, { state: 'visible', timeout: 15000 });
      faults.push(...await findings(box.name));
      if (await page.isVisible(box.shows ?? box.box)) await box.close(page);
    }
    expect(faults).toEqual([]);
  }, 120000);
});
