// The values a what-if may change: every number the rules read, by its name in the source, and
// the cells of the tables as TABLE.ROW.FIELD. The game keeps its constants; the lab's worker
// threads load the game's modules with their text rewritten (lab-hooks.mjs), so a change never
// exists outside a balance run.
import { distance } from 'fastest-levenshtein';
import * as modelConstants from '../../src/model/constants';
import type { RarityKey } from '../../src/model/types';
import * as savedFields from '../../src/model/saved-fields';
import * as fxConstants from '../../src/scene/fx/constants';
import * as sceneConstants from '../../src/scene/constants';

/** What a value may be: whole or not, and its bounds. */
export interface Kind { whole?: boolean; min?: number; max?: number; above?: number }

const WHOLE: Kind = { whole: true, min: 0 };
const WHOLE_1: Kind = { whole: true, min: 1 };
const POSITIVE: Kind = { above: 0 };
const NON_NEGATIVE: Kind = { min: 0 };
const SHARE: Kind = { min: 0, max: 1 };
const HEAL: Kind = { above: 0, max: 1 };

/** The source files that hold the values, from the repository's root. */
const FILES = {
  model: 'src/model/constants.ts',
  scene: 'src/scene/constants.ts',
  fx: 'src/scene/fx/constants.ts',
  saved: 'src/model/saved-fields.ts',
} as const;
type FileId = keyof typeof FILES;

const MODULES: Record<FileId, Record<string, unknown>> = { model: modelConstants, scene: sceneConstants, fx: fxConstants, saved: savedFields };

/** Named constants, each `export const NAME = <number>;` in its file. */
const CONSTANTS: Record<string, { file: FileId; kind: Kind }> = {
  LINEUP_LIMIT: { file: 'model', kind: { whole: true, min: 1, max: 3 } },
  RECRUIT_GOLD_COST: { file: 'model', kind: WHOLE },
  REVIVE_GOLD_COST: { file: 'model', kind: WHOLE },
  REVIVE_HEAL_RATIO: { file: 'model', kind: HEAL },
  RETREAT_HEAL_RATIO: { file: 'model', kind: HEAL },
  XP_PER_CARD: { file: 'model', kind: WHOLE_1 },
  XP_PER_LEVEL_BASE: { file: 'model', kind: POSITIVE },
  DISMISS_REFUND_RATIO: { file: 'model', kind: SHARE },
  AD_GOLD_REWARD: { file: 'model', kind: WHOLE },
  AD_GOLD_COOLDOWN_MS: { file: 'model', kind: WHOLE },
  // a price that rounds down to nothing would let a level be bought for free, forever
  LEVEL_COST_BASE: { file: 'model', kind: { min: 1 } },
  LEVEL_COST_GROWTH: { file: 'model', kind: { min: 1 } },
  HP_GROWTH_PER_LEVEL: { file: 'model', kind: POSITIVE },
  ATK_GROWTH_PER_LEVEL: { file: 'model', kind: NON_NEGATIVE },
  ENEMY_HP_BASE: { file: 'model', kind: POSITIVE },
  ENEMY_HP_PER_LEVEL: { file: 'model', kind: NON_NEGATIVE },
  ENEMY_HP_SCALE_DAILY: { file: 'model', kind: POSITIVE },
  ENEMY_HP_SCALE_TOWER: { file: 'model', kind: POSITIVE },
  ENEMY_ATK_BASE: { file: 'model', kind: NON_NEGATIVE },
  ENEMY_ATK_PER_LEVEL: { file: 'model', kind: NON_NEGATIVE },
  ENEMY_ATK_SCALE_DAILY: { file: 'model', kind: NON_NEGATIVE },
  ENEMY_ATK_SCALE_TOWER: { file: 'model', kind: NON_NEGATIVE },
  TOWER_WAVE_BASE: { file: 'model', kind: WHOLE_1 },
  TOWER_FLOORS_PER_ENEMY: { file: 'model', kind: WHOLE_1 },
  KILL_GOLD_BASE: { file: 'model', kind: WHOLE },
  KILL_GOLD_PER_LEVEL: { file: 'model', kind: WHOLE },
  DAMAGE_ROLL_LOW: { file: 'model', kind: POSITIVE },
  DAMAGE_ROLL_SPAN: { file: 'model', kind: NON_NEGATIVE },
  ENEMY_CD: { file: 'scene', kind: POSITIVE },
  ENEMY_SPOT_JITTER: { file: 'scene', kind: { min: 0, max: 3 } },
  ADVENTURE_WAVE_SIZE: { file: 'scene', kind: { whole: true, min: 1, max: 12 } },
  TOWER_WAVE_MAX: { file: 'scene', kind: { whole: true, min: 1, max: 12 } },
  FIRST_SPAWN_DELAY: { file: 'scene', kind: NON_NEGATIVE },
  SPAWN_GAP: { file: 'scene', kind: NON_NEGATIVE },
  HERO_MOVE_SPEED: { file: 'scene', kind: POSITIVE },
  HERO_RUN_SPEED: { file: 'scene', kind: POSITIVE },
  FOLLOWER_CHASE_SPEED: { file: 'scene', kind: POSITIVE },
  FOLLOWER_RUN_SPEED: { file: 'scene', kind: POSITIVE },
  ENEMY_SPEED_DAILY: { file: 'scene', kind: POSITIVE },
  ENEMY_SPEED_TOWER: { file: 'scene', kind: POSITIVE },
  ENEMY_SPEED_DAILY_CALM: { file: 'scene', kind: POSITIVE },
  ENEMY_SPEED_TOWER_CALM: { file: 'scene', kind: POSITIVE },
  HERO_SEARCH_RADIUS: { file: 'scene', kind: POSITIVE },
  FOLLOWER_JOIN_RADIUS: { file: 'scene', kind: POSITIVE },
  HERO_ATTACK_RANGE: { file: 'scene', kind: POSITIVE },
  ENEMY_ATTACK_RANGE: { file: 'scene', kind: POSITIVE },
  FOLLOWER_LAG: { file: 'scene', kind: NON_NEGATIVE },
  HANG_WANDER_MARGIN: { file: 'scene', kind: { min: 0, max: 9 } },
  HANG_WANDER_INTERVAL: { file: 'scene', kind: POSITIVE },
  HIT_STOP_TIME: { file: 'fx', kind: NON_NEGATIVE },
};

