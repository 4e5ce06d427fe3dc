// A floating box laid over the visible part of the scene stage, so that what lies around the
// stage (the header with its advert button above, the lineup strip below, and in landscape the
// column beside it with the hero strip and the lineup cards) stays free beside it.
import { byId } from './dom';

const STAGE_ID = 'sceneStage';
const PANE_HOST_ID = 'paneHost';
const TAB_BAR_ID = 'tabBar';

function release(box: HTMLElement): void {
  box.style.top = '';
  box.style.bottom = '';
  box.style.left = '';
  box.style.right = '';
}

/**
 * The box's edges: the stage's visible part, never over the top bar or the tab bar; the style
 * sheet's full extent when the stage is out of view.
 */
export function fitBoxToStage(box: HTMLElement): void {
  const stage = byId(STAGE_ID)?.getBoundingClientRect();
  const view = window.innerHeight;
  const ceiling = byId(PANE_HOST_ID)?.getBoundingClientRect().top ?? 0;
  const floor = byId(TAB_BAR_ID)?.getBoundingClientRect().top ?? view;
  if (!stage || stage.height <= 0 || stage.width <= 0 || stage.bottom <= ceiling || stage.top >= floor) {
    release(box);
    return;
  }
  // the document's width, not the window's: a scroll bar is no part of the stage's side
  const width = document.documentElement.clientWidth || window.innerWidth;
  box.style.top = `${Math.max(ceiling, stage.top)}px`;
  box.style.bottom = `${Math.max(0, view - Math.min(stage.bottom, floor))}px`;
  box.style.left = `${Math.max(0, stage.left)}px`;
  box.style.right = `${Math.max(0, width - Math.min(stage.right, width))}px`;
}

/** Keeps the box on the stage while the page scrolls, the window changes size or the stage does. */
export function keepBoxOnStage(id: string): void {
  const refit = (): void => {
    const box = byId(id);
    if (box && !box.hidden) fitBoxToStage(box);
  };
  window.addEventListener('resize', refit);
  window.addEventListener('scroll', refit, { capture: true, passive: true });
  const stage = byId(STAGE_ID);
  if (stage && typeof ResizeObserver === 'function') new ResizeObserver(refit).observe(stage);
}
