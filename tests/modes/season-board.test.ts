// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bindLeaderboard,
  openLeaderboard,
  refreshMyRank,
  renderBoardEntry,
  reportStageScore,
  setBoardListHandler,
} from '../../src/modes/leaderboard';
import { resetClock, setClock } from '../../src/platform/runtime';
import { resetHostRoot } from '../../src/platform/host';
import { resetStore } from '../../src/platform/store';
import { state } from '../../src/model/state';
import { setup } from '../persistence/fixture';
import { resetCommit } from '../../src/model/commit';
import { resetSceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { finishSceneRun } from '../../src/scene/run-flow';
import { buildSceneWorld } from '../../src/scene/world';
import { registerViews } from '../../src/shell/wiring';


const SEASON = 'veldmark_season_v1';
/**
 * Looked up on every call, because beforeEach replaces the page body and an element kept from an
 * earlier test would be detached.
 */
const button = () => document.getElementById('btnBoard')!;

beforeEach(() => {
  document.body.replaceChildren();
  const node = document.createElement('button');
  node.id = 'btnBoard';
  document.body.append(node);
  // Date counts months from 0, so 10 is November and records stamped 2026-11 belong to the current
  // season.
  setClock(() => new Date(2026, 10, 20).getTime());
});
afterEach(() => {
  resetClock();
  resetHostRoot();
  resetStore();
});

describe('tower floors sent to the board', () => {
  it('sends only floors above every one sent since start, and raises the best floor', () => {
    const { host } = setup();
    const submit = vi.fn();
    host.AndroidBoard = { submit };
    // 5 goes out, 3 is skipped because 5 was already sent, and 7 goes out as the new highest.
    for (const floor of [5, 3, 7]) reportStageScore(floor);
    expect(submit.mock.calls).toEqual([[5], [7]]);
    expect(state.towerBest).toBe(7);
    expect(button().textContent).toBe('🏆 爬塔榜 · 最高 7 层');

    // The highest floor sent and the best floor ever are separate values. With the first back at
    // 0, floor 3 is sent again, yet the best stays at 7.
    state.towerSubmitted = 0; // a restart
    reportStageScore(3);
    expect(submit.mock.calls.at(-1)).toEqual([3]);
    expect(state.towerBest).toBe(7);
  });

  it('warns on a failing submit and goes on without a host', () => {
    const { host, warnings } = setup();
    // An error thrown by the host must end as a warning, since the report comes in the middle of
    // settling a run.
    host.AndroidBoard = { submit: () => { throw new Error('sdk'); } };
    reportStageScore(4);
    expect(warnings).toEqual(['排行榜上报失败']);
    delete host.AndroidBoard;
    expect(() => reportStageScore(6)).not.toThrow();
    expect(state.towerBest).toBe(6);
  });
});

describe('a tower settle', () => {
  // The tests below register the real views and a scene hook. Both outlive a test unless they are
  // cleared.
  afterEach(() => {
    resetCommit();
    resetSceneHooks();
  });

  it.each([
    ['a new best floor', 2, '🏆 爬塔榜 · 最高 5 层 · 第 4 名'],
    ['below the best', 9, '🏆 爬塔榜 · 最高 9 层 · 第 4 名'],
  ])('after %s reads the season record and draws the button once', (_label, best, label) => {
    const { store, host } = setup('tap-user-3456', { [SEASON]: JSON.stringify({ month: '2026-11', rank: 4 }) });
    host.AndroidBoard = { submit: () => {} };
    registerViews();
    setSceneHooks({ reportStageScore });
    state.towerBest = best;
    const world = buildSceneWorld('tower');
    // Level 6 settles as floor 5. That beats a best of 2, so the button shows 5, but not a best of
    // 9, which stays.
    world.curLevel = 6;
    // The spy goes on just before the settle, so reads made while setting up are not counted.
    const reads = vi.spyOn(store, 'getItem');
    const drawn = vi.fn();
    new MutationObserver(drawn).observe(button(), { childList: true, characterData: true, subtree: true });
    finishSceneRun(world);
    // A MutationObserver delivers its records after the running code has finished, not during
    // finishSceneRun. Returning a promise lets them arrive before the checks run.
    return Promise.resolve().then(() => {
      // Other records are read from the same store, so the calls are narrowed to the season key. A
      // single read and a single change to the button mean the views did not draw it twice for one
      // settle.
      expect(reads.mock.calls.filter(([key]) => key === SEASON)).toHaveLength(1);
      expect(drawn.mock.calls.flatMap(([records]) => records as unknown[])).toHaveLength(1);
      expect(button().textContent).toBe(label);
    });
  });
});

describe('leaderboard button', () => {
  // A stored rank is shown only when its month equals the clock's month. An older month, a null
  // rank or no record leaves just the best floor.
  it.each([
    ['this month’s rank', { month: '2026-11', rank: 4, score: 12 }, '🏆 爬塔榜 · 最高 12 层 · 第 4 名'],
    ['another month’s rank', { month: '2026-10', rank: 4 }, '🏆 爬塔榜 · 最高 12 层'],
    ['no rank this month', { month: '2026-11', rank: null }, '🏆 爬塔榜 · 最高 12 层'],
    ['no record', null, '🏆 爬塔榜 · 最高 12 层'],
  ])('with %s', (_label, season, label) => {
    setup('tap-user-3456', season ? { [SEASON]: JSON.stringify(season) } : {});
    state.towerBest = 12;
    renderBoardEntry();
    expect(button().textContent).toBe(label);
  });

  it('shows a reported rank at once', () => {
    setup();
    state.towerBest = 2;
    // Called through the global object, the way the host page reaches it. The arguments are
    // success, rank and score, and the button is redrawn without a call to renderBoardEntry.
    (globalThis as any).BoardCallback.onRank(true, 9, 2);
    expect(button().textContent).toBe('🏆 爬塔榜 · 最高 2 层 · 第 9 名');
  });

  it('opens the host board when pressed, and asks for the rank', () => {
    const { host, warnings } = setup();
    const open = vi.fn();
    // open works while myRank throws, so the two calls are checked apart: pressing the button
    // opens the board, and asking for the rank ends in one warning.
    host.AndroidBoard = { open, myRank: () => { throw new Error('sdk'); } };
    bindLeaderboard();
    button().click();
    expect(open).toHaveBeenCalledOnce();
    refreshMyRank();
    expect(warnings).toEqual(['读取名次失败']);
    delete host.AndroidBoard;
    expect(() => { openLeaderboard(); refreshMyRank(); }).not.toThrow();
  });
});

describe('BoardCallback', () => {
  it('is on the window at load, accepts every answer, and hands list answers to the guild board', () => {
    setup();
    const cb = (globalThis as any).BoardCallback;
    // This list answer comes before the test sets its handler and must not throw. The later one
    // has to reach the handler with the list still as JSON text.
    expect(() => { cb.onSdkState(true, 'ok'); cb.onSubmit(true, 3, 0); cb.onList(true, 0, '[]'); }).not.toThrow();
    const onList = vi.fn();
    setBoardListHandler(onList);
    cb.onList(true, 0, '[{"rank":1}]');
    expect(onList).toHaveBeenCalledWith(true, 0, '[{"rank":1}]');
  });
});
