// The top bar's four counters; the gold-recruit button follows the same resources.
import { state } from '../model/state';
import { shortCount } from '../model/count-text';
import { renderRecruit } from './recruit-view';
import { byId, setText } from '../platform/dom';

export function renderResources(): void {
  // shortened past five digits: four counters share one row on the narrowest phone
  const shown = [state.gold, state.tickets, state.stage, state.expCards].map(shortCount);
  ['goldValue', 'ticketValue', 'stageValue', 'expCardValue'].forEach((id, i) => setText(id, shown[i] ?? ''));
  // the longest shortened counts fit only set smaller, their labels above them
  byId('topBar')?.classList.toggle('long-counts', shown.some((t) => t.length > 5));
  renderRecruit();
}
