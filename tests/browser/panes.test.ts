// Panes, the moving scene block, the frame loop and the lineup strip in Chromium with the simulated host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, passConsentGate, startHarness, type Harness } from './harness';

/**
 * Has to match the key the game itself writes; otherwise the lineup test below reads null and
 * fails on rec.heroes.
 */
const SAVE_KEY = 'veldmark_recruit_save_v1_sim-player-0001';
/**
 * TABS and PANES are paired by position: tabRecruit at index 2 belongs to paneRecruit at index 2.
 * A tab added or moved in one list needs the same change in the other.
 */
const TABS = ['tabBattle', 'tabTower', 'tabRecruit', 'tabRoster'];
const PANES = ['paneBattle', 'paneTower', 'paneRecruit', 'paneRoster'];

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/** Counts frame callbacks that actually ran, so a test can tell whether the loop is going. */
function countFrames(): void {
  const w = window as any;
  w.__frames = 0;
  // Ids of frames requested but neither run nor cancelled. A loop that requests its next frame
  // from within the current one keeps one id here; two loops side by side would keep two.
  const pending = new Set<number>();
  w.__pendingFrames = () => pending.size;
  // Bound to window because the native functions throw when called with another receiver.
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    // The id is removed before the callback runs, so a request made inside cb is counted as the
    // next frame and not on top of the current one.
    const id = request((t) => { pending.delete(id); w.__frames++; cb(t); });
    pending.add(id);
    return id;
  };
  // Without the removal a cancelled frame would stay in the set for good and look like a second
  // chain.
  window.cancelAnimationFrame = (id) => { pending.delete(id); cancel(id); };
}

/**
 * countFrames goes to newPhonePage, ahead of goto, because the game's loop has to pick up the
 * wrapped frame functions from its first request.
 */
async function enter(): Promise<Page> {
  const { page } = await newPhonePage(h, countFrames);
  await page.goto(h.baseUrl);
  await passConsentGate(page);
  return page;
}

const frames = (page: Page) => page.evaluate(() => (window as any).__frames as number);

/**
 * Compares the frame counter across 250 ms. It counts every frame callback on the page, so a false
 * result means that nothing at all was animating from script.
 */
async function loopRuns(page: Page): Promise<boolean> {
  const before = await frames(page);
  await page.waitForTimeout(250);
  return (await frames(page)) > before;
}

/**
 * Tags of the two worlds in the game's own state record: the dev server hands out the same module
 * instance the game uses. Kept as source text so the test runner does not rewrite the import.
 */
function worlds(page: Page): Promise<{ daily: number | null; tower: number | null }> {
  // A world gets its number the first time it is seen and keeps it on the object, so a rebuilt
  // world shows up with a new one. If the first call finds only a daily world it returns 1 and
  // null; after both are built anew the next call returns 2 and 3. A world not built yet stays
  // null.
  return page.evaluate(`(async () => {
    const { state } = await import('/src/model/state.ts');
    const tag = (world) => {
      if (!world) return null;
      if (!world.renderTestTag) world.renderTestTag = (window.__worldSeq = (window.__worldSeq || 0) + 1);
      return world.renderTestTag;
    };
    return { daily: tag(state.scene.worlds.daily), tower: tag(state.scene.worlds.tower) };
  })()`);
}

