// The game side of rewarded adverts: the single request entry, the built-in player used when
// the host has none, and the gold reward with its cooldown.
import type { RewardBridgeApi } from '../platform/ad-bridge';
import { state } from '../model/state';
import { AD_DURATION_MS, AD_GOLD_REWARD } from '../model/constants';
import { goldAdvertAllowed, grantGoldAdvert } from '../model/ad-reward';
import { elapsedNow, warn } from '../platform/runtime';
import { activeAccount, onAccountSwitch } from '../persistence/account';
import { byId, hide, onClick, setText, show } from '../platform/dom';
import { commit } from '../model/commit';
import { every } from '../platform/timer';

export const MOCK_AD_TICK_MS = 60;

function bridge(): RewardBridgeApi | null {
  const candidate = (globalThis as { RewardBridge?: RewardBridgeApi }).RewardBridge;
  return candidate && typeof candidate.play === 'function' ? candidate : null;
}

// The account whose advert is waiting for its end. The reward goes to that account only: a pass
// for another one while the advert plays withdraws it.
let adOwner: string | null = null;

onAccountSwitch(() => {
  if (adOwner === null || adOwner === activeAccount.openId) return false;
  adOwner = null;
  return true;
});

/** Shows an advert for `scene`; `onDone` grants the reward, also after a failed or cut-short advert. */
export function requestRewardAd(scene: string, onDone: () => void): void {
  if (state.adShowing) return;
  const owner = activeAccount.openId;
  adOwner = owner;
  const grant = (): void => {
    if (adOwner !== owner || activeAccount.openId !== owner) {
      warn('广告结束时账号已切换，奖励未发放');
      return;
    }
    adOwner = null;
    onDone();
  };
  const b = bridge();
  if (!b) {
    playMockAd(scene, grant);
    return;
  }
  b.play(scene, grant, () => grant());
}

function setProgress(percent: number): void {
  const bar = byId('adProgress');
  if (bar) bar.style.width = `${percent}%`;
}

/** The built-in four-second player. */
export function playMockAd(scene: string, onDone: () => void): void {
  if (state.adShowing) return;
  state.adShowing = true;
  setText('adNote', scene === 'gold' ? `看完获得 ${AD_GOLD_REWARD} 金币` : '广告播放中');
  setProgress(0);
  show('adMask');
  const startedAt = elapsedNow();
  let ticks = 0;
  const stop = every(() => {
    ticks += 1;
    // The tick count keeps the run going should the clock seam stand still (tests).
    const elapsed = Math.max(elapsedNow() - startedAt, ticks * MOCK_AD_TICK_MS);
    const percent = Math.min(100, (elapsed / AD_DURATION_MS) * 100);
    setProgress(percent);
    if (percent < 100) return;
    stop();
    hide('adMask');
    state.adShowing = false;
    onDone();
  }, MOCK_AD_TICK_MS);
}

(globalThis as { playMockAd?: typeof playMockAd }).playMockAd = playMockAd;

/** The cooldown runs on the elapsed clock: setting the device time back must not stretch it. */
export function rewardGoldByAd(): void {
  if (!goldAdvertAllowed()) return;
  requestRewardAd('gold', () => {
    grantGoldAdvert();
    commit('resources');
  });
}

/** The scene header's advert button; its visibility belongs to the header. */
export function bindAds(): void {
  onClick('btnSceneAd', rewardGoldByAd);
}
