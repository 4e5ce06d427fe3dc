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
} as const;

/** The gate's way to the save panel, shown only after a boot that failed once the account was known. */
export const GATE_SAVE_BUTTON_ID = 'btnGateSavePanel';

export function showComplianceMask(text: string): void {
  setText('complianceText', text);
  hide(GATE_SAVE_BUTTON_ID);
  show(COMPLIANCE_MASK_ID);
}

export function showBootFailed(): void {
  showComplianceMask(GATE_TEXT.bootFailed);
  show(GATE_SAVE_BUTTON_ID);
}

export function hideComplianceMask(): void {
  hide(COMPLIANCE_MASK_ID);
  hide(GATE_SAVE_BUTTON_ID);
}
