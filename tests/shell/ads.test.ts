// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { elapsedNow } from '../../src/platform/runtime';
import { AdCallback, resetRewardBridge } from '../../src/platform/ad-bridge';
import { bindAds, playMockAd, requestRewardAd, rewardGoldByAd } from '../../src/modes/ads';
import { resetHostRoot, setHostRoot, type HostObjects } from '../../src/platform/host';
import { loadLayout } from '../model/roster-fixture';
import { registerView, setSaver } from '../../src/model/commit';

/**
 * Records the order of effects of a commit. View and saver are registered once at load and write
 * to this same array, so each test empties it in place.
 */
const calls: string[] = [];
registerView('screen', ['resources'], () => void calls.push('render'));
setSaver(() => void calls.push('save'));

let host: Record<string, unknown>;
const g = globalThis as unknown as { RewardBridge?: unknown };

beforeEach(() => {
  // Fakes the timers and the date together, so that the cooldown tests can move the device clock
  // apart from the time that passes.
  vi.useFakeTimers({ now: 1_000_000 });
  resetState();
  loadLayout();
  host = {};
  setHostRoot(() => host as HostObjects);
  resetRewardBridge();
  calls.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  resetHostRoot();
});

const mask = (): HTMLElement => document.getElementById('adMask')!;
const bar = (): string => document.getElementById('adProgress')!.style.width;

describe('the built-in player', () => {
  it('shows the gold note and a bar that fills over four seconds, then grants the gold once', () => {
    bindAds();
    document.getElementById('btnSceneAd')!.click();
    expect([mask().hidden, document.getElementById('adNote')!.textContent, bar()]).toEqual([false, '看完获得 80 金币', '0%']);
    // 34 ticks of 60 ms make 2040 ms, which is 51% of four seconds.
    vi.advanceTimersByTime(2040);
    expect(bar()).toBe('51%');
    expect(state.gold).toBe(150);
    // Now at 3960 ms, one tick short of the end, so the gold must still be untouched.
    vi.advanceTimersByTime(1920);
    expect(state.gold).toBe(150);
    // the first 60 ms tick at or past 4 s ends it
    vi.advanceTimersByTime(60);
    // One grant adds 80 to the starting 150 and causes a single render followed by a single save.
    expect([mask().hidden, state.adShowing, state.gold, calls]).toEqual([true, false, 230, ['render', 'save']]);
    vi.advanceTimersByTime(10000);
    expect(state.gold).toBe(230);
  });

  it('says only that an advert plays for any other placement, and drops requests while it runs', () => {
    const done = vi.fn();
    playMockAd('recruit', done);
    expect(document.getElementById('adNote')!.textContent).toBe('广告播放中');
    playMockAd('gold', done);
    // Neither the direct call nor the request through the bridge may start or queue a second
    // advert, so the shared spy is called once.
    requestRewardAd('gold', done);
    vi.advanceTimersByTime(4020);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is run directly when the bridge module is missing', () => {
    const saved = g.RewardBridge;
    // With the bridge gone the built-in player is used even though the host offers one. The
    // finally block puts the bridge back, because later tests in this file need it.
    delete g.RewardBridge;
    try {
      const done = vi.fn();
      host.AndroidAd = { showRewarded: vi.fn() };
      requestRewardAd('gold', done);
      expect(mask().hidden).toBe(false);
      vi.advanceTimersByTime(4020);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      g.RewardBridge = saved;
    }
  });
});

describe('the gold advert', () => {
  // 19.9 s after the grant is 23.9 s after the press: still refused, and nothing shows
  it.each([
    ['left alone', 0, 19_900],
    ['back a day', -86_400_000, 0],
    ['back a year', -365 * 86_400_000, 0],
    ['forward a day', 86_400_000, 0],
  ])('cools down for 20 s from the grant, not the press, with the device clock %s', (_label, shift, refusedAt) => {
    // The press comes at 0 s and the grant at 4.02 s, which is where the 20 s begin.
    rewardGoldByAd();
    vi.advanceTimersByTime(4020);
    expect(state.gold).toBe(230);
    // Moves the date without letting time pass. The cooldown must follow elapsed time: a clock set
    // forward a day does not open it early, and one set back a year does not lock it for that
    // long.
    vi.setSystemTime(Date.now() + shift);
    vi.advanceTimersByTime(refusedAt);
    rewardGoldByAd();
    expect(mask().hidden).toBe(true);
    // Completes the 20 s since the grant, so this press is accepted and a second 80 brings the
    // gold to 310.
    vi.advanceTimersByTime(20_000 - refusedAt);
    rewardGoldByAd();
    vi.advanceTimersByTime(4020);
    expect(state.gold).toBe(310);
  });

  // For this advert a close on its own also grants the gold; when both answers come, it is still
  // paid once.
  it.each([
    { name: 'rewarded then closed', answer: () => { AdCallback.rewarded(); AdCallback.closed(); } },
    { name: 'only closed', answer: () => AdCallback.closed('user-close') },
  ])('is granted once by a host that answers $name', ({ answer }) => {
    host.AndroidAd = { showRewarded: vi.fn() };
    rewardGoldByAd();
    expect(mask().hidden).toBe(true);
    answer();
    expect([state.gold, state.adGoldReadyAt]).toEqual([230, elapsedNow() + 20_000]);
  });

  it('is granted once when the host call throws, and two presses before an answer grant once', () => {
    host.AndroidAd = { showRewarded: () => { throw new Error('sdk'); } };
    rewardGoldByAd();
    expect(state.gold).toBe(230);

    resetRewardBridge();
    // Clears the cooldown left by the first grant; otherwise the presses below would be refused
    // and the test would prove nothing about double presses.
    state.adGoldReadyAt = 0;
    host.AndroidAd = { showRewarded: vi.fn() };
    rewardGoldByAd();
    // The second press replaces the first pending request, so the reward and the close that follow
    // add 80 once: 230 becomes 310.
    rewardGoldByAd();
    AdCallback.rewarded();
    AdCallback.closed();
    expect(state.gold).toBe(310);
  });
});
