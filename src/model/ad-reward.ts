// The gold advert's reward and cooldown, apart from how the advert is shown.
import { AD_GOLD_COOLDOWN_MS, AD_GOLD_REWARD } from './constants';
import { now } from './platform';
import { state } from './state';

/** A gold advert is accepted once the cooldown of the last reward has run out. */
export function goldAdvertAllowed(): boolean {
  return now() >= state.adGoldReadyAt;
}

/** The reward itself; the cooldown starts when the gold is granted, not when the advert starts. */
export function grantGoldAdvert(): void {
  state.gold += AD_GOLD_REWARD;
  state.adGoldReadyAt = now() + AD_GOLD_COOLDOWN_MS;
}
