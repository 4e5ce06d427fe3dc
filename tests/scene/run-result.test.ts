// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { refresh, resetCommit } from '../../src/model/commit';
import { state } from '../../src/model/state';
import { closeRunResult } from '../../src/scene/run-flow';
import { registerViews } from '../../src/shell/wiring';

// The overlay is rebuilt hidden before each case, so finding it visible later proves that the
// refresh opened it and not a leftover from the previous case.
beforeEach(() => {
  document.body.replaceChildren();
  const overlay = document.createElement('div');
  overlay.id = 'runResultOverlay';
  overlay.hidden = true;
  for (const id of ['runResultTitle', 'runResultBody']) {
    const node = document.createElement('div');
    node.id = id;
    overlay.append(node);
  }
  document.body.append(overlay);
  resetCommit();
  registerViews();
});

/**
 * Node type 3 is a text node, so the br elements between the lines are skipped and each remaining
 * entry is one line of the card.
 */
const lines = (): string[] => [...document.getElementById('runResultBody')!.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '');

describe('run result card', () => {
  it.each([
    [true, '🗼 本轮爬塔结算', '爬到第 4 层，层数已上交排行榜'],
    [false, '⚔ 本轮冒险结算', '往前推进 4 关'],
  ])('tower %s: four lines under its title, closed by the button', (tower, title, first) => {
    // Both cases use the same value of 4, which the card words as floors climbed or stages
    // advanced depending on the tower flag. Zero gold still gets its line.
    state.scene.runResult = { tower, value: 4, kills: 7, gold: 0, healPct: 50 };
    refresh('result');
    expect(document.getElementById('runResultTitle')!.textContent).toBe(title);
    expect(lines()).toEqual([first, '击杀 7 只怪', '金币 +0', '队伍回复 50% 生命']);
    // Four lines need three breaks.
    expect(document.querySelectorAll('#runResultBody br')).toHaveLength(3);
    expect(document.getElementById('runResultOverlay')!.hidden).toBe(false);
    closeRunResult();
    expect(document.getElementById('runResultOverlay')!.hidden).toBe(true);
  });
});
