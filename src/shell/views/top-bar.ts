// The top bar's four counters; the gold-recruit button follows the same resources.
import { state } from '../../model/state';
import { renderRecruit } from '../../model/views/recruit-view';
import { setText } from '../dom';

export function renderResources(): void {
  setText('goldValue', state.gold);
  setText('ticketValue', state.tickets);
  setText('stageValue', state.stage);
  setText('expCardValue', state.expCards);
  renderRecruit();
}