/**
 * Numbers of those files that are not balance values, with the reason a what-if refuses them.
 * Every number the files export is in one list or the other (a test holds it).
 */
export const NOT_TUNABLE: Readonly<Record<string, string>> = {
  AD_DURATION_MS: 'the built-in stand-in advert player\'s length; the lab\'s adverts last --advert-seconds',
  ...Object.fromEntries(['ISO_MAP_SIZE', 'ISO_TILE_W', 'ISO_TILE_H', 'BLOCK_SLOT_CUR', 'GUILD_LINE_X', 'GUILD_LINE_STEP',
    'GUILD_LINE_Y', 'GUILD_HALL_CX', 'GUILD_HALL_CY', 'GUILD_HALL_HALF', 'HALL_FOOTPRINT_PAD', 'HALL_PUSH_PAD', 'HANG_EXIT_GX', 'HANG_EXIT_MIN_GY',
    'HANG_EXIT_MAX_GY', 'ARRIVE_DIST', 'FACING_THRESHOLD'].map((n) => [n, 'the geometry of the blocks and the guild'])),
  ...Object.fromEntries(['UNIT_ART_SIDE', 'UNIT_FOOT_BASELINE', 'UNIT_DRAW_HEIGHT', 'ENEMY_DRAW_HEIGHT', 'UNIT_FRAME_COUNT', 'ANIM_FPS_DEFAULT', 'KNOCK_PIXEL']
    .map((n) => [n, 'a drawing size or an animation rate'])),
  ...Object.fromEntries(['HIT_FLASH_TIME', 'KNOCK_TIME', 'HIT_FX_LIFE', 'PROJECTILE_DUR_DEFAULT', 'GHOST_FX_LIFE', 'BURST_FX_LIFE', 'FLOAT_NUMBER_MS',
    'HIT_STOP_FX_RATE', 'TAP_MARK_LIFE'].map((n) => [n, 'the timing of an effect the player sees, which no rule reads'])),
  HOLD_RUN_HOLD_SEC: 'how long a press is held before the lead runs: no scripted player holds',
  SCENE_LOG_LENGTH: 'the length of the scene log',
};

