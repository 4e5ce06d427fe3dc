// Navigation → gate shown, and login pass → first scene frame on screen, on the built page over
// HTTP, at full speed and with the CPU slowed as on a slow phone.
import { enterGame, machineLoad, onBuiltSite, phonePage, instantHostScript, throttle } from './browser';
import { median, type Figure } from './stats';
import { CPU_CATEGORIES, mainThreadCpuBetween, type Trace } from './trace';
import type { Browser } from 'playwright-core';

const RUNS = 5;
/** Further runs with a trace, for the main thread's CPU time (1× and 4×). */
const TRACED_RUNS = 3;
const RATES = [1, 4, 6];
const GATE_TARGET = { rate: 6, ms: 300 };
const SCENE_TARGET = { rate: 4, ms: 150 };

interface Times { gate: number; drawn: number; shown: number; cpu: number }

/**
 * Shown = the end of the task rendering the first display frame in which the gate is laid out and
 * the game's callback object exists; watched from the document's start, so the art the page
 * fetches after that frame need not have come.
 */
export function gateWatchScript(): void {
  const check = (): void => {
    const mask = document.getElementById('complianceMask');
    const w = window as unknown as Record<string, unknown>;
    if (mask && !mask.hidden && mask.getBoundingClientRect().height > 0 && w.ComplianceCallback) {
      // as for the scene: a message posted inside the frame runs once the task rendering it ends
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { w.__gateShownAt = performance.now(); };
      ch.port2.postMessage(0);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function once(browser: Browser, url: string, rate: number, traced = false): Promise<Times> {
  const page = await phonePage(browser, instantHostScript);
  await page.context().addInitScript(gateWatchScript);
  try {
    // slowed before the navigation, so parsing and the first script run slowed too
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'load' });
    // a player reads the gate for longer than the art takes to arrive
    await page.waitForLoadState('networkidle');
    const gate = (await page.evaluate('window.__gateShownAt')) as number;
    // the trace costs the page time of its own, so the timed runs go without one
    if (traced) await browser.startTracing(page, { categories: [...CPU_CATEGORIES, 'blink.user_timing'] });
    await enterGame(page);
    const trace = traced ? JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace : null;
    const b = (await page.evaluate('window.__bench')) as { passAt: number; firstSceneDrawAt: number; firstSceneShownAt: number };
    return {
      gate, drawn: b.firstSceneDrawAt - b.passAt, shown: b.firstSceneShownAt - b.passAt,
      cpu: trace ? mainThreadCpuBetween(trace, 'bench-pass', 'bench-shown') : NaN,
    };
  } finally {
    await page.context().close();
  }
}

export async function measureStart(): Promise<Figure[]> {
  return onBuiltSite(async (browser, url) => {
    const out: Figure[] = [];
    for (const rate of RATES) {
      const runs: Times[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, rate));
      const traced: Times[] = [];
      if (rate !== 6) for (let i = 0; i < TRACED_RUNS; i++) traced.push(await once(browser, url, rate, true));
      const gate = rate === GATE_TARGET.rate ? { target: GATE_TARGET.ms, sense: 'max' as const } : {};
      const scene = rate === SCENE_TARGET.rate ? { target: SCENE_TARGET.ms, sense: 'max' as const } : {};
      out.push(
        { name: `${rate}× navigation → gate shown`, value: median(runs.map((r) => r.gate)), unit: 'ms', ...gate, ...(rate === 1 ? { detail: machineLoad() } : {}) },
        { name: `${rate}× login pass → first scene frame on screen`, value: median(runs.map((r) => r.shown)), unit: 'ms', ...scene,
          detail: `first draw call at ${median(runs.map((r) => r.drawn)).toFixed(0)} ms` },
      );
      if (traced.length) {
        out.push({ name: `${rate}× pass → first scene frame, main-thread CPU`, value: median(traced.map((r) => r.cpu)), unit: 'ms',
          detail: `on the thread's own clock, waiting for a core left out; ${TRACED_RUNS} traced runs ${traced.map((r) => r.cpu.toFixed(0)).join(' · ')}` });
      }
    }
    return out;
  });
}
