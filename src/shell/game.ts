// The entry: the advert bridge first, then the host callback objects, then the wiring of the
// simulation's hooks, then `init`.
import './ad-bridge';
import '../modes/leaderboard';
import '../persistence/save-panel';
import './consent';
import { setSceneHooks } from '../scene/hooks';
import { renderSceneHeader } from '../scene/header';
import { renderSceneAvatars, forceSceneAvatars } from '../scene/avatars';
import { renderSceneLog } from '../scene/log-view';
import { startSceneLoop, stopSceneLoop } from '../scene/loop';
import { resizeSceneCanvas } from '../scene/render/render';
import { renderResources } from './top-bar';
import { renderAll } from './render-all';
import { renderDefeat, showDefeat } from '../modes/defeat';
import { reportStageScore } from '../modes/leaderboard';
import { hideRunResult, showRunResult } from '../scene/run-result';
import { init } from './boot';
import { applyHitFeedback, playHeroAttackFx, updateBurstFx, updateHeroProjectiles, updateMeleeFx, updateSceneFx } from '../scene/fx';

setSceneHooks({
  playHeroAttackFx,
  applyHitFeedback,
  updateSceneFx,
  updateHeroProjectiles,
  updateMeleeFx,
  updateBurstFx,
  renderSceneHeader,
  renderSceneAvatars,
  forceSceneAvatars,
  renderSceneLog,
  startSceneLoop,
  stopSceneLoop,
  resizeSceneCanvas,
  renderResources,
  // a wipe-out has changed every lineup hero's hit points: the strip under the overlay shows them fallen
  renderDefeat: () => { renderAll(); renderDefeat(); },
  showDefeat,
  reportStageScore,
  showRunResult,
  hideRunResult,
});

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
