// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { acceptGuildTask, closeGuildTask, goToGuild, openGuildTask } from '../../src/modes/guild';
import { toggleScenePause } from '../../src/modes/pause';
import { bindSceneEvents } from '../../src/views/events';
import { renderSceneWorld, resizeSceneCanvas } from '../../src/scene/render/render';
import { closeRunResult } from '../../src/scene/run-flow';
import { makeWorld } from './render/fixture';

// Vitest hoists these mock calls above the imports, so the modules loaded through bindSceneEvents
// receive the same spies this test imports. A click can then be checked by its call alone.
vi.mock('../../src/modes/guild', () => ({
  acceptGuildTask: vi.fn(), closeGuildTask: vi.fn(), goToGuild: vi.fn(), openGuildTask: vi.fn(), openGuildBoard: vi.fn(),
}));
vi.mock('../../src/modes/pause', () => ({ toggleScenePause: vi.fn() }));
vi.mock('../../src/scene/run-flow', () => ({ closeRunResult: vi.fn() }));
vi.mock('../../src/scene/render/render', () => ({ renderSceneWorld: vi.fn(), resizeSceneCanvas: vi.fn() }));
vi.mock('../../src/scene/log', () => ({ sceneLog: vi.fn() }));

/**
 * Each id gets a plain button, sceneMode and guildScreen included; only the id has to match.
 */
const IDS = ['btnHang', 'btnScenePause', 'btnGotoGuild', 'btnGuildTask', 'btnGuildBoard', 'btnGuildBoardClose',
  'btnGuildTaskClose', 'btnTaskClose', 'btnTaskAdventure', 'btnTaskTower', 'btnRunResultOk', 'sceneMode', 'guildScreen'];
let canvas: HTMLCanvasElement;

// The nodes are built and bound once for the whole suite, because the listeners sit on these very
// elements. Rebuilding the DOM for each test would leave the new nodes unbound.
beforeAll(() => {
  const stage = document.createElement('div');
  stage.id = 'sceneStage';
  canvas = document.createElement('canvas');
  canvas.id = 'sceneCanvas';
  stage.append(canvas);
  document.body.append(stage);
  for (const id of IDS) {
    const b = document.createElement('button');
    b.id = id;
    document.body.append(b);
  }
  bindSceneEvents();
  bindSceneEvents(); // a second call binds nothing twice
});

// State and call records start afresh for each test, while the DOM and its listeners stay.
beforeEach(() => {
  resetState();
  vi.clearAllMocks();
});

const click = (id: string): void => { document.getElementById(id)!.click(); };

describe('scene bindings', () => {
  // The second column is a function returning the spy, so calling fn() in the test fetches the spy
  // and does not run the action.
  it.each<[string, () => unknown, unknown[]]>([
    ['btnScenePause', () => toggleScenePause, []],
    ['btnGotoGuild', () => goToGuild, []],
    ['btnGuildTask', () => openGuildTask, []],
    ['btnGuildTaskClose', () => closeGuildTask, []],
    ['btnTaskClose', () => closeGuildTask, []],
    ['btnTaskAdventure', () => acceptGuildTask, ['adventure']],
    ['btnTaskTower', () => acceptGuildTask, ['tower']],
    ['btnRunResultOk', () => closeRunResult, []],
  ])('%s calls its action once', (id, fn, args) => {
    click(id);
    expect(fn()).toHaveBeenCalledTimes(1);
    // For rows with an empty list this demands a call with no arguments, so a handler that passed
    // the click event on would fail.
    expect(fn()).toHaveBeenCalledWith(...args);
  });

  it('the hang button flips the daily switch', () => {
    state.scene.worlds.daily = makeWorld();
    click('btnHang');
    expect(state.scene.hangingByMode.daily).toBe(true);
  });

  it('a press on the surface takes no default handling and records the finger; a release anywhere ends it', () => {
    const world = makeWorld();
    state.scene.worlds.daily = world;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const down = new PointerEvent('pointerdown', { clientX: 30, clientY: 40, bubbles: true, cancelable: true });
    canvas.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(world.pressHold).toMatchObject({ moved: false });
    const touch = new Event('touchstart', { cancelable: true });
    canvas.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
    // The release is sent to the body, not the canvas, so a listener on the canvas alone would
    // miss it and pressHold would stay set.
    document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(world.pressHold).toBeNull();
  });

  it('a window resize refits the surface on a scene pane and redraws once when the size changed', () => {
    const world = makeWorld();
    state.scene.worlds.daily = world;
    // The width changes in the first resize only; the second finds it still at 999, which is why
    // the draw count stays at 1.
    vi.mocked(resizeSceneCanvas).mockImplementationOnce(() => { canvas.width = 999; });
    window.dispatchEvent(new Event('resize'));
    expect(resizeSceneCanvas).toHaveBeenCalledTimes(1);
    expect(renderSceneWorld).toHaveBeenCalledWith(world);
    window.dispatchEvent(new Event('resize')); // same size: nothing to redraw
    expect(renderSceneWorld).toHaveBeenCalledTimes(1);
    state.activePane = 'paneRecruit';
    window.dispatchEvent(new Event('resize'));
    // Two resizes happened on the scene pane; the third, on paneRecruit, must not add to the
    // count.
    expect(resizeSceneCanvas).toHaveBeenCalledTimes(2);
  });
});
