import type { ClassId, ClassRow, EnemyShape, RarityRow } from './types';
import type { NonEmpty } from './lists';

export const LINEUP_LIMIT = 3;
export const RECRUIT_GOLD_COST = 30;
export const REVIVE_GOLD_COST = 60;
export const REVIVE_HEAL_RATIO = 0.45;
export const RETREAT_HEAL_RATIO = 0.5;
export const XP_PER_CARD = 10;
/**
 * Experience for the next level is this times the present level: level 3 needs 90.
 */
export const XP_PER_LEVEL_BASE = 30;
/**
 * A level 3 hero with no spare experience has taken 90 in all; 0.3 of that over 10 a card is 2.7,
 * refunded as 2 cards.
 */
export const DISMISS_REFUND_RATIO = 0.3;
export const AD_GOLD_REWARD = 80;
export const AD_GOLD_COOLDOWN_MS = 20000;
export const AD_DURATION_MS = 4000;

// How heroes, costs and enemies grow with level, and what a kill pays.
/** A level's gold price: the base at level 1, times the growth for each level above. */
export const LEVEL_COST_BASE = 18;
export const LEVEL_COST_GROWTH = 1.5;
/** Each level above the first adds this share of the class's base hit points, and of its attack. */
export const HP_GROWTH_PER_LEVEL = 0.12;
export const ATK_GROWTH_PER_LEVEL = 0.1;
/** An enemy's hit points and attack: a base at level 1, a step for each level above, times the side's scale. */
export const ENEMY_HP_BASE = 120;
export const ENEMY_HP_PER_LEVEL = 70;
export const ENEMY_HP_SCALE_DAILY = 0.4;
export const ENEMY_HP_SCALE_TOWER = 0.55;
export const ENEMY_ATK_BASE = 10;
export const ENEMY_ATK_PER_LEVEL = 2.8;
export const ENEMY_ATK_SCALE_DAILY = 1;
export const ENEMY_ATK_SCALE_TOWER = 0.6;
/** A tower floor's wave: the base count, one enemy more every so many floors. */
export const TOWER_WAVE_BASE = 2;
export const TOWER_FLOORS_PER_ENEMY = 2;
/** Run gold for a kill: the base, plus this much for each stage or floor. */
export const KILL_GOLD_BASE = 6;
export const KILL_GOLD_PER_LEVEL = 2;
/** A strike deals its attack times a uniform draw from [low, low + span). */
export const DAMAGE_ROLL_LOW = 0.9;
export const DAMAGE_ROLL_SPAN = 0.2;

/**
 * The draw walks the rows in order, subtracting weights: a roll of 60 passes N (5 left) and stops
 * at R. The weights add up to 100, so each reads as a percentage.
 */
export const RARITY_TABLE: readonly RarityRow[] = [
  { key: 'N', label: '普通', weight: 55, mult: 1.0 },
  { key: 'R', label: '精良', weight: 28, mult: 1.3 },
  { key: 'SR', label: '稀有', weight: 13, mult: 1.75 },
  { key: 'SSR', label: '传说', weight: 4, mult: 2.4 },
];

/**
 * The first row is also the fallback for a hero whose class is unknown, so reordering changes
 * that.
 */
export const CLASS_TABLE: NonEmpty<ClassRow> = [
  { id: 'warrior', label: '战士', hp: 120, atk: 17, cd: 1.15 },
  { id: 'mage', label: '法师', hp: 78, atk: 28, cd: 1.7 },
  { id: 'ranger', label: '游侠', hp: 94, atk: 22, cd: 1.0 },
  { id: 'priest', label: '牧师', hp: 90, atk: 12, cd: 1.3 },
  { id: 'rogue', label: '盗贼', hp: 84, atk: 24, cd: 0.85 },
];

export const CLASS_ICON: Readonly<Record<ClassId, string>> = {
  warrior: '\u2694\uFE0F',
  mage: '🔮',
  ranger: '🏹',
  priest: '✨',
  rogue: '\uD83D\uDDE1\uFE0F',
};

export const NAME_POOL: readonly string[] = [
  '凯尔', '莉亚', '格罗姆', '艾琳', '洛恩', '希尔', '德克', '纳兰', '罗伊', '薇拉', '卡西', '伊森', '塔姆', '瑟琳',
];

export const ENEMY_POOL: NonEmpty<EnemyShape> = [
  { name: '荒野史莱姆', art: 'slime' },
  { name: '腐化野狼', art: 'wolf' },
  { name: '石甲蜘蛛', art: 'spider' },
  { name: '峡谷盗匪', art: 'bandit' },
  { name: '枯骨法师', art: 'bonemage' },
  { name: '岩壳巨兽', art: 'golem' },
];

export const HERO_ART_DIR = 'art/hero/';
export const ENEMY_ART_DIR = 'art/enemy/';

export const RARITY_COLOR: Readonly<Record<string, string>> = {
  N: '#9aa4b2', R: '#4fd1a5', SR: '#f0b429', SSR: '#ff7a45',
};

/**
 * Takes any value and gives undefined when no row matches; callers choose their own fallback.
 */
export function classRow(clsId: unknown): ClassRow | undefined {
  return CLASS_TABLE.find((c) => c.id === clsId);
}

export function rarityRow(key: unknown): RarityRow | undefined {
  return RARITY_TABLE.find((r) => r.key === key);
}
