// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { quitFromPause, quitTower, swapSlot, toggleScenePause } from '../../src/modes/pause';
import { bindPause } from '../../src/views/pause-controls';
import { hpPercent } from '../../src/views/pause-panels';
import { state } from '../../src/model/state';
import { BLOCK_TOWER } from '../../src/scene/constants';
import { resetHostRoot } from '../../src/platform/host';
import { el, hero, log, maxHp, setupModes, shown, text, worldFor } from './modes-fixture';

afterEach(resetHostRoot);

/**
 * textContent joins nested elements with no separator, which is why the expected texts run name
 * and hit points together.
 */
const slotTexts = (id: string) => [...el(id).children].map((n) => n.textContent);
/**
 * A selector that matches nothing throws here, so a missing slot or card fails the test instead of
 * passing as a click without effect.
 */
const click = (listId: string, selector: string) => el(listId).querySelector<HTMLElement>(selector)!.click();

/**
 * Builds a paused pane. The order counts: setupModes loads the page whose buttons bindPause wires
 * up, and toggleScenePause does nothing until the pane has a world.
 */
function paused(heroes = [hero('a'), hero('b'), hero('c')], lineup?: string[], pane: 'paneBattle' | 'paneTower' = 'paneBattle') {
  const rig = setupModes(heroes, lineup, pane);
  bindPause();
  const world = worldFor(pane === 'paneTower' ? 'tower' : 'daily');
  toggleScenePause();
  return { rig, world };
}

describe('pausing and resuming', () => {
  it('freezes the daily pane with its swap panel and resumes from the panel button', () => {
    const { rig } = paused();
    expect(state.scene.pausedByMode.daily).toBe(true);
    expect(shown('pauseOverlay')).toBe(true);
    expect(shown('towerPauseOverlay')).toBe(false);
    expect(text('pauseTitle')).toBe('日常已暂停 · 第 1 关');
    // The rig's hooks record loop starts and stops in order, so a second stop or an early start
    // would show up here.
    expect(rig.loop).toEqual(['stop']);
    expect(log().at(-1)).toBe('暂停：可以换人，敌人也停住了');

    el('btnResume').click();
    expect(state.scene.pausedByMode.daily).toBe(false);
    expect(shown('pauseOverlay')).toBe(false);
    expect(rig.loop).toEqual(['stop', 'start']);
    expect(log().at(-1)).toBe('继续：敌人恢复行动');
  });

  it('follows the side the world stands on: a daily-pane world in the tower gets the tower panel', () => {
    setupModes([hero('a')]);
    const world = worldFor('daily');
    // The world is moved to the tower by hand while the pane stays daily, so the two disagree. The
    // panel follows the world, but the log line still goes to the daily log.
    world.mode = 'tower';
    world.curKind = BLOCK_TOWER;
    toggleScenePause();
    expect(shown('towerPauseOverlay')).toBe(true);
    expect(shown('pauseOverlay')).toBe(false);
    expect(text('towerPauseTitle')).toBe('爬塔已暂停');
    expect(log().at(-1)).toBe('暂停：可以换人，这一层停住了');
  });

  it('does nothing off the scene panes or without a world', () => {
    const rig = setupModes([hero('a')], ['a'], 'paneRoster');
    worldFor('daily');
    // The first toggle has a daily world but a pane without a scene. The second has a scene pane
    // but no tower world. Neither may set a pause flag or touch the loop.
    toggleScenePause();
    state.activePane = 'paneTower';
    toggleScenePause();
    expect(state.scene.pausedByMode).toEqual({ daily: false, tower: false });
    expect(rig.loop).toEqual([]);
  });
});

