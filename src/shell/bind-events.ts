// Every control of the screen is bound once at start; each owner binds its own.
import { bindConfirm } from '../views/confirm-dialog';
import { bindRecruit } from '../views/recruit-view';
import { bindRoster } from '../views/roster-view';
import { bindDefeat } from '../modes/defeat';
import { bindLeaderboard } from '../modes/leaderboard';
import { bindPause } from '../views/pause-controls';
import { bindSceneEvents } from '../views/events';
import { bindAds } from '../modes/ads';
import { bindLineup } from '../views/lineup';
import { bindPaneTabs } from './panes';

export function bindEvents(): void {
  bindSceneEvents();
  bindPaneTabs();
  bindRecruit();
  bindAds();
  bindConfirm();
  bindLeaderboard();
  bindPause();
  bindDefeat();
  bindLineup();
  bindRoster();
}
