// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bindDefeat, retreat, reviveByGold } from '../../src/modes/defeat';
import { renderDefeat, showDefeat } from '../../src/views/defeat-overlay';
import { bindPause } from '../../src/views/pause-controls';
import { state } from '../../src/model/state';
import { resetHostRoot } from '../../src/platform/host';
import { el, hero, log, maxHp, setupModes, shown, stepUntil, text, worldFor } from './modes-fixture';

afterEach(resetHostRoot);

/**
 * A function and not a constant, so that each use finds the button on the page as it is at that
 * moment.
 */
const revive = () => el('btnRevive') as HTMLButtonElement;

describe('the defeat overlay', () => {
  // 59 and 60 gold sit on either side of the price. The first row has plenty of gold but nobody to
  // revive, so the missing lineup alone must disable the button.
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
    // 90 gold would be enough, but the button keeps the state worked out by the last renderDefeat.
    state.gold = 90;
    expect(revive().disabled).toBe(true);
  });

  it('comes up when a lone weak hero is wiped out on a high stage', () => {
    // With 5 hit points on stage 30 the fight is lost through the world's own steps, so the
    // overlay must come up without the test calling showDefeat.
    setupModes([hero('a', { hp: 5 })]);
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
    // Left out of the lineup, so revival must leave this hero at 0.
    const bench = hero('c', { hp: 0 });
    const rig = setupModes([a, b, bench], ['a', 'b']);
    bindDefeat();
    expect([maxHp(a), maxHp(b)]).toEqual([131, 130]);
    state.gold = 60;
    state.stage = 9;
    const world = worldFor('daily');
    // The press counts only for a failed world with the overlay up, so both are set by hand here.
    world.failed = true;
    el('defeatOverlay').hidden = false;
    revive().click();
    expect(state.gold).toBe(0);
    expect([a.hp, b.hp, bench.hp]).toEqual([59, 59, 0]);
    expect(state.stage).toBe(9);
    expect(shown('defeatOverlay')).toBe(false);
    // Read from the scene again, so the checks apply to the world now in play and to the hit
    // points its own entities carry.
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
    // Called directly and not through the button, which is disabled at this amount, so the refusal
    // inside the function is what gets tested.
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
    // Revival must not start the loop while the pane is paused. Retreat differs: it lifts the
    // pause.
    expect(rig.loop).not.toContain('start');
  });
});

describe('retreat', () => {
  // Stage 1 is the floor: a retreat from there stays on stage 1, while one from stage 5 goes to 4.
  it.each([
    [1, 1],
    [5, 4],
  ])('from daily stage %i goes to stage %i at half hit points, at least 1', (from, to) => {
    const a = hero('a', { hp: 0 });
    // Its maximum is a single hit point, so half would be 0.5. It has to come back with 1, since 0
    // would leave it fallen.
    const tiny = hero('t', { hp: 0, mult: 1 / 120 });
    const rig = setupModes([a, tiny]);
    bindDefeat();
    state.stage = from;
    // Set so the test can see that retreat lifts the pause.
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
    // The second argument puts the world in the guild. Retreat still steps the stage back, but
    // must not move the world out of there.
    worldFor('daily', true);
    retreat();
    expect(state.scene.worlds.daily!.curKind).toBe('guild');
  });
});

describe('presses that come faster than the screen', () => {
  /** A daily world wiped out on stage 20 with the defeat overlay up, its revive button focused. */
  function wipedOut(gold = 1000) {
    const rig = setupModes([hero('a', { hp: 0 })]);
    bindDefeat();
    bindPause();
    state.gold = gold;
    state.stage = 20;
    worldFor('daily').failed = true;
    // Filled before it is shown, and focused last: with 1000 gold the button is enabled, and a
    // disabled one could not take the focus.
    renderDefeat();
    showDefeat();
    revive().focus();
    return rig;
  }

  // Acting once means 1000 - 60 = 940 gold on the same stage, or stage 20 - 1 = 19 with the gold
  // untouched.
  it.each([
    ['revive', 'btnRevive', { gold: 940, stage: 20 }],
    ['give up', 'btnGiveUp', { gold: 1000, stage: 19 }],
  ])('%s acts once for 16 presses in one go, and the hidden button keeps no focus', (_label, id, expected) => {
    const rig = wipedOut();
    // The clicks run one after another with no frame in between, so the first one has to shut out
    // the other 15 at once.
    for (let i = 0; i < 16; i++) el(id).click();
    expect({ gold: state.gold, stage: state.stage }).toEqual(expected);
    expect(rig.saves).toHaveLength(1);
    // A hidden button that kept the focus could still be pressed from the keyboard.
    expect(document.activeElement).not.toBe(revive());
  });

  it('the pause panel gives up one stage for a burst of presses', () => {
    const rig = setupModes([hero('a')]);
    bindPause();
    state.stage = 20;
    worldFor('daily');
    state.scene.pausedByMode.daily = true;
    el('pauseOverlay').hidden = false;
    for (let i = 0; i < 20; i++) el('btnPauseQuit').click();
    // One stage back and one save for 20 presses. If each press counted, the stage would fall to
    // the floor.
    expect([state.stage, rig.saves.length]).toEqual([19, 1]);
  });

  // Each row breaks one condition of a valid press and leaves the rest of the wiped out scene as
  // it was: the overlay, the shown pane, or the failed world.
  it.each([
    ['the overlay is hidden', () => { el('defeatOverlay').hidden = true; }],
    ['the shown pane is the tower', () => { state.activePane = 'paneTower'; worldFor('tower'); }],
    ['the world was rebuilt standing', () => { worldFor('daily'); }],
  ])('nothing is charged or stepped back while %s', (_label, change) => {
    const rig = wipedOut();
    change();
    el('btnRevive').click();
    el('btnGiveUp').click();
    // Gold, stage and the number of saves must all stay as wipedOut left them.
    expect([state.gold, state.stage, rig.saves.length]).toEqual([1000, 20, 0]);
  });
});
