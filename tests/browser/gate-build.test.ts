// The shipped build: opened from file:// as a web view does, it must show the gate with a silent console.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromePath } from './harness';

let outDir = '';
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veldmark-dist-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu'] });
}, 120000);

afterAll(async () => {
  await browser?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('built page', () => {
  it('loads one classic script by a relative path and carries no simulated host', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/type="module"/);
    expect(html).toMatch(/<script defer src="\.\/assets\/game\.js"><\/script>/);
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    expect(js).not.toContain('__simHost');
  });

  it('carries nothing of the host self-check page', () => {
    const files = readdirSync(outDir, { recursive: true }).map(String);
    expect(files.filter((f) => /host-check/i.test(f))).toEqual([]);
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    for (const mark of ['veldmark-host-check', '__hostCheck', '宿主自检']) expect(js).not.toContain(mark);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).not.toContain('宿主自检');
  });

  it('uses no built-in newer than Android System WebView 87, which syntax lowering cannot replace', () => {
    const js = readFileSync(join(outDir, 'assets', 'game.js'), 'utf8');
    const newer = ['Object.hasOwn(', 'structuredClone(', '.findLast(', '.findLastIndex(', '.toSorted(', '.toReversed(',
      '.toSpliced(', 'Array.fromAsync(', '.groupBy(', '.at(-'];
    expect(newer.filter((name) => js.includes(name))).toEqual([]);
  });

  it('shows the gate from file:// with nothing in the console', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (msg) => messages.push(`${msg.type()}: ${msg.text()}`));
    page.on('pageerror', (err) => messages.push(`error: ${String(err)}`));
    await page.goto(pathToFileURL(join(outDir, 'index.html')).href);
    await page.waitForLoadState('load');
    expect(await page.isVisible('#complianceMask')).toBe(true);
    expect(await page.textContent('#complianceText')).toBe('请先勾选下方协议，再点「同意并登录」。');
    // styles applied: the gate covers the screen
    const box = await page.$eval('#complianceMask', (el) => el.getBoundingClientRect().toJSON());
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await page.check('#chkConsentAgree');
    await page.click('#btnComplianceSubmit');
    expect(await page.textContent('#complianceText')).toBe('当前环境无法拉起 TapTap 登录页，请在安卓客户端内登录。');
    expect(messages, messages.join("\n")).toEqual([]);
    await context.close();
  });
});
