// The device's season record: one per device, shared by every account that signs in on it.
import { SEASON_KEY } from '../persistence/keys';
import { parseStoredJson, recordFields, storeRead, storeWrite } from '../platform/store';
import { now, warn } from '../platform/runtime';
import { hostNumber, hostRank } from '../platform/host-args';
import { onProgramReset } from '../platform/resets';

export interface SeasonRecord {
  month?: string;
  rank: number | null;
  score: number | null;
  settled?: string;
  /** Every month paid on this device (newer builds; `settled` is kept beside it). */
  paid?: string[];
  updatedAt?: number;
  [extra: string]: unknown;
}

/** The local calendar month of now, e.g. "2026-11". */
export function currentMonthKey(): string {
  const d = new Date(now());
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

// Set while the last read failed: the stored record may hold a reward still due, so nothing
// built from the empty stand-in may be written over it.
let unreadable = false;
onProgramReset(() => {
  unreadable = false;
});

/** The stored record; a missing, unreadable or malformed one counts as empty. */
export function loadSeasonRecord(): SeasonRecord {
  let text: string | null = null;
  try {
    text = storeRead(SEASON_KEY);
    unreadable = false;
  } catch (err) {
    warn('赛季记录读取失败', err);
    unreadable = true;
  }
  const raw = recordFields(parseStoredJson(text));
  const record: SeasonRecord = { ...raw, rank: hostRank(raw.rank), score: hostNumber(raw.score) };
  if (typeof raw.month !== 'string' || raw.month === '') delete record.month;
  if (typeof raw.settled !== 'string' || raw.settled === '') delete record.settled;
  if (typeof raw.updatedAt !== 'number') delete record.updatedAt;
  if (Array.isArray(raw.paid)) record.paid = raw.paid.filter((m): m is string => typeof m === 'string' && m !== '');
  else delete record.paid;
  return record;
}

/** Writes the record; false (with a warning) when the store refuses. */
export function saveSeasonRecord(record: SeasonRecord): boolean {
  if (unreadable) {
    warn('赛季记录写入失败：记录尚未读取');
    return false;
  }
  try {
    storeWrite(SEASON_KEY, JSON.stringify(record));
    return true;
  } catch (err) {
    warn('赛季记录写入失败', err);
    return false;
  }
}
