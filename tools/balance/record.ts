// What one session leaves behind: progress samples over play time and the events of play.
import type { RarityKey } from '../../src/model/types';
import type { PlayerId } from './players';

export interface Sample {
  t: number;
  bestStage: number;
  towerBest: number;
  stage: number;
  gold: number;
  /** Mean level of the lineup's heroes. */
  meanLevel: number;
}

export interface Events {
  /** Runs settled in the guild, with the gold they paid. */
  settled: Array<{ t: number; gold: number; tower: boolean }>;
  /** Run gold dropped unpaid when a world was rebuilt (after a wipe-out, a swap, a revival). */
  lost: Array<{ t: number; gold: number }>;
  adGold: Array<{ t: number; gold: number }>;
  wipes: Array<{ t: number; tower: boolean; level: number }>;
  /** First clear of each daily stage: seconds spent in its block and the lineup's levels then. */
  clears: Array<{ t: number; stage: number; seconds: number; levels: number[] }>;
  recruits: Array<{ t: number; rarity: RarityKey }>;
  /** Paid revivals of a wiped-out daily party, with the gold each took. */
  revivals: Array<{ t: number; gold: number }>;
  /** First entry of each daily stage and tower floor: the lineup's and the wave's strength. */
  entries: Array<{ t: number; tower: boolean; level: number; party: number; wave: number }>;
}

export interface SessionRecord {
  player: PlayerId;
  seed: number;
  hours: number;
  /** Diagnostic warnings the game wrote during the session: a healthy run writes none. */
  warnings: string[];
  samples: Sample[];
  events: Events;
  final: { bestStage: number; towerBest: number; gold: number; heroes: number; levels: number[]; runGold: number; levelCosts: number[] };
}
