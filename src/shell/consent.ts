// The consent and compliance gate, and the viewer of the two legal texts. The game opens only
// after a passed host check that yields an account id, at every program start.
import { now, warn } from '../platform/runtime';
import { setActiveOpenId } from '../persistence/account';
import { REALNAME_KEY } from '../persistence/keys';
import { offerLegacyMigration } from '../persistence/migration';
import { storeWrite } from '../platform/store';
import { openSavePanel } from '../views/save-panel';
import { bootWithAccount, readAccountOpenId } from './boot';
import { COMPLIANCE_MASK_ID, GATE_SAVE_BUTTON_ID, GATE_TEXT, hideComplianceMask, showBootFailed, showComplianceMask } from './gate-mask';
import { byId, hide, isShown, onClick, replaceChildren, setText, show } from '../platform/dom';
import { callHostOp, hostOp } from '../platform/host';
import { guardedCallback, shownHostText } from '../platform/host-args';
import { onProgramReset } from '../platform/resets';
import { prepareSceneAudio } from '../scene/audio/output';
import { sceneLog } from '../scene/log';
import { LOGIN_PASSED, LOGIN_START_FAILED } from '../platform/bridge-contract';

export const LEGAL_MASK_ID = 'legalMask';

export const CODE_PASSED = LOGIN_PASSED;
export const CODE_START_FAILED = LOGIN_START_FAILED;

export { COMPLIANCE_MASK_ID, GATE_SAVE_BUTTON_ID, GATE_TEXT, hideComplianceMask, showBootFailed, showComplianceMask };

export function startFailedText(detail: string): string {
  return `TapTap 初始化失败：${detail || '请稍后重试'}，可点「同意并登录」重试。`;
}

export function failedText(detail: string): string {
  return `无法开始游戏：${detail || '登录或实名未完成，请点「同意并登录」重新来'}。`;
}

function consentBox(): HTMLInputElement | null {
  return byId<HTMLInputElement>('chkConsentAgree');
}

function isTicked(): boolean {
  return !!consentBox()?.checked;
}

function syncSubmit(): void {
  const ticked = isTicked();
  const submit = byId<HTMLButtonElement>('btnComplianceSubmit');
  if (submit) submit.disabled = !ticked;
  setText('complianceText', ticked ? GATE_TEXT.tickedHint : GATE_TEXT.untickedHint);
}

export function requestCompliance(): void {
  const consent = hostOp('AndroidCompliance', 'onConsent');
  if (!consent) {
    showComplianceMask(GATE_TEXT.noHost);
    return;
  }
  showComplianceMask(GATE_TEXT.checking);
  try {
    consent();
  } catch (err) {
    // A bridge that throws never answers: say so and let the player press again.
    warn('拉起登录失败', err);
    showComplianceMask(failedText(''));
  }
}

// Set by a submit with the box ticked in this program run. Before it, no report of the host opens
// the game or changes the gate: the gate exists to have the player agree before any login.
let consented = false;

function onSubmit(): void {
  if (!isTicked()) {
    setText('complianceText', GATE_TEXT.untickedHint);
    return;
  }
  consented = true;
  // Made inside this press, a user gesture, the output may start at once; made at the first hit
  // instead, its creation cost that hit's frame. Nothing sounds before the first hit either way.
  prepareSceneAudio();
  requestCompliance();
}

function onQuit(): void {
  callHostOp('AndroidCompliance', 'exitApp', '退出失败');
}

/** Nothing reads the record; a store that refuses it must not stop the pass. */
function writeRealNameRecord(): void {
  try {
    storeWrite(REALNAME_KEY, JSON.stringify({ source: 'sdk', verifiedAt: now() }));
  } catch (err) {
    warn('写入实名记录失败', err);
  }
}

function hostText(value: unknown): string {
  return shownHostText(value);
}

