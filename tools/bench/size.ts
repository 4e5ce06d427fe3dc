// What a host app ships: the built page with its inline styles, the script (gzipped, as served or packed)
// and the art files.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DIST_DIR, buildDist } from './dist';
import type { Figure } from './stats';

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

export async function measureSize(): Promise<Figure[]> {
  await buildDist();
  const outDir = DIST_DIR;
  // a phone loads one form of the page and script: the Simplified one here, the others listed apart
  const FORM_FILE = /\.(zh-[A-Z]{2})\.(html|js)$/;
  const all = filesUnder(outDir);
  const files = all.filter((p) => !FORM_FILE.test(p));
  const gz = (pred: (p: string) => boolean): number =>
    files.filter(pred).reduce((sum, p) => sum + gzipSync(readFileSync(p), { level: 9 }).length, 0);
  const script = gz((p) => p.endsWith('.js'));
  const sheets = gz((p) => p.endsWith('.css'));
  const page = gz((p) => p.endsWith('.html'));
  // the style rules travel inside the page; this shows their share, already counted in the page
  const inline = files.filter((p) => p.endsWith('.html'))
    .flatMap((p) => [...readFileSync(p, 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '')).join('');
  const inlineStyles = gzipSync(inline, { level: 9 }).length;
  const art = files.filter((p) => p.includes(`${join(outDir, 'art')}`)).reduce((s, p) => s + statSync(p).size, 0);
  const KiB = 1024;
  return [
    { name: 'script (gzip)', value: script / KiB, unit: 'KiB' },
    { name: 'page (gzip)', value: page / KiB, unit: 'KiB' },
    { name: '  of which inline styles (gzipped alone)', value: inlineStyles / KiB, unit: 'KiB' },
    ...(sheets ? [{ name: 'stylesheet files (gzip)', value: sheets / KiB, unit: 'KiB' }] : []),
    { name: 'page + script + styles (gzip)', value: (script + sheets + page) / KiB, unit: 'KiB', target: 48, sense: 'max' },
    { name: 'art files', value: art / KiB, unit: 'KiB', target: 1024, sense: 'max' },
    ...[...new Set(all.map((p) => FORM_FILE.exec(p)?.[1]).filter((f) => f !== undefined))].map((form) => ({
      name: `${form} form: page + script (gzip)`,
      value: all.filter((p) => FORM_FILE.exec(p)?.[1] === form).reduce((sum, p) => sum + gzipSync(readFileSync(p), { level: 9 }).length, 0) / KiB,
      unit: 'KiB',
      detail: 'beside the Simplified files in the app; a phone loads one form',
    })),
  ];
}
