/*
 * Times scene rendering outside display frames: the game plays for a while, its loop is stopped,
 * and the frozen world is redrawn in a tight loop inside the page. One kind of draw call is left
 * out per variant, once with the lead still and once with it moving, and the page returns
 * milliseconds per draw.
 */
import { devServer, instantHostScript, launch, phonePage } from './browser';
import { benchPage } from './frame';
const site = await devServer();
const browser = await launch('software');
const page = await phonePage(browser, instantHostScript);
await benchPage(page, site.url);
await page.waitForTimeout(8000); // into a fight
/**
 * Reading one pixel back after each draw makes the canvas finish its queued work inside the timed
 * span. A batch is ten draws and the fastest of seven counts, which filters out interruptions: a
 * best batch of 84 ms gives 8.4. In the moving case even draws shift the lead by -0.05 and odd
 * ones by +0.05, so ten draws bring it back to its start, within rounding, and later variants see
 * the same scene.
 */
const out = await page.evaluate(`(async () => {
  const { state } = await import('/src/model/state.ts');
  const { stopSceneLoop } = await import('/src/scene/loop.ts');
  const { renderSceneWorld } = await import('/src/scene/render/render.ts');
  stopSceneLoop();
  const w = state.scene.worlds.daily;
  const canvas = document.getElementById('sceneCanvas');
  const ctx = canvas.getContext('2d');
  const P = CanvasRenderingContext2D.prototype;
  const di = P.drawImage, fr = P.fillRect, st = P.stroke, fi = P.fill;
  let skip = '';
  P.drawImage = function (img, ...a) {
    if (skip === 'sprites' && img instanceof HTMLImageElement) return;
    if (skip === 'ground' && img instanceof HTMLCanvasElement) return;
    return di.call(this, img, ...a);
  };
  P.fillRect = function (...a) { if (skip === 'tint' && this.canvas === canvas && a[2] > 300 && String(this.fillStyle).startsWith('rgba')) return; if (skip === 'bg' && typeof this.fillStyle !== 'string') return; return fr.apply(this, a); };
  P.stroke = function (...a) { if (skip === 'strokes' && this.canvas === canvas) return; return st.apply(this, a); };
  P.fill = function (...a) { if (skip === 'fills' && this.canvas === canvas) return; return fi.apply(this, a); };
  const lead = w.entities.find((e) => e.id === w.leadId);
  const res = {};
  const minimal = () => { ctx.setTransform(1,0,0,1,0,0); ctx.clearRect(0,0,canvas.width,canvas.height); ctx.fillStyle='#121a16'; ctx.fillRect(0,0,canvas.width,canvas.height); };
  const time = (fn) => { let best = 1e9; for (let r = 0; r < 7; r++) { const t0 = performance.now(); for (let i = 0; i < 10; i++) { fn(i); ctx.getImageData(0,0,1,1); } best = Math.min(best, (performance.now() - t0) / 10); } return +best.toFixed(2); };
  res.minimal = time(minimal);
  for (const v of ['', 'sprites', 'ground', 'tint', 'strokes', 'fills', 'bg']) {
    skip = v;
    res['still ' + (v||'none')] = time(() => renderSceneWorld(w));
    res['moving ' + (v||'none')] = time((i) => { lead.gx += (i % 2 ? 0.05 : -0.05); renderSceneWorld(w); });
  }
  skip = '';
  return res;
})()`);
console.log(out);
await browser.close(); await site.close();
