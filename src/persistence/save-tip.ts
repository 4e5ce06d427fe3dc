// The save panel's tip line and how the account shows in it.
import { setText } from '../shell/dom';

export const SAVE_TIP_ID = 'saveTip';

export function setSaveTip(text: string): void {
  setText(SAVE_TIP_ID, text);
}

/** Short identifiers stay whole; longer ones show only their last four characters. */
export function maskOpenId(openId: string): string {
  const chars = Array.from(openId);
  return chars.length <= 4 ? openId : `…${chars.slice(-4).join('')}`;
}

/** The store's or host's error as short text for a tip. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  if (typeof err === 'object' && err !== null && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}
