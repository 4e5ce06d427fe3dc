// Every picture the game reads: where it goes, its size and the SVG that draws it.
import { CLASS_IDS, drawHero } from './heroes';
import { ACTIONS, FRAMES, heroPose } from './poses';
import { ART_SIDE } from './rig';
import { renderParts, svgDocument } from './svg';
import { ENEMY_IDS, ENEMY_SIDE, enemySvg } from './enemies';
import { CARD_H, CARD_W, RARITIES, cardSvg } from './cards';

export type Kind = 'hero' | 'enemy' | 'unit';

/**
 * svg is a function so that building the list draws nothing. main in generate.ts filters by path
 * first and calls it afterwards, so a picture left out by --only costs no drawing.
 */
export interface Picture {
  /** path below the repository root, e.g. art/unit/mage_idle_0.webp */
  path: string;
  kind: Kind;
  width: number;
  height: number;
  svg: () => string;
}

export function unitFrameSvg(cls: (typeof CLASS_IDS)[number], action: (typeof ACTIONS)[number], frame: number): string {
  const doc = drawHero(cls, heroPose(cls, action, frame));
  // Arguments are evaluated left to right, so doc.defs is read after renderParts has run and would
  // include anything added during rendering.
  return svgDocument(ART_SIDE, ART_SIDE, renderParts(doc), doc.defs);
}

export function catalog(): Picture[] {
  const out: Picture[] = [];
  for (const cls of CLASS_IDS) {
    for (const r of RARITIES) {
      out.push({ path: `art/hero/${cls}_${r}.webp`, kind: 'hero', width: CARD_W, height: CARD_H, svg: () => cardSvg(cls, r) });
    }
  }
  for (const e of ENEMY_IDS) {
    out.push({ path: `art/enemy/${e}.webp`, kind: 'enemy', width: ENEMY_SIDE, height: ENEMY_SIDE, svg: () => enemySvg(e) });
  }
  for (const cls of CLASS_IDS) {
    for (const a of ACTIONS) {
      // let gives each pass its own f, so every stored closure later draws its own frame. With one
      // shared variable they would all ask for frame FRAMES.
      for (let f = 0; f < FRAMES; f++) {
        out.push({ path: `art/unit/${cls}_${a}_${f}.webp`, kind: 'unit', width: ART_SIDE, height: ART_SIDE, svg: () => unitFrameSvg(cls, a, f) });
      }
    }
  }
  return out;
}
