// Floating damage numbers: labels on the text layer over the stage, in stage coordinates.
// They run on the wall clock, so a paused or frozen scene does not hold them.
import { byId, h } from '../../shell/dom';
import { FLOAT_NUMBER_MS } from '../fx/constants';

export const SCENE_FX_LAYER_ID = 'sceneFx';
export const FLOAT_NUMBER_RISE = 46;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export type FloatNumberKind = 'hit';

/** Own styles on the label, so the number looks the same wherever the layer sits. */
function styleLabel(label: HTMLElement, x: number, y: number): void {
  const s = label.style;
  s.position = 'absolute';
  s.left = `${x}px`;
  s.top = `${y}px`;
  s.transform = 'translate(-50%, -50%)';
  s.font = '700 14px -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
  s.color = '#ffcf7a';
  s.whiteSpace = 'nowrap';
  s.pointerEvents = 'none';
}

export function sceneFloatNumber(text: string, kind: FloatNumberKind, x: number, y: number): void {
  const layer = byId(SCENE_FX_LAYER_ID);
  if (!layer) return;
  const label = h('div', { className: `scene-float-num scene-float-${kind}`, text });
  styleLabel(label, x, y);
  layer.append(label);
  if (typeof label.animate === 'function') {
    try {
      label.animate(
        [
          { transform: 'translate(-50%, -50%)', opacity: 1 },
          { transform: `translate(-50%, calc(-50% - ${FLOAT_NUMBER_RISE}px))`, opacity: 0 },
        ],
        { duration: FLOAT_NUMBER_MS, easing: EASE_OUT, fill: 'forwards' },
      );
    } catch {
      // without the animation the number still shows and goes at its time
    }
  }
  // removal on its own timer keeps the layer from growing, animation or not
  setTimeout(() => label.remove(), FLOAT_NUMBER_MS);
}
