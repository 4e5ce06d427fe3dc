// The run's result card: everything was settled before it shows; it only reports.
import { byId, h, hide, replaceChildren, setText, show } from '../platform/dom';
import { onReset } from '../platform/resets';
import type { RunResult } from '../model/scene-types';
import type { Change } from '../model/commit';
import { state } from '../model/state';

export function runResultTitle(result: RunResult): string {
  return result.tower ? '🗼 本轮爬塔结算' : '⚔ 本轮冒险结算';
}

export function runResultLines(result: RunResult): string[] {
  return [
    result.tower ? `爬到第 ${result.value} 层，层数已上交排行榜` : `往前推进 ${result.value} 关`,
    `击杀 ${result.kills} 只怪`,
    `金币 +${result.gold}`,
    `队伍回复 ${result.healPct}% 生命`,
  ];
}

export function showRunResult(result: RunResult): void {
  setText('runResultTitle', runResultTitle(result));
  const body = byId('runResultBody');
  if (body) {
    const parts: (Node | string)[] = [];
    runResultLines(result).forEach((line, i) => {
      if (i) parts.push(h('br'));
      parts.push(line);
    });
    replaceChildren(body, ...parts);
  }
  show('runResultOverlay');
}

export function hideRunResult(): void {
  hide('runResultOverlay');
}

/** The card of a run just settled; any other change (the record replaced among them) puts it away. */
export function renderRunResult(changed: ReadonlySet<Change>): void {
  const result = state.scene.runResult;
  if (result && changed.has('result')) showRunResult(result);
  else hideRunResult();
}

// a card reports the run of the record in play; a record replaced under it (another account, an
// import, a delete) leaves nothing for it to report
onReset('account', hideRunResult);
