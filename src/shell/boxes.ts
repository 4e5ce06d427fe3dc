// Every box that opens over the screen, with what Escape and the back press do to it. A box's
// back is its own cancel or close, never its OK; the boxes without one say so.
import { state } from '../model/state';
import { CONFIRM_MASK_ID } from '../views/confirm-dialog';
import { cancelConfirm } from '../persistence/confirm';
import { closeGuildTask } from '../modes/guild';
import { resumeIfPaused } from '../modes/pause';
import { SEASON_CARD_ID } from '../views/season-card';
import { closeSavePanel, SAVE_MASK_ID } from '../views/save-panel';
import { closeRunResult } from '../scene/run-flow';
import { closeGuildBoardScreen } from '../views/header';
import { COMPLIANCE_MASK_ID, closeLegal, LEGAL_MASK_ID } from './consent';
import { byId, hide, queryAll } from '../platform/dom';
import { bindBoxes, type BackOutcome, type BoxSpec } from './box-focus';
import { closeLineupBench } from '../views/lineup';

const closing = (close: () => void) => (): BackOutcome => {
  close();
  return 'handled';
};

/** The scene's boxes leave the tab bar free: a pane switch is how some of them are put away. */
const BESIDE_SCENE = ['tabBar'];

const activeTab = (): HTMLElement | null => queryAll('#tabBar .tab.active')[0] ?? null;

export const BOXES: readonly BoxSpec[] = [
  {
    id: COMPLIANCE_MASK_ID,
    modal: true,
    // only the host's pass puts the gate away
    back: () => 'end',
    // at start the page's own order leads into it; later it takes the focus the game held
    focusOnlyIfLost: true,
    fallback: activeTab,
  },
  {
    id: LEGAL_MASK_ID,
    modal: true,
    back: closing(() => closeLegal()),
    first: () => byId('legalScroll'),
  },
  {
    id: CONFIRM_MASK_ID,
    modal: true,
    // declining the migration writes its flag for good: only a press of its own button answers it
    back: () => (state.pendingConfirm?.action === 'migrate' ? 'handled' : closing(() => cancelConfirm())()),
  },
  { id: SAVE_MASK_ID, modal: true, back: closing(() => closeSavePanel()), fallback: activeTab },
  // the built-in advert has nothing to cancel: it plays on
  { id: 'adMask', modal: true, back: () => 'handled' },
  { id: SEASON_CARD_ID, modal: true, back: closing(() => hide(SEASON_CARD_ID)) },
  {
    id: 'guildTaskOverlay',
    modal: true,
    live: BESIDE_SCENE,
    back: closing(() => closeGuildTask()),
    first: () => queryAll('#guildTaskOverlay .overlay-actions button:not([hidden])')[0] ?? null,
    fallback: () => byId('btnGuildTask'),
  },
  { id: 'runResultOverlay', modal: true, live: BESIDE_SCENE, back: closing(() => closeRunResult()), fallback: () => byId('btnGuildTask') },
  { id: 'pauseOverlay', modal: true, live: BESIDE_SCENE, back: closing(() => resumeIfPaused()), fallback: () => byId('btnScenePause') },
  { id: 'towerPauseOverlay', modal: true, live: BESIDE_SCENE, back: closing(() => resumeIfPaused()), fallback: () => byId('btnScenePause') },
  // the board screen sits on the stage; the header beside it stays under the finger
  { id: 'guildScreen', modal: true, live: 'all', back: closing(() => closeGuildBoardScreen()), fallback: () => byId('btnGuildBoard') },
  // not modal, and no cancel: reviving or retreating is the player's to choose
  { id: 'defeatOverlay', modal: false, back: () => 'pass' },
  { id: 'lineupBench', modal: false, back: closing(() => closeLineupBench()) },
];

export function bindAllBoxes(): void {
  bindBoxes(BOXES);
}
