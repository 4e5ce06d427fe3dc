// Contact sheets for looking at the art the way the game shows it: every picture at its
// drawn size on the themes' floor colours, and a scene preview at a phone's pixel ratio.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import { SCENE_THEMES } from '../../src/scene/themes';
import { ENEMY_DRAW_HEIGHT, ISO_TILE_H, ISO_TILE_W, UNIT_DRAW_HEIGHT, UNIT_FOOT_BASELINE, UNIT_ART_SIDE } from '../../src/scene/constants';
import { CLASS_IDS } from './heroes';
import { ACTIONS, FRAMES } from './poses';
import { ENEMY_IDS } from './enemies';
import { RARITIES } from './cards';

/**
 * Two levels up from this module's folder, so art is found whatever the working directory is. The
 * output path is not resolved against it.
 */
const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..', '..');

/**
 * Offsets are in pixels from the canvas's top left corner and must be whole numbers for sharp,
 * hence the rounding wherever tiles are built.
 */
interface Tile { input: Buffer; left: number; top: number }

/**
 * The pattern repeats one diamond that touches the middle of each tile edge, so neighbouring
 * corners join into diamonds of the plain floor colour. The tint goes last, to cover both.
 */
function floorSvg(w: number, h: number, k: number, theme: (typeof SCENE_THEMES)[number]): string {
  const tw = ISO_TILE_W * k;
  const th = ISO_TILE_H * k;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">`
    + `<defs><pattern id="p" width="${tw}" height="${th}" patternUnits="userSpaceOnUse">`
    + `<rect width="${tw}" height="${th}" fill="${theme.floor}"/>`
    + `<path d="M${tw / 2} 0L${tw} ${th / 2}L${tw / 2} ${th}L0 ${th / 2}Z" fill="${theme.floorAlt}" stroke="${theme.edge}" stroke-width="${k}"/>`
    + `</pattern></defs><rect width="${w}" height="${h}" fill="url(#p)"/>`
    + `<rect width="${w}" height="${h}" fill="${theme.tint}"/></svg>`;
}

async function scaled(path: string, w: number, h: number): Promise<Buffer> {
  // With both sizes given, sharp fills the box and crops any excess, so art of another aspect
  // ratio loses its edges instead of being squashed. PNG keeps the transparency for compositing.
  return sharp(await readFile(resolve(ROOT, path))).resize(Math.round(w), Math.round(h), { kernel: 'lanczos3' }).png().toBuffer();
}

