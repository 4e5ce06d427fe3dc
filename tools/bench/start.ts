// Navigation → gate shown, and login pass → first drawn scene frame, on the built page over HTTP.
import { DIST_DIR, buildDist } from './dist';
import { enterGame, launch, phonePage, serveDir, instantHostScript } from './browser';
import { median, type Figure } from './stats';

const RUNS = 7;

export async function measureStart(): Promise<Figure[]> {
  await buildDist();
  const site = await serveDir(DIST_DIR);
  const browser = await launch();
  const gate: number[] = [];
  const scene: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser, instantHostScript);
      await page.goto(site.url, { waitUntil: 'load' });
      // Shown = the gate is laid out and a frame has been produced with it.
      gate.push(await page.evaluate(() => new Promise<number>((resolve) => {
        const check = (): void => {
          const mask = document.getElementById('complianceMask');
          const bound = (window as unknown as Record<string, unknown>).ComplianceCallback;
          if (mask && !mask.hidden && mask.getBoundingClientRect().height > 0 && bound) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      })));
      await enterGame(page);
      scene.push(await page.evaluate(() => {
        const b = (window as unknown as { __bench: { passAt: number; firstSceneDrawAt: number } }).__bench;
        return b.firstSceneDrawAt - b.passAt;
      }));
      await page.context().close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return [
    { name: 'navigation → gate shown', value: median(gate), unit: 'ms', target: 300, sense: 'max' },
    { name: 'login pass → first scene frame', value: median(scene), unit: 'ms', target: 150, sense: 'max' },
  ];
}
