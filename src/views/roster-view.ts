// The roster pane: the best bar and the card grid.
import type { CardAct } from './hero-card';
import { syncRosterGrid } from './roster-grid';
import type { Hero } from '../model/types';
import { state } from '../model/state';
import { classRow, rarityRow } from '../model/constants';
import { bestHero, heroPower } from '../model/heroes';
import { byId, h, onClick, replaceChildren } from '../platform/dom';
import { dismissTip, dismissable, toggleLineup, upgradeHero, useExpCard } from '../model/roster';
import { openConfirm } from '../persistence/confirm';

function renderBestBar(hero: Hero | null): void {
  const bar = byId('bestBar');
  if (!bar) return;
  if (!hero) {
    replaceChildren(bar);
    return;
  }
  const meta = `${rarityRow(hero.rarity)?.label ?? ''} · ${classRow(hero.clsId)?.label ?? ''} · Lv.${hero.level}`;
  replaceChildren(bar,
    h('span', { className: 'best-label', text: '当前最强' }),
    h('span', { className: 'best-name', text: String(hero.name) }),
    h('span', { className: 'best-meta', text: meta }),
    h('span', { className: 'best-power', text: `战力 ${heroPower(hero)}` }),
  );
}

export function renderRoster(): void {
  const best = bestHero();
  renderBestBar(best);
  const list = byId('rosterList');
  if (list) syncRosterGrid(list, best);
}

/** A change while the roster pane is hidden waits: the pane renders what it missed when shown. */
export function renderRosterIfShown(): void {
  if (state.activePane === 'paneRoster') renderRoster();
}

/** "遣散" asks first; the dialog's answer dismisses. */
export function requestDismiss(heroId: string): void {
  const hero = dismissable(heroId);
  if (!hero) return;
  openConfirm(`遣散「${hero.name}」后该冒险者永久移除，${dismissTip(hero)}`, '确定遣散', 'dismiss', hero.id);
}

const ACTIONS: Record<CardAct, (heroId: string) => void> = {
  toggle: toggleLineup,
  level: upgradeHero,
  card: useExpCard,
  dismiss: requestDismiss,
};

/** One listener on the grid serves every card button, however often the grid is rebuilt. */
function onRosterClick(ev: MouseEvent): void {
  const list = ev.currentTarget;
  const target = ev.target;
  if (!(list instanceof Element) || !(target instanceof Element)) return;
  const btn = target.closest<HTMLElement>('button[data-act]');
  if (!btn || !list.contains(btn)) return;
  const act = btn.dataset.act as CardAct | undefined;
  const heroId = btn.dataset.id;
  if (!act || heroId === undefined || !Object.prototype.hasOwnProperty.call(ACTIONS, act)) return; // Object.hasOwn is newer than the oldest web view
  ACTIONS[act](heroId);
}

export function bindRoster(): void {
  onClick('rosterList', onRosterClick);
}
