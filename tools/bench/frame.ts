// The game's real frames in three plays (the bench's hang play, a strong party sweeping a low
// stage, a tower climb: fights with kills, log lines, strip changes, shots and floating numbers,
// block crossings between them), each against the floor: one clear and one fill of the same
// surface per frame. Both run on real display frames, in alternating phases of one page, at CPU
// 4× and 6×, once with the canvas rastered on the main thread and once in a GPU process.
import type { Browser, Page } from 'playwright-core';
import { canvasRaster, devServer, launch, machineLoad, throttle, type RasterMode } from './browser';
import { SCENARIOS, SCENARIO_TEXT, scenarioPage, startScenario, type Scenario } from './scenarios';
import { fmt, spread, spreadText, type Figure } from './stats';
import type { FrameRecord } from './frame-page';
import { CPU_CATEGORIES, mainThreadCpu, type Trace } from './trace';

const RATES = [4, 6];
const PHASE_MS = 2000;
const PAIRS = 3;
const CAUSES = ['crossing', 'kill', 'strip', 'log', 'number', 'shot'];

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

interface Sample {
  busy: FrameRecord[]; minimal: FrameRecord[]; busyIntervals: number[]; minimalIntervals: number[];
  /** main-thread CPU time over each scene's phases, ms */
  busyCpu: number; minimalCpu: number;
}

async function sampleRate(browser: Browser, page: Page, rate: number): Promise<Sample> {
  await throttle(page, rate);
  await runPhase(page, 'busy', 500); // settle the new speed
  const s: Sample = { busy: [], minimal: [], busyIntervals: [], minimalIntervals: [], busyCpu: 0, minimalCpu: 0 };
  for (let i = 0; i < PAIRS; i++) {
    // A B B A ...: neither scene always goes first after a change
    const order: ('busy' | 'minimal')[] = i % 2 ? ['busy', 'minimal'] : ['minimal', 'busy'];
    for (const scene of order) {
      await browser.startTracing(page, { categories: CPU_CATEGORIES });
      const frames = await runPhase(page, scene, PHASE_MS);
      const cpu = mainThreadCpu(JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace);
      s[scene].push(...frames);
      s[scene === 'busy' ? 'busyIntervals' : 'minimalIntervals'].push(...intervals(frames));
      s[scene === 'busy' ? 'busyCpu' : 'minimalCpu'] += cpu;
    }
  }
  return s;
}

/** Busy frame interval p95 against the floor's, at software raster and 4×. */
const INTERVAL_TARGET = 1.1;
/** Main-thread time, GPU raster: p99 at 6× (60 fps on a low-end phone), p95 at 4× (120 Hz screens). */
const GPU_MAIN_TARGET: Record<number, { pct: 'p95' | 'p99'; ms: number }> = { 6: { pct: 'p99', ms: 16.7 }, 4: { pct: 'p95', ms: 8.3 } };

function rateFigures(mode: RasterMode, s: Scenario, rate: number, sample: Sample): Figure[] {
  const bi = spread(sample.busyIntervals);
  const mi = spread(sample.minimalIntervals);
  const bm = spread(sample.busy.map((f) => f.main));
  const mm = spread(sample.minimal.map((f) => f.main));
  const tag = `${mode} ${rate}× ${s}`;
  const busyCpu = sample.busyCpu / Math.max(1, sample.busy.length);
  const floorCpu = sample.minimalCpu / Math.max(1, sample.minimal.length);
  const intervalTarget = mode === 'software' && rate === 4 && s !== 'tower' ? { target: INTERVAL_TARGET, sense: 'max' as const } : {};
  const gpu = mode === 'gpu' ? GPU_MAIN_TARGET[rate] : undefined;
  const proxy = mode === 'gpu' && rate === 6 ? 'the low-end phone\'s proxy; ' : '';
  const out: Figure[] = [
    { name: `${tag}: interval p95, busy / floor`, value: bi.p95 / mi.p95, unit: '×', ...intervalTarget,
      detail: `busy ${spreadText(bi)}; floor ${spreadText(mi)}; fps p50 ${fmt(1000 / bi.p50)} vs ${fmt(1000 / mi.p50)}` },
    { name: `${tag}: main-thread p50, busy / floor`, value: bm.p50 / mm.p50, unit: '×', detail: `floor ${spreadText(mm)}` },
    { name: `${tag}: main-thread CPU per frame, busy / floor`, value: busyCpu / floorCpu, unit: '×',
      detail: `${fmt(busyCpu)} against ${fmt(floorCpu)} ms a frame on the thread's own clock` },
  ];
  out.push(gpu
    ? { name: `${tag}: busy main-thread ${gpu.pct}`, value: bm[gpu.pct], unit: 'ms', target: gpu.ms, sense: 'max', detail: `${proxy}${spreadText(bm)}` }
    : { name: `${tag}: busy main-thread p95`, value: bm.p95, unit: 'ms', detail: spreadText(bm) });
  out.push({ name: `${tag}: busy frames`, value: sample.busy.length, unit: '', detail: `worst main-thread ms by cause: ${worstByCause(sample.busy)}` });
  return out;
}

async function measureMode(mode: RasterMode): Promise<Figure[]> {
  const site = await devServer();
  const browser = await launch(mode);
  try {
    const raster = await canvasRaster(browser);
    const out: Figure[] = [];
    for (const s of SCENARIOS) {
      const page = await scenarioPage(browser, site.url, s);
      try {
        await startScenario(page, s);
        await page.waitForTimeout(1500); // unit frames decode in the background
        const first = out.length;
        for (const rate of RATES) out.push(...rateFigures(mode, s, rate, await sampleRate(browser, page, rate)));
        const where = (await page.evaluate('window.__fp.progress()')) as string;
        out[first] = { ...out[first] as Figure, detail: `${SCENARIO_TEXT[s]}, reached ${where}; canvas ${raster}; ${machineLoad()}; ${(out[first] as Figure).detail}` };
      } finally {
        await page.context().close();
      }
    }
    return out;
  } finally {
    await browser.close();
    await site.close();
  }
}

export async function measureFrame(): Promise<Figure[]> {
  return [...await measureMode('software'), ...await measureMode('gpu')];
}
