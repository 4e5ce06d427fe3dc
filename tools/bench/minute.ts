// From the first scene frame through a minute of play at CPU 4× with the canvas rastered on the
// main thread, on a fresh page each run (so the first hit of the session is in it): the longest
// frames and what they held, long tasks and the garbage collector's pauses from a trace; then
// the bytes allocated per frame from the sampling heap profiler, against the floor's.
import type { Browser, Page } from 'playwright-core';
import { devServer, launch, machineLoad } from './browser';
import { intervals, worstByCause } from './frame';
import type { FrameRecord } from './frame-page';
import { SCENARIOS, SCENARIO_TEXT, scenarioPage, startScenario, type Scenario } from './scenarios';
import { fmt, median, spread, spreadText, type Figure } from './stats';
import { TRACE_CATEGORIES, gcPauses, mainThreadCpu, pauseText, sampleAllocation, type Allocation, type Pause, type Trace } from './trace';

const MINUTE_MS = 60_000;
const RATE = 4;
/**
 * Runs per scenario, each on its own page. The figures take medians or worst values across them,
 * so a scenario with one run reports that run as it is.
 */
const RUNS: Record<Scenario, number> = { hang: 3, sweep: 2, tower: 1 };
/**
 * Serves twice: as the target for the longest frame and as the threshold for counting frames over
 * budget.
 */
const FRAME_BUDGET_MS = 33;
const GC_PAUSE_MS = 8;
const GARBAGE_BYTES = 1024;
const ALLOC_MS = 8000;

/**
 * In `alloc`, `busy` and `floor` are bytes per frame, while `total` is the busy phase's whole byte
 * count, the base for each site's share. It is present only on a run that sampled the heap.
 */
interface Run { frames: FrameRecord[]; gc: Pause[]; cpu: number; long: { count: number; longest: number }; where: string; alloc?: { busy: number; floor: number; total: number; sites: Allocation['sites'] } }

/**
 * Samples the heap around one quiet phase. The frame count leaves the callback through `frames`,
 * and the caller does the division.
 */
async function perFrame(page: Page, scene: 'busy' | 'minimal'): Promise<Allocation & { frames: number }> {
  let frames = 0;
  const a = await sampleAllocation(page, async () => { frames = (await page.evaluate(`window.__fp.quietPhase(${JSON.stringify(scene)}, ${ALLOC_MS})`)) as number; });
  return { ...a, frames };
}

/**
 * Plays one scenario for a minute on a fresh page and reads everything out in a fixed order:
 * frames, trace, long tasks, progress, then the optional heap samples. The context is closed even
 * when a step throws.
 */
async function oneRun(browser: Browser, url: string, s: Scenario, withAlloc: boolean): Promise<Run> {
  const page = await scenarioPage(browser, url, s, RATE, async (p) => {
    // Taking the long tasks also resets them, so the count starts together with the trace.
    await p.evaluate('window.__fp.takeLongTasks()');
    await browser.startTracing(p, { categories: TRACE_CATEGORIES });
  });
  try {
    await startScenario(page, s);
    await page.waitForTimeout(MINUTE_MS);
    // the first is the boot frame, held by the pass → first frame figure
    const frames = ((await page.evaluate('window.__fp.recorded()')) as FrameRecord[]).slice(1);
    // Tracing stops before the heap phases, which keeps their pauses and CPU time out of the
    // minute's figures.
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace;
    const long = (await page.evaluate('window.__fp.takeLongTasks()')) as Run['long'];
    const where = (await page.evaluate('window.__fp.progress()')) as string;
    const run: Run = { frames, gc: gcPauses(trace), cpu: mainThreadCpu(trace), long, where };
    // Must stay last: `quietPhase` sets the page's frame count back to zero, so the minute's
    // records have to be read before it runs.
    if (withAlloc) {
      const busy = await perFrame(page, 'busy');
      const floor = await perFrame(page, 'minimal');
      run.alloc = { busy: busy.bytes / Math.max(1, busy.frames), floor: floor.bytes / Math.max(1, floor.frames), total: busy.bytes, sites: busy.sites };
    }
    return run;
  } finally {
    await page.context().close();
  }
}

/**
 * Names the top four sites with their share of the busy bytes: 300 of 1200 bytes gives 25 %. The
 * `|| 1` avoids dividing by zero, and no sites give an empty string, which the caller replaces.
 */
function siteText(alloc: NonNullable<Run['alloc']>): string {
  return alloc.sites.slice(0, 4).map((x) => `${x.site} ${fmt((100 * x.bytes) / (alloc.total || 1))} %`).join(' · ');
}

