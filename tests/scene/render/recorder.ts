// A 2D context that draws nothing and records every call with the drawing state it ran under.
export type Matrix = [number, number, number, number, number, number];

export interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  matrix: Matrix;
}

export interface Call { op: string; args: unknown[]; state: DrawState }

export interface Recorder {
  ctx: CanvasRenderingContext2D;
  calls: Call[];
  ops(op: string): Call[];
  clear(): void;
  /** Saves not yet restored. */
  depth(): number;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Returns m · n, so `n` acts on a point first and `m` after it, as canvas transforms accumulate.
 * With a scale of 3 in `m`, a translation by (5, 0) in `n` moves the origin to x = 15.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** Where a point given in the current coordinates lands on the surface. */
export function applyMatrix(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/** `onCall` sees each call as it is recorded (for callers that keep their own view of the calls). */
export function createRecorder(onCall?: (call: Call) => void): Recorder {
  const calls: Call[] = [];
  let st: DrawState = {
    fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, globalAlpha: 1,
    globalCompositeOperation: 'source-over', font: '10px sans-serif', textAlign: 'start',
    textBaseline: 'alphabetic', matrix: [...IDENTITY] as Matrix,
  };
  const stack: DrawState[] = [];
  const record = (op: string, args: unknown[]): void => {
    // The snapshot is taken before the call takes effect, so a recorded `translate` carries the
    // matrix from before it. Copying keeps later changes out of earlier records.
    const call = { op, args, state: { ...st, matrix: [...st.matrix] as Matrix } };
    calls.push(call);
    onCall?.(call);
  };
  const special: Record<string, (...args: any[]) => unknown> = {
    // A shallow copy is enough, because the operations here replace `st.matrix` with a new array
    // and never write into the old one.
    save: () => { stack.push({ ...st }); },
    // An unmatched `restore` changes nothing, as on a real canvas.
    restore: () => { const prev = stack.pop(); if (prev) st = prev; },
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => { st.matrix = [a, b, c, d, e, f]; },
    resetTransform: () => { st.matrix = [...IDENTITY] as Matrix; },
    translate: (x: number, y: number) => { st.matrix = multiply(st.matrix, [1, 0, 0, 1, x, y]); },
    scale: (x: number, y: number) => { st.matrix = multiply(st.matrix, [x, 0, 0, y, 0, 0]); },
    rotate: (a: number) => { st.matrix = multiply(st.matrix, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]); },
    createLinearGradient: (...args: number[]) => ({ kind: 'linear', args, stops: [] as unknown[], addColorStop(o: number, c: string) { (this as { stops: unknown[] }).stops.push([o, c]); } }),
    createRadialGradient: (...args: number[]) => ({ kind: 'radial', args, stops: [] as unknown[], addColorStop(o: number, c: string) { (this as { stops: unknown[] }).stops.push([o, c]); } }),
    // Every UTF-16 unit counts as 8 wide whatever the font, which keeps text layout predictable.
    measureText: (text: string) => ({ width: String(text).length * 8 }),
  };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, prop: string) {
      // Names held in the drawing state read as values. Any other name yields a recording
      // function, so tests can call invented operations such as `__mark`, and a misspelt method is
      // recorded instead of throwing.
      if (prop in st) return (st as unknown as Record<string, unknown>)[prop];
      return (...args: unknown[]) => {
        record(prop, args);
        const fn = special[prop];
        return fn ? fn(...args) : undefined;
      };
    },
    set(_t, prop: string, value) {
      // Properties outside `DrawState` are stored too. From then on they read back as values and
      // take part in `save` and `restore`.
      (st as unknown as Record<string, unknown>)[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    ops: (op) => calls.filter((c) => c.op === op),
    // Empties the array in place, so references to `calls` stay valid. The drawing state and the
    // save stack are kept.
    clear: () => { calls.length = 0; },
    depth: () => stack.length,
  };
}
