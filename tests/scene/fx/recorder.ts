// The drawing recorder, with each call flattened to the alpha, styles and transform it ran under.
import { applyMatrix, createRecorder, type Matrix } from '../render/recorder';

export interface Rec { op: string; args: any[]; alpha: number; fill: any; stroke: any; width: number; font: string; align: string; baseline: string; m: number[] }

export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Rec[]; ops(op: string): Rec[]; depth(): number } {
  const calls: Rec[] = [];
  const { ctx, depth } = createRecorder(({ op, args, state: s }) => {
    calls.push({ op, args, alpha: s.globalAlpha, fill: s.fillStyle, stroke: s.strokeStyle, width: s.lineWidth,
      font: s.font, align: s.textAlign, baseline: s.textBaseline, m: s.matrix });
  });
  return { ctx, calls, ops: (op) => calls.filter((c) => c.op === op), depth };
}

/** Where a point in the call's own coordinates lands on the stage. */
export function onStage(c: Rec, x: number, y: number): [number, number] {
  const p = applyMatrix(c.m as Matrix, x, y);
  return [p.x, p.y];
}
