// Monthly season: the first entry in a new month pays last month's rank once.
import { state } from '../model/state';
import { commit } from '../model/commit';
import { createHero } from '../model/heroes';
import { rarityRow } from '../model/constants';
import { addCount } from '../model/limits';
import type { Hero, RarityKey } from '../model/types';
import { activeAccount } from '../persistence/account';
import { lastSaveWritten } from '../persistence/save';
import { sceneLog } from '../scene/log';
import { callHostOp } from '../platform/host';
import { later } from '../platform/timer';
import { onProgramReset } from '../platform/resets';
import { unwired } from '../platform/unwired';
import { hostFlag, hostRank } from '../platform/host-args';
import type { SeasonRecord } from './season-record';
import { currentMonthKey, loadSeasonRecord, saveSeasonRecord } from './season-record';
import { LAST_RANK_WAIT_MS } from '../platform/bridge-contract';

export const SEASON_SETTLE_WAIT_MS = LAST_RANK_WAIT_MS;

export interface SeasonTier { maxRank: number; expCards: number; heroRarity: RarityKey | null }

const LOWEST_TIER: SeasonTier = { maxRank: 999999, expCards: 2, heroRarity: null };

export const SEASON_REWARDS: readonly SeasonTier[] = [
  { maxRank: 3, expCards: 20, heroRarity: 'SSR' },
  { maxRank: 10, expCards: 10, heroRarity: 'SR' },
  { maxRank: 50, expCards: 5, heroRarity: null },
  LOWEST_TIER,
];

export function seasonTier(rank: number): SeasonTier {
  return SEASON_REWARDS.find((t) => t.maxRank >= rank) ?? LOWEST_TIER;
}

// A rank report that lands while a settle waits for the host is held back: recording it
// first would make the record look current and the due reward would be skipped.
let afterSettle: (() => void) | null = null;
onProgramReset(() => {
  afterSettle = null;
});

function runAfterSettle(): void {
  const run = afterSettle;
  afterSettle = null;
  if (run) run();
}

/**
 * Runs `run` once no settle is due or waiting; starts a due settle first (the month may have
 * turned while the game ran). Without an account there is nobody to pay, so nothing is started.
 */
export function whenSeasonSettled(run: () => void): void {
  if (!state.seasonSettling && activeAccount.openId) settleSeasonIfNeeded();
  if (state.seasonSettling) afterSettle = run;
  else run();
}

function monthIndex(key: string): number | null {
  const m = /^(\d{1,6})-(\d{1,2})$/.exec(key);
  return m ? Number(m[1]) * 12 + Number(m[2]) : null;
}

/**
 * A season is due only once its month has passed: a device clock set back must not pay a month
 * that has not ended. A month key of another form is due whenever it is not the current one.
 */
function seasonDue(record: SeasonRecord, month: string): record is SeasonRecord & { month: string } {
  if (!record.month || record.month === month) return false;
  const stored = monthIndex(record.month);
  const current = monthIndex(month);
  return stored === null || current === null || stored < current;
}

// Months paid in this program run, whatever the store reads back afterwards (a store that
// returns stale text after a write would otherwise pay one month again and again).
const paidThisRun = new Set<string>();
onProgramReset(() => paidThisRun.clear());

// One entry a month: twenty years of seasons, after which the oldest are forgotten.
const PAID_LIST_LIMIT = 240;

/**
 * The months the record names as paid. A record of an older build names only the latest one,
 * `settled`; one that lies ahead of the clock was left by a clock that once ran ahead, and
 * counting it would hold back every month until then.
 */
function paidList(record: SeasonRecord): string[] {
  if (record.paid) return record.paid;
  if (!record.settled) return [];
  const at = monthIndex(record.settled);
  const current = monthIndex(currentMonthKey());
  return at !== null && current !== null && at > current ? [] : [record.settled];
}

/**
 * Paid already: a month the record lists as paid, one paid in this run, or one before the first
 * month paid (the game did not pay here then; else a clock set back month by month would pay
 * every past month).
 */
function alreadyPaid(record: SeasonRecord & { month: string }): boolean {
  const paid = paidList(record);
  if (paidThisRun.has(record.month) || paid.includes(record.month)) return true;
  const stamped = monthIndex(record.month);
  const first = Math.min(...paid.map((m) => monthIndex(m) ?? Infinity));
  return stamped !== null && Number.isFinite(first) && stamped < first;
}

