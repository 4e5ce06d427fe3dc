// The top bar's four counters; the gold-recruit button follows the same resources.
import { state } from '../model/state';
import { renderRecruit } from './recruit-view';
import { setText } from '../platform/dom';

export function renderResources(): void {
  setText('goldValue', state.gold);
  setText('ticketValue', state.tickets);
  setText('stageValue', state.stage);
  setText('expCardValue', state.expCards);
  renderRecruit();
}
