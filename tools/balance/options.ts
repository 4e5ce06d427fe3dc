// Command-line options of the balance run. The same options always give the same report.
import { availableParallelism } from 'node:os';
import { PLAYER_IDS, type PlayerId } from './players';
import { parseSets, SET_SYNTAX, type Edit, type SetValue } from './tunables';

/** A typical host's rewarded video; the game's built-in stand-in player lasts four seconds. */
export const ADVERT_SECONDS = 30;

export interface BalanceOptions {
  /**
   * Played in this order by each player; parsing a list removes repeats.
   */
  seeds: number[];
  hours: number;
  players: PlayerId[];
  /**
   * Total over the run: with changed values the two arms split these threads between them.
   */
  workers: number;
  out: string;
  /** How long a rewarded advert plays, in seconds, and whether it is the game's own player in the page. */
  advertSeconds: number;
  advertInPage: boolean;
  /** Values changed for a paired run (none: today's values only), and the loader's edits for them. */
  sets: SetValue[];
  /**
   * Handed only to the workers of the changed arm; today's arm gets an empty list.
   */
  edits: Edit[];
}

/**
 * Built while the module loads, before `range` appears in the text. That works because `range` is
 * a hoisted function declaration; as a `const` arrow it would throw here.
 */
export const DEFAULT_OPTIONS: BalanceOptions = {
  seeds: range(1, 16),
  hours: 3,
  players: [...PLAYER_IDS],
  // the machine is shared: eight threads at most, fewer where there are fewer cores
  workers: Math.max(1, Math.min(8, availableParallelism())),
  out: 'reports/balance',
  advertSeconds: ADVERT_SECONDS,
  advertInPage: false,
  sets: [],
  edits: [],
};

/**
 * Player names and advert length are filled in from the constants, but the defaults for seeds,
 * hours, workers and folder are typed out and must be changed together with `DEFAULT_OPTIONS`.
 */
export const USAGE = `npm run balance -- [options]
  --seeds N | A-B | A,B,C   seeds to play (default 16: seeds 1-16)
  --hours H                 simulated play time per seed (default 3)
  --players a,b             ${PLAYER_IDS.join(', ')} (default: all)
  --workers W               worker threads (default 8, fewer on a smaller machine; the figures do not depend on it)
  --out DIR                 output folder (default reports/balance)
  --advert-seconds S        how long a rewarded advert plays (default ${ADVERT_SECONDS}, a typical host video; the game's own stand-in lasts 4)
  --advert-in-page          adverts are the game's own player over the page, under which the scene plays on (default: the
                            host's video covers the page, which gets no frames, so the scene stands still meanwhile)
  --set NAME=VALUE          play every seed with today's values and with this one changed, and compare them seed by seed
                            (repeat for more than one value):
                            ${SET_SYNTAX}
  --list                    list every value --set takes, with today's value, and stop`;

/**
 * Both ends are included; `from` above `to` gives an empty list, which `parseOptions` rejects.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let s = from; s <= to; s++) out.push(s);
  return out;
}

/**
 * A bare number is a count, not a seed: "7" plays seeds 1 to 7, while "7-7" plays seed 7 alone. A
 * list such as "4,4,9" becomes 4 and 9. A missing value arrives as the text "undefined", matches
 * no form and throws.
 */
function parseSeeds(text: string): number[] {
  if (/^\d+$/.test(text)) return range(1, Number(text));
  const span = /^(\d+)-(\d+)$/.exec(text);
  if (span) return range(Number(span[1]), Number(span[2]));
  if (/^\d+(,\d+)*$/.test(text)) return [...new Set(text.split(',').map(Number))];
  throw new Error(`--seeds: expected N, A-B or a list, got "${text}"`);
}

function positive(name: string, text: string | undefined): number {
  const n = Number(text);
  if (!text || !Number.isFinite(n) || n <= 0) throw new Error(`${name}: expected a positive number, got "${String(text)}"`);
  return n;
}

/**
 * Throws on the first bad option; `main` catches that, prints the usage and sets exit code 2. It
 * also handles `--help` and `--list` beforehand, as they would be unknown here. A repeated option
 * overrides the earlier one, except `--set`, which accumulates.
 */
export function parseOptions(argv: readonly string[]): BalanceOptions {
  // Seeds and players are copied so that a caller changing its options cannot alter the defaults.
  const opts: BalanceOptions = { ...DEFAULT_OPTIONS, seeds: [...DEFAULT_OPTIONS.seeds], players: [...DEFAULT_OPTIONS.players] };
  const sets: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i] as string;
    // Read ahead for every option, but consumed only where a case advances `i`; `--advert-in-page`
    // leaves the next word to be read as an option.
    const value = argv[i + 1];
    switch (name) {
      case '--seeds': opts.seeds = parseSeeds(String(value)); i++; break;
      case '--hours': opts.hours = positive(name, value); i++; break;
      case '--workers': opts.workers = Math.floor(positive(name, value)); i++; break;
      case '--out': if (!value) throw new Error('--out: expected a folder'); opts.out = value; i++; break;
      case '--advert-seconds': opts.advertSeconds = positive(name, value); i++; break;
      case '--advert-in-page': opts.advertInPage = true; break;
      case '--set': sets.push(String(value ?? '')); i++; break;
      case '--players': {
        // Empty entries are dropped, so "careful,,tower" names two players.
        const list = String(value).split(',').filter(Boolean);
        const bad = list.filter((p) => !(PLAYER_IDS as readonly string[]).includes(p));
        if (!list.length || bad.length) throw new Error(`--players: unknown ${bad.join(', ') || '(none given)'}; choose from ${PLAYER_IDS.join(', ')}`);
        opts.players = list as PlayerId[];
        i++;
        break;
      }
      default: throw new Error(`unknown option "${name}"`);
    }
  }
  // Reached by "0" or a backward span such as "9-3", which are well formed but yield nothing.
  if (!opts.seeds.length) throw new Error('--seeds: no seed given');
  // every value is checked before anything runs
  const parsed = parseSets(sets);
  // Both lists come from the same parse, so the values the report names and the edits the workers
  // load stay in step. A non-empty `sets` is what makes the run a paired one.
  opts.sets = parsed.sets;
  opts.edits = parsed.edits;
  return opts;
}
