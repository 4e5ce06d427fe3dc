// Argument types of every callback the host sent, and that none came inside the call it answers.
import { HOST_CALLBACKS, type ArgSpec, type CallbackObjectName } from '../platform/bridge-contract';
import { failed, passed, unchecked, type Line, type Verdict } from './line';
import type { HostAnswer, HostLog } from './record';

/** Arguments whose content another line judges: onList's JSON text. */
const JUDGED_ELSEWHERE: Record<string, string> = { 'BoardCallback.onList': 'json' };

/**
 * Returns null when the argument is fine. Undefined counts as left out, which an optional argument
 * allows; null does not, so a null sent for an optional string is a fault.
 */
function argFault(spec: ArgSpec, got: HostAnswer['args'][number] | undefined): string | null {
  if (!got || got.kind === 'undefined') return spec.optional ? null : `缺少 ${spec.name}`;
  return got.kind === spec.type ? null : `${spec.name} 应为 ${spec.type}，收到 ${got.kind} ${got.text}`;
}

/**
 * Goes through the answers in order of arrival and stops at the first fault. The log only grows,
 * so one bad callback keeps the line failed however many good ones follow. Arguments beyond
 * `specs` are not looked at.
 */
function typeVerdict(log: HostLog, obj: CallbackObjectName, cb: string, specs: readonly ArgSpec[]): Verdict {
  const mine = log.answers.filter((a) => a.obj === obj && a.cb === cb);
  if (mine.length === 0) return unchecked('还没有收到');
  const skip = JUDGED_ELSEWHERE[`${obj}.${cb}`];
  for (const [n, answer] of mine.entries()) {
    for (const [i, spec] of specs.entries()) {
      // Skipped inside the loop instead of filtered out beforehand, so that `i` still points at
      // the matching argument. Where nothing is judged elsewhere, `skip` is undefined and no name
      // equals it.
      if (spec.name === skip) continue;
      const fault = argFault(spec, answer.args[i]);
      // `n` counts from 0, so a fault in the third callback is reported as number 3.
      if (fault) return failed(`第 ${n + 1} 次：${fault}`);
    }
  }
  return passed(`${mine.length} 次，类型都对`);
}

function signature(cb: string, specs: readonly ArgSpec[]): string {
  return `${cb}(${specs.map((s) => `${s.name}${s.optional ? '?' : ''}: ${s.type}`).join(', ')})`;
}

export function typeLines(log: HostLog): Line[] {
  const lines: Line[] = [];
  for (const obj of Object.keys(HOST_CALLBACKS) as CallbackObjectName[]) {
    for (const [cb, specs] of Object.entries(HOST_CALLBACKS[obj]) as [string, readonly ArgSpec[]][]) {
      const skip = JUDGED_ELSEWHERE[`${obj}.${cb}`];
      // Leaves the argument out of the printed rule only; typeVerdict still gets the full `specs`,
      // whose positions must match the arguments received.
      const shown = skip ? specs.filter((s) => s.name !== skip) : specs;
      lines.push({
        id: `types.${obj}.${cb}`,
        group: 'types',
        rule: `${obj}.${signature(cb, shown)}${skip ? `（${skip} 见排行榜一节）` : ''}`,
        ...typeVerdict(log, obj, cb, specs),
      });
    }
  }
  return lines;
}

function laterVerdict(log: HostLog): Verdict {
  // `inside` is set by the recorder when a callback arrives while a host call is still on the
  // stack. One such answer fails the line for good.
  const early = log.answers.find((a) => a.inside);
  if (early?.inside) return failed(`${early.obj}.${early.cb} 在 ${early.inside.obj}.${early.inside.op}() 调用内到达：游戏会重入自己`);
  // Calls and answers share one `seq` counter, so a smaller number means earlier. An answer
  // numbered 2 after call 1 counts; an answer numbered 1, before any call, does not, and if there
  // are only such answers the line stays unchecked.
  const answered = log.answers.filter((a) => log.calls.some((c) => c.seq < a.seq)).length;
  return answered ? passed(`${answered} 个应答都在调用返回之后`) : unchecked('还没有应答');
}

export function timingLines(log: HostLog): Line[] {
  return [{ id: 'timing.later', group: 'timing', rule: '每个应答都在调用返回之后才来，从不在调用内', ...laterVerdict(log) }];
}
