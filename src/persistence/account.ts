import { saveKeyOf } from './keys';

/** The TapTap account that passed the gate; while `openId` is empty no save is read or written. */
export const activeAccount = { openId: '', saveKey: '' };

/** Withdraws what was left open for an earlier account; true when there was something. */
type Withdraw = () => boolean;

const withdrawers: Withdraw[] = [];

/**
 * Registers, once per kind, what a pass for another account must withdraw: a question, a file
 * request or an advert belongs to the account it was opened for and writes nothing for another.
 */
export function onAccountSwitch(withdraw: Withdraw): void {
  if (!withdrawers.includes(withdraw)) withdrawers.push(withdraw);
}

/** Sets the account; true when a switch from another account withdrew something left open. */
export function setActiveOpenId(openId: unknown): boolean {
  const before = activeAccount.openId;
  activeAccount.openId = typeof openId === 'string' ? openId.trim() : '';
  // derived here once: every read and write of the record asks for it
  activeAccount.saveKey = saveKeyOf(activeAccount.openId);
  if (!before || before === activeAccount.openId) return false;
  let withdrew = false;
  for (const withdraw of withdrawers) withdrew = withdraw() || withdrew;
  return withdrew;
}
