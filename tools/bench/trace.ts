// What the benchmarks read from a trace and from the sampling heap profiler.
import type { CDPSession, Page } from 'playwright-core';
import { fmt } from './stats';

interface TraceEvent { name: string; ph: string; dur?: number; tdur?: number; pid: number; tid: number; args?: { name?: string } }
export interface Trace { traceEvents: TraceEvent[] }

export interface Pause { kind: 'young' | 'full'; ms: number }

/** Pauses of the page's main thread for garbage collection: young generation or the whole heap. */
export function gcPauses(trace: Trace): Pause[] {
  const ev = trace.traceEvents;
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return ev.filter((e) => (e.name === 'MinorGC' || e.name === 'MajorGC') && e.ph === 'X' && (!main || (e.pid === main.pid && e.tid === main.tid)))
    .map((e) => ({ kind: e.name === 'MinorGC' ? 'young' : 'full', ms: (e.dur ?? 0) / 1000 }));
}

/**
 * CPU time the page's main thread spent in its tasks, in ms, on the thread's own clock: time it
 * waited for a core on a busy machine does not count (the CPU throttling's slow-down does).
 */
export function mainThreadCpu(trace: Trace): number {
  const ev = trace.traceEvents;
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return NaN;
  let us = 0;
  for (const e of ev) if ((e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid) us += e.tdur ?? 0;
  return us / 1000;
}

export const CPU_CATEGORIES = ['toplevel', '__metadata'];

/**
 * The same between two of the page's `performance.mark`s (traced under `blink.user_timing`): the
 * tasks that began from the first mark up to the end of the one holding the second.
 */
export function mainThreadCpuBetween(trace: Trace, from: string, to: string): number {
  const ev = trace.traceEvents as (TraceEvent & { ts: number })[];
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const t0 = ev.find((e) => e.name === from)?.ts;
  const t1 = ev.find((e) => e.name === to)?.ts;
  if (!main || t0 === undefined || t1 === undefined) return NaN;
  let us = 0;
  for (const e of ev) {
    if ((e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') || e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid) continue;
    // the task holding the first mark counts whole: the pass is its own task
    if (e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1) us += e.tdur ?? 0;
  }
  return us / 1000;
}

export function pauseText(gc: readonly Pause[], kind: Pause['kind']): string {
  const ms = gc.filter((p) => p.kind === kind).map((p) => p.ms);
  return `${kind} ${ms.length}, longest ${fmt(ms.length ? Math.max(...ms) : 0)} ms`;
}

export const TRACE_CATEGORIES = ['devtools.timeline', 'v8', 'toplevel', '__metadata'];

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

/** Bytes allocated while the profiler ran, and the sites that allocated the most. */
export interface Allocation { bytes: number; sites: { site: string; bytes: number }[] }

/**
 * Every allocation the sampling heap profiler saw, garbage included (the objects that young and
 * whole-heap collections freed are kept in the profile): a sample stands for `interval` bytes on
 * average, so the figure is an estimate, not a count.
 */
export async function sampleAllocation(page: Page, run: () => Promise<void>, interval = 256): Promise<Allocation> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: interval, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true,
    } as never);
    await run();
    const { profile } = (await cdp.send('HeapProfiler.getSamplingProfile')) as unknown as { profile: { head: ProfileNode } };
    await cdp.send('HeapProfiler.stopSampling');
    const bySite = new Map<string, number>();
    let bytes = 0;
    const walk = (n: ProfileNode): void => {
      if (n.selfSize) {
        bytes += n.selfSize;
        const file = n.callFrame.url.replace(/^.*?\/(src|tools)\//, '$1/').replace(/\?.*$/, '');
        const site = `${n.callFrame.functionName || '(anonymous)'} ${file || '(native)'}:${n.callFrame.lineNumber + 1}`;
        bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
      }
      for (const c of n.children) walk(c);
    };
    walk(profile.head);
    const sites = [...bySite].map(([site, b]) => ({ site, bytes: b })).sort((a, b) => b.bytes - a.bytes);
    return { bytes, sites };
  } finally {
    await cdp.detach();
  }
}