/** Tables whose cells may be set: the rows by their key, the numeric columns with their kinds. */
const TABLES: Record<string, { file: FileId; key?: string; fields: Record<string, Kind> }> = {
  RARITY_TABLE: { file: 'model', key: 'key', fields: { weight: NON_NEGATIVE, mult: POSITIVE } },
  CLASS_TABLE: { file: 'model', key: 'id', fields: { hp: POSITIVE, atk: NON_NEGATIVE, cd: POSITIVE } },
  // a record rather than rows: SAVED_NUMBERS.gold is a new account's gold
  SAVED_NUMBERS: { file: 'saved', fields: { gold: WHOLE, tickets: WHOLE, expCards: WHOLE } },
};

/** One change to one value: what the worker's loader does, and what the report names. */
export type Edit =
  | { file: string; name: string; value: number }
  | { file: string; table: string; keyField?: string; row?: string; field: string; value: number; name: string };

export interface SetValue { name: string; value: number; today: number }

export const SET_SYNTAX = `NAME=VALUE for a constant: REVIVE_GOLD_COST=30, LEVEL_COST_GROWTH=1.4
                            TABLE.ROW.FIELD=VALUE for a table cell, rows by key or id: RARITY_TABLE.SSR.weight=8, CLASS_TABLE.mage.atk=30
                            SAVED_NUMBERS.FIELD=VALUE for a new account's start: SAVED_NUMBERS.gold=300`;

function kindText(k: Kind): string {
  const what = k.whole ? 'a whole number' : 'a number';
  if (k.min !== undefined && k.max !== undefined) return `${what} from ${k.min} to ${k.max}`;
  const low = k.above !== undefined ? `above ${k.above}` : k.min !== undefined ? `of at least ${k.min}` : '';
  const high = k.max !== undefined ? `up to ${k.max}` : '';
  return [what, low, high].filter(Boolean).join(' ');
}

function fits(k: Kind, v: number): boolean {
  return Number.isFinite(v) && (!k.whole || Number.isInteger(v)) && (k.min === undefined || v >= k.min)
    && (k.max === undefined || v <= k.max) && (k.above === undefined || v > k.above);
}

interface Slot { name: string; file: FileId; kind: Kind; today: number; edit: (value: number) => Edit }

function tableRows(table: string): Array<Record<string, unknown>> | Record<string, unknown> {
  const spec = TABLES[table]!;
  return MODULES[spec.file][table] as Array<Record<string, unknown>> | Record<string, unknown>;
}

/** Every settable value with today's value, constants first, then the table cells in table order. */
export function slots(): Slot[] {
  const out: Slot[] = [];
  for (const [name, { file, kind }] of Object.entries(CONSTANTS)) {
    out.push({ name, file, kind, today: MODULES[file][name] as number, edit: (value) => ({ file: FILES[file], name, value }) });
  }
  for (const [table, spec] of Object.entries(TABLES)) {
    const rows = tableRows(table);
    const list = Array.isArray(rows) ? rows.map((r) => ({ row: String(r[spec.key!]), rec: r })) : [{ row: undefined, rec: rows }];
    for (const { row, rec } of list) {
      for (const [field, kind] of Object.entries(spec.fields)) {
        const name = [table, row, field].filter((p) => p !== undefined).join('.');
        const edit = (value: number): Edit => (row === undefined
          ? { file: FILES[spec.file], table, field, value, name }
          : { file: FILES[spec.file], table, keyField: spec.key!, row, field, value, name });
        out.push({ name, file: spec.file, kind, today: rec[field] as number, edit });
      }
    }
  }
  return out;
}

/** Names a close miss might have meant: the same words in another order, or two letters off. */
function nearNames(name: string, all: readonly string[]): string[] {
  const words = (s: string): string => s.toUpperCase().split(/[._]/).sort().join('_');
  return all.filter((n) => words(n) === words(name) || distance(n.toUpperCase(), name.toUpperCase()) <= 2).slice(0, 3);
}

