// The card that tells what last month's rank paid. Made on first use; one tap anywhere puts it away.
import { classRow, rarityRow } from '../model/constants';
import { shortCount } from '../model/count-text';
import { byId, h, hide, replaceChildren, show } from '../platform/dom';
import type { SeasonPaid } from '../modes/season';
import { holdSceneLoop } from '../scene/loop';

export const SEASON_CARD_ID = 'seasonRewardOverlay';

/**
 * The rank line is there in every case; the hero line is added only when the payment carries a
 * hero, so the result has one or two entries.
 */
export function seasonPaidLines(paid: SeasonPaid): string[] {
  const lines = [`上赛季第 ${shortCount(paid.rank)} 名：经验卡 +${paid.expCards}`];
  const hero = paid.hero;
  if (hero) {
    // A rarity or class with no row gives undefined, which the filter drops, so no separator
    // dangles beside the label that remains.
    const kind = [rarityRow(hero.rarity)?.label, classRow(hero.clsId)?.label].filter(Boolean).join(' · ');
    lines.push(`新冒险者「${String(hero.name)}」（${kind}）已进仓库`);
  }
  return lines;
}

function card(): HTMLElement | null {
  const existing = byId(SEASON_CARD_ID);
  if (existing || typeof document === 'undefined') return existing;
  const body = h('div', { className: 'overlay-body', attrs: { id: 'seasonRewardBody' } });
  const ok = h('button', { className: 'btn btn-primary', text: '收下', attrs: { type: 'button', id: 'btnSeasonRewardOk' } });
  const box = h('div', { className: 'layer-mask season-mask', attrs: { id: SEASON_CARD_ID, role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'seasonRewardTitle' } },
    h('div', { className: 'overlay-card' },
      h('div', { className: 'overlay-title', text: '🏆 赛季奖励', attrs: { id: 'seasonRewardTitle' } }),
      body,
      h('div', { className: 'overlay-actions' }, ok)));
  // Hidden before it joins the page, so building the card shows nothing until showSeasonPaidCard
  // calls show.
  box.hidden = true;
  // Clicks on the button and the inner card bubble up to the mask, so this one listener serves
  // them all. It must also release the hold that showSeasonPaidCard takes on the scene loop.
  box.addEventListener('click', () => {
    hide(SEASON_CARD_ID);
    holdSceneLoop(false);
  });
  document.body.append(box);
  return box;
}

export function showSeasonPaidCard(paid: SeasonPaid): void {
  // This call comes before the body lookup, because on first use it is what creates the body.
  const box = card();
  const body = byId('seasonRewardBody');
  if (!box || !body) return;
  replaceChildren(body, ...seasonPaidLines(paid).flatMap((line, i) => (i ? [h('br'), line] : [line])));
  show(SEASON_CARD_ID);
  // the fight waits while the card is read
  holdSceneLoop(true);
}
