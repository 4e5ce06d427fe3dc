// The defeat overlay over a wiped-out daily party: what revival costs, and whether it can be paid.
import { REVIVE_GOLD_COST } from '../model/constants';
import { state } from '../model/state';
import { defeatPending, defeatState } from '../modes/defeat';
import { byId, setNote, setText, show } from '../platform/dom';
import { fitBoxToStage } from '../platform/stage-box';
import { isScenePane, unpaidRunGold } from '../scene/switches';

/** Worked out only when filled: gold gained while the overlay stays up changes nothing until then. */
export function renderDefeat(): void {
  const { noLineup, short } = defeatState();
  const cost = REVIVE_GOLD_COST;
  setText('defeatText', noLineup
    ? '没有上阵的冒险者，去「仓库」页上阵后才能继续战斗。'
    : short
      ? `第 ${state.stage} 关队伍全灭，金币不够复活（需要 ${cost} 金币）。`
      : `第 ${state.stage} 关队伍全灭，花 ${cost} 金币可原地复活。`);
  const gold = unpaidRunGold();
  setNote('defeatGoldNote', gold > 0 ? `本轮还有 ${gold} 金币未结算：复活或撤退都会让它作废` : '');
  const button = byId<HTMLButtonElement>('btnRevive');
  if (button) {
    button.textContent = `金币复活（${cost}）`;
    button.disabled = noLineup || short;
  }
}

export function showDefeat(): void {
  show('defeatOverlay');
  const box = byId('defeatOverlay');
  if (box) fitBoxToStage(box);
}

/** Filled and shown for the shown pane's wiped-out world; put away by the action that ends it. */
export function renderDefeatOverlay(): void {
  if (!isScenePane(state.activePane) || !defeatPending()) return;
  renderDefeat();
  showDefeat();
}
