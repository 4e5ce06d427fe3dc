// Everything the entry wires once: the simulation's hooks, the dialog's answers, the views
// that follow each kind of change, and the save that ends every lasting change.
import type { Change } from '../model/commit';
import { registerView, setSaver } from '../model/commit';
import { dismissHero } from '../model/roster';
import { setConfirmAnswers } from '../persistence/confirm';
import { renderRecruitResults } from '../views/recruit-view';
import { renderRosterIfShown } from '../views/roster-view';
import { renderBoardEntry, reportStageScore } from '../modes/leaderboard';
import { refillOpenSwapPanels, renderSwapPanels } from '../views/pause-panels';
import { setSeasonPaidView } from '../modes/season';
import { showSeasonPaidCard } from '../views/season-card';
import { migrateLegacySave, writeMigratedFlag } from '../persistence/migration';
import { saveState } from '../persistence/save';
import { deleteCurrentSave } from '../persistence/save-delete';
import { applyImportedSave } from '../persistence/save-import';
import { setSceneHooks } from '../scene/hooks';
import { startSceneLoop, stopSceneLoop } from '../scene/loop';
import { resizeSceneCanvas } from '../scene/render/render';
import { forceSceneAvatars, renderSceneAvatars } from '../views/avatars';
import { renderDefeatOverlay } from '../views/defeat-overlay';
import { renderSceneHeader } from '../views/header';
import { renderWayForwardButton } from '../views/way-forward-button';
import { renderSceneLog } from '../views/log-view';
import { renderRunResult } from '../views/run-result';
import { followHeroRecords, followLineupInGuild } from '../scene/world';
import { sceneFloatNumber } from '../views/float-number';
import { playHeroFx } from '../views/hero-fx';
import { markFallenSlots, refillOpenBench, renderLineup, renderLineupHp } from '../views/lineup';
import { renderResources } from '../views/top-bar';

const SCENE_CHANGES: ReadonlySet<Change> = new Set<Change>(['world', 'scene', 'party', 'log', 'defeat', 'result']);

/** Hit points and nothing else of the record (what the scene shows besides does not count). */
function onlyHp(changed: ReadonlySet<Change>): boolean {
  let hp = false;
  for (const c of changed) {
    if (c === 'hp') hp = true;
    else if (!SCENE_CHANGES.has(c)) return false;
  }
  return hp;
}

/** The views in the order of the full re-render; the level-up effect last, over the rebuilt grid. */
export function registerViews(): void {
  registerView('boardEntry', ['progress', 'all'], renderBoardEntry);
  registerView('topBar', ['resources', 'progress', 'all'], renderResources);
  registerView('lineupStrip', ['heroes', 'lineup', 'hp', 'all'], (changed) => (onlyHp(changed) ? renderLineupHp() : renderLineup()));
  // the grid shows no hit points: a fight or a block crossing leaves it alone
  registerView('rosterGrid', ['resources', 'heroes', 'lineup', 'all'], renderRosterIfShown);
  registerView('fallenSlots', ['heroes', 'lineup', 'hp', 'all'], markFallenSlots);
  registerView('recruitResults', ['recruit', 'all'], renderRecruitResults);
  registerView('sceneWorlds', ['heroes'], followHeroRecords);
  registerView('guildParty', ['lineup', 'heroes', 'all'], followLineupInGuild);
  registerView('swapPanels', ['heroes', 'lineup', 'hp', 'all'], refillOpenSwapPanels);
  registerView('lineupBench', ['heroes', 'lineup', 'hp', 'all'], refillOpenBench);
  registerView('heroFx', ['heroes', 'all'], playHeroFx);
  // the scene's screen
  registerView('sceneHeader', ['world', 'scene'], renderSceneHeader);
  registerView('sceneAvatars', ['world', 'party'], (changed) => {
    if (changed.has('world') || changed.has('all')) forceSceneAvatars();
    renderSceneAvatars();
  });
  registerView('sceneLog', ['world', 'log'], renderSceneLog);
  registerView('wayForward', ['world', 'scene', 'party'], () => renderWayForwardButton());
  registerView('swapPanelShown', ['world', 'scene'], renderSwapPanels);
  registerView('defeatOverlay', ['world', 'defeat'], renderDefeatOverlay);
  registerView('runResult', ['result'], renderRunResult);
  setSaver(saveState);
}

export function wireGame(): void {
  setSceneHooks({
    floatNumber: sceneFloatNumber,
    startSceneLoop,
    stopSceneLoop,
    resizeSceneCanvas,
    reportStageScore,
  });
  setSeasonPaidView(showSeasonPaidCard);
  wireRecords();
}

/** The dialog's answers, the views and the save: everything but the simulation's hooks. */
export function wireRecords(): void {
  setConfirmAnswers({
    dismiss: dismissHero,
    importSave: applyImportedSave,
    deleteSave: deleteCurrentSave,
    migrate: migrateLegacySave,
    migrateDeclined: () => writeMigratedFlag('写迁移标记失败'),
  });
  registerViews();
}
