// @vitest-environment happy-dom
// What one account left open (a question, a file request, an advert) must not act on the next
// account that passes the gate: each is withdrawn, nothing is written, and the player is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { createMemoryStore, setStore } from '../../src/platform/store';
import { resetSceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { bindConfirm } from '../../src/views/confirm-dialog';
import { bindSavePanel } from '../../src/views/save-panel';
import { bindConsent, ComplianceCallback, SWITCHED_LINE } from '../../src/shell/consent';
import { setBootTimer } from '../../src/shell/boot';
import { setHostRoot, type HostObjects } from '../../src/platform/host';
import { AdCallback, resetRewardBridge } from '../../src/platform/ad-bridge';
import { rewardGoldByAd } from '../../src/modes/ads';
import { requestDismiss } from '../../src/views/roster-view';
import { AD_DURATION_MS } from '../../src/model/constants';
import { wireRecords } from '../../src/shell/wiring';
import { showRunResult } from '../../src/views/run-result';
import { el, loadPage, shown, text } from './page-fixture';
import { resetSeams } from '../seams';

wireRecords();

/**
 * Saves are kept per account under an id suffix; the key without a suffix holds the old save that
 * the migration question offers.
 */
const key = (id: string) => `veldmark_recruit_save_v1_${id}`;
const LEGACY = 'veldmark_recruit_save_v1';
/**
 * Not part of the lineup in the record below; it is the hero the dismissal case asks about.
 */
const benched = { id: 'y', name: 'm', clsId: 'warrior', rarity: 'N', mult: 1, level: 3, xp: 0, hp: 50 };
// both accounts hold heroes of the same ids, so a question left open would find its hero in either
const record = (gold: number) => JSON.stringify({ gold, heroes: [{ id: 'x', name: 'n', clsId: 'mage', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 78 }, benched], lineup: ['x'] });

let store: ReturnType<typeof createMemoryStore>;
let host: HostObjects;
let openId: string;

// The store with both records has to be in place before an account passes the gate, because
// passing reads that account's save. The host is handed over as a function and the id through
// getOpenId, so a test can change either one midway.
beforeEach(() => {
  resetState();
  resetSceneHooks();
  setSceneHooks({});
  loadPage();
  store = createMemoryStore({ [key('A')]: record(111), [key('B')]: record(222) });
  setStore(store);
  setBootTimer(() => {});
  resetRewardBridge();
  openId = 'A';
  host = {
    AndroidCompliance: { onConsent: () => {}, getOpenId: () => openId },
    AndroidSave: { pickImport: () => {} },
    AndroidAd: { showRewarded: () => {} },
  };
  setHostRoot(() => host);
  bindConsent();
  bindSavePanel();
  bindConfirm();
  const box = el('chkConsentAgree') as HTMLInputElement;
  box.checked = true;
  // Setting checked from code fires no event in the DOM, so the change has to be dispatched by
  // hand before the submit button is clicked.
  box.dispatchEvent(new Event('change'));
  el('btnComplianceSubmit').click();
});
afterEach(resetSeams);

function passFor(id: string): void {
  // The id is changed first: getOpenId returns whatever openId holds when it is called, so the
  // reverse order would pass the previous account again.
  openId = id;
  ComplianceCallback.onState(500, '');
}

const saveCallback = () => (globalThis as unknown as { SaveCallback: { onImported(c: unknown, t: unknown): void } }).SaveCallback;

describe('a pass for another account', () => {
  // Each row gives what account A opens and the answer that arrives once B is in play. The last
  // row empties the host's advert object and resets the bridge, because the bridge remembers a
  // player it has found and would otherwise not turn to the built-in one.
  it.each([
    ['a delete question, answered after the pass', () => el('btnDeleteSave').click(), () => el('btnConfirmOk').click()],
    ['an import question, answered after the pass', () => { el('btnImportSave').click(); saveCallback().onImported(record(999), ''); }, () => el('btnConfirmOk').click()],
    ['a file request, answered after the pass', () => el('btnImportSave').click(), () => { saveCallback().onImported(record(999), ''); el('btnConfirmOk').click(); }],
    ['a gold advert, ended after the pass', () => rewardGoldByAd(), () => AdCallback.rewarded()],
    ['a dismissal question, answered after the pass', () => requestDismiss('y'), () => el('btnConfirmOk').click()],
    ['a built-in gold advert, played out after the pass', () => { host.AndroidAd = {}; resetRewardBridge(); rewardGoldByAd(); }, () => vi.advanceTimersByTime(AD_DURATION_MS + 1000)],
  ])('withdraws %s: nothing is written for either account', (_label, open, answer) => {
    // Faked before the advert starts, so that its timer can be run past the end without waiting.
    vi.useFakeTimers();
    passFor('A');
    open();
    // A copy, since the store's own map goes on changing after this point.
    const before = new Map(store.data);
    passFor('B');
    expect(text('complianceText')).toBe('已切换账号，上一个账号未完成的操作已取消。正在读取账号存档…');
    expect(state.scene.logs.daily).toEqual([SWITCHED_LINE]);
    // Read after B has booted, because the boot may write B's record itself. B is compared with
    // this value and A with the copy taken before the pass.
    const booted = store.data.get(key('B'));
    answer();
    expect(shown('confirmMask')).toBe(false);
    expect(state.gold).toBe(222);
    expect(store.data.get(key('A'))).toBe(before.get(key('A')));
    expect(store.data.get(key('B'))).toBe(booted);
    // Both accounts own a hero y, so a dismissal that slipped through would be visible here as a
    // missing id.
    expect(state.heroes.map((h) => h.id)).toEqual(['x', 'y']);
    vi.useRealTimers();
  });

  it('withdraws the migration question of the account that asked it', () => {
    // With no save of its own and an old one present, B is asked whether to migrate.
    store.data.delete(key('B'));
    store.data.set(LEGACY, record(555));
    passFor('B');
    expect(state.pendingConfirm?.action).toBe('migrate');
    passFor('A');
    expect(shown('complianceMask')).toBe(false);
    // The question was withdrawn when A passed, so this click must not load the old save: A stays
    // at 111 gold and not 555.
    el('btnConfirmOk').click();
    expect(state.gold).toBe(111);
    expect(JSON.parse(store.data.get(key('A'))!).gold).toBe(111);
    // B was never answered: the old save is still offered to it
    expect(store.data.has('veldmark_recruit_migrated_v1_B')).toBe(false);
    passFor('B');
    expect(state.pendingConfirm?.action).toBe('migrate');
  });

  it('names the account in play on a save panel left open', () => {
    passFor('tap-user-aaaa1111');
    el('btnSavePanel').click();
    // The tip shows the last four characters of the id; the panel stays open across the pass and
    // its text has to follow the account.
    expect(text('saveTip')).toBe('当前账号：…1111');
    passFor('tap-user-bbbb2222');
    expect(shown('saveMask')).toBe(true);
    expect(text('saveTip')).toBe('当前账号：…2222');
  });

  it('takes down the result card of the earlier account\'s run', () => {
    passFor('A');
    showRunResult({ tower: false, value: 2, kills: 5, gold: 40, healPct: 100 });
    passFor('B');
    expect(shown('runResultOverlay')).toBe(false);
  });

  it('leaves what the same account left open alone', () => {
    passFor('A');
    el('btnDeleteSave').click();
    passFor('A');
    expect(text('complianceText')).not.toContain('已切换账号');
    // A second pass of the same account is no switch, so the question still stands and its answer
    // deletes the save. The 150 gold is what a fresh state starts with, in place of A's 111.
    el('btnConfirmOk').click();
    expect(state.gold).toBe(150);
  });
});
