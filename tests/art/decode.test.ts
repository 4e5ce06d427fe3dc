// Chromium, the engine of the host's web view, must decode every picture at its size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromePath } from '../browser/harness';
import { catalog } from '../../tools/art/catalog';

const ROOT = resolve(__dirname, '..', '..');
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu'] });
}, 60000);

afterAll(async () => {
  // The browser is still undefined when the launch failed, and the optional call keeps that first
  // error the one reported.
  await browser?.close();
});

describe('art in Chromium', () => {
  it('decodes every file with the size the catalogue promises', async () => {
    // The pictures travel as base64 because the function given to evaluate runs in the page,
    // without Node's file access or this file's variables.
    const files = await Promise.all(catalog().map(async (p) => ({
      path: p.path, width: p.width, height: p.height,
      b64: (await readFile(resolve(ROOT, p.path))).toString('base64'),
    })));
    const page = await browser.newPage();
    const sizes = await page.evaluate(async (list) => Promise.all(list.map(async (f) => {
      const img = new Image();
      img.src = `data:image/webp;base64,${f.b64}`;
      try {
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      } catch {
        // A picture that fails to decode yields 0 by 0 instead of rejecting the whole batch, so
        // the comparison below can name its path.
        return [0, 0];
      }
    })), files);
    files.forEach((f, i) => expect(sizes[i], f.path).toEqual([f.width, f.height]));
  }, 60000);
});
