// Start-up at load: nothing but the gate until a passed check names an account.
import { bindSavePanel } from '../views/save-panel';
import { preloadUnitArt } from '../scene/art';
import { surfaceEnv } from '../scene/render/surface';
import { warmSceneCode } from '../scene/warm-up';
import { bindEvents } from './bind-events';
import { bindAllBoxes } from './boxes';
import { bindConsent } from './consent';
import { byId } from '../platform/dom';
import { bindFocusRing } from './focus-ring';

/** Boxes that sit in the daily pane in the layout but must show over any pane. */
export const FLOATING_BOX_IDS = [
  'guildTaskOverlay', 'runResultOverlay', 'defeatOverlay', 'lineupBench', 'pauseOverlay', 'towerPauseOverlay',
] as const;

export function liftFloatingBoxes(): void {
  for (const id of FLOATING_BOX_IDS) {
    const node = byId(id);
    if (node && node.parentNode && node.parentNode !== document.body) document.body.append(node);
  }
}

let initialised = false;

export function init(): void {
  // the page's head script found the engine too old: the gate says so, and the game stays unbound
  if (initialised || document.documentElement.classList.contains('engine-too-old')) return;
  initialised = true;
  liftFloatingBoxes();
  bindAllBoxes();
  bindFocusRing();
  bindEvents();
  bindSavePanel();
  bindConsent();
  afterFirstFrame(preloadUnitArt);
  // at the gate, where nothing else needs the main thread: long before the first fight
  afterFirstFrame(() => surfaceEnv().idle(warmSceneCode));
}

/**
 * The art's responses each cost the main thread a task, and while the page loads they run ahead
 * of its first frame: fetched at once they held the gate back. The scene draws nothing of an
 * image before it has loaded, and the gate stays up far longer than the fetch takes.
 */
function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  // a page loaded out of sight gets no frames
  setTimeout(once, 1000);
}

