// The account's save record: write, load with repair, and the starter roster.
import type { Hero } from '../model/types';
import { LINEUP_LIMIT, classRow, rarityRow } from '../model/constants';
import { createHero, heroStats } from '../model/heroes';
import { HERO_LEVEL_MAX, HERO_MULT_MAX, boundCount, xpToTop } from '../model/limits';
import { roundHalfUp, warn } from '../platform/runtime';
import { state } from '../model/state';
import { SAVED_FIELDS, SAVED_NUMBER_FIELDS, initialSavedNumbers } from '../model/saved-fields';
import type { SavedNumber } from '../model/saved-fields';
import { onProgramReset, resetAccountState } from '../platform/resets';
import { hostNumber } from '../platform/host-args';
import { sceneLog } from '../scene/log';
import { activeAccount } from './account';
import { capLineup, renameRepeatedHeroes } from './load-ids';
import { parseStoredJson, recordFields, storeRead, storeWrite } from '../platform/store';

/**
 * `unreadable`: the store refused the read, so `state` was left alone and writes to this key
 * stay blocked until a load succeeds; the boot must stop and let the player retry.
 */
export type LoadResult = 'ok' | 'noAccount' | 'unreadable';

/** Shown on the gate when the boot stops on an unreadable store. */
export const SAVE_UNREADABLE_TEXT = '读取账号存档失败，请点「同意并登录」重试。';

const HERO_FIELDS = ['id', 'name', 'clsId', 'rarity', 'mult', 'level', 'xp', 'hp'] as const;

// A record that may still exist but could not be read must never be replaced by a fresh one.
let blockedKey = '';
// The key whose record `state` holds. After a pass for another account the game of the previous
// one may still run until the new record loads; its writes must not land under the new key.
let heldKey = '';

export function currentSaveKey(): string {
  return activeAccount.saveKey;
}

// No prototype, so extra keys such as `__proto__` or `toString` are written back like any other.
function heroOut(hero: Hero): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  for (const f of HERO_FIELDS) out[f] = hero[f];
  for (const k of Object.keys(hero)) if (!Object.prototype.hasOwnProperty.call(out, k)) out[k] = hero[k];
  return out;
}

/** The one serialiser of saves: what it cannot write, the save cannot either. */
function serialise(record: Record<string, unknown>): string {
  return JSON.stringify(record);
}

function writable(hero: Hero): boolean {
  try {
    serialise({ heroes: [heroOut(hero)] });
    return true;
  } catch {
    return false;
  }
}

// The engine's limit for writing nested values depends on how deep the call that writes them
// sits: a field just within it at load fails when a later save runs from a deeper call (a click,
// a host callback). Nothing the game or a player writes nests anywhere near this.
const EXTRA_DEPTH_LIMIT = 256;

/** Whether arrays and objects nest in `value` more than `limit` levels deep; walked without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const todo: [unknown, number][] = [[value, 0]];
  for (let next = todo.pop(); next; next = todo.pop()) {
    const [v, depth] = next;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v)) todo.push([child, depth + 1]);
  }
  return false;
}

/**
 * An extra field the save cannot write (nested too deep, say) would make every later save fail:
 * it is dropped. The test is the save's own path, as a plain stringify of the field alone can
 * take a faster road that passes where the save then overflows.
 */
function dropUnwritableExtras(hero: Hero): void {
  for (const k of Object.keys(hero)) {
    if ((HERO_FIELDS as readonly string[]).includes(k) || !nestedDeeperThan(hero[k], EXTRA_DEPTH_LIMIT)) continue;
    delete hero[k];
    warn('存档里的冒险者数据无法写回，已舍弃一项');
  }
  if (writable(hero)) return;
  for (const k of Object.keys(hero)) {
    if ((HERO_FIELDS as readonly string[]).includes(k)) continue;
    const probe = Object.create(null) as Hero;
    for (const f of HERO_FIELDS) probe[f] = hero[f] as never;
    probe[k] = hero[k];
    if (writable(probe)) continue;
    delete hero[k];
    warn('存档里的冒险者数据无法写回，已舍弃一项');
  }
}

/** The save record's JSON text for the current state. */
export function saveText(): string {
  const record: Record<string, unknown> = {};
  for (const field of SAVED_FIELDS) record[field] = field === 'heroes' ? state.heroes.map(heroOut) : state[field];
  return serialise(record);
}

// Whether the last save reached the store: what was granted is kept only once it has.
let lastWritten = false;

export function saveState(): void {
  lastWritten = false;
  const key = currentSaveKey();
  if (!key) return;
  if (key === blockedKey || (heldKey !== '' && key !== heldKey)) {
    warn('存档失败：账号存档尚未读取');
    return;
  }
  try {
    storeWrite(key, saveText());
    lastWritten = true;
  } catch (err) {
    warn('存档失败', err);
    tellSaveFailedOnce();
  }
}

/** Whether the last `saveState` wrote the record. */
export function lastSaveWritten(): boolean {
  return lastWritten;
}

/** Shown in the scene log once per program run: a full store loses progress at the next start. */
export const SAVE_FAILED_LINE = '存档失败：手机存储写不进去，刚才的进度可能没有保存';
let toldSaveFailed = false;

function tellSaveFailedOnce(): void {
  if (toldSaveFailed) return;
  toldSaveFailed = true;
  sceneLog(SAVE_FAILED_LINE);
}

/** Lets the next failed save be told again (tests). */
export function resetSaveFailedTip(): void {
  toldSaveFailed = false;
}

/** A number, or a text holding one; anything else (and anything not finite) is 0. */
function numeric(value: unknown): number {
  return hostNumber(value) ?? 0;
}

