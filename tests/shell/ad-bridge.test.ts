/*
 * Checks that a reward request is answered at most once, whichever player runs it and however the
 * host misbehaves. A test sets up the fake host, starts a request with two spies, then plays the
 * host's part through AdCallback or by throwing, and counts the spies' calls. The bridge holds the
 * pending request and the player it found between calls, so it is reset before each test. Warnings
 * are collected in a list, so a swallowed error can still be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdCallback, RewardBridge, resetRewardBridge } from '../../src/platform/ad-bridge';
import { resetHostRoot, setHostRoot, type HostObjects } from '../../src/platform/host';
import { setWarnSink } from '../../src/platform/runtime';

type Host = { AndroidAd?: { showRewarded?: (scene: string) => unknown } };
const g = globalThis as unknown as { playMockAd?: unknown; AdCallback?: unknown; RewardBridge?: unknown };
let host: Host;
const warnings: string[] = [];

beforeEach(() => {
  // Emptied in place, because it is a constant array that the sink goes on pushing to.
  warnings.length = 0;
  setWarnSink((text) => warnings.push(text));
  host = {};
  setHostRoot(() => host as HostObjects);
  resetRewardBridge();
  delete g.playMockAd;
});
afterEach(() => resetHostRoot());

/**
 * Fresh spies for each request make it possible to tell a replaced request from the one that took
 * its place.
 */
function request(scene = 'gold'): { done: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> } {
  const done = vi.fn();
  const fail = vi.fn();
  RewardBridge.play(scene, done, fail);
  return { done, fail };
}

it('is published for the host at load', () => {
  // Identity matters here: the host must reach the same object that the game's modules import, or
  // its answers would miss the pending request.
  expect(g.AdCallback).toBe(AdCallback);
  expect(g.RewardBridge).toBe(RewardBridge);
});

describe('with a host advert player', () => {
  // The first answer settles the request and later ones are dropped, in either order. A close
  // without a reason reaches the caller as ad-failed.
  it.each([
    { name: 'rewarded, then closed', answer: () => { AdCallback.rewarded(); AdCallback.closed('late'); }, done: 1, fails: [] },
    { name: 'closed without a reason', answer: () => AdCallback.closed(), done: 0, fails: ['ad-failed'] },
    { name: 'closed with a reason, then rewarded', answer: () => { AdCallback.closed('skipped'); AdCallback.rewarded(); }, done: 0, fails: ['skipped'] },
  ])('answers once: $name', ({ answer, done, fails }) => {
    const shown: string[] = [];
    host.AndroidAd = { showRewarded: (scene) => shown.push(scene) };
    const req = request('recruit');
    expect(shown).toEqual(['recruit']);
    expect(req.done).not.toHaveBeenCalled();
    answer();
    expect(req.done).toHaveBeenCalledTimes(done);
    expect(req.fail.mock.calls.map((c) => c[0])).toEqual(fails);
  });

  // A throw counts as a failure while the request is still open. In the second row the reward has
  // already been given from inside the call, so the throw adds a warning but must not call fail as
  // well.
  it.each([
    { name: 'fails at once', show: () => { throw new Error('sdk'); }, done: 0, fails: ['native-error'] },
    { name: 'answers from inside the call and then throws', show: () => { AdCallback.rewarded(); throw new Error('sdk'); }, done: 1, fails: [] },
  ])('a call that $name is answered once, with a warning', ({ show, done, fails }) => {
    host.AndroidAd = { showRewarded: show };
    const req = request();
    // A late close after the throw finds nothing pending and must not produce a second answer.
    AdCallback.closed('after');
    expect(req.done).toHaveBeenCalledTimes(done);
    expect(req.fail.mock.calls.map((c) => c[0])).toEqual(fails);
    expect(warnings).toEqual(['激励视频拉起失败']);
  });

  it('a second request before the answer replaces the first', () => {
    host.AndroidAd = { showRewarded: () => undefined };
    const first = request();
    const second = request();
    AdCallback.rewarded();
    AdCallback.rewarded();
    // The replaced request hears nothing at all, neither done nor fail, so callers cannot count on
    // an answer to each request.
    expect([first.done.mock.calls.length, first.fail.mock.calls.length]).toEqual([0, 0]);
    expect(second.done).toHaveBeenCalledTimes(1);
  });

  it('is remembered once found; without one, the host is asked again at the next request', () => {
    g.playMockAd = vi.fn();
    request();
    expect(g.playMockAd).toHaveBeenCalledTimes(1);
    const show = vi.fn();
    host.AndroidAd = { showRewarded: show };
    request();
    // The player was found by the request before, so taking it off the host makes no difference:
    // the next request still goes to it, which brings show to two calls. The built-in player keeps
    // its single call from the time when no host player existed.
    host.AndroidAd = undefined;
    request();
    expect(show).toHaveBeenCalledTimes(2);
    expect(g.playMockAd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rewarded', () => AdCallback.rewarded(), '处理广告奖励失败'],
    ['closed', () => AdCallback.closed('x'), '处理广告关闭失败'],
  ])('an error in the answer to %s stays out of the host call, with a warning', (_name, answer, warning) => {
    host.AndroidAd = { showRewarded: () => {} };
    // Serves as both done and fail, so one body covers both answers. The error must end in a
    // warning, since it would otherwise travel up into the host's own call.
    const boom = () => { throw new Error('reward'); };
    RewardBridge.play('gold', boom, boom);
    expect(answer).not.toThrow();
    expect(warnings).toEqual([warning]);
  });
});

describe('without a host advert player', () => {
  it('runs the built-in player with the placement and the done action', () => {
    const mock = vi.fn();
    g.playMockAd = mock;
    const req = request('recruit');
    // The done action is handed over as it is, so the built-in player grants the reward directly,
    // without going through AdCallback.
    expect(mock).toHaveBeenCalledWith('recruit', req.done);
    expect(req.fail).not.toHaveBeenCalled();
  });

  it('fails with no-ad-provider when no built-in player is published either', () => {
    const req = request();
    expect(req.fail).toHaveBeenCalledWith('no-ad-provider');
  });

  it('host callbacks with nothing pending do nothing', () => {
    // Covers a host that calls back unasked, for instance twice or before a first request.
    expect(() => { AdCallback.rewarded(); AdCallback.closed('x'); }).not.toThrow();
  });
});