describe('panes', () => {
  it('marks exactly one pane and tab, moves the scene block into the shown scene pane and runs the loop only there', async () => {
    const page = await enter();
    // The order covers switches between scene panes and plain ones in both directions, and a
    // second press on the tab that is already active.
    for (const tab of ['tabTower', 'tabRecruit', 'tabBattle', 'tabRoster', 'tabTower', 'tabTower', 'tabBattle']) {
      await page.click(`#${tab}`);
      const pane = PANES[TABS.indexOf(tab)]!;
      const visible = await page.$$eval('.pane', (ps) => ps.filter((p) => !(p as HTMLElement).hidden).map((p) => p.id));
      expect(visible).toEqual([pane]);
      expect(await page.$$eval('#tabBar .tab.active', (ts) => ts.map((t) => t.id))).toEqual([tab]);
      const scene = pane === 'paneBattle' || pane === 'paneTower';
      if (scene) {
        // The search starts at the parent, so the result is the pane that contains the block.
        expect(await page.$eval('#sceneBlock', (b) => b.parentElement!.closest('.pane')!.id)).toBe(pane);
        expect(await page.isVisible('#sceneCanvas')).toBe(true);
      }
      // Checked in both directions: the loop must run on the daily and tower panes, and the
      // counter must stand still on the other two.
      expect(await loopRuns(page)).toBe(scene);
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('builds the tower world on the first tower visit, restarting the daily one; later switches keep both', async () => {
    const page = await enter();
    const first = await worlds(page);
    expect(first.daily).not.toBeNull();
    expect(first.tower).toBeNull();
    await page.click('#tabTower');
    const afterTower = await worlds(page);
    expect(afterTower.tower).not.toBeNull();
    // A different number means that the daily world was replaced by a new object, not merely reset
    // in place.
    expect(afterTower.daily).not.toBe(first.daily);
    await page.click('#tabBattle');
    await page.click('#tabRoster');
    await page.click('#tabTower');
    // Equal numbers for both worlds show that neither was rebuilt on the way through the daily and
    // roster panes.
    expect(await worlds(page)).toEqual(afterTower);
  });

  it('keeps the run result card up on the tower pane only', async () => {
    const page = await enter();
    const card = () => page.isVisible('#runResultOverlay');
    // Opens the card directly, without a finished run, since only the pane switch is under test.
    const showCard = () => page.evaluate(() => { document.getElementById('runResultOverlay')!.hidden = false; });
    // the card covers the tab bar: press the tabs from script
    const tap = (id: string) => page.$eval(id, (b) => (b as HTMLElement).click());
    await showCard();
    await tap('#tabTower');
    expect(await card()).toBe(true);
    await tap('#tabBattle');
    expect(await card()).toBe(false);
    await showCard();
    // The daily tab is already active here, and pressing it must still close the card.
    await tap('#tabBattle');
    expect(await card()).toBe(false);
  });
  it('hides the defeat overlay off the daily pane and shows it again, refilled, on return', async () => {
    const page = await enter();
    // wipe the daily party out inside the running world
    await page.evaluate(`(async () => {
      const { state } = await import('/src/model/state.ts');
      for (const e of state.scene.worlds.daily.entities) if (e.kind === 'hero') { e.hp = 0; e.dead = true; }
    })()`);
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 5000 });
    // Clicked from script, so that an overlay lying over the tab bar cannot block the press.
    const tap = (id: string) => page.$eval(id, (b) => (b as HTMLElement).click());
    await tap('#tabRecruit');
    expect(await page.isHidden('#defeatOverlay')).toBe(true);
    // The old text would otherwise survive in the hidden overlay, and the last check could not
    // tell a refill from a leftover.
    await page.evaluate(() => { document.getElementById('defeatText')!.textContent = ''; });
    await tap('#tabBattle');
    expect(await page.isVisible('#defeatOverlay')).toBe(true);
    expect(await page.textContent('#defeatText')).not.toBe('');
    expect(pageErrors(page)).toEqual([]);
  });

  it('runs one frame chain only, also after a second pass rebuilt the worlds', async () => {
    const page = await enter();
    await page.click('#tabTower');
    await page.click('#tabBattle');
    await page.evaluate(() => (window as any).__simHost.report(500, ''));
    // Gives the second pass time to rebuild the worlds before the sampling starts.
    await page.waitForTimeout(400);
    const samples: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Twenty samples about 15 ms apart. A maximum of 2 would mean that the old loop kept running
      // beside a new one, a maximum of 0 that no loop was left. The check after it makes sure that
      // the one pending frame really gets to run.
      samples.push(await page.evaluate(() => (window as any).__pendingFrames()));
      await page.waitForTimeout(15);
    }
    expect(Math.max(...samples)).toBe(1);
    expect(await loopRuns(page)).toBe(true);
  });
});

