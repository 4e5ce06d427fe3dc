// The boxes that open over the screen take focus, hold it while modal and give it back on
// closing; Escape and the host's back press close the topmost as its own cancel does. Which box
// is open follows `setShown`, so no box's owner has to know about any of this.
import { onShownChange } from '../platform/dom';
import { isIsolated, isolate, release } from '../platform/inert';

/**
 * What Escape and back do to a box: `handled` (closed as its cancel does, or kept open on purpose:
 * the press is used up), `pass` (left alone; the box below is asked), `end` (nothing is closed).
 */
export type BackOutcome = 'handled' | 'pass' | 'end';

export interface BoxSpec {
  id: string;
  /** Tab stays inside, and the rest of the screen cannot be reached but through `live`. */
  modal: boolean;
  /** Beside a modal box: what stays usable (the tab bar beside the scene boxes), or `all` for Tab held only. */
  live?: readonly string[] | 'all';
  back(): BackOutcome;
  /** The control that takes focus on opening; by default the box's first control. */
  first?(): HTMLElement | null;
  /** Takes focus only when the focus was left behind in what the box shuts off. */
  focusOnlyIfLost?: boolean;
  /** Where focus goes on closing when its opener is gone. */
  fallback?(): HTMLElement | null;
}

interface OpenBox {
  spec: BoxSpec;
  node: HTMLElement;
  seq: number;
  opener: HTMLElement | null;
  openerId: string;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

let specs = new Map<string, BoxSpec>();
let open: OpenBox[] = [];
let opened: OpenBox[] = [];
let closed: OpenBox[] = [];
let seq = 0;
let scheduled = false;
let isolatedKey = '';

/** Shown, in the page, and not inside anything hidden (a pane that is not shown hides its boxes). */
function rendered(node: Element): boolean {
  return node.isConnected && !node.closest('[hidden]');
}

function zIndex(node: HTMLElement): number {
  if (typeof getComputedStyle !== 'function') return 0;
  const z = Number.parseInt(getComputedStyle(node).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** The open boxes on screen, lowest first: by their layer, then by when they opened. */
export function shownBoxes(): OpenBox[] {
  return open.filter((b) => rendered(b.node))
    .map((b) => ({ b, z: zIndex(b.node) }))
    .sort((x, y) => x.z - y.z || x.b.seq - y.b.seq)
    .map((x) => x.b);
}

function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function usable(node: HTMLElement | null): node is HTMLElement {
  return !!node && rendered(node) && !isIsolated(node) && !(node as HTMLButtonElement).disabled;
}

/** The controls inside `root` that Tab reaches, in order. */
export function controlsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((n) => n.tabIndex >= 0 && usable(n));
}

// Set while a key held from before the box moved focus is still down: its repeats press nothing.
let movedUnderKey = false;

function focusNode(node: HTMLElement): void {
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.focus({ preventScroll: true });
  movedUnderKey = true;
}

function focusInto(box: OpenBox): void {
  const wanted = box.spec.first?.() ?? null;
  focusNode(usable(wanted) ? wanted : controlsIn(box.node)[0] ?? box.node);
}

/** Focus sits nowhere, on something hidden, or on what a modal box shut off. */
function focusLost(): boolean {
  const active = focused();
  return !active || !rendered(active) || isIsolated(active);
}

function topModal(boxes: OpenBox[]): OpenBox | null {
  for (let i = boxes.length - 1; i >= 0; i--) if (boxes[i]?.spec.modal) return boxes[i] ?? null;
  return null;
}

/** What a modal box leaves reachable: itself, its live ids and any box above it. */
function keepFor(boxes: OpenBox[], modal: OpenBox | null): HTMLElement[] | null {
  if (!modal || modal.spec.live === 'all') return null;
  const keep = [modal.node];
  for (const id of modal.spec.live ?? []) {
    const node = document.getElementById(id);
    if (node) keep.push(node);
  }
  for (const b of boxes.slice(boxes.indexOf(modal) + 1)) keep.push(b.node);
  return keep;
}

function applyIsolation(keep: HTMLElement[] | null): void {
  const key = keep ? keep.map((n) => n.id).join(',') : '';
  if (key === isolatedKey) return;
  isolatedKey = key;
  if (keep) isolate(keep);
  else release();
}

function giveBack(boxes: OpenBox[]): void {
  for (const box of [...closed].reverse()) {
    const opener = box.opener?.isConnected ? box.opener : box.openerId ? document.getElementById(box.openerId) : null;
    const modal = topModal(boxes);
    if (usable(opener) && (!modal || modal.node.contains(opener) || modal.spec.live === 'all')) {
      focusNode(opener);
      return;
    }
  }
  const top = boxes[boxes.length - 1];
  if (top) {
    focusInto(top);
    return;
  }
  for (const box of [...closed].reverse()) {
    const fallback = box.spec.fallback?.() ?? null;
    if (usable(fallback)) {
      focusNode(fallback);
      return;
    }
  }
}

function settle(): void {
  scheduled = false;
  if (typeof document === 'undefined') return;
  const boxes = shownBoxes();
  const before = focused();
  applyIsolation(keepFor(boxes, topModal(boxes)));
  const top = boxes[boxes.length - 1];
  const fresh = !!top && opened.includes(top) && !top.node.contains(focused());
  const leftBehind = !!before && (!rendered(before) || isIsolated(before));
  if (top && fresh && (!top.spec.focusOnlyIfLost || leftBehind)) focusInto(top);
  else if (closed.length > 0 && focusLost()) giveBack(boxes);
  else if (leftBehind && top) focusInto(topModal(boxes) ?? top);
  opened = [];
  closed = [];
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(settle);
}

function onChange(node: HTMLElement, shown: boolean): void {
  const spec = specs.get(node.id);
  if (spec && shown && !open.some((b) => b.node === node)) {
    const opener = focused();
    const box = { spec, node, seq: ++seq, opener, openerId: opener?.id ?? '' };
    open.push(box);
    opened.push(box);
  } else if (spec && !shown) {
    const box = open.find((b) => b.node === node);
    if (box) {
      open = open.filter((b) => b !== box);
      closed.push(box);
    }
  }
  // any change may show or hide a box with the pane around it
  schedule();
}

/** Runs the back press on the topmost box that answers it: true when one used it up. */
export function pressBack(): boolean {
  settle();
  const boxes = shownBoxes();
  for (let i = boxes.length - 1; i >= 0; i--) {
    const outcome = boxes[i]?.spec.back();
    if (outcome === 'handled') return true;
    if (outcome === 'end') return false;
  }
  return false;
}

function cycle(ev: KeyboardEvent, box: OpenBox): void {
  ev.preventDefault();
  const controls = controlsIn(box.node);
  if (controls.length === 0) {
    focusInto(box);
    return;
  }
  const at = controls.indexOf(focused() as HTMLElement);
  const step = ev.shiftKey ? -1 : 1;
  const next = at < 0 ? (ev.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
  controls[next]?.focus();
}

function onKey(ev: KeyboardEvent): void {
  if (ev.repeat && movedUnderKey) {
    // a held Enter that closed a box must not press the control the focus went back to
    ev.preventDefault();
    return;
  }
  movedUnderKey = false;
  if (ev.key === 'Escape' || ev.key === 'Esc') {
    if (pressBack()) ev.preventDefault();
    return;
  }
  if (ev.key !== 'Tab' || ev.altKey || ev.ctrlKey || ev.metaKey) return;
  const modal = topModal(shownBoxes());
  if (modal) cycle(ev, modal);
}

/** Focus that lands on what a modal box shut off (moved there by a service or a script) goes back in. */
function onFocusIn(ev: FocusEvent): void {
  if (!(ev.target instanceof Node) || !isIsolated(ev.target)) return;
  const modal = topModal(shownBoxes());
  if (modal) focusInto(modal);
}

/** A press on what a modal box shut off does nothing, also where the engine has no `inert`. */
function onPress(ev: Event): void {
  if (!(ev.target instanceof Node) || !isIsolated(ev.target)) return;
  ev.preventDefault();
  ev.stopImmediatePropagation();
}

let bound = false;

/** Registers the boxes and starts following them; boxes already shown count as opened now. */
export function bindBoxes(list: readonly BoxSpec[]): void {
  specs = new Map(list.map((s) => [s.id, s]));
  onShownChange(onChange);
  for (const spec of list) {
    const node = document.getElementById(spec.id);
    if (node && !node.hidden) onChange(node, true);
  }
  if (bound) return;
  bound = true;
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('keyup', () => { movedUnderKey = false; }, true);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('click', onPress, true);
}

/** Forgets every box and undoes the isolation (tests). */
export function resetBoxes(): void {
  release();
  specs = new Map();
  open = [];
  opened = [];
  closed = [];
  isolatedKey = '';
  scheduled = false;
  onShownChange(null);
}