describe('the daily swap panel', () => {
  it('lists slots with hit points, the bench with levels, and the pick hint', () => {
    // The name carries markup on purpose. textContent would lose the tags if the name were
    // inserted as HTML, so finding them in the slot text proves it was written as plain text.
    const fallen = hero('b', { hp: 0, name: '<i>倒下</i>' });
    const wounded = hero('a', {}, 'mage');
    wounded.hp = Math.floor(maxHp(wounded) / 3);
    const benchDead = hero('d', { hp: 0, level: 3 });
    const bench = hero('e', { level: 7 });
    paused([wounded, fallen, benchDead, bench], ['a', 'b']);
    const pct = Math.round((wounded.hp / maxHp(wounded)) * 100);
    // The lineup has two heroes, so the third slot is listed as vacant. A fallen hero shows a word
    // in place of a percentage.
    expect(slotTexts('pauseSlots')).toEqual([`卡槽 1 · Ha${pct}%`, '卡槽 2 · <i>倒下</i>阵亡', '卡槽 3 · 空缺']);
    expect(el('pauseSlots').children[1]!.classList.contains('fallen')).toBe(true);
    expect(slotTexts('pauseBench')).toEqual(['Hd Lv.3阵亡', `He Lv.7HP ${bench.hp}`]);
    expect(el('pauseBench').children[0]!.classList.contains('fallen')).toBe(true);
    expect(text('pauseHint')).toBe('先点上面某个卡槽，再点下面一张替补卡换上去');

    // data-slot counts from 0 and the labels count from 1, so slot 2 here is the one the hint
    // calls 卡槽 3.
    click('pauseSlots', '[data-slot="2"]');
    expect(state.pendingSlot).toBe(2);
    expect(el('pauseSlots').children[2]!.classList.contains('picked')).toBe(true);
    expect(text('pauseHint')).toBe('已选中卡槽 3，点替补卡完成换人');
  });

  // 23 of 40 is exactly 57.5 percent and must show 58. Dividing first goes wrong: 0.575 * 100 is
  // 57.49999999999999 in floating point and rounds to 57. 29 of 200 has the same trap at 14.5. A
  // maximum of 0 gives 0 instead of an infinite share.
  it.each([
    [23, 40, 58],
    [115, 200, 58],
    [29, 200, 15],
    [1, 3, 33],
    [0, 131, 0],
    [5, 0, 0],
  ])('a slot at %i of %i hit points shows %i percent, halves rounded up', (hp, max, pct) => {
    expect(hpPercent(hp, max)).toBe(pct);
  });

  it('with an empty bench says to recruit', () => {
    paused([hero('a')]);
    expect(slotTexts('pauseBench')).toEqual(['没有替补卡，先去招募']);
  });

  it('a bench pick without a slot fills the first fallen slot, or only hints when all three fight', () => {
    // Hero b stands in the middle slot with no hit points, so d takes index 1 and the others keep
    // their places.
    const heroes = [hero('a'), hero('b', { hp: 0 }), hero('c'), hero('d')];
    paused(heroes, ['a', 'b', 'c']);
    click('pauseBench', '[data-hero-id="d"]');
    expect(state.lineup).toEqual(['a', 'd', 'c']);

    // The rig is built again with three living heroes. With no fallen slot to fill, the pick
    // changes nothing but the hint, and the pane stays paused.
    paused([hero('a'), hero('b'), hero('c'), hero('d')], ['a', 'b', 'c']);
    click('pauseBench', '[data-hero-id="d"]');
    expect(state.lineup).toEqual(['a', 'b', 'c']);
    expect(text('pauseHint')).toBe('先点上面一个卡槽，再选替补卡');
    expect(state.scene.pausedByMode.daily).toBe(true);
  });

  it('giving up leaves the pane running with no panel and no defeat overlay', () => {
    const { rig } = paused();
    state.stage = 3;
    // Opened by hand, so that giving up has a defeat overlay to close.
    el('defeatOverlay').hidden = false;
    el('btnPauseQuit').click();
    expect(state.scene.pausedByMode.daily).toBe(false);
    expect(shown('pauseOverlay')).toBe(false);
    expect(shown('defeatOverlay')).toBe(false);
    expect(state.stage).toBe(2);
    expect(rig.loop.at(-1)).toBe('start');
    // The whole log is compared. The line written when the pause began is gone too, so the retreat
    // starts with an empty log.
    expect(log()).toEqual(['撤退整备，退回第 2 关']);
  });
});

