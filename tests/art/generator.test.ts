// The generator is deterministic: the committed files are what a fresh run produces.
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { catalog } from '../../tools/art/catalog';
import { svgToWebp } from '../../tools/art/encode';

const ROOT = resolve(__dirname, '..', '..');

describe('art generator', () => {
  it('builds the same SVG every time', () => {
    const a = catalog().map((p) => p.svg());
    const b = catalog().map((p) => p.svg());
    expect(b).toEqual(a);
    for (const svg of a) expect(svg).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('encodes to the same bytes twice, and the committed files match a fresh render', async () => {
    // one picture of each kind keeps this quick; `npm run art -- --check` compares them all
    const kinds = new Set<string>();
    for (const pic of catalog()) {
      if (kinds.has(pic.kind)) continue;
      kinds.add(pic.kind);
      const first = await svgToWebp(pic.svg());
      const second = await svgToWebp(pic.svg());
      expect(second.equals(first), pic.path).toBe(true);
      const committed = await readFile(resolve(ROOT, pic.path));
      expect(committed.equals(first), `${pic.path} is stale: run npm run art`).toBe(true);
    }
    expect(kinds.size).toBe(3);
  }, 30000);
});
