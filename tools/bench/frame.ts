// Cost of one render pass, and the frame rate of the running scene, in Chromium at a phone's size.
// The dev server serves the game's modules by path, so the page can time the very pass the loop runs.
import { newPhonePage, startHarness } from '../../tests/browser/harness';
import { median, type Figure } from './stats';

const PASSES = 240;
const WARM_UP = 30;
const RATE_SAMPLE_MS = 3000;

/** A page-side door to the game's modules, kept as text so no bundler rewrites the imports. */
const PROBE = `window.__frameBench = async (passes, warmUp) => {
  const { state } = await import('/src/model/state.ts');
  const { renderSceneWorld } = await import('/src/scene/render/render.ts');
  const world = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
  const times = [];
  for (let i = 0; i < passes + warmUp; i++) {
    const t0 = performance.now();
    renderSceneWorld(world);
    // drawing is queued until the pixels are read; a one-pixel read makes the pass count in full
    document.getElementById('sceneCanvas').getContext('2d').getImageData(0, 0, 1, 1);
    if (i >= warmUp) times.push(performance.now() - t0);
  }
  return times;
};`;

export async function measureFrame(): Promise<Figure[]> {
  const h = await startHarness();
  try {
    const { page } = await newPhonePage(h, PROBE);
    await page.goto(`${h.baseUrl}?delay=20`);
    await page.waitForFunction(() => 'ComplianceCallback' in window, null, { timeout: 20000 });
    await page.check('#chkConsentAgree');
    await page.click('#btnComplianceSubmit');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
    await page.click('#btnHang');
    // the wave is out and fighting: three heroes, enemies, effects
    await page.waitForTimeout(2500);
    const rate = await page.evaluate((ms) => new Promise<number[]>((resolve) => {
      const gaps: number[] = [];
      let last = 0;
      const end = performance.now() + ms;
      const tick = (ts: number): void => {
        if (last) gaps.push(ts - last);
        last = ts;
        if (ts < end) requestAnimationFrame(tick);
        else resolve(gaps);
      };
      requestAnimationFrame(tick);
    }), RATE_SAMPLE_MS);
    const fight = await page.evaluate(([n, w]) => (window as any).__frameBench(n, w), [PASSES, WARM_UP]);
    await page.click('#btnGotoGuild');
    await page.waitForFunction(() => document.getElementById('sceneMode')?.textContent?.startsWith('🏛'), null, { timeout: 30000 });
    const guild = await page.evaluate(([n, w]) => (window as any).__frameBench(n, w), [PASSES, WARM_UP]);
    const sorted = [...fight].sort((a: number, b: number) => a - b);
    return [
      { name: 'render pass, fight on stage 1 (median)', value: median(fight), unit: 'ms', target: 4, sense: 'max' },
      { name: 'render pass, fight on stage 1 (95th pct)', value: sorted[Math.floor(sorted.length * 0.95)] ?? NaN, unit: 'ms', target: 8, sense: 'max' },
      { name: 'render pass, guild with the hall (median)', value: median(guild), unit: 'ms', target: 4, sense: 'max' },
      { name: 'frame interval while fighting (median)', value: median(rate), unit: 'ms', target: 17.5, sense: 'max' },
    ];
  } finally {
    await h.close();
  }
}
