/*
 * Prints the bytes allocated per frame in the hang and sweep scenarios, first for the game loop
 * and then for the bare canvas floor, with the sites that allocated most.
 */
import { devServer, launch } from './browser';
import { scenarioPage, startScenario } from './scenarios';
import { sampleAllocation } from './trace';
const site = await devServer();
const browser = await launch('software');
for (const s of ['hang', 'sweep'] as const) {
  const page = await scenarioPage(browser, site.url, s);
  await startScenario(page, s);
  await page.waitForTimeout(3000);
  let n = 0;
  // The phase reports its frame count through `n`, which is set before sampling ends and divides
  // the bytes afterwards.
  const a = await sampleAllocation(page, async () => { n = (await page.evaluate(`window.__fp.quietPhase('busy', 8000)`)) as number; });
  console.log(s, 'frames', n, 'B/frame', (a.bytes / n).toFixed(0));
  for (const x of a.sites.slice(0, 14)) console.log('  ', (x.bytes / n).toFixed(0), x.site);
  let m = 0;
  const f = await sampleAllocation(page, async () => { m = (await page.evaluate(`window.__fp.quietPhase('minimal', 4000)`)) as number; });
  console.log(' floor B/frame', (f.bytes / m).toFixed(0), f.sites.slice(0, 4).map((x) => x.site).join(' | '));
  await page.context().close();
}
await browser.close(); await site.close();
