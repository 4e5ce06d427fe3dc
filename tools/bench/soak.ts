// Ten minutes of hang play on the daily side with the page's clock run fast: heap and the elements
// under the stage after one minute and after ten. Growth here means something is kept per frame.
import { devServer, instantHostScript, launch, passGate, phonePage } from './browser';
import type { Figure } from './stats';
import type { Page } from 'playwright-core';

/**
 * Plays the game under a simulated clock and compares two samples, taken after one and ten
 * simulated minutes. startHang sets up play inside the page and leaves the game state on
 * globalThis as __soakState, where sample later reads the stage, so it must run first. Time passes
 * for the game through clock.runFor.
 */
const MINUTE = 60_000;

async function sample(page: Page): Promise<{ heap: number; elements: number; stage: number }> {
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage before reading the heap, so the figure holds what is still reachable rather
  // than waste awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A missing metric gives NaN, which missesTarget counts as a miss for the growth figure.
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await cdp.detach();
  const dom = await page.evaluate(() => {
    const s = (globalThis as unknown as { __soakState: { stage: number } }).__soakState;
    return { elements: document.querySelectorAll('#sceneStage *').length, stage: s.stage };
  });
  return { heap, ...dom };
}

/**
 * Playwright sends this function to the page as source text, so it can't use this module's imports
 * or constants; it loads the game's modules by their dev server paths instead.
 */
async function startHang(): Promise<void> {
  const imp = (p: string) => import(/* @vite-ignore */ p);
  const { state } = await imp('/src/model/state.ts');
  const { enterSceneSide } = await imp('/src/scene/run-flow.ts');
  const { setSceneHanging } = await imp('/src/scene/switches.ts');
  const { startSceneLoop } = await imp('/src/scene/loop.ts');
  const { rebuildSceneWorld } = await imp('/src/scene/world.ts');
  (globalThis as unknown as { __soakState: unknown }).__soakState = state;
  // strong enough to keep winning, so the whole ten minutes is play rather than a defeat screen
  for (const h of state.heroes) h.level = 80;
  // Rebuilt after the levels are raised, and before state.scene.worlds.daily is read, so the world
  // in hand is the current one.
  rebuildSceneWorld();
  const world = state.scene.worlds.daily;
  if (world.curKind === 'guild') enterSceneSide(world, 'adventure');
  setSceneHanging(world, true);
  startSceneLoop();
}

export async function measureSoak(): Promise<Figure[]> {
  const site = await devServer();
  const browser = await launch();
  try {
    const page = await phonePage(browser, instantHostScript);
    // Installed before navigation, so the page's scripts start out on the controlled clock.
    await page.clock.install();
    await page.goto(site.url, { waitUntil: 'load' });
    await page.clock.runFor(500);
    await passGate(page);
    await page.clock.runFor(2000);
    await page.evaluate(startHang);
    await page.clock.runFor(MINUTE);
    const one = await sample(page);
    // Nine more minutes on top of the first make ten.
    for (let i = 0; i < 9; i++) await page.clock.runFor(MINUTE);
    const ten = await sample(page);
    const MiB = 1024 * 1024;
    return [
      { name: `stage reached after 1 min / 10 min`, value: ten.stage, unit: `(${one.stage})` },
      { name: 'heap after 1 min', value: one.heap / MiB, unit: 'MiB' },
      { name: 'heap after 10 min', value: ten.heap / MiB, unit: 'MiB' },
      { name: 'heap growth, 1 → 10 min', value: (ten.heap - one.heap) / MiB, unit: 'MiB', target: 2, sense: 'max' },
      { name: 'elements under the stage after 1 min', value: one.elements, unit: '' },
      { name: 'element growth, 1 → 10 min', value: ten.elements - one.elements, unit: '', target: 0, sense: 'max' },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