function hostCode(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

// Counts the host's results. The migration question may wait while a later result comes in; its
// answer boots only if no result came meanwhile, so a failure keeps the gate closed.
let resultSeq = 0;
onProgramReset(() => {
  resultSeq = 0;
  consented = false;
});

/** Left in the scene log after a pass for another account withdrew what was left open. */
export const SWITCHED_LINE = '已切换账号：上一个账号未完成的操作已取消';

function onPass(): void {
  const seq = ++resultSeq;
  writeRealNameRecord();
  const openId = readAccountOpenId();
  if (!openId) {
    showComplianceMask(GATE_TEXT.noOpenId);
    return;
  }
  const withdrew = setActiveOpenId(openId);
  showComplianceMask(withdrew ? GATE_TEXT.switched : GATE_TEXT.loadingSave);
  offerLegacyMigration(() => {
    if (seq !== resultSeq) return;
    bootWithAccount();
    // the gate is gone at once after a boot: the scene log keeps the note
    if (withdrew) sceneLog(SWITCHED_LINE);
  });
}

/** The host's report on a check; reports may come at any time, also during play. */
export function onState(code: unknown, detail: unknown): void {
  if (!consented) {
    warn('未同意协议前收到登录结果，已忽略');
    return;
  }
  const c = hostCode(code);
  const text = hostText(detail);
  if (c === CODE_PASSED) {
    onPass();
  } else if (c === CODE_START_FAILED) {
    resultSeq++;
    showComplianceMask(startFailedText(text));
  } else if (c < 0) {
    // Progress steps only update a shown gate; they never bring it back over the game.
    if (isShown(COMPLIANCE_MASK_ID)) setText('complianceText', text || GATE_TEXT.progressDefault);
  } else {
    resultSeq++;
    showComplianceMask(failedText(text));
  }
}

export interface ComplianceCallbackApi {
  onState(code: unknown, detail: unknown): void;
}

/** Called by the host; defined at load so a report can arrive at any time. */
export const ComplianceCallback: ComplianceCallbackApi = {
  onState: guardedCallback('处理登录结果失败', onState),
};
(globalThis as unknown as { ComplianceCallback: ComplianceCallbackApi }).ComplianceCallback = ComplianceCallback;

export function openLegal(kind: string): void {
  const privacy = kind === 'privacy';
  setText('legalTitle', privacy ? '隐私政策' : '用户协议');
  const source = byId(privacy ? 'legalPrivacy' : 'legalAgreement');
  const scroll = byId('legalScroll');
  // The texts ship inside the page; copying the nodes keeps their headings and paragraphs.
  replaceChildren(scroll, ...Array.from(source?.childNodes ?? [], (n) => n.cloneNode(true)));
  show(LEGAL_MASK_ID);
  // Only a shown box keeps a scroll position: reset it after showing.
  if (scroll) scroll.scrollTop = 0;
}

export function closeLegal(): void {
  hide(LEGAL_MASK_ID);
}

const bound = new WeakSet<HTMLElement>();

export function bindConsent(): void {
  const mask = byId(COMPLIANCE_MASK_ID);
  if (!mask || bound.has(mask)) return;
  bound.add(mask);
  consented = false;
  const box = consentBox();
  // The tick is never kept: a restored form state must not pre-agree for the player.
  if (box) {
    box.checked = false;
    box.addEventListener('change', syncSubmit);
  }
  const submit = byId<HTMLButtonElement>('btnComplianceSubmit');
  if (submit) submit.disabled = true;
  onClick('btnComplianceSubmit', onSubmit);
  onClick('btnComplianceQuit', onQuit);
  onClick('btnPrivacyInConsent', () => openLegal('privacy'));
  onClick('btnAgreementInConsent', () => openLegal('agreement'));
  onClick('btnPrivacy', () => openLegal('privacy'));
  onClick('btnAgreement', () => openLegal('agreement'));
  onClick('btnLegalClose', closeLegal);
  onClick(GATE_SAVE_BUTTON_ID, openSavePanel);
  showComplianceMask(GATE_TEXT.untickedHint);
}
