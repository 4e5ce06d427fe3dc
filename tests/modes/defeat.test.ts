// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bindDefeat, renderDefeat, retreat, reviveByGold, showDefeat } from '../../src/modes/defeat';
import { state } from '../../src/model/state';
import { setSceneHooks } from '../../src/scene/hooks';
import { resetHostRoot } from '../../src/shell/host';
import { el, hero, log, maxHp, setupModes, shown, stepUntil, text, worldFor } from './modes-fixture';

afterEach(resetHostRoot);

const revive = () => el('btnRevive') as HTMLButtonElement;

describe('the defeat overlay', () => {
  it.each([
    ['no lineup', [], 500, '没有上阵的冒险者，去「仓库」页上阵后才能继续战斗。', true],
    ['59 gold', ['a'], 59, '第 7 关队伍全灭，金币不够复活（需要 60 金币）。', true],
    ['60 gold', ['a'], 60, '第 7 关队伍全灭，花 60 金币可原地复活。', false],
  ])('with %s', (_label, lineup, gold, line, disabled) => {
    setupModes([hero('a')], lineup);
    state.stage = 7;
    state.gold = gold;
    renderDefeat();
    expect(text('defeatText')).toBe(line);
    expect(revive().textContent).toBe('金币复活（60）');
    expect(revive().disabled).toBe(disabled);
  });

  it('is worked out only when filled: gold gained while it is up does not enable revival', () => {
    setupModes([hero('a')]);
    state.gold = 10;
    renderDefeat();
    state.gold = 90;
    expect(revive().disabled).toBe(true);
  });

  it('comes up when a lone weak hero is wiped out on a high stage', () => {
    setupModes([hero('a', { hp: 5 })]);
    setSceneHooks({ renderDefeat, showDefeat });
    state.stage = 30;
    state.gold = 100;
    const world = worldFor('daily');
    stepUntil(world, (w) => w.failed, 120);
    expect(shown('defeatOverlay')).toBe(true);
    expect(text('defeatText')).toBe('第 30 关队伍全灭，花 60 金币可原地复活。');
  });
});

describe('revival', () => {
  it('takes exactly the 60 gold and revives the lineup at 45 %, rounded half up, on the same stage', () => {
    // maxima 131 (58.95 gives 59) and 130 (58.5 gives 59)
    const a = hero('a', { hp: 0, mult: 131 / 120 });
    const b = hero('b', { hp: 0, mult: 130 / 120 });
    const bench = hero('c', { hp: 0 });
    const rig = setupModes([a, b, bench], ['a', 'b']);
    bindDefeat();
    expect([maxHp(a), maxHp(b)]).toEqual([131, 130]);
    state.gold = 60;
    state.stage = 9;
    const world = worldFor('daily');
    world.failed = true;
    el('defeatOverlay').hidden = false;
    revive().click();
    expect(state.gold).toBe(0);
    expect([a.hp, b.hp, bench.hp]).toEqual([59, 59, 0]);
    expect(state.stage).toBe(9);
    expect(shown('defeatOverlay')).toBe(false);
    const rebuilt = state.scene.worlds.daily!;
    expect(rebuilt.failed).toBe(false);
    expect(rebuilt.entities.filter((e) => e.kind === 'hero').map((e) => e.hp)).toEqual([59, 59]);
    expect(log()).toEqual(['花 60 金币复活全队，重新上阵']);
    expect(rig.loop.at(-1)).toBe('start');
    expect(rig.saves.at(-1)).toMatchObject({ gold: 0 });
  });

  it('short of gold only refreshes the text and charges nothing', () => {
    const a = hero('a', { hp: 0 });
    const rig = setupModes([a]);
    worldFor('daily').failed = true;
    state.gold = 59;
    el('defeatOverlay').hidden = false;
    reviveByGold();
    expect([state.gold, a.hp, rig.saves.length]).toEqual([59, 0, 0]);
    expect(shown('defeatOverlay')).toBe(true);
    expect(text('defeatText')).toContain('金币不够复活');
  });

  it('on a paused pane keeps the world frozen', () => {
    const rig = setupModes([hero('a', { hp: 0 })]);
    worldFor('daily').failed = true;
    state.scene.pausedByMode.daily = true;
    reviveByGold();
    expect(state.scene.pausedByMode.daily).toBe(true);
    expect(rig.loop).not.toContain('start');
  });
});

describe('retreat', () => {
  it.each([
    [1, 1],
    [5, 4],
  ])('from daily stage %i goes to stage %i at half hit points, at least 1', (from, to) => {
    const a = hero('a', { hp: 0 });
    const tiny = hero('t', { hp: 0, mult: 1 / 120 });
    const rig = setupModes([a, tiny]);
    bindDefeat();
    state.stage = from;
    state.scene.pausedByMode.daily = true;
    const world = worldFor('daily');
    world.failed = true;
    el('defeatOverlay').hidden = false;
    el('btnGiveUp').click();
    expect(state.stage).toBe(to);
    expect(a.hp).toBe(Math.round(maxHp(a) * 0.5));
    expect(tiny.hp).toBe(1);
    expect(state.scene.pausedByMode.daily).toBe(false);
    expect(shown('defeatOverlay')).toBe(false);
    expect(state.scene.worlds.daily!.failed).toBe(false);
    expect(state.scene.worlds.daily!.curLevel).toBe(to);
    expect(log()).toEqual([`撤退整备，退回第 ${to} 关`]);
    expect(rig.saves.at(-1)).toMatchObject({ stage: to });
  });

  it('keeps a world that stood in the guild in the guild', () => {
    setupModes([hero('a')]);
    state.stage = 3;
    worldFor('daily', true);
    retreat();
    expect(state.scene.worlds.daily!.curKind).toBe('guild');
  });
});
