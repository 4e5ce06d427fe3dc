// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/model/state';
import type { PaneId } from '../../src/model/types';
import { resetCommit } from '../../src/model/commit';
import { recruitByGold, recruitSessionCards } from '../../src/model/recruit';
import { resetSceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { buildSceneWorld } from '../../src/scene/world';
import { bindPaneTabs, switchPane } from '../../src/shell/panes';
import { FLOATING_BOX_IDS, liftFloatingBoxes } from '../../src/shell/init';
import { registerViews } from '../../src/shell/wiring';
import { el, hero, loadPage, shown, text } from './page-fixture';

/** The frame loop's starts and stops. */
const loop: string[] = [];

// The scene worlds are built for real here, and only the start and stop of the frame loop are
// replaced by entries in loop. The views are registered anew after resetCommit, and loop is
// emptied last, so a test sees just the entries it caused itself.
beforeEach(() => {
  resetState();
  loadPage();
  resetSceneHooks();
  resetCommit();
  registerViews();
  setSceneHooks({ startSceneLoop: () => void loop.push('start'), stopSceneLoop: () => void loop.push('stop') });
  state.heroes = [hero('a')];
  state.lineup = ['a'];
  loop.length = 0;
});

const PANES: PaneId[] = ['paneBattle', 'paneTower', 'paneRecruit', 'paneRoster'];

describe('switchPane', () => {
  it('shows exactly one pane and marks exactly its tab, whatever the order of taps', () => {
    bindPaneTabs();
    // The list repeats tabRoster to cover a tap on the tab already shown. The expected pane is
    // read from the tab's own data-pane, so markup and switching are checked against each other.
    for (const tabId of ['tabTower', 'tabRecruit', 'tabRoster', 'tabRoster', 'tabBattle', 'tabRecruit']) {
      el(tabId).click();
      const pane = el(tabId).dataset.pane;
      expect(state.activePane).toBe(pane);
      expect(PANES.filter((p) => shown(p))).toEqual([pane]);
      expect([...document.querySelectorAll('#tabBar .tab.active')].map((t) => t.id)).toEqual([tabId]);
    }
  });

  // There is one scene block for both scene panes, and it is moved rather than copied. The recruit
  // pane has no place for it, so it stays in the tower slot until the battle pane fetches it.
  it('moves the one scene block, with its contents, into the shown scene pane', () => {
    const log = el('sceneLog');
    switchPane('paneTower');
    expect(el('sceneBlock').parentElement!.id).toBe('towerSceneSlot');
    expect(el('sceneBlock').contains(log)).toBe(true);
    switchPane('paneRecruit');
    expect(el('sceneBlock').parentElement!.id).toBe('towerSceneSlot');
    switchPane('paneBattle');
    expect(el('sceneBlock').parentElement!.id).toBe('dailySceneSlot');
    expect(document.querySelectorAll('#sceneBlock').length).toBe(1);
  });

  it('builds a side on its first visit with its hang switch off, and later only redraws it', () => {
    const daily = buildSceneWorld('daily');
    // Set to true beforehand, so the false expected below can only come from the first visit
    // itself.
    state.scene.hangingByMode.tower = true;
    switchPane('paneTower');
    const tower = state.scene.worlds.tower;
    expect([tower?.mode, state.scene.hangingByMode.tower, loop.at(-1)]).toEqual(['tower', false, 'start']);
    expect(text('sceneMode')).toBe(`🗼 爬塔 · 第 1 层 · ${tower!.theme.label}`);
    // the first visit also rebuilt the daily world; a return keeps it and shows it again
    const rebuilt = state.scene.worlds.daily;
    expect(rebuilt).not.toBe(daily);
    // Written into the state, not the page. The line can appear only if returning to the pane
    // draws the log again for the world it kept.
    state.scene.logs.daily = ['回来了'];
    switchPane('paneBattle');
    expect([state.scene.worlds.daily === rebuilt, state.scene.worlds.tower === tower]).toEqual([true, true]);
    expect([text('sceneMode'), text('sceneLog'), el('sceneAvatars').children.length]).toEqual(['日常 · 第 1 关', '回来了', 1]);
    expect(loop.at(-1)).toBe('start');
  });

  it('stops the frame loop on the other panes, shows the roster on its pane and forgets the drawn cards', () => {
    // One ticket pays for the draw, so the test does not depend on how much gold a fresh state
    // holds.
    state.tickets = 1;
    switchPane('paneRecruit');
    recruitByGold();
    expect([loop, recruitSessionCards().length]).toEqual([['stop'], 1]);
    switchPane('paneRoster');
    // Switching to a pane without a scene asks for a stop each time, even with the loop already
    // stopped, so a second stop has to do no harm.
    expect([loop, recruitSessionCards().length]).toEqual([['stop', 'stop'], 0]);
    expect(el('rosterList').querySelectorAll('[data-hero-id]').length).toBeGreaterThan(0);
  });

  // A fresh state starts on the battle pane, so the first switch is a tap on the shown tab and
  // leaves the overlay alone. The second one really leaves the pane and closes it.
  it('keeps the guild task overlay on a tap of the shown tab only', () => {
    el('guildTaskOverlay').hidden = false;
    switchPane('paneBattle');
    expect(shown('guildTaskOverlay')).toBe(true);
    switchPane('paneRecruit');
    expect(shown('guildTaskOverlay')).toBe(false);
  });

  // Both boxes go down on the recruit pane and come back from the paused flag and the failed
  // world, not from having been visible before. The slot waiting for a pick is forgotten on the
  // way. With 0 gold, the defeat text names the 60 that a revival needs.
  it('shows a paused pane its swap panel and a wiped-out daily world its defeat overlay on return', () => {
    const world = buildSceneWorld('daily');
    world.failed = true;
    state.gold = 0;
    state.scene.pausedByMode.daily = true;
    state.pendingSlot = 2;
    switchPane('paneRecruit');
    expect([shown('pauseOverlay'), shown('defeatOverlay')]).toEqual([false, false]);
    switchPane('paneBattle');
    expect([shown('pauseOverlay'), shown('towerPauseOverlay'), shown('defeatOverlay'), state.pendingSlot]).toEqual([true, false, true, null]);
    expect(text('defeatText')).toBe('第 1 关队伍全灭，金币不够复活（需要 60 金币）。');
  });
});

describe('floating boxes', () => {
  // Which boxes stay up when switching to each pane (a box is never shown by the switch itself).
  const KEPT: Record<PaneId, string[]> = {
    paneBattle: ['pauseOverlay', 'defeatOverlay', 'lineupBench'],
    paneTower: ['towerPauseOverlay', 'runResultOverlay'],
    paneRecruit: [],
    paneRoster: [],
  };

  it.each(PANES)('switching to %s keeps only its own boxes and closes the task overlay', (pane) => {
    liftFloatingBoxes();
    // Starts from a different pane than the target, because a tap on the shown tab would leave the
    // task overlay open.
    state.activePane = pane === 'paneBattle' ? 'paneRoster' : 'paneBattle';
    buildSceneWorld('daily');
    buildSceneWorld('tower');
    // a swap panel is up only over a paused world
    state.scene.pausedByMode = { daily: true, tower: true };
    // All boxes are forced open first, so the ones still up afterwards are those the switch chose
    // to keep.
    for (const id of FLOATING_BOX_IDS) el(id).hidden = false;
    switchPane(pane);
    const up = FLOATING_BOX_IDS.filter((id) => shown(id));
    // Sorted on both sides because only membership matters. The spread copies the list, as sort
    // changes an array in place.
    expect(up.sort()).toEqual([...KEPT[pane]].sort());
  });

  it('lifts the six boxes out of the daily pane at start, so hiding that pane hides none of them', () => {
    liftFloatingBoxes();
    // The parent has to be the body itself: an element inside a hidden pane cannot be seen,
    // whatever its own hidden flag says.
    for (const id of FLOATING_BOX_IDS) expect(el(id).parentElement).toBe(document.body);
    expect(el('paneBattle').querySelector('.float-box')).toBeNull();
  });
});

describe('texts that send the player to a tab', () => {
  it('name a tab the tab bar has', async () => {
    const { readFileSync, readdirSync } = await import('node:fs');
    const tabs = [...document.querySelectorAll('#tabBar .tab')].map((t) => t.textContent);
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));
    // Picks the tab name out of phrases such as 去「招募」页招募, which yields 招募.
    const named = files.flatMap((f) => [...readFileSync(`src/${f}`, 'utf8').matchAll(/「([^」]+)」页/g)].map((m) => m[1]));
    // Without this check, a pattern that matches nothing would let the test pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((n) => !tabs.includes(n!))).toEqual([]);
  });
});
