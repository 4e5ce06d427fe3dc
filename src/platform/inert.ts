// Everything on the screen but a few kept elements made unreachable: no focus, no press and
// nothing for an accessibility service to read. Engines with `inert` do it natively; older web
// views get `aria-hidden` and their controls out of the tab order, and the boxes' focus keeping
// catches what slips through (controls built later, focus moved by a service).

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** False where the engine has no `inert` (Chromium before 102). Tests may force the fallback. */
let native = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

export function setNativeInert(on: boolean | null): void {
  native = on ?? (typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype);
}

interface Marked {
  node: HTMLElement;
  /** the node's own aria-hidden before, for the fallback */
  ariaHidden: string | null;
  /** controls taken out of the tab order, with the tabindex each had */
  tabbed: [HTMLElement, string | null][];
}

let marked: Marked[] = [];

function mark(node: HTMLElement): void {
  if (native) {
    if (node.inert) return; // made inert by someone else: theirs to undo
    node.inert = true;
    marked.push({ node, ariaHidden: null, tabbed: [] });
    return;
  }
  const tabbed: [HTMLElement, string | null][] = [];
  for (const control of [node, ...node.querySelectorAll<HTMLElement>(FOCUSABLE)]) {
    if (!control.matches(FOCUSABLE)) continue;
    tabbed.push([control, control.getAttribute('tabindex')]);
    control.tabIndex = -1;
  }
  marked.push({ node, ariaHidden: node.getAttribute('aria-hidden'), tabbed });
  node.setAttribute('aria-hidden', 'true');
}

function restoreAttr(node: HTMLElement, name: string, value: string | null): void {
  if (value === null) node.removeAttribute(name);
  else node.setAttribute(name, value);
}

/** Undoes the last `isolate`. */
export function release(): void {
  for (const m of marked) {
    if (native) {
      m.node.inert = false;
      continue;
    }
    restoreAttr(m.node, 'aria-hidden', m.ariaHidden);
    for (const [control, tabindex] of m.tabbed) restoreAttr(control, 'tabindex', tabindex);
  }
  marked = [];
}

/**
 * Leaves only `keep` (and what lies inside them) reachable: the siblings of every kept element
 * and of each of its ancestors are marked, so a kept element may sit deep inside the page.
 */
export function isolate(keep: readonly HTMLElement[]): void {
  release();
  if (typeof document === 'undefined') return;
  const kept = new Set<Element>(keep);
  const onPath = new Set<Element>();
  for (const node of keep) {
    for (let n: Element | null = node; n && n !== document.body; n = n.parentElement) onPath.add(n);
  }
  const visit = (parent: Element): void => {
    for (const child of Array.from(parent.children)) {
      if (kept.has(child) || !(child instanceof HTMLElement) || child instanceof HTMLScriptElement) continue;
      if (onPath.has(child)) visit(child);
      else mark(child);
    }
  };
  visit(document.body);
}

/** True inside anything `isolate` marked (the click and focus guards of the fallback ask this). */
export function isIsolated(node: Node): boolean {
  return marked.some((m) => m.node.contains(node));
}