function figures(s: Scenario, runs: Run[]): Figure[] {
  // The leading 0 keeps a run without frames from yielding -Infinity.
  const longest = runs.map((r) => Math.max(0, ...r.frames.map((f) => f.main)));
  const over = runs.map((r) => r.frames.filter((f) => f.main > FRAME_BUDGET_MS).length);
  // Sorts a copy, because the intervals and the per-minute rate below need `r.frames` in time
  // order.
  const slowest = runs.map((r) => [...r.frames].sort((a, b) => b.main - a.main).slice(0, 2).map((f) => `${fmt(f.main)} ${f.causes || 'quiet'}`).join(', ')).join(' | ');
  const all = runs.flatMap((r) => r.frames);
  // Intervals are taken within each run before joining, so no gap stretches from one run's last
  // frame to the next run's first.
  const gaps = spread(runs.flatMap((r) => intervals(r.frames)));
  const gc = runs.flatMap((r) => r.gc);
  // Scales the pause count by the time between the first and last frame: 29 pauses over 58,000 ms
  // make 30 a minute. A run without frames falls back to the nominal minute.
  const perMinute = (r: Run): number => r.gc.length / ((r.frames.length ? (r.frames.at(-1) as FrameRecord).ts - (r.frames[0] as FrameRecord).ts : MINUTE_MS) / 60_000);
  const targeted = s !== 'tower';
  // Spread into the longest-frame figure, so the tower gets no target there; its pause and
  // allocation figures keep theirs.
  const budget = targeted ? { target: FRAME_BUDGET_MS, sense: 'max' as const } : {};
  // Only the first run carries heap samples, as `measureMinute` asks for them at index 0 alone.
  const alloc = runs[0]?.alloc;
  const out: Figure[] = [
    { name: `${s}: frames in the minute, ${runs.length} run(s)`, value: median(runs.map((r) => r.frames.length)), unit: '',
      detail: `${SCENARIO_TEXT[s]}; reached ${runs.map((r) => r.where).join(', ')}; ${machineLoad()}` },
    { name: `${s}: longest frame, main thread (worst run)`, value: Math.max(...longest), unit: 'ms', ...budget,
      detail: `runs ${longest.map(fmt).join(' · ')}; slowest: ${slowest}${targeted ? '' : '; not targeted: the tab opens the tower pane inside the minute'}` },
    { name: `${s}: frames over ${FRAME_BUDGET_MS} ms`, value: Math.max(...over), unit: '', detail: `runs ${over.join(' · ')}; worst by cause: ${worstByCause(all)}` },
    { name: `${s}: frame interval p95`, value: gaps.p95, unit: 'ms', detail: spreadText(gaps) },
    { name: `${s}: main-thread CPU per frame`, value: median(runs.map((r) => r.cpu / Math.max(1, r.frames.length))), unit: 'ms',
      detail: 'on the thread\'s own clock, from the pass: time spent waiting for a core is left out' },
    { name: `${s}: long tasks (> 50 ms)`, value: Math.max(...runs.map((r) => r.long.count)), unit: '', detail: `longest ${fmt(Math.max(...runs.map((r) => r.long.longest)))} ms` },
    { name: `${s}: GC pauses per minute`, value: median(runs.map(perMinute)), unit: '', detail: `${pauseText(gc, 'young')}; ${pauseText(gc, 'full')}; trace from the pass` },
    { name: `${s}: longest GC pause`, value: gc.length ? Math.max(...gc.map((p) => p.ms)) : 0, unit: 'ms', target: GC_PAUSE_MS, sense: 'max' },
  ];
  if (alloc) {
    out.push({ name: `${s}: allocated per frame`, value: alloc.busy, unit: 'B', target: GARBAGE_BYTES, sense: 'max',
      detail: `floor ${fmt(alloc.floor)} B; sampling heap profiler, ${ALLOC_MS / 1000} s after the minute; most from ${siteText(alloc) || 'nothing sampled'}` });
  }
  return out;
}

export async function measureMinute(): Promise<Figure[]> {
  const site = await devServer();
  const browser = await launch('software');
  try {
    const out: Figure[] = [];
    for (const s of SCENARIOS) {
      const runs: Run[] = [];
      // Runs are awaited one by one, so two pages never play at the same time and compete for the
      // processor.
      for (let i = 0; i < RUNS[s]; i++) runs.push(await oneRun(browser, site.url, s, i === 0));
      out.push(...figures(s, runs));
    }
    return out;
  } finally {
    await browser.close();
    await site.close();
  }
}
