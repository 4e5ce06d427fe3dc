// Adverts: every request answered once, by rewarded and/or closed, and nothing unasked.
import { PERSON_LIMIT_MS, callText, type CheckContext } from './answer-lines';
import { failed, passed, unchecked, type Line, type Verdict } from './line';
import { lookUp } from './record';

/**
 * Either name settles a request, and one of each is fine too, in whichever order they come.
 */
const AD_ANSWERS = ['rewarded', 'closed'];

/**
 * Splits the log by sequence number: a request owns the answers after it and before the next
 * request. With requests at 5 and 9, an answer at 7 belongs to the first, one at 12 to the second,
 * and one at 3 is stray. The first fault found decides the line.
 */
function adVerdict(ctx: CheckContext): Verdict {
  const requests = ctx.log.calls.filter((c) => c.obj === 'AndroidAd' && c.op === 'showRewarded');
  const answers = ctx.log.answers.filter((a) => a.obj === 'AdCallback' && AD_ANSWERS.includes(a.cb));
  const first = requests[0];
  const stray = answers.find((a) => !first || a.seq < first.seq);
  if (stray) return failed(`没有请求时收到 ${callText(stray)}`);
  if (!first) {
    return lookUp(ctx.root, 'AndroidAd', 'showRewarded') ? unchecked('按「看广告」') : unchecked('没有 AndroidAd.showRewarded，无法调用');
  }
  const seen: string[] = [];
  for (let i = 0; i < requests.length; i++) {
    const req = requests[i];
    if (!req) continue;
    const next = requests[i + 1];
    if (req.threw) return failed(`第 ${i + 1} 次请求：调用抛错：${req.threw}`);
    const mine = answers.filter((a) => a.seq > req.seq && (!next || a.seq < next.seq)).map((a) => a.cb);
    for (const cb of AD_ANSWERS) {
      const times = mine.filter((m) => m === cb).length;
      if (times > 1) return failed(`第 ${i + 1} 次请求：${cb} 来了 ${times} 次`);
    }
    if (mine.length === 0) {
      // Once a newer request exists, later answers are credited to that one, so this gap can no
      // longer be filled and fails without waiting for the limit.
      if (next) return failed(`第 ${i + 1} 次请求没有应答`);
      const waited = ctx.now - req.at;
      // Just the last request can still be pending. The limit applies while no answer is there:
      // one that arrives after it still turns the line to passed.
      if (waited < PERSON_LIMIT_MS) return unchecked(`第 ${i + 1} 次请求：等待 rewarded / closed（已 ${Math.round(waited / 1000)} 秒）`, true);
      return failed(`第 ${i + 1} 次请求 ${Math.round(PERSON_LIMIT_MS / 1000)} 秒内没有应答`);
    }
    seen.push(mine.join(' + '));
  }
  return passed(seen.map((s, i) => `第 ${i + 1} 次：${s}`).join('；'));
}

export function adLines(ctx: CheckContext): Line[] {
  return [{ id: 'ad.answer', group: 'ad', rule: 'showRewarded(scene) 每次请求由 rewarded 和/或 closed 各应答一次', ...adVerdict(ctx) }];
}
