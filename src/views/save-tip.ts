// The save panel's tip line and how the account shows in it.
import { setText } from '../platform/dom';
import { setSaveTipView } from '../persistence/save-tip';

export const SAVE_TIP_ID = 'saveTip';

// registered at load, like the dialog: a tip set before the panel opens still lands
setSaveTipView((text) => setText(SAVE_TIP_ID, text));

/** Short identifiers stay whole; longer ones show only their last four characters. */
export function maskOpenId(openId: string): string {
  const chars = Array.from(openId);
  return chars.length <= 4 ? openId : `…${chars.slice(-4).join('')}`;
}
