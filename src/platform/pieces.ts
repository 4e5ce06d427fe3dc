// Long lists built in pieces: the first at once, the next whenever the player scrolls near the
// end of what is built. The page then holds only what was looked at, and no change has to lay
// out thousands of entries.
import { h, replaceChildren } from './dom';
import { onProgramReset } from './resets';

/** Entries built at once: more than a phone screen shows. */
export const FIRST_PIECE = 48;
/** Entries added each time the end of the built ones comes near the view. */
export const PIECE = 48;
/** How far past the view the end of the built entries may come before more are built. */
const AHEAD = '800px';

/** Calls `more` once the end of the built entries, `marker`, comes near the view. */
export type Watch = (marker: HTMLElement, more: () => void) => void;

/** The box the list scrolls in: its edge, not the screen's, is where the player's view ends. */
function scroller(node: HTMLElement): Element | null {
  for (let n = node.parentElement; n; n = n.parentElement) {
    const overflow = getComputedStyle(n).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return n;
  }
  return null;
}

const defaultWatch: Watch = (marker, more) => {
  if (typeof IntersectionObserver !== 'function') {
    setTimeout(more, 16);
    return;
  }
  const seen = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    seen.disconnect();
    more();
  }, { root: scroller(marker), rootMargin: `0px 0px ${AHEAD} 0px` });
  seen.observe(marker);
};

let watch: Watch = defaultWatch;

/** Replaces how the end of a list is watched (tests). */
export function setPieceWatch(next: Watch | null): void {
  watch = next ?? defaultWatch;
}
onProgramReset(() => setPieceWatch(null));

/** A marker after the last built entry, in the list's own kind of element; `more` runs once it nears the view. */
export function endMarker(className: string, more: () => void): HTMLElement {
  const marker = h('div', { className: `${className} list-more`, attrs: { 'aria-hidden': 'true' } });
  watch(marker, more);
  return marker;
}

// The fill each list is showing, so that a marker of an earlier fill does nothing.
const fills = new WeakMap<HTMLElement, object>();

/** Fills `list` with an entry per item, in pieces; `empty` stands alone when there are no items. */
export function fillInPieces<T>(list: HTMLElement, items: readonly T[], make: (item: T) => Node, empty: () => Node): void {
  const fill = {};
  fills.set(list, fill);
  if (!items.length) {
    replaceChildren(list, empty());
    return;
  }
  let made = 0;
  const piece = (count: number): void => {
    const end = Math.min(items.length, made + count);
    const nodes: Node[] = [];
    for (; made < end; made++) nodes.push(make(items[made] as T));
    list.append(...nodes);
    if (made >= items.length) return;
    const marker = endMarker('piece-marker', () => {
      marker.remove();
      if (fills.get(list) === fill) piece(PIECE);
    });
    list.append(marker);
  };
  replaceChildren(list);
  piece(FIRST_PIECE);
}
