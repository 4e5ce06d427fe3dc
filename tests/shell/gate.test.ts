// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerView } from '../../src/model/commit';
import { resetState, state } from '../../src/model/state';
import { setClock, setWarnSink } from '../../src/platform/runtime';
import { activeAccount, setActiveOpenId } from '../../src/persistence/account';
import { SAVE_UNREADABLE_TEXT } from '../../src/persistence/save';
import { createMemoryStore, setStore } from '../../src/platform/store';
import { resetSceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { cancelConfirm, confirmOk } from '../../src/persistence/confirm';
// the dialog on the page shows the question
import '../../src/views/confirm-dialog';
import { bindConsent, ComplianceCallback } from '../../src/shell/consent';
import { readAccountOpenId, setBootTimer } from '../../src/shell/boot';
import { setHostRoot, type HostObjects } from '../../src/platform/host';
import { el, loadPage, shown, text } from './page-fixture';
import { resetSeams } from '../seams';
import { wireRecords } from '../../src/shell/wiring';
import { setSceneAudioFactory } from '../../src/scene/audio/output';
import { createFakeAudio } from '../scene/audio/fake-audio';

// Drives the consent gate on the real page layout, from the ticked box and the submit press to a
// running game or a gate that stays closed with a reason. The host login is a fake that only
// records its call, so each test delivers the result itself through report(). A pass then goes on
// to the account id, the stored record, the first render, the scene loop and a delayed rank
// request. The calls, timers, warnings, store and host shared by the tests are set up anew before
// each one. Smaller groups cover audio wake-up, the legal texts and reading the account id.
wireRecords();

const calls: string[] = [];
/**
 * Reading a property of undefined is the kind of TypeError that broken data causes, so the gate
 * answers it with the save panel. The engine faults tested further down are also mostly
 * TypeErrors, so the message has to tell the two apart.
 */
const DATA_FAULT = new TypeError("Cannot read properties of undefined (reading 'art')");
/** A start-up that breaks on the record, as a broken save would, or on a web view too old for it. */
let bootFails = false;
let bootFault: Error = DATA_FAULT;
// Registered once for the whole run and silent until a test sets bootFails. It then throws in the
// middle of entering the game, after the account is known.
registerView('failingBoot', ['all'], () => {
  if (bootFails) throw bootFault;
});
/**
 * A function, because resetState and every further pass replace the world. A reference taken once
 * would go stale.
 */
const dailyWorld = () => state.scene.worlds.daily;

/**
 * The key ends in the trimmed account id: the host hands out ' acct-1 ' with blanks around it, and
 * the record must still land under acct-1.
 */
const SAVE_KEY = 'veldmark_recruit_save_v1_acct-1';
let store: ReturnType<typeof createMemoryStore>;
let host: HostObjects;
let timers: [() => void, number][];
let warnings: string[];

// loadPage swaps in a new body, which drops the listeners of the previous test with its elements,
// so bindConsent has to run again, and only after the page, store and host are in place.
beforeEach(() => {
  resetState();
  loadPage();
  setActiveOpenId('');
  store = createMemoryStore();
  setStore(store);
  calls.length = 0;
  bootFails = false;
  bootFault = DATA_FAULT;
  warnings = [];
  setWarnSink((t) => warnings.push(t));
  timers = [];
  // The boot's delayed work is kept as pairs of callback and delay instead of being run. A test
  // can check the delay and fire the callback by hand without waiting.
  setBootTimer((run, ms) => timers.push([run, ms]));
  resetSceneHooks();
  setSceneHooks({ startSceneLoop: () => calls.push('loop') });
  host = {
    AndroidCompliance: { onConsent: () => calls.push('onConsent'), getOpenId: () => ' acct-1 ' },
    AndroidBoard: { myRank: () => calls.push('myRank') },
  };
  // The root is passed as a function, and tests change members of the host after binding, so a
  // changed getOpenId or onConsent is the one the next call meets.
  setHostRoot(() => host);
  bindConsent();
});
afterEach(resetSeams);

/**
 * Setting checked from code fires no event, so the change event is sent by hand, as a real tap on
 * the box would do.
 */
function tickAndSubmit(): void {
  const box = el('chkConsentAgree') as HTMLInputElement;
  box.checked = true;
  box.dispatchEvent(new Event('change'));
  el('btnComplianceSubmit').click();
}

/**
 * The code is typed unknown because the tests send it both as a number and as text, such as 500
 * and '500', and the detail may be null.
 */
const report = (code: unknown, detail: unknown = '') => ComplianceCallback.onState(code, detail);
const status = () => text('complianceText');

describe('a passed check', () => {
  it('scopes the save to the account, seeds and writes it, hides the gate and asks for the rank 1.5 s later', () => {
    tickAndSubmit();
    expect(status()).toBe('正在校验 TapTap 登录与实名信息…');
    // Submitting does no more than ask the host to log in. Loading and starting wait for the
    // result.
    expect(calls).toEqual(['onConsent']);
    report(500, 'ok');
    expect(activeAccount.openId).toBe('acct-1');
    expect(shown('complianceMask')).toBe(false);
    expect(JSON.parse(store.data.get(SAVE_KEY)!).heroes).toHaveLength(3);
    expect(text('goldValue')).toBe('150');
    // Only the first and last calls are pinned: login comes first, and the loop start is the
    // latest call before the rank timer fires.
    expect([dailyWorld()?.mode, calls[0], calls.at(-1)]).toEqual(['daily', 'onConsent', 'loop']);
    expect(timers.map(([, ms]) => ms)).toEqual([1500]);
    timers[0]![0]();
    expect(calls.at(-1)).toBe('myRank');
  });

  it('reloads the stored record on every further pass and asks for the rank again', () => {
    tickAndSubmit();
    report(500);
    const first = dailyWorld();
    // This gold exists in memory only. The next pass must drop it for the stored 321, which is
    // written straight into the store behind the game's back.
    state.gold = 5000;
    const rec = JSON.parse(store.data.get(SAVE_KEY)!);
    store.data.set(SAVE_KEY, JSON.stringify({ ...rec, gold: 321 }));
    report(500);
    expect(state.gold).toBe(321);
    expect([first, dailyWorld()].map((w) => w?.mode)).toEqual(['daily', 'daily']);
    // Compared by identity: both worlds are daily ones, but the second pass has to build a new
    // object rather than keep the old one.
    expect(dailyWorld()).not.toBe(first);
    expect(timers).toHaveLength(2);
  });

  it('takes down the defeat box of a wiped-out party when a further pass rebuilds it standing', () => {
    tickAndSubmit();
    report(500);
    // The box is opened by hand over a party that is in fact standing, so only the rebuild of the
    // second pass can close it.
    el('defeatOverlay').hidden = false;
    report(500);
    expect(shown('defeatOverlay')).toBe(false);
  });

  it('rewrites the real-name record with the time of each pass', () => {
    setClock(() => 1000);
    tickAndSubmit();
    report(500);
    expect(JSON.parse(store.data.get('veldmark_realname_v1')!)).toEqual({ source: 'sdk', verifiedAt: 1000 });
    setClock(() => 2000);
    report(500);
    expect(JSON.parse(store.data.get('veldmark_realname_v1')!).verifiedAt).toBe(2000);
  });

  it('goes on into the game when the store refuses every write', () => {
    // Every write now fails, yet a failed write costs only a warning and does not hold the player
    // at the gate.
    store.failOn.add('set');
    tickAndSubmit();
    report(500);
    expect(shown('complianceMask')).toBe(false);
    expect(warnings).toContain('写入实名记录失败');
  });

  it('stops on a store that cannot be read, writes nothing over the record, and lets the player retry', () => {
    store.data.set(SAVE_KEY, '{"gold":777}');
    // A failed read must not be taken for an absent record. An absent one is seeded and written,
    // which here would replace the stored 777 gold with a new account.
    store.failOn.add('get');
    tickAndSubmit();
    report(500);
    expect([shown('complianceMask'), status()]).toEqual([true, SAVE_UNREADABLE_TEXT]);
    expect(store.data.get(SAVE_KEY)).toBe('{"gold":777}');
    expect(dailyWorld()).toBeNull();
    expect(timers).toEqual([]);
    store.failOn.delete('get');
    // The box is still ticked from the first attempt, so pressing the button is enough to retry.
    // The untouched record then loads with its 777 gold.
    el('btnComplianceSubmit').click();
    report(500);
    expect(shown('complianceMask')).toBe(false);
    expect(state.gold).toBe(777);
  });

  it('opens the way to the save panel when the game cannot start on a known account, and retries cleanly', () => {
    store.data.set(SAVE_KEY, '{"gold":5,"heroes":[]}');
    bootFails = true;
    tickAndSubmit();
    report(500);
    expect([shown('complianceMask'), status()]).toEqual([true, '这份存档打不开游戏。可点「存档管理」导出或删除它，再点「同意并登录」重试。']);
    expect(warnings).toContain('进入游戏失败');
    expect(shown('btnGateSavePanel')).toBe(true);
    el('btnGateSavePanel').click();
    // The panel shows just the last four characters of the account id, so acct-1 appears as …ct-1.
    expect([shown('saveMask'), text('saveTip')]).toEqual([true, '当前账号：…ct-1']);
    expect(timers).toEqual([]);
    bootFails = false;
    el('btnComplianceSubmit').click();
    report(500);
    // A good start also takes away the save panel button that the failed one had brought up.
    expect([shown('complianceMask'), shown('btnGateSavePanel')]).toEqual([false, false]);
  });

  // Each message names a function, constructor or global that the engine lacks. The save is not at
  // fault, so the save panel button stays hidden. Offering it would invite the player to delete a
  // good record.
  it.each([
    new TypeError('area.replaceChildren is not a function'),
    new TypeError('ResizeObserver is not a constructor'),
    new ReferenceError('globalThis is not defined'),
  ])('blames the web view, not the save, when the engine lacks what the boot calls (%s)', (fault) => {
    store.data.set(SAVE_KEY, '{"gold":5,"heroes":[]}');
    bootFault = fault;
    bootFails = true;
    tickAndSubmit();
    report(500);
    expect([shown('complianceMask'), status(), shown('btnGateSavePanel')]).toEqual(
      [true, '手机的系统网页组件（Android System WebView）版本过低，无法运行游戏。请在应用商店更新后重新打开。', false]);
    expect(store.data.get(SAVE_KEY)).toBe('{"gold":5,"heroes":[]}');
  });

  it('keeps the gate closed with the retry text when the host gives no account id', () => {
    // Blanks alone trim down to an empty id. The real-name record is still written, because the
    // check itself passed, but without an account there is no key to load from, so nothing starts.
    host.AndroidCompliance!.getOpenId = () => '   ';
    tickAndSubmit();
    report(500);
    expect(status()).toBe('登录成功但没拿到账号标识，请点「同意并登录」重试。');
    expect(store.data.has('veldmark_realname_v1')).toBe(true);
    expect(calls).toEqual(['onConsent']);
  });
});

describe('a result that comes while the migration question waits', () => {
  // A record under the key without an account id makes the first pass stop and ask about migrating
  // it. The boot then hangs on the player's answer, which leaves room for another result to arrive
  // first.
  beforeEach(() => {
    store.data.set('veldmark_recruit_save_v1', JSON.stringify({ gold: 55, heroes: [] }));
  });

  // Each row delivers a newer result while the question is open. The answer that follows belongs
  // to a pass that no longer counts, so even a yes must not start the game or replace the newer
  // gate text.
  it.each([
    ['a failure', () => report(3, '今日时长已用完'), '无法开始游戏：今日时长已用完。'],
    ['a start-up failure', () => report(-8, ''), 'TapTap 初始化失败：请稍后重试，可点「同意并登录」重试。'],
    ['a pass without an account id', () => { host.AndroidCompliance!.getOpenId = () => ''; report(500); }, '登录成功但没拿到账号标识，请点「同意并登录」重试。'],
  ])('%s keeps the gate closed whatever the answer', (_name, later, gateText) => {
    tickAndSubmit();
    report(500);
    expect(shown('confirmMask')).toBe(true);
    later();
    confirmOk();
    expect([shown('complianceMask'), status()]).toEqual([true, gateText]);
    expect(dailyWorld()).toBeNull();
    expect(timers).toEqual([]);
  });

  // The failure cancels the first pass, not the player's right to try again. No question is
  // answered after the second pass, and the game still opens.
  it('boots once the player passes again', () => {
    tickAndSubmit();
    report(500);
    report(3, '');
    cancelConfirm();
    host.AndroidCompliance!.getOpenId = () => 'acct-1';
    report(500);
    expect(shown('complianceMask')).toBe(false);
    expect(dailyWorld()?.mode).toBe('daily');
  });
});

describe('reports before the player agreed', () => {
  // Covers all that an early report could leave behind: gate text, stored keys, host calls, timers
  // and the account id.
  const untouched = () => {
    expect([shown('complianceMask'), status()]).toEqual([true, '请先勾选下方协议，再点「同意并登录」。']);
    expect([...store.data.keys()]).toEqual([]);
    expect([calls, timers, activeAccount.openId]).toEqual([[], [], '']);
  };

  it.each([
    ['a pass', 500, ''], ['a pass as text', '500', 'x'], ['a failure', 3, '今日时长已用完'],
    ['a start-up failure', -8, ''], ['a progress step', -2, '正在实名'],
  ])('%s leaves the gate up and writes nothing', (_name, code, detail) => {
    report(code, detail);
    untouched();
  });

  // A tick alone is not consent. It changes the hint, but a pass reported before the submit press
  // still writes nothing, and the same code counts once the button was pressed.
  it('stay ignored with the box ticked but not submitted; the pass after the submit opens the game', () => {
    const box = el('chkConsentAgree') as HTMLInputElement;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    report(500);
    expect(status()).toBe('已勾选协议，点「同意并登录」开始校验。');
    expect(store.data.size).toBe(0);
    el('btnComplianceSubmit').click();
    report(500);
    expect([shown('complianceMask'), store.data.has(SAVE_KEY)]).toEqual([false, true]);
  });
});

describe('the audio output', () => {
  it('is made, with its master bus and noise, and woken by the submit press, the gesture it waits for; not by an unticked one', () => {
    let made = 0;
    const audio = createFakeAudio({ state: 'suspended' });
    setSceneAudioFactory(() => { made++; return audio.ctx; });
    try {
      // This press comes before the tick, so it must not create the audio context.
      el('btnComplianceSubmit').click();
      expect(made).toBe(0);
      tickAndSubmit();
      // The gain and compressor nodes are the master bus, and the single buffer is the noise.
      expect({ made, resumed: audio.resumeCalls, nodes: audio.nodes.map((n) => n.kind), buffers: audio.buffers.length })
        .toEqual({ made: 1, resumed: 1, nodes: ['gain', 'compressor'], buffers: 1 });
      // made once for the program: a later press only wakes it, and nothing was played
      tickAndSubmit();
      expect({ made, resumed: audio.resumeCalls, nodes: audio.nodes.length }).toEqual({ made: 1, resumed: 2, nodes: 2 });
    } finally {
      // Runs even when an expectation throws, so the counting factory does not stay in place for
      // later tests.
      setSceneAudioFactory(null);
    }
  });
});

describe('other reports', () => {
  it('updates a shown gate with progress texts, but never brings the gate back for one', () => {
    tickAndSubmit();
    report(-2, '正在实名');
    expect(status()).toBe('正在实名');
    // A code sent as text works like the number, and a null detail falls back to a built-in
    // progress text, where -2 above showed the host's own words.
    report('-3', null);
    expect(status()).toBe('正在完成校验…');
    report(500);
    report(-2, '正在实名');
    expect(shown('complianceMask')).toBe(false);
  });

  // The tick and the enabled button survive, so the player can log in again with a single press.
  it('brings the gate back over the game on a failure during play, tick kept', () => {
    tickAndSubmit();
    report(500);
    report(3, '账号已在别处登录');
    expect([shown('complianceMask'), status()]).toEqual([true, '无法开始游戏：账号已在别处登录。']);
    expect((el('chkConsentAgree') as HTMLInputElement).checked).toBe(true);
    expect((el('btnComplianceSubmit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('reports a throwing host login as a failure instead of waiting forever', () => {
    // A host that throws will send no result later. Unless the throw itself counted as a failure,
    // the gate would stay on its checking text for good.
    host.AndroidCompliance!.onConsent = () => { throw new Error('bridge gone'); };
    tickAndSubmit();
    expect(status()).toBe('无法开始游戏：登录或实名未完成，请点「同意并登录」重新来。');
    expect(warnings).toContain('拉起登录失败');
  });

  it('answers the submit button with the hint while the box is unticked', () => {
    const submit = el('btnComplianceSubmit') as HTMLButtonElement;
    // A disabled button swallows clicks, so it is enabled by force here. That way the press
    // reaches the handler, whose own look at the box has to refuse it.
    submit.disabled = false;
    submit.click();
    expect(status()).toBe('请先勾选下方协议，再点「同意并登录」。');
    expect(calls).toEqual([]);
  });
});

describe('legal viewer', () => {
  // Two links lead to each text, one pair of them inside the consent box. Closing the viewer must
  // leave the gate under it up.
  it.each([
    ['btnPrivacy', '隐私政策', 'TapADN'],
    ['btnAgreement', '用户协议', '使用规则'],
    ['btnPrivacyInConsent', '隐私政策', 'TapADN'],
    ['btnAgreementInConsent', '用户协议', '使用规则'],
  ])('%s shows its text and "我已了解" leaves what lay beneath', (link, title, topic) => {
    el(link).click();
    expect([shown('legalMask'), text('legalTitle')]).toEqual([true, title]);
    const scroll = el('legalScroll');
    expect(scroll.querySelector('h3')!.textContent).toMatch(/^生效日期/);
    expect(scroll.querySelectorAll('h4')).toHaveLength(6);
    expect(scroll.textContent).toContain(topic);
    el('btnLegalClose').click();
    expect([shown('legalMask'), shown('complianceMask')]).toEqual([false, true]);
  });
});

// The id comes out as trimmed text whatever the host returns: null becomes an empty id rather than
// the word null, and the number 42 becomes '42'.
describe('readAccountOpenId', () => {
  it.each([
    ['absent', undefined, ''],
    ['padded', () => '  id-9 ', 'id-9'],
    ['null', () => null, ''],
    ['a number', () => 42, '42'],
  ])('%s → %j', (_name, getOpenId, expected) => {
    host.AndroidCompliance = getOpenId ? { getOpenId } : {};
    expect(readAccountOpenId()).toBe(expected);
  });

  // A throwing host counts as having no id, with exactly one warning, so the caller needs no catch
  // of its own.
  it('warns and gives no id when the host call throws', () => {
    host.AndroidCompliance = { getOpenId: () => { throw new Error('x'); } };
    expect(readAccountOpenId()).toBe('');
    expect(warnings).toEqual(['读取账号标识失败']);
  });
});
