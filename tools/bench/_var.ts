/*
 * Estimates what several kinds of scene drawing cost by leaving one out of live busy frames and
 * comparing main-thread times. The software raster paints on the main thread, so canvas work
 * counts in those times. Wrapped canvas methods check a page global before drawing, the loop
 * switches it between phases, and a closing minimal phase gives the floor.
 */
import { devServer, instantHostScript, launch, phonePage, throttle } from './browser';
import { benchPage, runPhase } from './frame';
import { spread } from './stats';
const site = await devServer();
const browser = await launch('software');
const page = await phonePage(browser, instantHostScript);
await benchPage(page, site.url);
// Patching the prototype also reaches the context the game already holds, since its methods are
// looked up at each call.
await page.evaluate(`(() => {
  const P = CanvasRenderingContext2D.prototype;
  const di = P.drawImage, fr = P.fillRect, st = P.stroke, fi = P.fill, ft = P.fillText;
  window.__skip = '';
  P.drawImage = function (img, ...a) {
    if (window.__skip === 'sprites' && img instanceof HTMLImageElement) return;
    if (window.__skip === 'ground' && img instanceof HTMLCanvasElement) return;
    return di.call(this, img, ...a);
  };
  P.fillRect = function (...a) { if (window.__skip === 'tint' && this.canvas.id === 'sceneCanvas' && a[2] > 300 && this.globalAlpha === 1 && String(this.fillStyle).startsWith('rgba')) return; return fr.apply(this, a); };
  P.stroke = function (...a) { if (window.__skip === 'strokes' && this.canvas.id === 'sceneCanvas') return; return st.apply(this, a); };
  P.fill = function (...a) { if (window.__skip === 'fills' && this.canvas.id === 'sceneCanvas') return; return fi.apply(this, a); };
})()`);
await throttle(page, 4);
// These frames are discarded, so the new CPU speed settles before the first reading.
await runPhase(page, 'busy', 1000);
// Two rounds space out the readings of a variant, so drift shows as a gap between them.
for (let round = 0; round < 2; round++) for (const v of ['', 'sprites', 'ground', 'tint', 'strokes', 'fills', 'all']) {
  await page.evaluate(`window.__skip = ${JSON.stringify(v)}`);
  const f = await runPhase(page, 'busy', 2500);
  const s = spread(f.map((x) => x.main));
  console.log((v || 'none').padEnd(8), 'p50', s.p50.toFixed(1), 'p95', s.p95.toFixed(1));
}
const m = spread((await runPhase(page, 'minimal', 2500)).map((x) => x.main));
console.log('minimal p50', m.p50.toFixed(1), 'p95', m.p95.toFixed(1));
await browser.close(); await site.close();
