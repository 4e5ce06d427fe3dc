// The balance report as a browser shows it: a file that opens without a server, a network or
// errors, with every chart drawn for every player.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { runBalance, writeReport } from '../../tools/balance/main';
import { parseOptions } from '../../tools/balance/options';
import { PLAYER_IDS, PLAYER_LABEL } from '../../tools/balance/players';
import { chromePath } from './harness';

// charts that compare the players carry one legend entry for each player they draw
const PER_PLAYER = ['best-stage', 'wipes', 'clear-time', 'clear-block', 'clear-level', 'seeds-stage'];

describe('balance report page', () => {
  const dir = mkdtempSync(join(tmpdir(), 'veldmark-balance-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('opens from the file in Chromium without errors or requests and draws both runs in every chart', async () => {
    // No players are named, and the checks below expect every one in PLAYER_IDS. The `--set` gives
    // the report a second run to draw beside today's.
    const result = await runBalance({ ...parseOptions(['--seeds', '2', '--hours', '0.3', '--set', 'REVIVE_GOLD_COST=30']), workers: 4 });
    const paths = writeReport(dir, result);
    const browser = await chromium.launch({ executablePath: chromePath(), headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      // Page errors, console errors and warnings, and requests that are not for a file all end up
      // in this one list. The listeners are attached before the page is opened, since anything
      // raised during loading would otherwise be missed.
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(String(e)));
      page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text()); });
      page.on('request', (r) => { if (!r.url().startsWith('file:')) problems.push(`request ${r.url()}`); });
      await page.goto(pathToFileURL(paths.html).href);

      // Collects plain data inside the page. Rectangles without a fill or starting at x = 0 do not
      // count as drawing, and a section without an svg gets width -1, which fails the width check
      // below.
      const found = await page.$$eval('section[data-chart]', (nodes) => nodes.map((n) => ({
        id: n.getAttribute('data-chart'),
        paths: n.querySelectorAll('svg path, svg rect[fill]:not([x="0"])').length,
        text: n.textContent ?? '',
        width: n.querySelector('svg')?.getBoundingClientRect().width ?? -1,
      })));
      const ids = found.map((c) => c.id);
      // The first four sections are pinned in order; the later check with arrayContaining accepts
      // any order and further charts.
      expect(ids.slice(0, 4)).toEqual(['change', 'headline', 'best-stage', 'best-stage-diff']);
      // the hands-off player never settles a run: it has no gold chart, and the page says why
      expect(ids.filter((id) => String(id).startsWith('gold-'))).toEqual(PLAYER_IDS.filter((p) => p !== 'hands-off').map((p) => `gold-${p}`));
      expect(found.find((c) => c.id === 'headline')!.text).toContain('no run is ever settled');
      expect(ids).toEqual(expect.arrayContaining(['tower-floor', 'wipes-stage', 'strength-stage', 'strength-floor', 'recruits-careful', 'recruits-adverts']));
      expect(found.find((c) => c.id === 'change')!.text).toMatch(/REVIVE_GOLD_COST.*60.*30/);
      for (const chart of found) {
        // These two sections are checked by their text above and are exempt from the drawing and
        // width rules.
        if (chart.id === 'change' || chart.id === 'headline') continue;
        expect(chart.paths, `${String(chart.id)} draws something`).toBeGreaterThan(0);
        expect(chart.width, `${String(chart.id)} fits the phone`).toBeGreaterThan(300);
        // The viewport is 390 wide, so a wider chart would make the phone page scroll sideways.
        expect(chart.width).toBeLessThanOrEqual(390);
        // The 60 is today's revival price, the value replaced by 30 in this run. The difference
        // chart and the recruit charts are not held to this legend.
        if (chart.id !== 'best-stage-diff' && !String(chart.id).startsWith('recruits-')) expect(chart.text, `${String(chart.id)} names both runs`).toContain('dotted: today (60)');
        if (PER_PLAYER.includes(String(chart.id))) for (const p of PLAYER_IDS) expect(chart.text, `${String(chart.id)} lists ${p}`).toContain(PLAYER_LABEL[p]);
      }
      expect(problems).toEqual([]);
    } finally {
      // A failed expectation throws, and without the finally block the Chromium process would be
      // left running.
      await browser.close();
    }
  });
});
