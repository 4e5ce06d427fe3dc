// Lines of calls answered at once: the account id after a pass, the host's own board screen.
import { failed, passed, type Line, type Verdict } from './line';
import { beforeCall, lastCall, type CheckContext } from './answer-lines';

function openIdVerdict(ctx: CheckContext): Verdict {
  const call = lastCall(ctx.log, 'AndroidCompliance', 'getOpenId');
  if (!call) return beforeCall(ctx, 'AndroidCompliance', 'getOpenId', 'onState(500) 之后调用');
  // Tested before the result, because a call that threw leaves `returned` null and would otherwise
  // be reported as a wrong type.
  if (call.threw) return failed(`调用抛错：${call.threw}`);
  const got = call.returned;
  // The type is strict: a returned number 42 fails, though it would print like an id.
  if (got?.kind !== 'string') return failed(`返回 ${got?.text ?? '（无）'}，不是文本`);
  // Trimmed first, so a text of blanks alone counts as empty.
  const id = String(got.value).trim();
  if (!id) return failed('返回空文本');
  // Shows only the length and the tail: 'abcdef1234' gives 10 characters ending in 1234.
  return passed(`返回 ${id.length} 个字符的文本，末尾 ${id.slice(-4)}`);
}

/**
 * Passes once the call returns without throwing, whatever it returns; whether the board is on
 * screen is for the person to judge.
 */
function openVerdict(ctx: CheckContext): Verdict {
  const call = lastCall(ctx.log, 'AndroidBoard', 'open');
  if (!call) return beforeCall(ctx, 'AndroidBoard', 'open', '按「打开排行榜」');
  if (call.threw) return failed(`调用抛错：${call.threw}`);
  return passed('调用已返回；应当看到 TapTap 排行榜');
}

export function stepLines(ctx: CheckContext): Line[] {
  return [
    { id: 'login.openId', group: 'login', rule: 'onState(500) 之后 getOpenId() 立即返回非空文本', ...openIdVerdict(ctx) },
    { id: 'board.open', group: 'board', rule: 'open() 显示 TapTap 排行榜（需要人看）', ...openVerdict(ctx) },
  ];
}