function unknown(text: string, name: string, all: Slot[]): Error {
  const why = NOT_TUNABLE[name];
  if (why) return new Error(`--set ${text}: ${name} is not a balance value (${why})`);
  const [table, row] = name.split('.');
  const spec = table ? TABLES[table] : undefined;
  if (spec && row !== undefined) {
    const rows = tableRows(table!);
    if (Array.isArray(rows) && !rows.some((r) => String(r[spec.key!]) === row)) {
      return new Error(`--set ${text}: unknown name "${name}": ${table} has the rows ${rows.map((r) => String(r[spec.key!])).join(', ')}`);
    }
    return new Error(`--set ${text}: unknown name "${name}": the cells of ${table} that may be set are ${Object.keys(spec.fields).join(', ')}`);
  }
  const near = nearNames(name, all.map((s) => s.name));
  return new Error(`--set ${text}: unknown name "${name}"${near.length ? ` (did you mean ${near.join(', ')}?)` : ''}; --list shows every name`);
}

/** Reads every `--set` text; a wrong name or a wrong kind of value throws, naming it. */
export function parseSets(texts: readonly string[]): { sets: SetValue[]; edits: Edit[] } {
  const all = slots();
  const byName = new Map(all.map((s) => [s.name, s]));
  const sets: SetValue[] = [];
  const edits: Edit[] = [];
  for (const text of texts) {
    const m = /^([A-Za-z_][\w]*(?:\.[\w]+){0,2})=(.*)$/.exec(text);
    if (!m) throw new Error(`--set ${text || '(nothing)'}: expected NAME=VALUE or TABLE.ROW.FIELD=VALUE`);
    const name = m[1]!;
    const slot = byName.get(name);
    if (!slot) throw unknown(text, name, all);
    const raw = m[2]!.trim();
    const value = raw === '' ? NaN : Number(raw);
    if (!fits(slot.kind, value)) throw new Error(`--set ${text}: ${name} takes ${kindText(slot.kind)}, got "${m[2]}" (today ${slot.today})`);
    if (sets.some((s) => s.name === name)) throw new Error(`--set ${text}: ${name} is set twice`);
    sets.push({ name, value, today: slot.today });
    edits.push(slot.edit(value));
  }
  const rarity = all.filter((s) => s.name.startsWith('RARITY_TABLE.') && s.name.endsWith('.weight'));
  if (rarity.every((s) => (sets.find((x) => x.name === s.name)?.value ?? s.today) === 0)) {
    throw new Error('--set: the rarity weights cannot all be 0');
  }
  return { sets, edits };
}

/** Today's value of a settable name, as this thread's modules hold it. */
export function valueNow(name: string): number | undefined {
  return slots().find((s) => s.name === name)?.today;
}

/** `--list`: every name, today's value and what it takes. */
export function listText(): string {
  const all = slots();
  const width = Math.max(...all.map((s) => s.name.length));
  return all.map((s) => `${s.name.padEnd(width)}  ${String(s.today).padStart(6)}   ${kindText(s.kind)}  (${FILES[s.file]})`).join('\n');
}

/** Every number the tuning files export, for the test that none is forgotten. */
export function exportedNumbers(): Array<{ file: string; name: string }> {
  const out: Array<{ file: string; name: string }> = [];
  for (const [id, mod] of Object.entries(MODULES)) {
    for (const [name, v] of Object.entries(mod)) if (typeof v === 'number') out.push({ file: FILES[id as FileId], name });
  }
  return out;
}

/** The rarity table with the changed weights: what a changed run's draws are compared with. */
export function rarityShares(sets: readonly SetValue[]): Array<{ key: RarityKey; label: string; share: number }> {
  const rows = modelConstants.RARITY_TABLE.map((r) => ({ key: r.key, label: r.label, weight: sets.find((s) => s.name === `RARITY_TABLE.${r.key}.weight`)?.value ?? r.weight }));
  const total = rows.reduce((a, r) => a + r.weight, 0);
  return rows.map((r) => ({ key: r.key, label: r.label, share: r.weight / total }));
}
