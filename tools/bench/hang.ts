// One minute of real hang play at CPU 4× with the canvas rastered on the main thread: the longest
// frames and what they held, long tasks, and the garbage collector's pauses from a trace.
import { devServer, instantHostScript, launch, machineLoad, phonePage, throttle } from './browser';
import { benchPage, intervals, runPhase, worstByCause } from './frame';
import { fmt, spread, spreadText, type Figure } from './stats';

/**
 * Loads the game on a throttled phone-sized page, warms it up for 500 ms, then records a minute of
 * busy play and reduces it to Figure rows. Three sources feed the rows: frame samples returned by
 * runPhase, long tasks kept in the page under window.__fp, and garbage collector events from the
 * browser trace. The order matters: long tasks are taken once before the minute and again after
 * it, with tracing wrapped around the minute alone.
 */
const HANG_MS = 60_000;
const RATE = 4;
const FRAME_BUDGET_MS = 33;

interface TraceEvent { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }

interface Pause { kind: string; ms: number }

/** Pauses of the page's main thread for garbage collection: young generation or the whole heap. */
function gcPauses(trace: { traceEvents: TraceEvent[] }): Pause[] {
  const ev = trace.traceEvents;
  // The thread_name metadata event ties a readable thread name to a pid and tid. If none matches,
  // the filter below accepts collections from every thread.
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Phase X marks a complete event with its own duration in microseconds, so a dur of 2500 becomes
  // 2.5 ms.
  return ev.filter((e) => (e.name === 'MinorGC' || e.name === 'MajorGC') && e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)))
    .map((e) => ({ kind: e.name === 'MinorGC' ? 'young' : 'full', ms: (e.dur ?? 0) / 1000 }));
}

function pauseText(gc: readonly Pause[], kind: string): string {
  const ms = gc.filter((p) => p.kind === kind).map((p) => p.ms);
  // Math.max of no arguments is -Infinity, so a kind without pauses reports 0 instead.
  return `${kind} ${ms.length}, longest ${fmt(ms.length ? Math.max(...ms) : 0)} ms`;
}

export async function measureHang(): Promise<Figure[]> {
  const site = await devServer();
  const browser = await launch('software');
  try {
    const page = await phonePage(browser, instantHostScript);
    await benchPage(page, site.url);
    await throttle(page, RATE);
    await runPhase(page, 'busy', 500);
    // The result is dropped on purpose: tasks from loading and warm-up must not count towards the
    // minute.
    await page.evaluate('window.__fp.takeLongTasks()');
    // gcPauses needs the __metadata category, which carries the thread names.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', '__metadata'] });
    const frames = await runPhase(page, 'busy', HANG_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const long = (await page.evaluate('window.__fp.takeLongTasks()')) as { count: number; longest: number };
    const gc = gcPauses(trace);
    const main = spread(frames.map((f) => f.main));
    const gaps = spread(intervals(frames));
    // Sorts a copy, since worstByCause still reads frames below and sort works in place.
    const slowest = [...frames].sort((a, b) => b.main - a.main).slice(0, 3).map((f) => `${fmt(f.main)} ${f.causes || 'quiet'}`).join(' · ');
    return [
      { name: `frames in ${HANG_MS / 1000} s at ${RATE}×`, value: frames.length, unit: '', detail: `stage reached ${await page.evaluate('window.__fp.stage()')}; ${machineLoad()}` },
      { name: 'frame interval p95', value: gaps.p95, unit: 'ms', detail: spreadText(gaps) },
      { name: 'longest frame, main thread', value: main.max, unit: 'ms', target: FRAME_BUDGET_MS, sense: 'max', detail: `slowest: ${slowest}` },
      { name: `frames over ${FRAME_BUDGET_MS} ms`, value: frames.filter((f) => f.main > FRAME_BUDGET_MS).length, unit: '', detail: `worst by cause: ${worstByCause(frames)}` },
      { name: 'long tasks (> 50 ms)', value: long.count, unit: '', detail: `longest ${fmt(long.longest)} ms` },
      { name: 'GC pauses', value: gc.length, unit: '', detail: `total ${fmt(gc.reduce((a, p) => a + p.ms, 0))} ms; ${pauseText(gc, 'young')}; ${pauseText(gc, 'full')}` },
      { name: 'longest GC pause', value: gc.length ? Math.max(...gc.map((p) => p.ms)) : 0, unit: 'ms', target: 8, sense: 'max' },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
