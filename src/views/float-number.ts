// Floating damage numbers: labels on the text layer over the stage, in stage coordinates.
// They run on the wall clock, so a paused or frozen scene does not hold them.
// Labels are kept in a small pool: a number reuses a finished label, its styles and its
// animation, and only leaves the layer when its time is up.
import { byId, h, replaceText } from '../platform/dom';
import { FLOAT_NUMBER_MS } from '../scene/fx/constants';
import type { FloatNumberKind } from '../scene/hooks';

export const SCENE_FX_LAYER_ID = 'sceneFx';
export const FLOAT_NUMBER_RISE = 46;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';


interface Label { node: HTMLElement; anim: Animation | null }

const FLOAT_COLOUR: Record<FloatNumberKind, string> = { hit: '#ffcf7a', gold: '#ffe14d' };

const idle: Label[] = [];

/** Own styles on the label, so the number looks the same wherever the layer sits. */
function styleLabel(label: HTMLElement): void {
  const s = label.style;
  s.position = 'absolute';
  s.transform = 'translate(-50%, -50%)';
  s.font = '700 14px -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
  s.whiteSpace = 'nowrap';
  s.pointerEvents = 'none';
}

function rise(node: HTMLElement): Animation | null {
  if (typeof node.animate !== 'function') return null;
  try {
    return node.animate(
      [
        { transform: 'translate(-50%, -50%)', opacity: 1 },
        { transform: `translate(-50%, calc(-50% - ${FLOAT_NUMBER_RISE}px))`, opacity: 0 },
      ],
      { duration: FLOAT_NUMBER_MS, easing: EASE_OUT, fill: 'forwards' },
    );
  } catch {
    // without the animation the number still shows and goes at its time
    return null;
  }
}

function newLabel(kind: FloatNumberKind): Label {
  const node = h('div', { className: `scene-float-num scene-float-${kind}` });
  styleLabel(node);
  return { node, anim: null };
}

function retire(label: Label): void {
  label.node.remove();
  idle.push(label);
}

export function sceneFloatNumber(text: string, kind: FloatNumberKind, x: number, y: number): void {
  const layer = byId(SCENE_FX_LAYER_ID);
  if (!layer) return;
  const label = idle.pop() ?? newLabel(kind);
  const { node } = label;
  // a pooled label may have shown the other kind
  node.className = `scene-float-num scene-float-${kind}`;
  node.style.color = FLOAT_COLOUR[kind];
  node.style.fontSize = kind === 'gold' ? '12px' : '14px';
  replaceText(node, text);
  node.style.left = `${x}px`;
  node.style.top = `${y}px`;
  layer.append(node);
  if (label.anim) {
    // rewound, not cancelled: a cancel would reject the animation's finished promise
    label.anim.currentTime = 0;
    label.anim.play();
  } else {
    label.anim = rise(node);
  }
  // leaving on its own timer keeps the layer from growing, animation or not
  setTimeout(() => retire(label), FLOAT_NUMBER_MS);
}
