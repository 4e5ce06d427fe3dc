// Block generation: theme by kind and level, and a decor layout fixed by its seed.
import { BLOCK_GUILD, BLOCK_TOWER } from './constants';
import { GUILD_THEME_INDEX, SCENE_THEMES, themeOfLevel } from './themes';
import type { Block, BlockKind, DecorItem, Theme } from '../model/scene-types';

const GUILD_SEED_BASE = 7;
const TOWER_SEED_BASE = 100;
const ADVENTURE_SEED_BASE = 200;

export function buildSceneBlock(kind: BlockKind, level: number): Block {
  let theme: Theme;
  let seedBase: number;
  if (kind === BLOCK_GUILD) {
    theme = SCENE_THEMES[GUILD_THEME_INDEX] ?? SCENE_THEMES[0];
    seedBase = GUILD_SEED_BASE;
  } else {
    const lv = Math.max(1, level);
    theme = themeOfLevel(lv);
    seedBase = (kind === BLOCK_TOWER ? TOWER_SEED_BASE : ADVENTURE_SEED_BASE) + lv;
  }
  return { kind, theme, decor: buildSceneDecor(theme, seedBase), floorLayer: null };
}

/**
 * The generator runs in plain doubles on purpose: past 2^53 the product is
 * rounded, and that rounded sequence is what fixes every block's layout.
 */
export function buildSceneDecor(theme: Theme, seedBase: number): DecorItem[] {
  let seed = 12345 + seedBase * 977;
  const draw = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const base = theme.decor === 'snow' ? 6 : 8;
  const count = Math.round((base * 441) / 81);
  const items: DecorItem[] = [];
  for (let i = 0; i < count; i++) {
    const gx = 0.4 + draw() * 20.2;
    const gy = 0.4 + draw() * 20.2;
    const scale = 0.7 + draw() * 0.6;
    items.push({ gx, gy, kind: theme.decor, scale });
  }
  return items;
}
