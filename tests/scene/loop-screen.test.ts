// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/model/state';
import type { Hero } from '../../src/model/types';
import { resetCommit } from '../../src/model/commit';
import { resetHostRoot, setHostRoot } from '../../src/platform/host';
import { bindSceneAvatars, forceSceneAvatars, renderSceneAvatars, sceneAvatarSignature } from '../../src/views/avatars';
import { switchSceneLead } from '../../src/scene/lead';
import { closeGuildBoardScreen, lowerGuildBoard, renderSceneHeader } from '../../src/views/header';
import { toggleSceneHang } from '../../src/scene/hang';
import { renderSceneLog } from '../../src/views/log-view';
import { registerViews } from '../../src/shell/wiring';
import type { World } from '../../src/model/scene-types';
import { makeEnemy, makeHero, makeWorld } from './render/fixture';

/** The lines the shown pane's log holds. */
const logged = (): string[] => state.scene.logs[state.activePane === 'paneTower' ? 'tower' : 'daily'];
/** How often the host was asked for the board's list. */
let boardOpened = 0;

/**
 * The order matters: shownButtons filters this list, so the expected arrays below follow it
 * whatever order the DOM has.
 */
const BUTTONS = ['btnHang', 'btnScenePause', 'btnSceneAd', 'btnGotoGuild', 'btnGuildTask', 'btnGuildBoard', 'btnBoard'];

function el(tag: string, id: string, hidden = false): HTMLElement {
  const node = document.createElement(tag);
  node.id = id;
  node.hidden = hidden;
  document.body.append(node);
  return node;
}

beforeEach(() => {
  // State and DOM are both rebuilt for each test, so no highlight, hidden flag or log line carries
  // over. The guild screen starts hidden, and the count of list requests goes back to 0 before the
  // host is set.
  resetState();
  document.body.replaceChildren();
  el('div', 'sceneMode');
  el('div', 'guildScreen', true);
  for (const id of BUTTONS) el('button', id);
  el('div', 'sceneAvatars');
  el('div', 'sceneLog');
  boardOpened = 0;
  setHostRoot(() => ({ AndroidBoard: { list: () => void boardOpened++ } as never }));
  resetCommit();
  // The tests that toggle hang or click a hero read the DOM without rendering it themselves, so
  // they depend on the views being registered here.
  registerViews();
  // The strip is rebuilt only when forced or when its heroes change. The container is new in each
  // test, so the force keeps a strip remembered from the previous test from being taken as
  // current.
  forceSceneAvatars();
});
afterEach(() => {
  document.body.replaceChildren();
  resetHostRoot();
  resetCommit();
});

const shownButtons = (): string[] => BUTTONS.filter((id) => !document.getElementById(id)!.hidden);
const text = (id: string): string => document.getElementById(id)!.textContent ?? '';
const lit = (id: string): boolean => document.getElementById(id)!.classList.contains('on');

