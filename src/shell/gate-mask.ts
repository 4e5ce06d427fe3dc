// The gate's box and its status texts, shared by the consent check and the boot.
import { hide, setText, show } from '../platform/dom';

export const COMPLIANCE_MASK_ID = 'complianceMask';

export const GATE_TEXT = {
  untickedHint: '请先勾选下方协议，再点「同意并登录」。',
  tickedHint: '已勾选协议，点「同意并登录」开始校验。',
  noHost: '当前环境无法拉起 TapTap 登录页，请在安卓客户端内登录。',
  checking: '正在校验 TapTap 登录与实名信息…',
  noOpenId: '登录成功但没拿到账号标识，请点「同意并登录」重试。',
  loadingSave: '正在读取账号存档…',
  switched: '已切换账号，上一个账号未完成的操作已取消。正在读取账号存档…',
  progressDefault: '正在完成校验…',
  bootFailed: '这份存档打不开游戏。可点「存档管理」导出或删除它，再点「同意并登录」重试。',
  // the page's head script shows the same words when the engine cannot even start the game
  engineTooOld: '手机的系统网页组件（Android System WebView）版本过低，无法运行游戏。请在应用商店更新后重新打开。',
} as const;

/** The gate's way to the save panel, shown only after a boot that failed once the account was known. */
export const GATE_SAVE_BUTTON_ID = 'btnGateSavePanel';

export function showComplianceMask(text: string): void {
  setText('complianceText', text);
  hide(GATE_SAVE_BUTTON_ID);
  show(COMPLIANCE_MASK_ID);
}

/**
 * A call of something the engine does not have (an unknown name, `x.y is not a function`): the
 * record is read into checked fields, so this is the web view's lack, not the save's.
 */
export function isEngineFault(err: unknown): boolean {
  if (err instanceof ReferenceError) return true;
  return err instanceof TypeError && /is not a (function|constructor)\b/.test(err.message);
}

/** A boot that failed once the account was known: the save is blamed only when the engine is not. */
export function showBootFailed(err?: unknown): void {
  if (isEngineFault(err)) {
    showComplianceMask(GATE_TEXT.engineTooOld);
    return;
  }
  showComplianceMask(GATE_TEXT.bootFailed);
  show(GATE_SAVE_BUTTON_ID);
}

export function hideComplianceMask(): void {
  hide(COMPLIANCE_MASK_ID);
  hide(GATE_SAVE_BUTTON_ID);
}