describe('controls', () => {
  /** Click listeners per element id, counted from before any page script runs. */
  function countClickListeners(): void {
    const w = window as any;
    w.__clicks = {};
    const add = EventTarget.prototype.addEventListener;
    // A regular function, because `this` has to be the element that is being bound. Targets
    // without an id, such as window and document, are passed through uncounted.
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
      const id = (this as Partial<HTMLElement>).id;
      if (type === 'click' && id) w.__clicks[id] = (w.__clicks[id] ?? 0) + 1;
      return (add as any).call(this, type, ...rest);
    } as typeof add;
  }
  const clicks = (page: Page) => page.evaluate(() => ({ ...(window as any).__clicks }) as Record<string, number>);
  // every control the player can press on the panes, the swap panels, the dialogs and the legal texts
  const CONTROLS = [...TABS, 'btnRecruitAd', 'btnRecruitGold', 'btnConfirmCancel', 'btnConfirmOk', 'btnBoard',
    'btnResume', 'btnTowerResume', 'btnPauseQuit', 'btnTowerPauseQuit', 'pauseSlots', 'pauseBench', 'towerPauseSlots',
    'towerPauseBench', 'btnRevive', 'btnGiveUp', 'btnPrivacy', 'btnAgreement', 'btnPrivacyInConsent',
    'btnAgreementInConsent', 'btnLegalClose', 'lineupView', 'rosterList'];

  it('binds every control once at start, and no later pass binds one again', async () => {
    const { page } = await newPhonePage(h, countClickListeners);
    await page.goto(h.baseUrl);
    // The gate is still up at this point, so even the controls behind it must have been bound
    // before the player agrees.
    await page.waitForSelector('#complianceMask:not([hidden])');
    const atStart = await clicks(page);
    // Lists the offending ids, whether the count is missing or above one, so a failure names the
    // control.
    expect(CONTROLS.filter((id) => atStart[id] !== 1)).toEqual([]);
    await passConsentGate(page);
    await page.evaluate(() => (window as any).__simHost.report(500, ''));
    await page.waitForTimeout(400);
    // Compares the whole map and not just CONTROLS: any element with an id that gains a click
    // listener after the start fails here.
    expect(await clicks(page)).toEqual(atStart);
  });
});

describe('lineup strip', () => {
  it('shows a fresh account as three cards and opens the bench, which a pane switch hides', async () => {
    const page = await enter();
    const hp = await page.$$eval('#lineupView .slot-card .slot-hp', (n) => n.map((x) => x.textContent));
    expect(hp[0]).toBe('156 / 156');
    expect(hp).toHaveLength(3);
    expect(await page.textContent('#lineupCount')).toBe('3 / 3');
    await page.click('#lineupView .slot-card >> nth=1');
    expect(await page.isVisible('#lineupBench')).toBe(true);
    // A fresh account has its three heroes in the lineup, so the bench has nobody to offer and
    // shows the hint instead.
    expect(await page.textContent('#lineupBench')).toBe('替补席空了，去「招募」页招募');
    await page.click('#tabRecruit');
    expect(await page.isHidden('#lineupBench')).toBe(true);
    await page.click('#tabBattle');
    // Coming back to the daily pane must not reopen the bench; it stays closed until a card is
    // pressed.
    expect(await page.isHidden('#lineupBench')).toBe(true);
  });

  it('shows a lineup of two with a dashed third card whose bench lists the others, names as text', async () => {
    const page = await enter();
    // Edits the stored record behind the game's back, then has the host report again so that the
    // game reads it anew. With the lineup cut to two, the renamed third hero moves to the bench.
    await page.evaluate((key) => {
      const rec = JSON.parse(localStorage.getItem(key)!);
      rec.heroes[2].name = '<b>替补</b>';
      rec.lineup = rec.lineup.slice(0, 2);
      localStorage.setItem(key, JSON.stringify(rec));
      (window as any).__simHost.report(500, '');
    }, SAVE_KEY);
    await page.waitForFunction(() => document.getElementById('lineupCount')!.textContent === '2 / 3');
    // A locator looks its element up on each use, so it still finds the third card if the strip
    // has been redrawn.
    const third = page.locator('#lineupView .slot-card').nth(2);
    expect(await third.getAttribute('class')).toContain('empty');
    expect(await third.textContent()).toBe('+卡槽 3未上阵');
    await third.click();
    const chips = await page.$$eval('#lineupBench .bench-chip', (n) => n.map((x) => x.textContent));
    // The one hero outside the lineup is offered, and the tags in the name appear as characters;
    // the next check confirms that no b element was made.
    expect(chips).toEqual(['<b>替补</b> · 游侠 Lv.1']);
    expect(await page.$$('#lineupBench b')).toHaveLength(0);
    await page.click('#lineupBench .bench-chip');
    expect(await page.isHidden('#lineupBench')).toBe(true);
    // Choosing the chip fills the empty slot and brings the count back to three, and the name must
    // stay plain text on the card too.
    await page.waitForFunction(() => document.getElementById('lineupCount')!.textContent === '3 / 3');
    expect(await page.locator('#lineupView .slot-card').nth(2).locator('.slot-name').textContent()).toBe('<b>替补</b>');
    expect(pageErrors(page)).toEqual([]);
  });
});