describe('scene header', () => {
  // Each row gives a name, a state setup, the expected mode line and the buttons left visible. The
  // rows without a world take the number from state (stage 7, floor 4), and the tower line then
  // ends in an empty theme name after the last separator.
  it.each<[string, () => void, string, string[]]>([
    ['daily side', () => { state.scene.worlds.daily = makeWorld(); }, '日常 · 第 1 关',
      ['btnHang', 'btnScenePause', 'btnSceneAd', 'btnGotoGuild']],
    ['daily without a world', () => { state.stage = 7; }, '日常 · 第 7 关',
      ['btnHang', 'btnScenePause', 'btnSceneAd', 'btnGotoGuild']],
    ['daily guild, paused', () => { state.scene.worlds.daily = makeWorld('guild', [], { boardClosed: true }); state.scene.pausedByMode.daily = true; },
      '🏛 公会 · 接任务 / 看榜 · ⏸ 已暂停', ['btnGuildTask', 'btnGuildBoard']],
    ['tower side', () => { state.activePane = 'paneTower'; state.scene.worlds.tower = makeWorld('tower'); }, '🗼 爬塔 · 第 1 层 · 林地',
      ['btnScenePause', 'btnSceneAd', 'btnGotoGuild', 'btnBoard']],
    ['tower without a world', () => { state.activePane = 'paneTower'; state.towerFloor = 4; }, '🗼 爬塔 · 第 4 层 · ',
      ['btnScenePause', 'btnSceneAd', 'btnGotoGuild', 'btnBoard']],
    // the line and the buttons follow the pane even when its world walked onto the other side
    ['tower pane on the adventure side', () => { state.activePane = 'paneTower'; state.scene.worlds.tower = makeWorld('adventure', [], { curLevel: 3 }); },
      '🗼 爬塔 · 第 3 层 · 林地', ['btnScenePause', 'btnSceneAd', 'btnGotoGuild', 'btnBoard']],
  ])('%s', (_name, setUp, mode, buttons) => {
    setUp();
    renderSceneHeader();
    expect(text('sceneMode')).toBe(mode);
    expect(shownButtons()).toEqual(buttons);
  });

  it('shows pause and hang by text and highlight', () => {
    state.scene.worlds.daily = makeWorld();
    renderSceneHeader();
    // Text and highlight are compared together for both buttons, so a change that updates one and
    // forgets the other fails.
    expect([text('btnHang'), lit('btnHang'), text('btnScenePause'), lit('btnScenePause')]).toEqual(['挂机：关', false, '⏸ 暂停换人', false]);
    state.scene.hangingByMode.daily = true;
    state.scene.pausedByMode.daily = true;
    renderSceneHeader();
    expect([text('btnHang'), lit('btnHang'), text('btnScenePause'), lit('btnScenePause')]).toEqual(['挂机：开', true, '▶ 继续', true]);
    expect(text('sceneMode')).toBe('日常 · 第 1 关 · ⏸ 已暂停');
  });

  it('hang switch flips only for a world on the daily side and logs it', () => {
    state.scene.worlds.daily = makeWorld();
    toggleSceneHang();
    // The label already reads as on, although this test never calls renderSceneHeader: the toggle
    // itself has to lead to a redraw.
    expect([state.scene.hangingByMode.daily, text('btnHang')]).toEqual([true, '挂机：开']);
    toggleSceneHang();
    expect(logged()).toEqual(['挂机开启，冒险者自己找怪', '挂机关闭']);
    state.activePane = 'paneTower';
    state.scene.worlds.tower = makeWorld('tower');
    toggleSceneHang();
    // Daily is false because it was switched on and off again. Tower is false because the third
    // toggle, made on the tower pane, was refused, and the empty tower log shows that a refusal
    // writes no line.
    expect(state.scene.hangingByMode).toEqual({ daily: false, tower: false });
    expect(state.scene.logs.tower).toEqual([]);
  });

  it('lowers the guild board screen, asks for the list each time it comes up, and rolls it up', () => {
    const world = makeWorld('guild', [], { boardClosed: true });
    state.scene.worlds.daily = world;
    renderSceneHeader();
    expect(document.getElementById('guildScreen')!.hidden).toBe(true);
    lowerGuildBoard();
    // Lowering clears boardClosed, shows the screen and asks the host once, all within the one
    // call.
    expect([world.boardClosed, document.getElementById('guildScreen')!.hidden, boardOpened]).toEqual([false, false, 1]);
    renderSceneHeader(); // already down: no new request
    expect(boardOpened).toBe(1);
    lowerGuildBoard(); // pressing again refreshes
    expect(boardOpened).toBe(2);
    closeGuildBoardScreen();
    expect([world.boardClosed, document.getElementById('guildScreen')!.hidden]).toEqual([true, true]);
    world.boardClosed = false; // e.g. back on a pane whose world left it open
    renderSceneHeader();
    // The third request comes from the header render, which finds the screen hidden while the
    // world says the board is open. The count thus stands for two lowerings and one reappearance;
    // rolling up added none.
    expect(boardOpened).toBe(3);
    // boardClosed is still false here, so the screen is hidden because the world is no longer on
    // the guild block.
    world.curKind = 'adventure';
    renderSceneHeader();
    expect(document.getElementById('guildScreen')!.hidden).toBe(true);
  });

  it('board controls do nothing outside the guild', () => {
    const world = makeWorld('adventure', [], { boardClosed: true });
    state.scene.worlds.daily = world;
    lowerGuildBoard();
    expect([world.boardClosed, boardOpened]).toEqual([true, 0]);
  });
});

