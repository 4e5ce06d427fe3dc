/** The TapTap account that passed the gate; while `openId` is empty no save is read or written. */
export const activeAccount = { openId: '' };

export function setActiveOpenId(openId: unknown): void {
  activeAccount.openId = typeof openId === 'string' ? openId.trim() : '';
}
