// Filling the two swap panels: three slots above, the bench below, a hint between.
// Hero names come from the save and go in as text only.
import { LINEUP_LIMIT } from '../model/constants';
import { heroStats } from '../model/heroes';
import { roundHalfUp } from '../platform/runtime';
import { shortCount } from '../model/count-text';
import { activeHeroes, state } from '../model/state';
import type { Hero } from '../model/types';
import { byId, h, isShown, replaceKeepingFocus, setNote, setShown, setText } from '../platform/dom';
import { currentSceneWorld, isScenePane, isScenePaused, unpaidRunGold } from '../scene/switches';
import { fillInPieces } from '../platform/pieces';
import { shownHitPoints } from '../scene/party';

export const PICK_HINT = '先点上面某个卡槽，再点下面一张替补卡换上去';
export const NO_OPEN_SLOT_HINT = '先点上面一个卡槽，再选替补卡';
export const EMPTY_BENCH_LINE = '没有替补卡，先去招募';
const FALLEN = '阵亡';

interface PanelIds { slots: string; bench: string; hint: string; gold: string }
export const DAILY_PANEL: PanelIds = { slots: 'pauseSlots', bench: 'pauseBench', hint: 'pauseHint', gold: 'pauseGoldNote' };
export const TOWER_PANEL: PanelIds = { slots: 'towerPauseSlots', bench: 'towerPauseBench', hint: 'towerPauseHint', gold: 'towerPauseGoldNote' };


function hpOf(hero: Hero): number {
  return Number(hero.hp) || 0;
}

export function hpPercent(hp: number, max: number): number {
  // multiply first: (hp / max) * 100 lands just below a half (23 of 40 gives 57.4999…)
  return max > 0 ? roundHalfUp((hp * 100) / max) : 0;
}

function slotButton(index: number, hero: Hero | undefined, hp: number, max: number): HTMLButtonElement {
  const picked = state.pendingSlot === index;
  const label = hero ? `卡槽 ${index + 1} · ${String(hero.name)}` : `卡槽 ${index + 1} · 空缺`;
  const fallen = !!hero && hp <= 0;
  const classes = ['swap-slot', hero ? '' : 'empty', fallen ? 'fallen' : '', picked ? 'picked' : ''].filter(Boolean);
  const button = h('button', { className: classes.join(' '), attrs: { type: 'button' }, dataset: { slot: String(index) } },
    h('span', { className: 'swap-name', text: label }));
  if (hero) button.append(h('span', { className: 'swap-hp', text: fallen ? FALLEN : `${hpPercent(hp, max)}%` }));
  return button;
}

function benchCard(hero: Hero, cell: string, greyed: boolean): HTMLButtonElement {
  return h('button', { className: greyed ? 'swap-card fallen' : 'swap-card', attrs: { type: 'button' }, dataset: { heroId: hero.id } },
    h('span', { className: 'swap-name', text: `${String(hero.name)} Lv.${String(hero.level)}` }),
    h('span', { className: 'swap-hp', text: cell }));
}

function benchHeroes(): Hero[] {
  const lineup = new Set(state.lineup);
  return state.heroes.filter((hero) => !lineup.has(hero.id));
}

export function pickHint(): string {
  return state.pendingSlot === null ? PICK_HINT : `已选中卡槽 ${state.pendingSlot + 1}，点替补卡完成换人`;
}

function fill(ids: PanelIds, card: (hero: Hero) => HTMLButtonElement): void {
  const heroes = activeHeroes();
  const slots: HTMLElement[] = [];
  for (let i = 0; i < LINEUP_LIMIT; i++) {
    const hero = heroes[i];
    const shown = hero ? shownHitPoints(hero) : { hp: 0, max: 0 };
    slots.push(slotButton(i, hero, shown.hp, shown.max));
  }
  const slotList = byId(ids.slots);
  if (slotList) replaceKeepingFocus(slotList, slots);
  const list = byId(ids.bench);
  if (list) fillInPieces(list, benchHeroes(), card, () => h('div', { className: 'swap-empty', text: EMPTY_BENCH_LINE }));
  setText(ids.hint, pickHint());
}

/** The title follows the pane; the panel itself follows the side the world stands on. */
export function renderPausePanel(): void {
  setText('pauseTitle', state.activePane === 'paneTower'
    ? `爬塔已暂停 · 第 ${state.towerFloor} 层`
    : `日常已暂停 · 第 ${state.stage} 关`);
  fill(DAILY_PANEL, (hero) => {
    const hp = hpOf(hero);
    return benchCard(hero, hp <= 0 ? FALLEN : `HP ${shortCount(hp)}`, hp <= 0);
  });
  const gold = unpaidRunGold();
  setNote(DAILY_PANEL.gold, gold > 0 ? `本轮还有 ${gold} 金币未结算：换人或放弃本关会让它作废，回公会才能领到` : '');
}

/**
 * Floors start whole, so the bench shows maximum hit points and marks no one fallen; the slots
 * show the tower party's own hit points, as the scene does.
 */
export function renderTowerPausePanel(): void {
  fill(TOWER_PANEL, (hero) => benchCard(hero, `HP ${shortCount(heroStats(hero).hpMax)}`, false));
  const gold = unpaidRunGold();
  setNote(TOWER_PANEL.gold, gold > 0 ? `本轮还有 ${gold} 金币未结算：换人会让它作废，结束本轮就能领到` : '');
}

/** The panel of the side the shown world stands on, up while its scene pane is paused. */
export function renderSwapPanels(): void {
  const world = currentSceneWorld();
  const paused = !!world && isScenePane(state.activePane) && isScenePaused();
  const tower = paused && world.mode === 'tower';
  if (tower) renderTowerPausePanel();
  else if (paused) renderPausePanel();
  setShown(byId('towerPauseOverlay'), tower);
  setShown(byId('pauseOverlay'), paused && !tower);
}

/** An open panel follows the lineup, the records and the account; a closed one is filled when it opens. */
export function refillOpenSwapPanels(): void {
  if (isShown('pauseOverlay')) renderPausePanel();
  if (isShown('towerPauseOverlay')) renderTowerPausePanel();
}