describe('hero strip', () => {
  let world: World;
  beforeEach(() => {
    // Only h1 and h2 have a record, while the world below holds three heroes. This lets the third
    // one exercise the fallbacks for a hero who is in the scene but not in state.heroes.
    state.heroes = [
      { id: 'h1', name: '英雄1', clsId: 'mage', rarity: 'R', mult: 1, level: 1, xp: 0, hp: 100 },
      { id: 'h2', name: '英雄2', clsId: 'ranger', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 100 },
    ] as Hero[];
    // The enemy sits after the heroes in the entity list and must not get a button. With no leadId
    // given, makeWorld takes the first hero, hero_h1, as lead.
    world = makeWorld('adventure', [makeHero(1), makeHero(2, { index: 1 }), makeHero(3, { index: 2 }), makeEnemy(0)]);
    state.scene.worlds.daily = world;
  });
  const strip = (): HTMLElement => document.getElementById('sceneAvatars')!;

  it('shows each hero with icon, role and hp bar, the lead outlined and the fallen dimmed', () => {
    world.entities[1]!.hp = 45;
    world.entities[2]!.dead = true;
    world.entities[2]!.hp = 0;
    renderSceneAvatars();
    const buttons = [...strip().children] as HTMLElement[];
    expect(buttons.map((b) => [b.dataset.entityId, b.textContent, b.className]))
      .toEqual([
        ['hero_h1', '🔮主控', 'scene-avatar lead'],
        ['hero_h2', '🏹跟随', 'scene-avatar'],
        ['hero_h3', '⚔️跟随', 'scene-avatar dead'], // its record is gone: warrior icon
      ]);
    expect(buttons.map((b) => (b.querySelector('.scene-avatar-fill') as HTMLElement).style.width)).toEqual(['100%', '45%', '0%']);
    // Each hero contributes id, rounded hp percent, dead flag and lead flag. The second has 45 of
    // 100 hp, is alive and does not lead, hence hero_h2:45:0:0. The enemy is left out.
    expect(sceneAvatarSignature(world)).toBe('hero_h1:100:0:1|hero_h2:45:0:0|hero_h3:0:1:0');
  });

  it('changes in place only when what it shows changes; rebuilt when forced or when its heroes change', () => {
    renderSceneAvatars();
    const [first, second] = [...strip().children] as HTMLElement[];
    const bar = (b: Element | null | undefined): string => (b?.querySelector('.scene-avatar-fill') as HTMLElement).style.width;
    world.entities[1]!.hp = 99.8; // still rounds to 100 %
    // Enemy hp is not part of the strip, so this change must not show either.
    world.entities[3]!.hp = 1;
    renderSceneAvatars();
    expect(bar(second)).toBe('100%');
    world.entities[1]!.hp = 99;
    world.entities[0]!.dead = true;
    renderSceneAvatars();
    // the same buttons, brought up to date
    expect([...strip().children]).toEqual([first, second, strip().children[2]]);
    // The hp falls from 99.8 to 99, so the rounded value moves from 100 to 99 and the bar follows.
    // A fallen lead keeps the lead class and gains dead beside it.
    expect([bar(second), first!.className]).toEqual(['99%', 'scene-avatar lead dead']);
    forceSceneAvatars();
    renderSceneAvatars();
    // Nothing visible changed since the last render, so the new first button can only come from
    // the force.
    expect(strip().firstElementChild).not.toBe(first);
    const rebuilt = strip().firstElementChild;
    world.entities.splice(2, 1); // a hero leaves the scene
    renderSceneAvatars();
    expect(strip().children).toHaveLength(2);
    // Dropping a hero rebuilds the whole strip, so even the first button, whose hero stayed, is a
    // new node. References to buttons must not be kept across such a change.
    expect(strip().firstElementChild).not.toBe(rebuilt);
    state.scene.worlds.daily = null;
    renderSceneAvatars();
    expect(strip().children).toHaveLength(0);
  });

  it('a click chooses the lead: places are traded, the target dropped and the line logged', () => {
    bindSceneAvatars();
    renderSceneAvatars();
    world.leadMoveTarget = { gx: 3, gy: 3 };
    // The click lands on the role label inside the button, so the handler has to find the hero
    // from a nested target.
    (strip().children[2]!.querySelector('.scene-avatar-role') as HTMLElement).click();
    expect(world.leadId).toBe('hero_h3');
    // The new lead and the old one swap index values: hero_h3 goes from 2 to 0, hero_h1 from 0 to
    // 2, and hero_h2 keeps 1. The entity array itself is not reordered, which is why the third
    // button is still hero_h3 below.
    expect(world.entities.slice(0, 3).map((e) => e.index)).toEqual([2, 1, 0]);
    expect(world.leadMoveTarget).toBeNull();
    expect(logged().at(-1)).toBe('英雄3 接过主控');
    expect(strip().children[2]!.className).toBe('scene-avatar lead');
  });

  // In each of these cases both the lead and the log must stay as they were. The enemy id is the
  // one makeEnemy(0) produces, so that entity exists and is refused for not being a hero.
  it.each([
    ['a dead hero', () => { world.entities[1]!.dead = true; }, 'hero_h2'],
    ['an enemy', () => {}, 'enemy_0'],
    ['an unknown id', () => {}, 'hero_zz'],
  ])('ignores %s', (_name, setUp, id) => {
    setUp();
    switchSceneLead(id);
    expect(world.leadId).toBe('hero_h1');
    expect(logged()).toEqual([]);
  });

  it('choosing the present lead changes no places but logs again', () => {
    switchSceneLead('hero_h1');
    expect(world.entities.slice(0, 3).map((e) => e.index)).toEqual([0, 1, 2]);
    expect(logged()).toEqual(['英雄1 接过主控']);
  });
});

