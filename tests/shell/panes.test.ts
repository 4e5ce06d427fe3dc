// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import type { PaneId } from '../../src/model/types';
import type { World } from '../../src/model/scene-types';
import { resetSceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { bindPaneTabs, switchPane } from '../../src/shell/panes';
import { FLOATING_BOX_IDS, liftFloatingBoxes } from '../../src/shell/init';
import { el, loadPage, shown } from './page-fixture';

const calls: string[] = [];
vi.mock('../../src/scene/world', () => ({
  rebuildSceneWorld: () => calls.push('rebuild'),
  buildSceneWorld: () => calls.push('build'),
}));
vi.mock('../../src/modes/pause', () => ({
  showScenePausePanel: () => calls.push('pausePanel'),
  swapSlot: () => {},
  bindPause: () => {},
}));
vi.mock('../../src/modes/guild', () => ({
  closeGuildTask: () => { calls.push('closeTask'); document.getElementById('guildTaskOverlay')!.hidden = true; },
  bindGuild: () => {},
}));
vi.mock('../../src/model/recruit', () => ({
  clearRecruitSession: () => calls.push('clearRecruit'),
  renderRecruit: () => {},
  bindRecruit: () => {},
}));
vi.mock('../../src/views/roster-view', () => ({ renderRoster: () => calls.push('roster'), bindRoster: () => {} }));

const fakeWorld = (over: Partial<World> = {}): World => ({ mode: 'daily', failed: false, ...over }) as World;

beforeEach(() => {
  resetState();
  loadPage();
  resetSceneHooks();
  const hook = (name: string) => () => { calls.push(name); };
  setSceneHooks({
    startSceneLoop: hook('start'), stopSceneLoop: hook('stop'), resizeSceneCanvas: hook('resize'),
    forceSceneAvatars: hook('avatars'), renderSceneLog: hook('log'), renderSceneHeader: hook('header'),
    renderDefeat: hook('renderDefeat'), showDefeat: () => { calls.push('showDefeat'); el('defeatOverlay').hidden = false; },
  });
  calls.length = 0;
});

const PANES: PaneId[] = ['paneBattle', 'paneTower', 'paneRecruit', 'paneRoster'];

describe('switchPane', () => {
  it('shows exactly one pane and marks exactly its tab, whatever the order of taps', () => {
    bindPaneTabs();
    for (const tabId of ['tabTower', 'tabRecruit', 'tabRoster', 'tabRoster', 'tabBattle', 'tabRecruit']) {
      el(tabId).click();
      const pane = el(tabId).dataset.pane;
      expect(state.activePane).toBe(pane);
      expect(PANES.filter((p) => shown(p))).toEqual([pane]);
      expect([...document.querySelectorAll('#tabBar .tab.active')].map((t) => t.id)).toEqual([tabId]);
    }
  });

  it('moves the one scene block, with its contents, into the shown scene pane', () => {
    const marker = document.createElement('i');
    el('sceneLog').append(marker);
    switchPane('paneTower');
    expect(el('sceneBlock').parentElement!.id).toBe('towerSceneSlot');
    expect(el('sceneLog').contains(marker)).toBe(true);
    switchPane('paneRecruit');
    expect(el('sceneBlock').parentElement!.id).toBe('towerSceneSlot');
    switchPane('paneBattle');
    expect(el('sceneBlock').parentElement!.id).toBe('dailySceneSlot');
    expect(document.querySelectorAll('#sceneBlock').length).toBe(1);
  });

  it('builds a side on its first visit with its hang switch off, and later only redraws it', () => {
    state.scene.worlds.daily = fakeWorld();
    state.scene.hangingByMode.tower = true;
    switchPane('paneTower');
    expect(calls).toEqual(['closeTask', 'rebuild', 'start']);
    expect(state.scene.hangingByMode.tower).toBe(false);

    state.scene.worlds.tower = fakeWorld({ mode: 'tower' });
    calls.length = 0;
    switchPane('paneBattle');
    expect(calls).toEqual(['closeTask', 'resize', 'avatars', 'log', 'header', 'start']);
  });

  it('stops the frame loop on the other panes and re-renders the roster on its pane', () => {
    switchPane('paneRecruit');
    expect(calls).toContain('stop');
    calls.length = 0;
    switchPane('paneRoster');
    expect(calls).toEqual(['clearRecruit', 'closeTask', 'roster', 'stop']);
  });

  it('keeps the guild task overlay on a tap of the shown tab only', () => {
    switchPane('paneBattle');
    expect(calls).not.toContain('closeTask');
    switchPane('paneRecruit');
    expect(calls).toContain('closeTask');
  });

  it('shows a paused pane its swap panel and a wiped-out daily world its defeat overlay on return', () => {
    state.scene.worlds.daily = fakeWorld({ failed: true });
    state.scene.pausedByMode.daily = true;
    switchPane('paneRecruit');
    calls.length = 0;
    switchPane('paneBattle');
    expect(calls).toEqual(['clearRecruit', 'closeTask', 'resize', 'avatars', 'log', 'header', 'pausePanel', 'renderDefeat', 'showDefeat', 'start']);
    expect(shown('defeatOverlay')).toBe(true);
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
    state.activePane = pane === 'paneBattle' ? 'paneRoster' : 'paneBattle';
    state.scene.worlds.daily = fakeWorld();
    state.scene.worlds.tower = fakeWorld({ mode: 'tower' });
    for (const id of FLOATING_BOX_IDS) el(id).hidden = false;
    switchPane(pane);
    const up = FLOATING_BOX_IDS.filter((id) => shown(id));
    expect(up.sort()).toEqual([...KEPT[pane]].sort());
  });

  it('lifts the six boxes out of the daily pane at start, so hiding that pane hides none of them', () => {
    liftFloatingBoxes();
    for (const id of FLOATING_BOX_IDS) expect(el(id).parentElement).toBe(document.body);
    expect(el('paneBattle').querySelector('.float-box')).toBeNull();
  });
});

describe('texts that send the player to a tab', () => {
  it('name a tab the tab bar has', async () => {
    const { readFileSync, readdirSync } = await import('node:fs');
    const tabs = [...document.querySelectorAll('#tabBar .tab')].map((t) => t.textContent);
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));
    const named = files.flatMap((f) => [...readFileSync(`src/${f}`, 'utf8').matchAll(/「([^」]+)」页/g)].map((m) => m[1]));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((n) => !tabs.includes(n!))).toEqual([]);
  });
});
