// The full re-render after any change of resources, roster, lineup or hit points.
import { renderRoster } from '../model/roster-view';
import { renderBoardEntry } from '../modes/leaderboard';
import { playHeroFx } from './hero-fx';
import { markFallenSlots, renderLineup } from './lineup';
import { renderResources } from './top-bar';

export function renderAll(): void {
  renderBoardEntry();
  renderResources();
  renderLineup();
  renderRoster();
  markFallenSlots();
  // Last, so that the rebuilt roster grid does not wipe the effect out.
  playHeroFx();
}