describe('scene log panel', () => {
  const panel = (): HTMLElement => document.getElementById('sceneLog')!;
  const texts = (): string[] => [...panel().children].map((c) => c.textContent ?? '');

  it('shows the shown pane\'s lines, oldest first, as text', () => {
    state.scene.logs.daily = ['a', '<b>不是标记</b>'];
    state.scene.logs.tower = ['t'];
    renderSceneLog();
    expect(texts()).toEqual(['a', '<b>不是标记</b>']);
    // The markup in the second line must not become an element, so lines have to be inserted as
    // text.
    expect(panel().querySelector('b')).toBeNull();
    state.activePane = 'paneTower';
    renderSceneLog();
    expect(panel().textContent).toBe('t');
  });

  it('adds a new line and drops the oldest without touching the lines between', () => {
    const lines = Array.from({ length: 30 }, (_, i) => `第 ${i} 行`);
    state.scene.logs.daily = lines;
    renderSceneLog();
    // This node is followed by identity. Three rounds each drop one line from the front, so it
    // must move from position 5 to position 2 without being recreated.
    const kept = panel().children[5];
    // the log's own way: push, then drop from the front past the limit (equal texts included)
    for (const text of ['新 1', '新 1', '第 7 行']) {
      // The same array is changed in place and keeps its length of 30, so neither the reference
      // nor the length reveals the change. The repeated text, and a last text equal to a line
      // still in the list, also defeat a match on a single line.
      lines.push(text);
      lines.splice(0, 1);
      renderSceneLog();
      expect(texts()).toEqual(lines);
    }
    expect(kept!.isConnected).toBe(true);
    expect(panel().children[2]).toBe(kept);
    // a list that was replaced or emptied shows whole
    state.scene.logs.daily = ['只有一行'];
    renderSceneLog();
    expect(texts()).toEqual(['只有一行']);
    // With a foreign child in the panel, its nodes no longer correspond to the lines. The next
    // render must still end with exactly the two lines, so the extra div has to go.
    panel().append(document.createElement('div')); // something else touched the panel
    state.scene.logs.daily.push('再一行');
    renderSceneLog();
    expect(texts()).toEqual(['只有一行', '再一行']);
  });
});
