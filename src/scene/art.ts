// Caches of unit frames and enemy pictures. Each image starts loading when first asked
// for and is kept for the program's life; callers get it only once it can be drawn.
import { ENEMY_ART_DIR } from '../model/constants';
import { UNIT_ACTIONS, UNIT_ART_DIR, UNIT_FRAME_COUNT } from './constants';

/** What the caches need of an image: loading state and size. */
export interface ArtImage { complete: boolean; naturalWidth: number; naturalHeight: number }

export type ImageFactory = (src: string) => ArtImage | null;

/** A 1 × 1 surface the loaded images are drawn on once, never shown. */
let warmSurface: CanvasRenderingContext2D | null | undefined;

/**
 * Decodes a loaded image in its own task. A canvas decodes an image in the raster of the first
 * frame that draws it (about 4 ms an image on a slow phone), and keeps the decoded picture for
 * every canvas of the page: the scene's first frame then draws pictures already decoded. Drawn
 * at its own size, as the scene draws it at pixel ratio 3 or enlarges it.
 */
function warmDecode(img: HTMLImageElement): void {
  if (warmSurface === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    warmSurface = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  }
  if (!warmSurface || !(img.naturalWidth > 0)) return;
  try {
    warmSurface.drawImage(img, 0, 0);
    // reading a pixel makes the surface raster now, and the raster decodes
    warmSurface.getImageData(0, 0, 1, 1);
  } catch {
    // the scene decodes it when it first draws it
  }
}

const browserFactory: ImageFactory = (src) => {
  if (typeof Image === 'undefined') return null;
  const img = new Image();
  img.decoding = 'async';
  img.addEventListener('load', () => warmDecode(img), { once: true });
  img.src = src;
  return img;
};

let makeImage: ImageFactory = browserFactory;
const enemyCache = new Map<string, ArtImage | null>();

/** Replaces how images are made (tests); clears both caches. */
export function setImageFactory(factory: ImageFactory | null): void {
  makeImage = factory ?? browserFactory;
  unitFrames.clear();
  enemyCache.clear();
}

export function isArtUsable(img: ArtImage | null | undefined): boolean {
  return !!img && img.complete && img.naturalWidth > 0 && img.naturalHeight > 0;
}

function lookUp<T extends ArtImage>(cache: Map<string, ArtImage | null>, key: string, src: string): T | null {
  let img = cache.get(key);
  if (img === undefined) {
    img = makeImage(src);
    cache.set(key, img);
  }
  return isArtUsable(img) ? (img as T) : null;
}

export function unitArtKey(classKey: string, action: string, frame: number): string {
  return `${classKey}_${action}_${frame}`;
}

/** Frames by class and action, so the per-frame look-up builds no key text. */
const unitFrames = new Map<string, Map<string, (ArtImage | null)[]>>();

/** The frame image, or null while it is loading or when it failed. */
export function loadUnitImage<T extends ArtImage = HTMLImageElement>(classKey: string, action: string, frame: number): T | null {
  let byAction = unitFrames.get(classKey);
  if (!byAction) {
    byAction = new Map();
    unitFrames.set(classKey, byAction);
  }
  let frames = byAction.get(action);
  if (!frames) {
    frames = [];
    byAction.set(action, frames);
  }
  let img = frames[frame];
  if (img === undefined) {
    img = makeImage(`${UNIT_ART_DIR}${unitArtKey(classKey, action, frame)}.webp`);
    frames[frame] = img;
  }
  return isArtUsable(img) ? (img as T) : null;
}

export function loadEnemyImage<T extends ArtImage = HTMLImageElement>(art: string): T | null {
  return lookUp<T>(enemyCache, art, `${ENEMY_ART_DIR}${art}.webp`);
}

const PRELOAD_CLASSES = ['warrior', 'mage', 'ranger'] as const;

export function preloadUnitArt(): void {
  for (const cls of PRELOAD_CLASSES) {
    for (const action of UNIT_ACTIONS) {
      for (let f = 0; f < UNIT_FRAME_COUNT; f++) loadUnitImage(cls, action, f);
    }
  }
}
