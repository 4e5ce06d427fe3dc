// `npm run bench [-- --only=step,size,start,forms,frame,minute,audit,roster,soak]`: prints each figure as a median over repeated runs.
import { formatFigure, missesTarget, type Figure } from './stats';
import { measureSize } from './size';

/**
 * `key` is what `--only` matches; `run` hands back the whole section's figures at once, so nothing
 * prints until it resolves.
 */
type Section = { key: string; title: string; run: () => Promise<Figure[]> };

/**
 * Array order is run and print order. Each `run` except size imports its module on demand, so a
 * section left out by `--only` never loads its code.
 */
const sections: Section[] = [
  { key: 'step', title: 'World step (Node)', run: async () => (await import('./step')).measureStep() },
  { key: 'size', title: 'Shipped size', run: () => measureSize() },
  { key: 'start', title: 'Start-up (Chromium, 390×844 @3x)', run: async () => (await import('./start')).measureStart() },
  { key: 'forms', title: 'Start-up by language: Simplified page, the same page without its language chooser, Traditional page reached by the move (Chromium, built page over HTTP)', run: async () => (await import('./forms')).measureForms() },
  { key: 'frame', title: 'Frames: hang play, strong-party sweep and tower climb, each against one clear + one fill (Chromium, 390×844 @3x, real display frames)', run: async () => (await import('./frame')).measureFrame() },
  { key: 'minute', title: 'From the first scene frame through a minute of play at CPU 4×, software raster (fresh page each run)', run: async () => (await import('./minute')).measureMinute() },
  { key: 'audit', title: 'Mobile audit (Lighthouse mobile preset, built page over HTTP)', run: async () => (await import('./audit')).measureAudit() },
  { key: 'roster', title: 'A roster of 10,000 heroes: click → next frame on screen (Chromium, 390×844 @3x, built page)', run: async () => (await import('./roster')).measureRoster() },
  { key: 'soak', title: 'Ten minutes of hang play (Chromium, fast clock)', run: async () => (await import('./soak')).measureSoak() },
];

/**
 * Seven is the length of `--only=`, so `--only=size,start` becomes `['size', 'start']`. Without
 * the flag the value is undefined and no section is skipped.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',');
let missed = 0;
for (const s of sections) {
  if (only && !only.includes(s.key)) continue;
  console.log(`\n${s.title}`);
  try {
    for (const f of await s.run()) {
      if (missesTarget(f)) missed++;
      console.log(formatFigure(f));
    }
  } catch (err) {
    // A section that throws counts as one miss, and the loop goes on, so one failure does not cost
    // the later sections their figures.
    missed++;
    console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
console.log(missed ? `\n${missed} figure(s) missed their target` : '\nall targets met');
// Ends the process even if a section has left something holding the event loop open.
process.exit(0);
