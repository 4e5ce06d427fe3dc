// What the language chooser costs: navigation → gate shown for a Simplified phone on the shipped
// page, on the same page with the chooser taken out (the floor), and for a Traditional phone, whose
// time runs from the first page's start through the move. The three alternate in one run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { machineLoad, onBuiltSite, phonePage, instantHostScript, throttle } from './browser';
import { DIST_DIR } from './dist';
import { gateWatchScript } from './start';
import { median, type Figure } from './stats';
import type { Browser } from 'playwright-core';

const RUNS = 9;
const RATES = [1, 6];
const BARE_PAGE = 'index-no-chooser.html';

interface Case { name: string; page: string; languages: string[] }
const CASES: Case[] = [
  { name: 'zh-CN, shipped page', page: 'index.html', languages: ['zh-CN'] },
  { name: 'zh-CN, page without the chooser (floor)', page: BARE_PAGE, languages: ['zh-CN'] },
  { name: 'zh-TW, moved to index.zh-TW.html', page: 'index.html', languages: ['zh-TW'] },
];

/** The shipped page less its first inline script, the chooser; the rest byte for byte. */
function writeBarePage(): void {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const chooser = /<script>(?:(?!<\/script>)[\s\S])*navigator\.languages(?:(?!<\/script>)[\s\S])*<\/script>\n?/.exec(html)?.[0];
  if (!chooser) throw new Error('the built page has no language chooser');
  writeFileSync(join(DIST_DIR, BARE_PAGE), html.replace(chooser, ''));
}

async function once(browser: Browser, url: string, c: Case, rate: number): Promise<number> {
  const page = await phonePage(browser, instantHostScript);
  const context = page.context();
  await context.addInitScript(`Object.defineProperty(navigator, 'languages', { get: () => ${JSON.stringify(c.languages)} });
    if (!sessionStorage.getItem('benchStart')) sessionStorage.setItem('benchStart', String(performance.timeOrigin));`);
  await context.addInitScript(gateWatchScript);
  try {
    await throttle(page, rate);
    await page.goto(url + c.page, { waitUntil: 'load' });
    await page.waitForFunction('window.__gateShownAt > 0');
    return (await page.evaluate('performance.timeOrigin + window.__gateShownAt - Number(sessionStorage.getItem("benchStart"))')) as number;
  } finally {
    await context.close();
  }
}

export async function measureForms(): Promise<Figure[]> {
  return onBuiltSite(async (browser, url) => {
    writeBarePage();
    const out: Figure[] = [];
    for (const rate of RATES) {
      const times = CASES.map(() => [] as number[]);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, c] of CASES.entries()) times[k]!.push(await once(browser, url, c, rate));
      }
      for (const [k, c] of CASES.entries()) {
        const sorted = [...times[k]!].sort((a, b) => a - b);
        out.push({ name: `${rate}× navigation → gate shown, ${c.name}`, value: median(times[k]!), unit: 'ms',
          detail: `${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)} ms${k === 0 ? `; ${machineLoad()}` : ''}` });
      }
    }
    return out;
  });
}
