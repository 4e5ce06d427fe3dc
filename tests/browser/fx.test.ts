// The hit feedback in Chromium: a real fight on the daily pane shows its effects and numbers,
// the number layer only ever holds the last 0.8 s of numbers, and the scene's sound is made at
// the consent press and plays from the first hit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, passConsentGate, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/** Counts what the game asks of the platform's audio, and logs every number label's life. */
function instrument(): void {
  const w = window as any;
  w.__audio = { made: 0, resumes: 0, voices: 0, ctx: null };
  const Orig = w.AudioContext;
  if (Orig) {
    w.AudioContext = class extends Orig {
      constructor(...args: unknown[]) { super(...args); w.__audio.made++; w.__audio.ctx = this; }
      resume() { w.__audio.resumes++; return super.resume(); }
      createOscillator() { w.__audio.voices++; return super.createOscillator(); }
      createBufferSource() { w.__audio.voices++; return super.createBufferSource(); }
    };
  }
  w.__labels = [] as { text: string; added: number; removed: number | null }[];
  const watch = (): void => {
    const layer = document.getElementById('sceneFx');
    if (!layer) { requestAnimationFrame(watch); return; }
    const seen = new Map<Node, { text: string; added: number; removed: number | null }>();
    new MutationObserver((records) => {
      const t = performance.now();
      for (const r of records) {
        r.addedNodes.forEach((n) => { const e = { text: n.textContent ?? '', added: t, removed: null }; seen.set(n, e); w.__labels.push(e); });
        r.removedNodes.forEach((n) => { const e = seen.get(n); if (e) e.removed = t; });
      }
    }).observe(layer, { childList: true });
  };
  document.addEventListener('DOMContentLoaded', watch);
}

async function enterGame(): Promise<Page> {
  const { page } = await newPhonePage(h, instrument);
  await page.goto(h.baseUrl);
  await passConsentGate(page);
  // the page's own module instance, as the dev server hands it to the game
  // (a string, so the test runner leaves the dynamic import to the page)
  await page.evaluate("import('/src/model/state.ts').then((m) => { window.__state = m.state; })");
  // notes each frame which effect lists hold something, so short effects are not missed
  await page.evaluate(() => {
    const w = window as any;
    w.__seen = { melee: false, shot: false, burst: false };
    const poll = (): void => {
      const world = w.__state.scene.worlds.daily;
      if (world) {
        w.__seen.melee ||= world.meleeFx.length > 0;
        w.__seen.shot ||= world.projectiles.length > 0;
        w.__seen.burst ||= world.bursts.length > 0;
      }
      requestAnimationFrame(poll);
    };
    poll();
  });
  return page;
}

describe('hit feedback in a real fight', () => {
  it('shows slashes, shots, bursts and rising numbers; the layer keeps only the last 0.8 s; sound is made at the consent press', async () => {
    const page = await enterGame();
    // made at the consent press, the gesture it waits for; the enemies start tiles away, so
    // nothing has sounded yet
    expect(await page.evaluate(() => { const a = (window as any).__audio; return [a.made, a.voices]; })).toEqual([1, 0]);
    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    // a tap just beside the lead wakes the same output without sending the party away
    await page.touchscreen.tap(box.x + box.width / 2 + 4, box.y + box.height / 2 + 4);
    expect(await page.evaluate(() => (window as any).__audio.made)).toBe(1);

    // the warrior leads at first and slashes; then the mage takes the lead and shoots
    await page.waitForFunction(() => (window as any).__seen.melee, null, { timeout: 30000 });
    await page.click('#sceneAvatars .scene-avatar:nth-child(2)');
    await page.waitForFunction(() => {
      const w = (window as any).__state.scene.worlds.daily;
      return w.projectiles.length > 0 && document.getElementById('sceneFx')!.children.length > 0;
    }, null, { timeout: 30000, polling: 'raf' });
    await page.locator('#sceneStage').screenshot({ path: 'tests/browser/__screenshots__/fx-fight.png' });
    await page.waitForFunction(() => (window as any).__seen.burst, null, { timeout: 10000 });

    await page.waitForTimeout(2500);
    const report = await page.evaluate(() => {
      const w = window as any;
      const now = performance.now();
      return {
        audio: { made: w.__audio.made, voices: w.__audio.voices, state: w.__audio.ctx?.state },
        labels: w.__labels.map((l: any) => ({ text: l.text, life: l.removed === null ? null : l.removed - l.added, age: now - l.added })),
        onLayer: document.getElementById('sceneFx')!.children.length,
        kills: w.__state.scene.worlds.daily.run.kills,
      };
    });
    expect(report.audio).toMatchObject({ made: 1, state: 'running' });
    expect(report.audio.voices).toBeGreaterThan(0);
    expect(report.labels.length).toBeGreaterThan(2);
    // damage numbers, and a kill's gold beside its blow
    expect(report.labels.every((l: { text: string }) => /^[-+]\d+$/.test(l.text))).toBe(true);
    // upper bounds leave room for a busy machine's late timers; what matters is that every number goes
    for (const l of report.labels) {
      if (l.life === null) expect(l.age).toBeLessThan(1600);
      else expect(l.life).toBeGreaterThan(750);
      if (l.life !== null) expect(l.life).toBeLessThan(1600);
    }
    expect(report.onLayer).toBe(report.labels.filter((l: { life: number | null }) => l.life === null).length);
    expect(pageErrors(page)).toEqual([]);
  });
});
