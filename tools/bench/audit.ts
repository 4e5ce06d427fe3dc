// The standard mobile audit: Lighthouse's default (mobile) preset, a simulated slow 4G link and a CPU
// slowed 4×, on the built page served from a plain static server. Scores and metrics are medians.
import lighthouse from 'lighthouse';
import { launch as launchChrome } from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { DIST_DIR, buildDist } from './dist';
import { serveDir } from './browser';
import { chromePath } from '../../tests/browser/harness';
import { median, type Figure } from './stats';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// A game in a web view locks zooming on purpose (a pinch would zoom the page instead of the scene).
const ZOOM_LOCK = 'meta-viewport';
const TIMINGS: [id: string, name: string][] = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
];

function chromeFlags(): string[] {
  const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  // Chromium refuses its sandbox to root
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

const score = (lhr: Result, id: string): number => 100 * (lhr.categories[id]?.score ?? NaN);

/** A category's score (0–100) weighed as Lighthouse does, leaving out the named audits. */
function scoreWithout(lhr: Result, id: string, leaveOut: string[]): number {
  let sum = 0;
  let weight = 0;
  for (const ref of lhr.categories[id]?.auditRefs ?? []) {
    const score = lhr.audits[ref.id]?.score;
    if (leaveOut.includes(ref.id) || !ref.weight || score === null || score === undefined) continue;
    sum += score * ref.weight;
    weight += ref.weight;
  }
  return weight ? (100 * sum) / weight : 100;
}

/** Every scored audit of the audited categories that did not pass, metrics apart (they are figures). */
function findings(lhr: Result): string[] {
  const out = new Set<string>();
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || ref.group === 'metrics' || audit.score === null || audit.score >= 1) continue;
      if (audit.scoreDisplayMode !== 'binary' && audit.scoreDisplayMode !== 'numeric' && audit.scoreDisplayMode !== 'metricSavings') continue;
      out.add(`${ref.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    }
  }
  return [...out];
}

async function auditOnce(url: string): Promise<Result> {
  const chrome = await launchChrome({ chromePath: chromePath(), chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

export async function measureAudit(): Promise<Figure[]> {
  await buildDist();
  const site = await serveDir(DIST_DIR);
  const runs: Result[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(site.url));
  } finally {
    await site.close();
  }
  const med = (f: (lhr: Result) => number): number => median(runs.map(f));
  const found = [...new Set(runs.flatMap(findings))];
  console.log(`  not passed (any run): ${found.length ? found.join('; ') : 'none'}`);
  return [
    { name: 'performance score', value: med((r) => score(r, 'performance')), unit: '', target: 95, sense: 'min' },
    ...TIMINGS.map(([id, name]): Figure => ({ name, value: med((r) => r.audits[id]?.numericValue ?? NaN), unit: 'ms' })),
    { name: 'cumulative layout shift', value: med((r) => r.audits['cumulative-layout-shift']?.numericValue ?? NaN), unit: '', target: 0.01, sense: 'max' },
    { name: 'accessibility score', value: med((r) => score(r, 'accessibility')), unit: '' },
    { name: 'accessibility score without the zoom lock', value: med((r) => scoreWithout(r, 'accessibility', [ZOOM_LOCK])), unit: '', target: 100, sense: 'min' },
    { name: 'best practices score', value: med((r) => score(r, 'best-practices')), unit: '', target: 100, sense: 'min' },
  ];
}