function shadow(cx: number, cy: number, rx: number, ry: number): Buffer {
  // The extra 2 pixels leave a margin of 1 around the ellipse, which is why callers subtract 1 as
  // well as the radius when they place it.
  const w = Math.ceil(rx * 2 + 2);
  const h = Math.ceil(ry * 2 + 2);
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><ellipse cx="${w / 2}" cy="${h / 2}" rx="${rx}" ry="${ry}" fill="rgba(0,0,0,0.28)"/></svg>`);
}

/** A hero sprite placed as the game places it: art row 246 on the foot point. */
async function heroAt(path: string, footX: number, footY: number, k: number, tiles: Tile[]): Promise<void> {
  const side = UNIT_DRAW_HEIGHT * k;
  // The baseline is a row of the full-size art, so it is scaled to the drawn size before the
  // sprite is lifted by it.
  const footOffset = (side * UNIT_FOOT_BASELINE) / UNIT_ART_SIDE;
  // Tiles are composited in array order, so the shadow must be pushed before its sprite. Callers
  // also await each figure in turn; run in parallel, the sprites would stack in whatever order
  // their files finished loading.
  tiles.push({ input: shadow(0, 0, 18 * k, 7 * k), left: Math.round(footX - 18 * k - 1), top: Math.round(footY - 7 * k - 1) });
  tiles.push({ input: await scaled(path, side, side), left: Math.round(footX - side / 2), top: Math.round(footY - footOffset) });
}

async function enemyAt(path: string, footX: number, footY: number, k: number, tiles: Tile[]): Promise<void> {
  const side = ENEMY_DRAW_HEIGHT * k;
  tiles.push({ input: shadow(0, 0, 16 * k, 6 * k), left: Math.round(footX - 16 * k - 1), top: Math.round(footY - 6 * k - 1) });
  // Enemy art has no baseline offset: the bottom edge of the picture itself lands on the foot
  // point.
  tiles.push({ input: await scaled(path, side, side), left: Math.round(footX - side / 2), top: Math.round(footY - side) });
}

async function band(w: number, h: number, k: number, themeIndex: number, tiles: Tile[]): Promise<Buffer> {
  // The index wraps, so there may be more bands than themes.
  const theme = SCENE_THEMES[themeIndex % SCENE_THEMES.length]!;
  return sharp(Buffer.from(floorSvg(w, h, k, theme))).composite(tiles).png().toBuffer();
}

/**
 * Reads the finished unit, enemy and card pictures from disk, so they must be written first; one
 * that cannot be read rejects the whole call.
 */
export async function writeSheets(out: string): Promise<string[]> {
  await mkdir(dirname(out), { recursive: true });
  const k = 1.5;
  const cell = UNIT_DRAW_HEIGHT * k + 8;
  const rows: Buffer[] = [];
  // Every band below is made this wide so they stack flush; the 16 is a margin of 8 at either end.
  const width = Math.round(cell * ACTIONS.length * FRAMES + 16);
  // one band per class: idle, move and attack frames side by side
  for (let c = 0; c < CLASS_IDS.length; c++) {
    const tiles: Tile[] = [];
    let i = 0;
    for (const a of ACTIONS) {
      for (let f = 0; f < FRAMES; f++) {
        await heroAt(`art/unit/${CLASS_IDS[c]}_${a}_${f}.webp`, 8 + cell * i + cell / 2, cell - 6, k, tiles);
        i++;
      }
    }
    rows.push(await band(width, Math.round(cell + 4), k, c, tiles));
  }
  {
    const tiles: Tile[] = [];
    const ecell = width / ENEMY_IDS.length;
    // Feet stand at 1.25 draw heights in a band 1.4 tall, leaving a quarter of a height free above
    // and 0.15 below.
    for (let e = 0; e < ENEMY_IDS.length; e++) await enemyAt(`art/enemy/${ENEMY_IDS[e]}.webp`, ecell * e + ecell / 2, ENEMY_DRAW_HEIGHT * k * 1.25, k, tiles);
    rows.push(await band(width, Math.round(ENEMY_DRAW_HEIGHT * k * 1.4), k, 2, tiles));
  }
  {
    // cards at their size in a roster card (about 160 × 96)
    const cw = 160 * k;
    const ch = 96 * k;
    const tiles: Tile[] = [];
    for (let r = 0; r < RARITIES.length; r++) {
      for (let c = 0; c < CLASS_IDS.length; c++) {
        // At `k` 1.5 a card is 240 by 144, so the second column starts at 256 and the second row
        // at 160.
        tiles.push({ input: await scaled(`art/hero/${CLASS_IDS[c]}_${RARITIES[r]}.webp`, cw, ch), left: Math.round(8 + c * (cw + 8)), top: Math.round(8 + r * (ch + 8)) });
      }
    }
    const h = Math.round(8 + RARITIES.length * (ch + 8));
    rows.push(await sharp({ create: { width, height: h, channels: 4, background: '#171a21' } }).composite(tiles).png().toBuffer());
  }
  const heights = await Promise.all(rows.map(async (r) => (await sharp(r).metadata()).height ?? 0));
  const total = heights.reduce((s, h) => s + h, 0);
  let y = 0;
  // The callback advances `y` as it goes, so it relies on `map` running in order: heights of 100
  // and 80 give tops of 0 and 100.
  const stack: Tile[] = rows.map((r, i) => {
    const t = { input: r, left: 0, top: y };
    y += heights[i]!;
    return t;
  });
  await sharp({ create: { width, height: total, channels: 4, background: '#000000' } }).composite(stack).png().toFile(out);

  // scene preview: the lineup walking toward a wave, as on a 390-wide phone at pixel ratio 3
  const scene = out.replace(/\.png$/, '') + '-scene.png';
  const d = 3;
  const sw = 390 * d;
  const sh = 150 * d;
  const bands: Tile[] = [];
  for (let t = 0; t < SCENE_THEMES.length; t++) {
    const tiles: Tile[] = [];
    const heroes = CLASS_IDS;
    for (let i = 0; i < heroes.length; i++) {
      // The attacker moves one place along the lineup with each theme; of the others, odd places
      // walk and even ones idle.
      const act = i === (t % heroes.length) ? 'attack_1' : i % 2 ? 'move_1' : 'idle_0';
      await heroAt(`art/unit/${heroes[i]}_${act}.webp`, (30 + i * 44) * d, (118 + (i % 2) * 18) * d, d, tiles);
    }
    for (let e = 0; e < 3; e++) {
      // Steps of 2 vary the wave, but the index wraps, so a list of four ids would show the first
      // one twice.
      const id = ENEMY_IDS[(t + e * 2) % ENEMY_IDS.length]!;
      await enemyAt(`art/enemy/${id}.webp`, (262 + e * 44) * d, (110 + (e % 2) * 22) * d, d, tiles);
    }
    bands.push({ input: await band(sw, sh, d, t, tiles), left: 0, top: t * sh });
  }
  // The contact sheet is already on disk here, so a failure in the preview leaves it in place.
  await sharp({ create: { width: sw, height: sh * SCENE_THEMES.length, channels: 4, background: '#000000' } }).composite(bands).png().toFile(scene);
  return [out, scene];
}
