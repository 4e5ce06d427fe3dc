// The gate and the boxes by keyboard in any engine, `inert` or not: Tab stays in the gate, no key
// and no scripted press starts anything before consent, the game's controls are hidden from
// services and out of the tab order; past the gate a box takes focus, Escape closes it and gives
// focus back, and the back press answers. The page's side is plain ES5 text.
import { expect } from 'vitest';
import type { Tab } from './driver';
import { gameReady, passGate } from './walk';

const FOCUS = `(function () {
  var a = document.activeElement;
  return (a && a.closest && a.closest('#complianceMask') ? 'gate:' : 'game:') + (a ? a.id || a.tagName : '');
})()`;

/** Controls outside the gate that a key or a service could still reach: neither inert nor hidden and untabbable. */
const REACHABLE = `(function () {
  var out = [];
  var all = document.querySelectorAll('button, input, a[href], [tabindex]');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (el.closest('#complianceMask') || el.closest('[inert]')) continue;
    if (el.closest('[aria-hidden="true"]') && el.tabIndex < 0) continue;
    out.push(el.id || el.className);
  }
  return out;
})()`;

const SHOWN = (id: string): string => `(function () { var el = document.getElementById('${id}'); return !!el && !el.hidden; })()`;

export async function keyChecks(tab: Tab, url: string): Promise<void> {
  await tab.goto(url);
  await gameReady(tab);
  expect(await tab.eval<string[]>(REACHABLE)).toEqual([]);
  for (let stop = 0; stop < 10; stop++) {
    await tab.key('Tab');
    const at = await tab.eval<string>(FOCUS);
    expect(at, `Tab stop ${stop}`).toMatch(/^gate:/);
    if (at === 'gate:btnComplianceQuit' || at === 'gate:chkConsentAgree') continue;
    await tab.key('Enter');
    await tab.key('Escape');
  }
  await tab.eval(`['tabTower', 'btnSceneAd', 'btnRecruitAd', 'btnSavePanel'].forEach(function (id) { document.getElementById(id).click(); })`);
  await new Promise((r) => setTimeout(r, 300));
  expect(await tab.eval<string[]>('window.__hostCalls.filter(function (c) { return c !== "exitApp"; })')).toEqual([]);
  expect(await tab.eval<boolean>(SHOWN('paneTower'))).toBe(false);
  expect(await tab.eval<boolean>('window.AppCallback.onBack()')).toBe(false);

  await passGate(tab);
  expect(await tab.eval<string[]>(REACHABLE)).not.toEqual([]);
  await tab.eval(`document.getElementById('btnSavePanel').focus()`);
  await tab.key('Enter');
  await tab.waitFor(SHOWN('saveMask'), 'the save panel');
  await tab.waitFor(`!!document.activeElement.closest('#saveMask')`, 'the focus in the save panel');
  for (let i = 0; i < 6; i++) {
    await tab.key('Tab');
    expect(await tab.eval<boolean>(`!!document.activeElement.closest('#saveMask')`)).toBe(true);
  }
  await tab.key('Escape');
  expect(await tab.eval<boolean>(SHOWN('saveMask'))).toBe(false);
  await tab.waitFor(`document.activeElement.id === 'btnSavePanel'`, 'the focus back on the footer link');
  await tab.eval(`document.getElementById('btnSavePanel').click()`);
  expect(await tab.eval<boolean>('window.AppCallback.onBack()')).toBe(true);
  expect(await tab.eval<boolean>('window.AppCallback.onBack()')).toBe(false);
}
