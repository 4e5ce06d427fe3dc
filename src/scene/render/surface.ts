// Where the scene is drawn: the shared canvas, its stage box, the display's pixel ratio and
// off-screen layers. Behind one seam so drawing code runs against a recording context in tests.
import { onProgramReset } from '../../platform/resets';

export interface SceneLayer {
  image: CanvasImageSource;
  ctx: CanvasRenderingContext2D;
}

export interface SurfaceEnv {
  canvas(): HTMLCanvasElement | null;
  stage(): HTMLElement | null;
  context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null;
  pixelRatio(): number;
  /** An off-screen surface; an `opaque` one is known to cover itself, so copying it needs no blending. */
  createLayer(width: number, height: number, opaque?: boolean): SceneLayer | null;
  /** Runs `task` when the page is idle; `timeLeft` says how many ms of the idle period remain. */
  idle(task: (timeLeft: () => number) => void): void;
}

/** Longest an idle task may wait while frames leave no idle time at all. */
const IDLE_TIMEOUT_MS = 500;

function elementById<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

const defaultEnv: SurfaceEnv = {
  canvas: () => elementById<HTMLCanvasElement>('sceneCanvas'),
  stage: () => elementById('sceneStage'),
  // the scene covers its whole surface, so the surface need not keep an alpha channel
  context: (canvas) => (typeof canvas.getContext === 'function' ? canvas.getContext('2d', { alpha: false }) : null),
  pixelRatio: () => {
    const r = typeof window === 'undefined' ? 1 : Number(window.devicePixelRatio);
    return Number.isFinite(r) && r > 0 ? r : 1;
  },
  createLayer: (width, height, opaque = false) => {
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d', { alpha: !opaque }) : null;
    return ctx ? { image: canvas, ctx } : null;
  },
  idle: (task) => {
    if (typeof window === 'undefined') return;
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback((d) => task(() => d.timeRemaining()), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(() => task(() => 0), IDLE_TIMEOUT_MS);
    }
  },
};

let env: SurfaceEnv = { ...defaultEnv };

export function surfaceEnv(): SurfaceEnv {
  return env;
}

export function setSurfaceEnv(partial: Partial<SurfaceEnv>): void {
  env = { ...env, ...partial };
}

export function resetSurfaceEnv(): void {
  env = { ...defaultEnv };
}
onProgramReset(resetSurfaceEnv);
