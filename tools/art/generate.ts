// Draws every picture of the game into art/. Options:
//   --sheet[=file]   also write a contact sheet PNG (default dist/art-sheet.png) and a scene preview
//   --check          write nothing; fail if any committed picture differs from a fresh render
//   --only=text      render only the pictures whose path contains the text
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalog } from './catalog';
import { svgToWebp } from './encode';
import { writeSheets } from './sheet';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function readOrNull(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

export async function main(args: string[]): Promise<void> {
  const sheetArg = args.find((a) => a === '--sheet' || a.startsWith('--sheet='));
  const check = args.includes('--check');
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const pictures = catalog().filter((p) => !only || p.path.includes(only));
  let total = 0;
  let changed = 0;
  const stale: string[] = [];
  for (const pic of pictures) {
    const bytes = await svgToWebp(pic.svg());
    total += bytes.length;
    const file = resolve(ROOT, pic.path);
    const old = await readOrNull(file);
    if (old && old.equals(bytes)) continue;
    if (check) {
      stale.push(pic.path);
      continue;
    }
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
    changed++;
  }
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KiB, ${check ? `${stale.length} differ` : `${changed} written`}`);
  if (check && stale.length) {
    console.error(`out of date: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
  if (sheetArg) {
    const out = sheetArg.includes('=') ? resolve(sheetArg.slice('--sheet='.length)) : resolve(ROOT, 'dist', 'art-sheet.png');
    const written = await writeSheets(out);
    console.log(`contact sheets: ${written.join(', ')}`);
  }
}
