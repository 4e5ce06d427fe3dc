// The game's frame (world step + render pass) in a busy moment against a minimal frame on the same
// surface, interleaved in one run so that both see the same machine and the same browser state.
import { devServer, enterGame, instantHostScript, launch, phonePage } from './browser';
import { median, type Figure } from './stats';

const FRAMES = 240;

interface FrameTimes { busy: number[]; minimal: number[]; counts: string }

async function runInPage(frames: number): Promise<FrameTimes> {
  const imp = (p: string) => import(/* @vite-ignore */ p);
  const { state } = await imp('/src/model/state.ts');
  const { stopSceneLoop } = await imp('/src/scene/loop.ts');
  const { updateSceneWorld } = await imp('/src/scene/step.ts');
  const { renderSceneWorld, resizeSceneCanvas } = await imp('/src/scene/render/render.ts');
  const { buildSceneWorld } = await imp('/src/scene/world.ts');
  const { SCENE_THEMES } = await imp('/src/scene/themes.ts');
  const { getBlockFloorLayer } = await imp('/src/scene/render/floor.ts');
  const { loadUnitImage } = await imp('/src/scene/art.ts');
  stopSceneLoop();
  state.towerFloor = 8;
  const world = buildSceneWorld('tower');
  world.theme = SCENE_THEMES.find((t: { weather: string }) => t.weather === '雨');
  resizeSceneCanvas();
  const dt = 1 / 60;
  for (let i = 0; i < 600 && world.entities.filter((e: { kind: string }) => e.kind === 'enemy').length < 6; i++) updateSceneWorld(world, dt);
  for (const e of world.entities) e.hp = e.hpMax = 1e12;
  for (let i = 0; i < 240; i++) updateSceneWorld(world, dt);
  const canvas = document.getElementById('sceneCanvas') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d')!;
  const r = window.devicePixelRatio;
  renderSceneWorld(world);
  const layers = world.blocks.map((b: unknown) => getBlockFloorLayer(b)).filter(Boolean);
  const sprite = loadUnitImage('warrior', 'idle', 0) as HTMLImageElement;
  const flush = (): void => { ctx.getImageData(0, 0, 1, 1); };
  const minimalFrame = (): void => {
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.clearRect(0, 0, world.width, world.height);
    for (let i = 0; i < layers.length; i++) {
      const l = layers[i] as { canvas: CanvasImageSource; width?: number; height?: number };
      ctx.drawImage(l.canvas, Math.round(-200 + i * 180), Math.round(-60 + i * 90));
    }
    for (let i = 0; i < 9; i++) ctx.drawImage(sprite, 40 + (i % 3) * 110, 60 + Math.floor(i / 3) * 110, 104, 104);
  };
  const busy: number[] = [];
  const minimal: number[] = [];
  for (let i = 0; i < frames + 30; i++) {
    let t0 = performance.now();
    updateSceneWorld(world, dt);
    renderSceneWorld(world);
    flush();
    const b = performance.now() - t0;
    t0 = performance.now();
    minimalFrame();
    flush();
    const m = performance.now() - t0;
    if (i >= 30) { busy.push(b); minimal.push(m); }
    await new Promise((ok) => requestAnimationFrame(ok));
  }
  const alive = (kind: string) => world.entities.filter((e: { kind: string; dead?: boolean }) => e.kind === kind && !e.dead).length;
  const fx = world.effects.length + world.projectiles.length + world.meleeFx.length + world.bursts.length;
  return { busy, minimal, counts: `${alive('hero')} heroes, ${alive('enemy')} enemies, ${fx} effects, rain` };
}

export async function measureFrame(): Promise<Figure[]> {
  const site = await devServer();
  const browser = await launch();
  try {
    const page = await phonePage(browser, instantHostScript);
    await page.goto(site.url, { waitUntil: 'load' });
    await enterGame(page);
    await page.waitForTimeout(1500); // unit frames decode in the background
    const t = await page.evaluate(runInPage, FRAMES);
    const busy = median(t.busy);
    const minimal = median(t.minimal);
    return [
      { name: `busy frame (${t.counts})`, value: busy, unit: 'ms' },
      { name: 'minimal frame (3 layers, 9 sprites)', value: minimal, unit: 'ms' },
      { name: 'busy / minimal', value: busy / minimal, unit: '×', target: 2, sense: 'max' },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}
