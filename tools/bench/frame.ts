// The game's real frames in daily hang play (fights with kills, log lines, strip changes, shots and
// floating numbers; block crossings between them) against the floor: one clear and one fill of the
// same surface per frame. Both run on real display frames, in alternating phases of one page, at
// CPU 1×, 4× and 6×, once with the canvas rastered on the main thread and once in a GPU process.
import type { Page } from 'playwright-core';
import { canvasRaster, devServer, enterGame, instantHostScript, launch, machineLoad, phonePage, throttle, type RasterMode } from './browser';
import { fmt, spread, spreadText, type Figure } from './stats';
import type { FrameRecord } from './frame-page';

const RATES = [1, 4, 6];
const PHASE_MS = 2000;
const PAIRS = 3;
const CAUSES = ['crossing', 'kill', 'strip', 'log', 'number', 'shot'];

/** The game, past the gate, with the frame probe loaded and hang play running. */
export async function benchPage(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await enterGame(page);
  await page.evaluate("import('/tools/bench/frame-page.ts').then((m) => { window.__fp = m; m.startHang(); })");
  await page.waitForTimeout(1500); // unit frames decode in the background
}

export function runPhase(page: Page, scene: 'busy' | 'minimal', ms: number): Promise<FrameRecord[]> {
  return page.evaluate(`window.__fp.phase(${JSON.stringify(scene)}, ${ms})`) as Promise<FrameRecord[]>;
}

/** Intervals between consecutive display frames of one phase (the first frame has none). */
export function intervals(frames: readonly FrameRecord[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < frames.length; i++) out.push((frames[i] as FrameRecord).ts - (frames[i - 1] as FrameRecord).ts);
  return out;
}

/** The longest main-thread frame carrying each cause; `quiet` is one with none. */
export function worstByCause(frames: readonly FrameRecord[]): string {
  const worst = new Map<string, number>();
  for (const f of frames) {
    const causes = f.causes ? f.causes.split(',') : ['quiet'];
    for (const c of causes) worst.set(c, Math.max(worst.get(c) ?? 0, f.main));
  }
  return [...CAUSES, 'quiet', 'rebuild'].filter((c) => worst.has(c)).map((c) => `${c} ${fmt(worst.get(c) as number)}`).join(' · ');
}

interface Sample { busy: FrameRecord[]; minimal: FrameRecord[]; busyIntervals: number[]; minimalIntervals: number[] }

async function sampleRate(page: Page, rate: number): Promise<Sample> {
  await throttle(page, rate);
  await runPhase(page, 'busy', 500); // settle the new speed
  const s: Sample = { busy: [], minimal: [], busyIntervals: [], minimalIntervals: [] };
  for (let i = 0; i < PAIRS; i++) {
    // A B B A ...: neither scene always goes first after a change
    const order: ('busy' | 'minimal')[] = i % 2 ? ['busy', 'minimal'] : ['minimal', 'busy'];
    for (const scene of order) {
      const frames = await runPhase(page, scene, PHASE_MS);
      s[scene].push(...frames);
      s[scene === 'busy' ? 'busyIntervals' : 'minimalIntervals'].push(...intervals(frames));
    }
  }
  return s;
}

function rateFigures(mode: RasterMode, rate: number, s: Sample): Figure[] {
  const bi = spread(s.busyIntervals);
  const mi = spread(s.minimalIntervals);
  const bm = spread(s.busy.map((f) => f.main));
  const mm = spread(s.minimal.map((f) => f.main));
  const tag = `${mode} ${rate}×`;
  const intervalTarget = mode === 'software' && rate === 4 ? { target: 1.1, sense: 'max' as const } : {};
  const mainTarget = mode === 'gpu' && rate === 4 ? { target: 2, sense: 'max' as const } : {};
  return [
    { name: `${tag} minimal frame interval p95`, value: mi.p95, unit: 'ms', detail: spreadText(mi) },
    { name: `${tag} busy frame interval p95`, value: bi.p95, unit: 'ms', detail: spreadText(bi) },
    { name: `${tag} interval p95, busy / minimal`, value: bi.p95 / mi.p95, unit: '×', ...intervalTarget, detail: `fps p50 ${fmt(1000 / bi.p50)} vs ${fmt(1000 / mi.p50)}` },
    { name: `${tag} minimal main-thread time p50`, value: mm.p50, unit: 'ms', detail: spreadText(mm) },
    { name: `${tag} busy main-thread time p50`, value: bm.p50, unit: 'ms', detail: spreadText(bm) },
    { name: `${tag} main-thread p50, busy / minimal`, value: bm.p50 / mm.p50, unit: '×', ...mainTarget, detail: `p95 ${fmt(bm.p95 / mm.p95)}×` },
    { name: `${tag} busy frames`, value: s.busy.length, unit: '', detail: `worst main-thread ms by cause: ${worstByCause(s.busy)}` },
  ];
}

async function measureMode(mode: RasterMode): Promise<Figure[]> {
  const site = await devServer();
  const browser = await launch(mode);
  try {
    const raster = await canvasRaster(browser);
    const page = await phonePage(browser, instantHostScript);
    await benchPage(page, site.url);
    const out: Figure[] = [];
    for (const rate of RATES) out.push(...rateFigures(mode, rate, await sampleRate(page, rate)));
    out[0] = { ...out[0] as Figure, detail: `${(out[0] as Figure).detail}; canvas ${raster}; ${machineLoad()}` };
    return out;
  } finally {
    await browser.close();
    await site.close();
  }
}

export async function measureFrame(): Promise<Figure[]> {
  return [...await measureMode('software'), ...await measureMode('gpu')];
}
