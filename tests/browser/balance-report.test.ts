// The balance report as a browser shows it: a file that opens without a server, a network or
// errors, with every chart drawn for every player.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { runBalance, writeReport } from '../../tools/balance/main';
import { PLAYER_IDS, PLAYER_LABEL } from '../../tools/balance/players';
import { chromePath } from './harness';

/**
 * The order matters: the ids found on the page are compared with this list in document order, with
 * one gold chart for each player in the order of PLAYER_IDS.
 */
const CHARTS = ['headline', 'best-stage', 'tower-floor', ...PLAYER_IDS.map((p) => `gold-${p}`), 'wipes', 'clear-time', 'clear-block', 'clear-level', 'recruits'];
// charts that compare the players carry one legend entry for each
const PER_PLAYER = ['best-stage', 'tower-floor', 'wipes', 'clear-time', 'clear-block', 'clear-level', 'recruits'];

describe('balance report page', () => {
  // The folder is made while the suite is being collected, before its test runs, and is removed
  // with the report inside it afterwards.
  const dir = mkdtempSync(join(tmpdir(), 'veldmark-balance-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('opens from the file in Chromium without errors or requests and holds every chart', async () => {
    // Two seeds and a quarter of an hour keep the run small while still covering every player.
    const { figures, html } = await runBalance({ seeds: [1, 2], hours: 0.25, players: [...PLAYER_IDS], workers: 4, out: dir });
    const paths = writeReport(dir, figures, html);
    const browser = await chromium.launch({ executablePath: chromePath(), headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const problems: string[] = [];
      // The listeners are attached before the page is opened, so problems during loading are
      // caught too. Errors, warnings and requests share one list, which must be empty at the end.
      page.on('pageerror', (e) => problems.push(String(e)));
      page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text()); });
      page.on('request', (r) => { if (!r.url().startsWith('file:')) problems.push(`request ${r.url()}`); });
      await page.goto(pathToFileURL(paths.html).href);

      // Rects that start at x="0" are not counted, so a backdrop drawn from the left edge cannot
      // make an empty chart pass. A section without an svg gets width -1 and fails the width
      // check.
      const found = await page.$$eval('section[data-chart]', (nodes) => nodes.map((n) => ({
        id: n.getAttribute('data-chart'),
        paths: n.querySelectorAll('svg path, svg rect[fill]:not([x="0"])').length,
        text: n.textContent ?? '',
        width: n.querySelector('svg')?.getBoundingClientRect().width ?? -1,
      })));
      expect(found.map((c) => c.id)).toEqual(CHARTS);
      for (const chart of found) {
        // The headline section is checked by its text alone and skips the drawing and width
        // checks.
        if (chart.id === 'headline') {
          expect(chart.text).toContain('Hands-off');
          continue;
        }
        expect(chart.paths, `${String(chart.id)} draws something`).toBeGreaterThan(0);
        expect(chart.width, `${String(chart.id)} fits the phone`).toBeGreaterThan(300);
        expect(chart.width).toBeLessThanOrEqual(390);
        if (PER_PLAYER.includes(String(chart.id))) for (const p of PLAYER_IDS) expect(chart.text, `${String(chart.id)} lists ${p}`).toContain(PLAYER_LABEL[p]);
      }
      expect(problems).toEqual([]);
    } finally {
      // The browser is closed even when an expectation above throws, so a failed run leaves no
      // Chromium process behind.
      await browser.close();
    }
  });
});
