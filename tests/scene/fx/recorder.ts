// A 2D context that draws nothing and records each call with the alpha, styles and transform it ran under.
export interface Rec { op: string; args: any[]; alpha: number; fill: any; stroke: any; width: number; font: string; align: string; baseline: string; m: number[] }

export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Rec[]; ops(op: string): Rec[]; depth(): number } {
  type St = { globalAlpha: number; fillStyle: any; strokeStyle: any; lineWidth: number; font: string; textAlign: string; textBaseline: string; m: number[] };
  let st: St = { globalAlpha: 1, fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, font: '', textAlign: 'start', textBaseline: 'alphabetic', m: [1, 0, 0, 1, 0, 0] };
  const stack: St[] = [];
  const calls: Rec[] = [];
  const mul = (n: number[]): void => {
    const m = st.m;
    st.m = [m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1], m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
      m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5]];
  };
  const gradient = (kind: string, args: number[]) => {
    const g = { kind, args, stops: [] as [number, string][], addColorStop: (o: number, c: string) => { g.stops.push([o, c]); } };
    return g;
  };
  const special: Record<string, (...a: any[]) => unknown> = {
    save: () => { stack.push({ ...st }); },
    restore: () => { st = stack.pop() ?? st; },
    translate: (x: number, y: number) => mul([1, 0, 0, 1, x, y]),
    rotate: (a: number) => mul([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]),
    createRadialGradient: (...a: number[]) => gradient('radial', a),
    createLinearGradient: (...a: number[]) => gradient('linear', a),
  };
  const ctx = new Proxy({}, {
    get(_t, prop: string) {
      if (prop in st && prop !== 'm') return (st as any)[prop];
      return (...args: any[]) => {
        calls.push({ op: prop, args, alpha: st.globalAlpha, fill: st.fillStyle, stroke: st.strokeStyle, width: st.lineWidth,
          font: st.font, align: st.textAlign, baseline: st.textBaseline, m: [...st.m] });
        return special[prop]?.(...args);
      };
    },
    set(_t, prop: string, v) { (st as any)[prop] = v; return true; },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, ops: (op) => calls.filter((c) => c.op === op), depth: () => stack.length };
}

/** Where a point in the call's own coordinates lands on the stage. */
export function onStage(c: Rec, x: number, y: number): [number, number] {
  const m = c.m;
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}