describe('swapping', () => {
  it('ends the pause, rebuilds the world and logs the dropped gold and the swap', () => {
    const { rig, world } = paused([hero('a'), hero('b'), hero('c', { name: '新人' })], ['a', 'b']);
    // Gold not yet settled belongs to the old world and is lost with it. The 90 must turn up in
    // the log line, not in the rebuilt run.
    world.run.gold = 90;
    el('defeatOverlay').hidden = false;
    click('pauseSlots', '[data-slot="0"]');
    click('pauseBench', '[data-hero-id="c"]');
    expect(state.lineup).toEqual(['c', 'b']);
    expect(state.pendingSlot).toBeNull();
    expect(state.scene.pausedByMode.daily).toBe(false);
    expect(['pauseOverlay', 'towerPauseOverlay', 'defeatOverlay'].filter(shown)).toEqual([]);
    const rebuilt = state.scene.worlds.daily!;
    // A swap replaces the world object, so a reference taken before it is stale and has to be read
    // again from state.scene.worlds.
    expect(rebuilt).not.toBe(world);
    expect(rebuilt.run.gold).toBe(0);
    expect(rebuilt.entities.filter((e) => e.kind === 'hero').map((e) => e.heroId)).toEqual(['c', 'b']);
    expect(log()).toEqual(['本轮未结算的 90 金币已作废', '新人 上阵，场上阵容已更新']);
    expect(rig.loop.at(-1)).toBe('start');
    expect(rig.saves.at(-1)!.lineup).toEqual(['c', 'b']);
  });

  // Slots count from 0 here. The lineup is kept without gaps, so putting b into index 2 of a
  // one-hero lineup appends it at index 1.
  it.each([
    ['into slot 3 of a one-hero lineup lands in slot 2', ['a'], 2, 'b', ['a', 'b']],
    ['over a hero sends that one to the bench', ['a', 'b'], 1, 'c', ['a', 'c']],
    ['past the three slots is refused', ['a'], 3, 'b', ['a']],
    ['of a fallen hero is refused', ['a'], 1, 'z', ['a']],
    ['of an unknown hero is refused', ['a'], 1, 'nobody', ['a']],
  ])('a swap %s', (_label, lineup, slot, id, expected) => {
    const rig = setupModes([hero('a'), hero('b'), hero('c'), hero('z', { hp: 0 })], lineup);
    worldFor('daily');
    swapSlot(slot, id);
    expect(state.lineup).toEqual(expected);
    // The right side is true exactly when the lineup should have changed, so a refused swap must
    // also write no save.
    expect(rig.saves.length > 0).toBe(expected.length !== lineup.length || expected.some((x, i) => x !== lineup[i]));
  });

  it('slot numbers count only heroes that exist', () => {
    setupModes([hero('a'), hero('b'), hero('c')], ['a', 'gone', 'b']);
    worldFor('daily');
    // The id gone has no hero and is dropped before counting. Slot 1 is therefore b, and replacing
    // it with c gives a and c.
    swapSlot(1, 'c');
    expect(state.lineup).toEqual(['a', 'c']);
  });

  it('the tower panel shows maximum hit points and a pick without a slot replaces slot 1', () => {
    // One hit point left, yet the tower bench shows the full maximum and does not mark the card as
    // fallen.
    const tired = hero('b', { hp: 1, level: 2 });
    paused([hero('a'), tired, hero('c')], ['a', 'c'], 'paneTower');
    expect(shown('towerPauseOverlay')).toBe(true);
    expect(slotTexts('towerPauseBench')).toEqual([`Hb Lv.2HP ${maxHp(tired)}`]);
    expect(el('towerPauseBench').children[0]!.classList.contains('fallen')).toBe(false);
    el('runResultOverlay').hidden = false;
    // No slot was picked first. The daily panel would only hint when all three fight, while the
    // tower panel puts b in slot 1, so a leaves and c stays.
    click('towerPauseBench', '[data-hero-id="b"]');
    expect(state.lineup).toEqual(['b', 'c']);
    expect(shown('runResultOverlay')).toBe(false);
    expect(shown('towerPauseOverlay')).toBe(false);
    expect(state.scene.pausedByMode.tower).toBe(false);
  });
});

describe('ending a tower run from the panel', () => {
  it('lands the party in the guild with the result card, the floor sent and the pane running', () => {
    const { rig, world } = paused([hero('a')], ['a'], 'paneTower');
    // The floor reported is one below the level being played: level 5 gives 4, both in the score
    // sent and on the result card.
    world.curLevel = 5;
    el('btnTowerPauseQuit').click();
    expect(world.curKind).toBe('guild');
    expect(rig.reported).toEqual([4]);
    expect(rig.results).toEqual([expect.objectContaining({ tower: true, value: 4 })]);
    expect(shown('runResultOverlay')).toBe(true);
    expect(shown('towerPauseOverlay')).toBe(false);
    expect(state.scene.pausedByMode.tower).toBe(false);
    expect(rig.loop.at(-1)).toBe('start');
  });

  it('in the guild there is no run to settle', () => {
    const rig = setupModes([hero('a')], ['a'], 'paneTower');
    worldFor('tower', true);
    // Set directly, because the point is that quitting clears the pause even when the party is in
    // the guild and no result card is due.
    state.scene.pausedByMode.tower = true;
    quitTower();
    expect(rig.results).toEqual([]);
    expect(state.scene.pausedByMode.tower).toBe(false);
  });
});

describe('giving up from a tower-pane world on the adventure side', () => {
  it('retries the floor at 45 % instead of stepping a stage back', () => {
    const weak = hero('a', { hp: 3 });
    setupModes([weak], ['a'], 'paneTower');
    state.towerFloor = 6;
    state.stage = 4;
    const world = worldFor('tower');
    // The world belongs to the tower pane but is put on the adventure side. That brings up the
    // daily panel, while its title and what giving up does still follow the tower pane.
    world.mode = 'daily';
    world.curKind = 'adventure';
    toggleScenePause();
    expect(shown('pauseOverlay')).toBe(true);
    expect(text('pauseTitle')).toBe('爬塔已暂停 · 第 6 层');
    quitFromPause();
    expect(shown('pauseOverlay')).toBe(false);
    expect(state.scene.pausedByMode.tower).toBe(false);
    // The rebuilt world is back in tower mode, which undoes the change made by hand above.
    expect(state.scene.worlds.tower!.mode).toBe('tower');
    expect(state.stage).toBe(4);
    // The hero had 3 hit points and gets 45 percent of the maximum, rounded: a maximum of 100
    // would give 45. The lower bound of 1 keeps a hero with a tiny maximum alive.
    expect(weak.hp).toBe(Math.max(1, Math.round(maxHp(weak) * 0.45)));
    expect(log('tower')).toEqual(['放弃本层，补血后重来第 6 层']);
  });
});
