// The way-forward marker as a control too: a button laid over the drawn marker while it shows,
// for a keyboard and for accessibility services. A finger still meets the scene beneath it.
import { byId, setShown } from '../platform/dom';
import { resumeSceneAudio } from '../scene/audio/output';
import { BLOCK_TOWER } from '../scene/constants';
import { currentSceneWorld, isScenePaused } from '../scene/switches';
import type { World } from '../model/scene-types';
import { isWayForwardOpen, sendLeadForward, wayMarkerX, wayMarkerY } from '../scene/way-forward';
import { onProgramReset } from '../platform/resets';

export const WAY_FORWARD_BUTTON_ID = 'btnWayForward';

/** What the button shows now, so a frame touches the page only when it changes. */
let shownAt = '';
/** The button had the focus when it went: the way on of the next block takes it back, unless the player moved on. */
let hadFocus = false;
onProgramReset(() => {
  shownAt = '';
  hadFocus = false;
});

/** Runs every frame: follows the marker's rule, its place on the stage and its label. */
export function renderWayForwardButton(world: World | null = currentSceneWorld()): void {
  const button = byId<HTMLButtonElement>(WAY_FORWARD_BUTTON_ID);
  if (!button) return;
  const open = !!world && isWayForwardOpen(world);
  const label = world?.curKind === BLOCK_TOWER ? '下一层' : '下一关';
  const key = open && world ? `${wayMarkerX(world)},${wayMarkerY(world)},${label}` : '';
  if (key === shownAt) return;
  shownAt = key;
  if (!open) hadFocus = document.activeElement === button;
  if (open && world) {
    // the drawn marker carries the label on screen; the button's own text is for services alone
    const text = button.querySelector('span') ?? button;
    text.textContent = label;
    button.style.left = `${wayMarkerX(world)}px`;
    button.style.top = `${wayMarkerY(world)}px`;
  }
  setShown(button, open);
  // a keyboard climb goes on from where it left off
  if (open && hadFocus && (document.activeElement === document.body || !document.activeElement)) button.focus({ preventScroll: true });
  if (open) hadFocus = false;
}

/** As a press on the marker: the lead walks on past the front edge. */
export function pressWayForward(): void {
  const world = currentSceneWorld();
  if (!world || isScenePaused() || !isWayForwardOpen(world)) return;
  resumeSceneAudio();
  sendLeadForward(world);
}
