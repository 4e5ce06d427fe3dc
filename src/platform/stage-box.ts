// A floating box laid over the visible part of the scene stage, so that what lies around the
// stage (the header with its advert button above, the lineup strip below) stays free beside it.
import { byId } from './dom';

const STAGE_ID = 'sceneStage';
const PANE_HOST_ID = 'paneHost';
const TAB_BAR_ID = 'tabBar';

/**
 * Top and bottom of the box: the stage's visible part, never over the top bar or the tab bar;
 * the style sheet's full extent when the stage is out of view.
 */
export function fitBoxToStage(box: HTMLElement): void {
  const stage = byId(STAGE_ID)?.getBoundingClientRect();
  const view = window.innerHeight;
  const ceiling = byId(PANE_HOST_ID)?.getBoundingClientRect().top ?? 0;
  const floor = byId(TAB_BAR_ID)?.getBoundingClientRect().top ?? view;
  if (!stage || stage.height <= 0 || stage.bottom <= ceiling || stage.top >= floor) {
    box.style.top = '';
    box.style.bottom = '';
    return;
  }
  box.style.top = `${Math.max(ceiling, stage.top)}px`;
  box.style.bottom = `${Math.max(0, view - Math.min(stage.bottom, floor))}px`;
}

/** Keeps the box on the stage while the page scrolls or the window changes size. */
export function keepBoxOnStage(id: string): void {
  const refit = (): void => {
    const box = byId(id);
    if (box && !box.hidden) fitBoxToStage(box);
  };
  window.addEventListener('resize', refit);
  window.addEventListener('scroll', refit, { capture: true, passive: true });
}
