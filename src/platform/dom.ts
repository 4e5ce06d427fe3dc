// Element look-up and text-safe element building. Outside text only ever goes in as text.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(id) as T | null;
}

/** Elements matching a selector; none where there is no document (the headless simulation). */
export function queryAll<T extends HTMLElement = HTMLElement>(selector: string): T[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<T>(selector)];
}

export function setText(id: string, text: string | number): void {
  const node = byId(id);
  if (node) node.textContent = String(text);
}

/** Empties the node and appends the children (the engine's own `replaceChildren` is missing before Chromium 86). */
export function replaceChildren(node: Element | DocumentFragment | null | undefined, ...children: (Node | string)[]): void {
  if (!node) return;
  node.textContent = '';
  node.append(...children);
}

/** Changes an element's text through its one text node where it has one: no node is made. */
export function replaceText(node: HTMLElement, text: string): void {
  const only = node.firstChild;
  if (only instanceof Text && !only.nextSibling) only.data = text;
  else node.textContent = text;
}

type ShownListener = (node: HTMLElement, shown: boolean) => void;
let shownListener: ShownListener | null = null;

/** One listener hears every element that turns shown or hidden (the boxes' focus keeping). */
export function onShownChange(listener: ShownListener | null): void {
  shownListener = listener;
}

/** Hiding also drops the focus from inside the node: a held key must not press a hidden button. */
export function setShown(node: HTMLElement | null, shown: boolean): void {
  if (!node) return;
  const changed = node.hidden === shown;
  node.hidden = !shown;
  const focused = shown ? null : document.activeElement;
  if (focused instanceof HTMLElement && node.contains(focused)) focused.blur();
  if (changed) shownListener?.(node, shown);
}

export function show(id: string): void {
  setShown(byId(id), true);
}

export function hide(id: string): void {
  setShown(byId(id), false);
}

/** A note line: shown with `text`, hidden while there is nothing to say. */
export function setNote(id: string, text: string): void {
  const node = byId(id);
  if (!node) return;
  replaceText(node, text);
  setShown(node, text !== '');
}

export function isShown(id: string): boolean {
  const node = byId(id);
  return !!node && !node.hidden;
}

/** A control and its rebuilt twin share their id, else the slot or hero they stand for. */
function isTwin(a: HTMLElement, b: HTMLElement): boolean {
  if (a.id || b.id) return a.id === b.id;
  const { slot, heroId } = a.dataset;
  if (slot !== undefined) return b.dataset.slot === slot;
  return heroId !== undefined && b.dataset.heroId === heroId;
}

/** Replaces a list's entries; a focused entry hands the focus to its rebuilt twin. */
export function replaceKeepingFocus(list: HTMLElement, children: Node[]): void {
  const focused = document.activeElement;
  const had = focused instanceof HTMLElement && list.contains(focused) ? focused : null;
  replaceChildren(list, ...children);
  if (!had) return;
  for (const node of list.querySelectorAll<HTMLElement>('*')) {
    if (isTwin(had, node)) {
      node.focus();
      return;
    }
  }
}

type Child = Node | string | null | undefined | false;

/** Creates an element with a class name and children; strings become text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { className?: string; text?: string; attrs?: Record<string, string>; dataset?: Record<string, string> } = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) node.setAttribute(k, v);
  if (props.dataset) for (const [k, v] of Object.entries(props.dataset)) node.dataset[k] = v;
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/**
 * Binds a click handler; a missing element is skipped. The same handler on the same element is
 * bound once however often this runs: the DOM itself ignores a repeated identical listener.
 */
export function onClick(id: string, handler: (ev: MouseEvent) => void): void {
  byId(id)?.addEventListener('click', handler);
}
