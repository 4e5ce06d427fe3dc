// `npm run balance`: plays every player on every seed over worker threads and writes the report
// (HTML with inline charts) and its figures (JSON) into the output folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildFigures, type Figures } from './figures';
import { headlines } from './headline';
import { parseOptions, USAGE, type BalanceOptions } from './options';
import { runSessions } from './pool';
import { charts, renderReport } from './report';
import type { SessionOptions } from './session';

/**
 * One job for each pair of player and seed, grouped by player: five players on 16 seeds make 80
 * sessions.
 */
export function jobsOf(opts: BalanceOptions): SessionOptions[] {
  return opts.players.flatMap((player) => opts.seeds.map((seed) => ({ player, seed, hours: opts.hours })));
}

export async function runBalance(opts: BalanceOptions): Promise<{ figures: Figures; html: string }> {
  const records = await runSessions(jobsOf(opts), opts.workers);
  // buildFigures sorts the records by their own player field, so the figures for a player don't
  // rely on the job order.
  const figures = buildFigures(records, { seeds: opts.seeds, hours: opts.hours, players: opts.players });
  return { figures, html: renderReport(figures) };
}

/** The page, its figures and each chart on its own (for documents that show one). */
export function writeReport(out: string, figures: Figures, html: string): { html: string; json: string } {
  // The recursive option also creates the output folder itself and accepts folders that exist
  // already. It has to run before the writes below.
  mkdirSync(join(out, 'charts'), { recursive: true });
  const paths = { html: join(out, 'report.html'), json: join(out, 'figures.json') };
  writeFileSync(paths.html, html);
  for (const c of charts(figures)) writeFileSync(join(out, 'charts', `${c.id}.svg`), `${c.svg}\n`);
  // The headline texts come first in the object, ahead of the figures. JSON has no NaN, so a
  // figure without data is written as null.
  writeFileSync(paths.json, `${JSON.stringify({ headline: headlines(figures).map((h) => h.text), ...figures }, null, 1)}\n`);
  return paths;
}

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let opts: BalanceOptions;
  try {
    opts = parseOptions(argv);
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`);
    // Setting the exit code and returning lets Node end by itself, after the error text is
    // written.
    process.exitCode = 2;
    return;
  }
  const t0 = performance.now();
  const { figures, html } = await runBalance(opts);
  const paths = writeReport(opts.out, figures, html);
  for (const h of headlines(figures)) console.log(`- ${h.text}`);
  const jobs = jobsOf(opts).length;
  // Caps the printed count at the number of jobs: one session with eight workers reports 1 thread.
  const threads = Math.min(opts.workers, jobs);
  console.log(`\n${paths.html}\n${paths.json}\n(${jobs} ${jobs === 1 ? 'session' : 'sessions'} on ${threads} ${threads === 1 ? 'thread' : 'threads'} in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
}

// Starts the run just when this module is the script Node was given, so importing its functions
// has no side effects. The test compares file names after turning backslashes into slashes, which
// makes Windows paths work too.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop() ?? '\0')) {
  void main(process.argv.slice(2));
}