/**
 * The highest stage or floor a record may hold. Far below 2^53, so one stage more is still a
 * different number, and far enough below the range of doubles that no enemy figure overflows.
 */
export const MAX_STAGE = 1_000_000_000;

/** Whole counts are rounded half up, as every count of the game is. */
function whole(value: unknown): number {
  return roundHalfUp(numeric(value));
}

function stageOf(value: unknown, atLeast: number): number {
  return Math.min(MAX_STAGE, Math.max(atLeast, whole(value)));
}

/**
 * The hero with its numbers put into the form the rules take (level a whole number of at least
 * 1, experience a whole number of at least 0, multiplier a number), or null when the entry is
 * one the tables cannot read: rather than loading stats that are not numbers (or that overflow,
 * or leave no hit points). So are entries whose id or name is not text, which no button could
 * address and no label could show.
 */
function repairedHero(entry: unknown): Hero | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const h = entry as Record<string, unknown>;
  if (typeof h.id !== 'string' || typeof h.name !== 'string') return null;
  const mult = hostNumber(h.mult);
  const level = hostNumber(h.level);
  if (!classRow(h.clsId) || !rarityRow(h.rarity) || mult === null || level === null) return null;
  const hero = h as Hero;
  // held within the bounds where every figure of the hero stays a whole number the save keeps
  hero.mult = Math.min(HERO_MULT_MAX, mult);
  hero.level = Math.min(HERO_LEVEL_MAX, Math.max(1, roundHalfUp(level)));
  hero.xp = Math.min(xpToTop(hero.level), Math.max(0, whole(h.xp)));
  const { hpMax, atk } = heroStats(hero);
  if (!Number.isFinite(hpMax) || !Number.isFinite(atk) || hpMax <= 0) return null;
  const hp = whole(h.hp);
  // below 0 is as fallen as 0, and loads the same way
  hero.hp = hp <= 0 ? hpMax : Math.min(hp, hpMax);
  return hero;
}

/** The saved fields back to their first-start values; roster and lineup are left to the caller. */
export function resetSavedNumbers(): void {
  Object.assign(state, initialSavedNumbers());
}

function startAfresh(): void {
  resetSavedNumbers();
  seedState();
}

/** How each saved number is read back, in record order (the best stage is never below the stage). */
const READ_NUMBER: Record<SavedNumber, (value: unknown) => number> = {
  gold: (v) => boundCount(whole(v)),
  tickets: (v) => boundCount(whole(v)),
  expCards: (v) => boundCount(Math.max(0, whole(v))),
  stage: (v) => stageOf(v, 1),
  bestStage: (v) => stageOf(v, state.stage),
  towerBest: (v) => stageOf(v, 0),
};

function applyRecord(rec: Record<string, unknown>): void {
  for (const field of SAVED_NUMBER_FIELDS) state[field] = READ_NUMBER[field](rec[field]);
  state.heroes = [];
  if (Array.isArray(rec.heroes)) {
    for (const entry of rec.heroes) {
      const hero = repairedHero(entry);
      if (hero) state.heroes.push(hero);
    }
  }
  state.lineup = Array.isArray(rec.lineup) ? rec.lineup.filter((e): e is string => typeof e === 'string') : [];

  if (state.heroes.length === 0) seedState();
  for (const hero of state.heroes) dropUnwritableExtras(hero);
  renameRepeatedHeroes();
  capLineup();
  const ids = new Set(state.heroes.map((h) => h.id));
  if (!state.lineup.some((id) => ids.has(id))) {
    state.lineup = state.heroes.slice(0, LINEUP_LIMIT).map((h) => h.id);
  }
}

/** Replaces the saved fields of `state` from the account's record, or starts the account afresh. */
export function loadState(): LoadResult {
  const key = currentSaveKey();
  if (!key) return 'noAccount';
  let text: string | null;
  try {
    text = storeRead(key);
  } catch (err) {
    warn('读取存档失败', err);
    blockedKey = key;
    return 'unreadable';
  }
  loadRecordText(text);
  return 'ok';
}

/**
 * Loads `text` as the account's record when the caller knows what the store holds under the key
 * (it has just written or removed it), which also lifts a block left by a failed read.
 */
export function loadRecordText(text: string | null): void {
  const key = currentSaveKey();
  resetAccountState();
  if (blockedKey === key) blockedKey = '';
  // the floor is kept only in memory but is the account's progress: another account starts at 1
  if (heldKey !== '' && heldKey !== key) state.towerFloor = 1;
  heldKey = key;
  const rec = parseStoredJson(text);
  if (rec === null) {
    startAfresh();
    return;
  }
  // Any other JSON value is a record whose fields are all missing (they read as 0).
  applyRecord(recordFields(rec));
}

onProgramReset(() => {
  blockedKey = '';
  heldKey = '';
  lastWritten = false;
  resetSaveFailedTip();
});

/**
 * Takes note of the saved fields and of which record they belong to; the returned function puts
 * them back, for a replacement that turns out not to work (the old lists are kept, not copied:
 * a load builds new ones).
 */
export function holdSavedState(): () => void {
  const saved: Record<string, unknown> = { towerFloor: state.towerFloor };
  for (const field of SAVED_FIELDS) saved[field] = state[field];
  const held = { blockedKey, heldKey };
  return () => {
    Object.assign(state, saved);
    ({ blockedKey, heldKey } = held);
  };
}

/** The starter roster: a rare warrior, a mage and a ranger, all in the lineup. */
export function seedState(): void {
  const starters = [
    createHero('warrior', rarityRow('R')),
    createHero('mage', rarityRow('N')),
    createHero('ranger', rarityRow('N')),
  ];
  state.heroes = starters;
  state.lineup = starters.map((h) => h.id);
}
