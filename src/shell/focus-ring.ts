// A focus ring for keys, none after a tap. Web views before 86 know no `:focus-visible` and ring
// every focused control, a tapped one too, so the last way of input is kept on the root instead:
// the style sheet draws the ring only under `KEYED`.
export const KEYED = 'keyed';

function onKey(ev: KeyboardEvent): void {
  // a shortcut held with a modifier moves no focus
  if (ev.metaKey || ev.ctrlKey || ev.altKey) return;
  document.documentElement.classList.add(KEYED);
}

function onPointer(): void {
  document.documentElement.classList.remove(KEYED);
}

/** Bound once: the same listeners added again are ignored. Capture, so no handler can hide an input. */
export function bindFocusRing(): void {
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
}
