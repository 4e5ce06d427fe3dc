// The back press: the host passes it to AppCallback.onBack() and keeps the app when the answer is true.
import { passed, unchecked, type Line, type Verdict } from './line';
import type { CheckContext } from './answer-lines';

/** The page answers true; if it is still running this long after, the host kept the app. */
export const BACK_STAY_MS = 1000;

function backVerdict(ctx: CheckContext): Verdict {
  const presses = ctx.log.answers.filter((a) => a.obj === 'AppCallback' && a.cb === 'onBack');
  const last = presses[presses.length - 1];
  if (!last) return unchecked('按手机的返回键');
  if (ctx.now - last.at < BACK_STAY_MS) return unchecked(`宿主调用了 AppCallback.onBack（第 ${presses.length} 次），本页答 true，看应用是否留下…`, true);
  return passed(`宿主调用了 AppCallback.onBack ${presses.length} 次；本页答 true，应用留在本页（若应用退出了，宿主没有按回答处理）`);
}

export function backLines(ctx: CheckContext): Line[] {
  return [{ id: 'back.press', group: 'back', rule: '返回键交给 AppCallback.onBack()；答 "true" 时宿主不退出，"false" / "null" 时才可退出', ...backVerdict(ctx) }];
}
