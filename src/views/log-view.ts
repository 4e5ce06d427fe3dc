// The log panel under the scene: the shown pane's lines, oldest at the top.
// A new line is one appended element (and the oldest one dropped), not a rebuilt panel; the
// panel is scrolled to its end after the frame, when reading its height costs no layout.
import { state } from '../model/state';
import { byId, h, replaceChildren, replaceText } from '../platform/dom';
import { activeSceneMode } from '../scene/switches';

/** The list the panel shows and the lines it holds, in order. */
let shownList: readonly string[] | null = null;
const shown: string[] = [];
let scrollQueued = false;

const lineNode = (text: string): HTMLElement => h('div', { className: 'scene-log-line', text });

/** How many of the shown lines the list has dropped from its front, or -1 when it is not that. */
function droppedFromFront(lines: readonly string[]): number {
  for (let d = 0; d <= shown.length; d++) {
    const kept = shown.length - d;
    if (kept > lines.length) continue;
    let same = true;
    for (let i = 0; i < kept && same; i++) same = shown[d + i] === lines[i];
    if (same) return d;
  }
  return -1;
}

function rebuild(panel: HTMLElement, lines: readonly string[]): void {
  replaceChildren(panel, ...lines.map(lineNode));
  shown.length = 0;
  shown.push(...lines);
}

export function renderSceneLog(): void {
  const panel = byId('sceneLog');
  if (!panel) return;
  const lines = state.scene.logs[activeSceneMode()] ?? [];
  const dropped = lines === shownList && panel.childElementCount === shown.length ? droppedFromFront(lines) : -1;
  if (dropped < 0) {
    rebuild(panel, lines);
  } else {
    // the dropped lines' elements are reused for the new ones: no element is made per line
    const free: HTMLElement[] = [];
    for (let i = 0; i < dropped; i++) {
      const first = panel.firstElementChild as HTMLElement | null;
      if (first) free.push(first);
      first?.remove();
    }
    shown.splice(0, dropped);
    for (let i = shown.length; i < lines.length; i++) {
      const text = lines[i] as string;
      const node = free.pop();
      if (node) replaceText(node, text);
      panel.append(node ?? lineNode(text));
      shown.push(text);
    }
  }
  shownList = lines;
  queueScrollToEnd();
}

/** The newest line is the one the player wants to read; a smaller box would push it out of view. */
export function scrollSceneLogToEnd(): void {
  const panel = byId('sceneLog');
  if (panel) panel.scrollTop = panel.scrollHeight;
}

/** Scrolls at the start of the next display frame, before anything changes the page again. */
function queueScrollToEnd(): void {
  if (scrollQueued) return;
  if (typeof requestAnimationFrame !== 'function') {
    scrollSceneLogToEnd();
    return;
  }
  scrollQueued = true;
  requestAnimationFrame(() => {
    scrollQueued = false;
    scrollSceneLogToEnd();
  });
}
