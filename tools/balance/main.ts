// `npm run balance`: plays every player on every seed over worker threads and writes the report
// (HTML with inline charts), its figures (JSON) and each seed's figures (CSV) into the output
// folder. With `--set`, every seed is played with today's values and with the changed ones.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { charts } from './charts';
import { buildFigures, type Figures } from './figures';
import { headlines, num, signed } from './headline';
import { parseOptions, USAGE, type BalanceOptions } from './options';
import { pairFigures, type Lab } from './paired';
import { perSeedCsv } from './per-seed';
import { PLAYER_LABEL } from './players';
import { runSessions } from './pool';
import type { SessionRecord } from './record';
import { renderReport } from './report';
import type { SessionOptions } from './session';
import { listText, rarityShares } from './tunables';

export function jobsOf(opts: BalanceOptions): SessionOptions[] {
  return opts.players.flatMap((player) => opts.seeds.map((seed) => ({ player, seed, hours: opts.hours, advertSeconds: opts.advertSeconds, advertInPage: opts.advertInPage })));
}

export interface BalanceResult { lab: Lab; html: string; csv: string; sessions: number }

/** Plays the run (both arms when values are set) and builds everything the report writes. */
export async function runBalance(opts: BalanceOptions): Promise<BalanceResult> {
  const jobs = jobsOf(opts);
  const base = { seeds: opts.seeds, hours: opts.hours, players: opts.players, advertSeconds: opts.advertSeconds, advertInPage: opts.advertInPage };
  let today: SessionRecord[];
  let changed: SessionRecord[] | undefined;
  if (!opts.sets.length) {
    today = await runSessions(jobs, opts.workers);
  } else {
    // the two arms share the threads; each arm's workers load the game with its own values
    const half = Math.max(1, Math.floor(opts.workers / 2));
    [today, changed] = await Promise.all([runSessions(jobs, Math.max(1, opts.workers - half), []), runSessions(jobs, half, opts.edits)]);
  }
  const lab: Lab = { today: buildFigures(today, { ...base, sets: [] }, rarityShares([])) };
  if (changed) {
    lab.changed = buildFigures(changed, { ...base, sets: opts.sets }, rarityShares(opts.sets));
    lab.paired = pairFigures(today, changed, opts.players, opts.hours);
  }
  const csv = perSeedCsv([{ arm: 'today', records: today }, ...(changed ? [{ arm: 'changed', records: changed }] : [])]);
  return { lab, html: renderReport(lab), csv, sessions: jobs.length * (changed ? 2 : 1) };
}

const withHeadline = (fig: Figures) => ({ headline: headlines(fig).map((h) => h.text), ...fig });

/** The page, its figures, the per-seed table and each chart on its own (for documents that show one). */
export function writeReport(out: string, result: Pick<BalanceResult, 'lab' | 'html' | 'csv'>): { html: string; json: string; csv: string } {
  mkdirSync(join(out, 'charts'), { recursive: true });
  const paths = { html: join(out, 'report.html'), json: join(out, 'figures.json'), csv: join(out, 'per-seed.csv') };
  const { lab } = result;
  writeFileSync(paths.html, result.html);
  for (const c of charts(lab)) writeFileSync(join(out, 'charts', `${c.id}.svg`), `${c.svg}\n`);
  const json = { ...withHeadline(lab.today), ...(lab.changed ? { changed: withHeadline(lab.changed), paired: lab.paired } : {}) };
  writeFileSync(paths.json, `${JSON.stringify(json, null, 1)}\n`);
  writeFileSync(paths.csv, result.csv);
  return paths;
}


/** The paired differences a designer reads first: every figure that moved, for each player that changed. */
function pairedLines(lab: Lab): string[] {
  const p = lab.paired;
  if (!p) return [];
  const lines = p.rows.filter((r) => r.diff.n && (r.diff.mean !== 0 || r.up || r.down)).map((r) => {
    const n = r.up + r.down + r.same;
    return `${PLAYER_LABEL[r.player]}: ${r.label} ${num(r.today.median)} → ${num(r.changed.median)}; paired ${signed(r.diff.mean)} (95 % ${signed(r.diff.lo)} to ${signed(r.diff.hi)}), higher in ${r.up}, lower in ${r.down} of ${n} seeds`;
  });
  if (p.unchanged.length) lines.push(`unchanged on every seed: ${p.unchanged.map((id) => PLAYER_LABEL[id]).join(', ')}`);
  return lines;
}

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  if (argv.includes('--list')) {
    console.log(listText());
    return;
  }
  let opts: BalanceOptions;
  try {
    opts = parseOptions(argv);
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const t0 = performance.now();
  const result = await runBalance(opts);
  const seconds = (performance.now() - t0) / 1000;
  const paths = writeReport(opts.out, result);
  const { lab } = result;
  if (lab.changed) {
    console.log(`What if ${opts.sets.map((s) => `${s.name} = ${s.value} (today ${s.today})`).join(', ')}:`);
    for (const line of pairedLines(lab)) console.log(`- ${line}`);
    console.log('');
  }
  for (const h of headlines(lab.changed ?? lab.today)) console.log(`- ${h.text}`);
  const threads = Math.min(opts.workers, result.sessions);
  const load = loadavg().map((v) => v.toFixed(1)).join(' / ');
  console.log(`\n${paths.html}\n${paths.json}\n${paths.csv}\n(${result.sessions} ${result.sessions === 1 ? 'session' : 'sessions'} on ${threads} ${threads === 1 ? 'thread' : 'threads'} in ${seconds.toFixed(1)} s; load average ${load} over 1 / 5 / 15 min on ${availableParallelism()} cores)`);
}

// Starts the run just when this module is the script Node was given, so importing its functions
// has no side effects. The test compares file names after turning backslashes into slashes, which
// makes Windows paths work too.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop() ?? '\0')) {
  void main(process.argv.slice(2));
}
