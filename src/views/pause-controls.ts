// The swap panels' controls: resume, give up or end the run, and the picks of slot and bench card.
import { state } from '../model/state';
import { closeRunResult } from '../scene/run-flow';
import { onClick, setText } from '../platform/dom';
import { quitFromPause, quitTower, resumeIfPaused } from '../modes/pause';
import { firstOpenSlot, swapSlot } from '../modes/swap';
import { DAILY_PANEL, NO_OPEN_SLOT_HINT, TOWER_PANEL, renderPausePanel, renderTowerPausePanel } from './pause-panels';

function pickSlot(slot: number, refill: () => void): void {
  state.pendingSlot = slot;
  refill();
}

function pickDailyBench(heroId: string): void {
  const slot = state.pendingSlot ?? firstOpenSlot();
  if (slot === null) {
    setText(DAILY_PANEL.hint, NO_OPEN_SLOT_HINT);
    return;
  }
  swapSlot(slot, heroId);
}

function pickTowerBench(heroId: string): void {
  const slot = state.pendingSlot ?? 0;
  closeRunResult();
  swapSlot(slot, heroId);
  state.pendingSlot = null;
}

/** One listener per list serves every rebuilt slot and card. */
function delegated(selector: string, handler: (node: HTMLElement) => void): (ev: MouseEvent) => void {
  return (ev) => {
    const list = ev.currentTarget;
    const target = ev.target;
    if (!(list instanceof Element) || !(target instanceof Element)) return;
    const node = target.closest<HTMLElement>(selector);
    if (node && list.contains(node)) handler(node);
  };
}

function slotOf(node: HTMLElement): number | null {
  const slot = Number(node.dataset.slot);
  return Number.isInteger(slot) ? slot : null;
}

function slotPicker(refill: () => void): (ev: MouseEvent) => void {
  return delegated('[data-slot]', (node) => {
    const slot = slotOf(node);
    if (slot !== null) pickSlot(slot, refill);
  });
}

// Made once, so that binding again finds the same handlers and adds nothing; the panels are
// looked up at the click, not at load, as the import order may not have them yet.
const pickDailySlot = slotPicker(() => renderPausePanel());
const pickTowerSlot = slotPicker(() => renderTowerPausePanel());
const pickDailyBenchCard = delegated('[data-hero-id]', (node) => pickDailyBench(node.dataset.heroId ?? ''));
const pickTowerBenchCard = delegated('[data-hero-id]', (node) => pickTowerBench(node.dataset.heroId ?? ''));

export function bindPause(): void {
  onClick('btnResume', resumeIfPaused);
  onClick('btnTowerResume', resumeIfPaused);
  onClick('btnPauseQuit', quitFromPause);
  onClick('btnTowerPauseQuit', quitTower);
  onClick(DAILY_PANEL.slots, pickDailySlot);
  onClick(TOWER_PANEL.slots, pickTowerSlot);
  onClick(DAILY_PANEL.bench, pickDailyBenchCard);
  onClick(TOWER_PANEL.bench, pickTowerBenchCard);
}

