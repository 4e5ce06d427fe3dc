// Drawing primitives shared by the effect layers.

export const TAU = Math.PI * 2;

/** How far an effect is through its life; its opacity is then max(0, 1 − p). */
export function progress(age: number, life: number): number {
  return life > 0 ? age / life : 1;
}

export function strokeLine(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

export function fillDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** Draws each effect of a list faded by its age, in its own saved context state. */
export function drawFading<T extends { age: number; life: number }>(
  ctx: CanvasRenderingContext2D,
  list: readonly T[],
  draw: (ctx: CanvasRenderingContext2D, fx: T, p: number, a: number) => void,
): void {
  for (let i = 0; i < list.length; i++) {
    const fx = list[i]!;
    const p = progress(fx.age, fx.life);
    const a = Math.max(0, 1 - p);
    ctx.save();
    ctx.globalAlpha = a;
    draw(ctx, fx, p, a);
    ctx.restore();
  }
}