/**
 * A past month's reward the record still owes: a rank report must not stamp the current month
 * over it when its settle could not read or write the record.
 */
export function seasonRewardWaiting(record: SeasonRecord): boolean {
  return seasonDue(record, currentMonthKey()) && !alreadyPaid(record) && record.rank !== null;
}

export function settleSeasonIfNeeded(): void {
  const record = loadSeasonRecord();
  const month = currentMonthKey();
  if (!seasonDue(record, month)) return;
  if (alreadyPaid(record) || record.rank === null) {
    saveSeasonRecord({ ...record, month, rank: null, score: null });
    return;
  }
  state.seasonSettling = record.month;
  if (callHostOp('AndroidBoard', 'lastSeasonRank', '读取上赛季名次失败')) {
    later(() => finishSeasonSettle(null), SEASON_SETTLE_WAIT_MS);
    return;
  }
  finishSeasonSettle(null);
}

/**
 * Rolls the record over and pays the waiting settle; later calls find nothing to do. The payment
 * is recorded before the grant: a store that refuses the record defers the reward to a later
 * entry instead of paying it again then, and a read failing during the grant cannot undo it.
 */
export function finishSeasonSettle(remoteRank: number | null): void {
  const record = loadSeasonRecord();
  const month = currentMonthKey();
  if (state.seasonSettling && seasonDue(record, month)) {
    const rank = alreadyPaid(record) ? null : remoteRank ?? record.rank;
    const rolled: SeasonRecord = { ...record, month, rank: null, score: null };
    if (rank !== null) {
      // `settled` stays the latest month paid, which is all an older build reads
      rolled.settled = record.month;
      rolled.paid = [...paidList(record).filter((m) => m !== record.month), record.month].slice(-PAID_LIST_LIMIT);
    }
    if (saveSeasonRecord(rolled) && rank !== null) payMonth(record, rank);
  }
  state.seasonSettling = null;
  runAfterSettle();
}

/** Tells the player a reward that could not be saved; it is paid again at a later entry. */
export const SEASON_UNSAVED_LINE = '上赛季奖励没能存档（手机存储已满？），下次进入游戏时再发放';

/**
 * The month counts as paid only once its reward is in the saved record: when the save fails, the
 * reward is taken back and the season record put back as it was, so a later entry pays it.
 */
function payMonth(before: SeasonRecord & { month: string }, rank: number): void {
  paidThisRun.add(before.month);
  const paid = grantSeasonReward(rank);
  if (lastSaveWritten()) {
    showSeasonPaid(paid);
    return;
  }
  state.expCards = Math.max(0, state.expCards - paid.expCards);
  if (paid.hero) state.heroes = state.heroes.filter((h) => h !== paid.hero);
  paidThisRun.delete(before.month);
  saveSeasonRecord(before);
  commit('resources', 'heroes');
  sceneLog(SEASON_UNSAVED_LINE);
}

/** What a season paid, for the card that tells the player. */
export interface SeasonPaid { rank: number; expCards: number; hero: Hero | null }

let showSeasonPaid: (paid: SeasonPaid) => void = unwired('season paid view');

/** Where a payment is shown (the card over the game; tests record it). */
export function setSeasonPaidView(view: ((paid: SeasonPaid) => void) | null): void {
  showSeasonPaid = view ?? unwired('season paid view');
}

function grantSeasonReward(rank: number): SeasonPaid {
  const tier = seasonTier(rank);
  state.expCards = addCount(state.expCards, tier.expCards);
  const hero = tier.heroRarity ? createHero(null, rarityRow(tier.heroRarity) ?? null) : null;
  if (hero) state.heroes.push(hero);
  commit('resources', 'heroes');
  return { rank, expCards: tier.expCards, hero };
}

export function applySeasonReward(rank: number): void {
  showSeasonPaid(grantSeasonReward(rank));
}

/** Host answer to `lastSeasonRank`; 0 or a failure falls back to the stored rank. */
export function onLastRank(ok: unknown, rank: unknown, _score?: unknown): void {
  finishSeasonSettle(hostFlag(ok) ? hostRank(rank) : null);
}
