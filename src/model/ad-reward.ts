// The gold advert's reward and cooldown, apart from how the advert is shown.
import { AD_GOLD_COOLDOWN_MS, AD_GOLD_REWARD } from './constants';
import { elapsedNow } from '../platform/runtime';
import { state } from './state';
import { addCount } from './limits';

/**
 * A gold advert is accepted once the cooldown of the last reward has run out. The cooldown runs
 * on the elapsed clock: setting the device time back must not stretch it.
 */
export function goldAdvertAllowed(): boolean {
  return elapsedNow() >= state.adGoldReadyAt;
}

/** The reward itself; the cooldown starts when the gold is granted, not when the advert starts. */
export function grantGoldAdvert(): void {
  state.gold = addCount(state.gold, AD_GOLD_REWARD);
  state.adGoldReadyAt = elapsedNow() + AD_GOLD_COOLDOWN_MS;
}
