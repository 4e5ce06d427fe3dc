// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { acceptGuildTask, goToGuild, openGuildTask } from '../../src/modes/guild';
import { state } from '../../src/model/state';
import { resetHostRoot } from '../../src/platform/host';
import { el, hero, log, setupModes, shown, stepUntil, worldFor } from './modes-fixture';

// setupModes points the host root at the rig's own object, so it is put back after each test and
// the next one starts without it.
afterEach(resetHostRoot);

describe('task overlay', () => {
  it.each([
    ['paneBattle', 'daily', 'btnTaskAdventure', 'btnTaskTower'],
    ['paneTower', 'tower', 'btnTaskTower', 'btnTaskAdventure'],
  ] as const)('on %s offers only its own task, whatever was shown before', (pane, mode, offered, hidden) => {
    setupModes([hero('a')], ['a'], pane);
    // The second argument sends the new world through enterGuild. The overlay opens only for a
    // party standing in the guild, so this has to come before openGuildTask.
    worldFor(mode, true);
    el(offered).hidden = true; // left over from the other pane
    openGuildTask();
    expect(shown('guildTaskOverlay')).toBe(true);
    expect(shown(offered)).toBe(true);
    expect(shown(hidden)).toBe(false);
    expect(shown('btnTaskClose')).toBe(true);
  });

  it('outside the guild only logs where tasks are taken', () => {
    setupModes([hero('a')]);
    // Built without the guild flag, so the party starts outside and the request leaves just a hint
    // in the log.
    worldFor('daily');
    openGuildTask();
    expect(shown('guildTaskOverlay')).toBe(false);
    expect(log().at(-1)).toBe('接任务只在公会里可用，先回公会');
  });

  it.each([
    ['paneBattle', 'daily', 'adventure', '接了冒险任务，队伍出发', '走进冒险第 4 关', 'adventure'],
    ['paneTower', 'tower', 'tower', '接了爬塔任务，队伍出发', '踏入爬塔第 2 层', 'tower'],
  ] as const)('accepting on %s closes the overlay and the party walks into its side', (pane, mode, kind, line, entered, side) => {
    setupModes([hero('a'), hero('b', {}, 'mage')], ['a', 'b'], pane);
    // Stage and floor are set before the world is built because the expected entry lines name
    // them: stage 4 in the adventure line, floor 2 in the tower line.
    state.stage = 4;
    state.towerFloor = 2;
    const world = worldFor(mode, true);
    openGuildTask();
    acceptGuildTask(kind);
    expect(shown('guildTaskOverlay')).toBe(false);
    // This is checked before stepping, while the departure line is still the newest. After the
    // walk other lines may follow, so the entry line is looked for anywhere in the log.
    expect(log(mode).at(-1)).toBe(line);
    // Accepting a task only starts a walk. The party leaves the guild block as the simulation
    // steps, and stepUntil gives it 60 seconds by default.
    stepUntil(world, (w) => w.curKind !== 'guild');
    expect(world.curKind).toBe(side);
    expect(log(mode)).toContain(entered);
  });

  it('refuses the other side\'s task and, outside the guild, only closes', () => {
    setupModes([hero('a')]);
    const world = worldFor('daily', true);
    acceptGuildTask('tower');
    expect(log().at(-1)).toBe('爬塔任务要在爬塔页里接');
    // A refused task must leave no walk behind, so a null move target matters as much as the log
    // line.
    expect(world.leadMoveTarget).toBeNull();

    state.activePane = 'paneTower';
    const tower = worldFor('tower', true);
    acceptGuildTask('adventure');
    expect(log('tower').at(-1)).toBe('冒险任务要在冒险页里接');
    expect(tower.leadMoveTarget).toBeNull();

    const out = worldFor('tower');
    // The overlay is forced open because openGuildTask would not show it outside the guild.
    // Accepting there should close it and leave both the move target and the log length as they
    // were.
    el('guildTaskOverlay').hidden = false;
    const before = log('tower').length;
    acceptGuildTask('tower');
    expect(shown('guildTaskOverlay')).toBe(false);
    expect(out.leadMoveTarget).toBeNull();
    expect(log('tower').length).toBe(before);
  });
});

describe('going back to the guild', () => {
  it('walks the party home, where the run is settled and the card shows', () => {
    const rig = setupModes([hero('a')]);
    const world = worldFor('daily');
    world.run.gold = 40;
    // Gold of the running trip sits in world.run until it is settled. With 40 there, the saved
    // total must rise by exactly 40 once the party is home, and not when the walk is ordered.
    const gold = state.gold;
    goToGuild();
    expect(world.leadMoveTarget).toEqual({ gx: -0.6, gy: 10 });
    expect(log().at(-1)).toBe('往公会走，离开冒险区就结算这一趟');
    stepUntil(world, (w) => w.curKind === 'guild');
    expect(state.gold).toBe(gold + 40);
    // The rig's own view collects the results, so a length of one shows that arriving settled the
    // run a single time.
    expect(rig.results).toHaveLength(1);
    expect(shown('runResultOverlay')).toBe(true);
  });

  it('does nothing on a wiped-out side or in the guild', () => {
    setupModes([hero('a')]);
    const failed = worldFor('daily');
    failed.failed = true;
    goToGuild();
    expect(failed.leadMoveTarget).toBeNull();
    const home = worldFor('daily', true);
    goToGuild();
    expect(home.leadMoveTarget).toBeNull();
    // Both worlds write to the same daily log, so this one check covers the wiped-out party and
    // the one already at home.
    expect(log()).not.toContain('往公会走，离开冒险区就结算这一趟');
  });

  it('on a paused side keeps the target for when play resumes', () => {
    setupModes([hero('a')]);
    const world = worldFor('daily');
    // The flag is set by hand and nothing steps the world here. The order is still stored in the
    // world, ready for the first step after play resumes.
    state.scene.pausedByMode.daily = true;
    goToGuild();
    expect(world.leadMoveTarget).toEqual({ gx: -0.6, gy: 10 });
    expect(log().at(-1)).toBe('往公会走，离开冒险区就结算这一趟');
  });
});
