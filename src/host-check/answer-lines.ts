// Each operation the page called, answered through the callback the contract names, in time.
import { LAST_RANK_WAIT_MS, LOGIN_PASSED, LOGIN_START_FAILED, type CallbackObjectName, type HostObjectName } from '../platform/bridge-contract';
import { failed, passed, unchecked, type Group, type Line, type Verdict } from './line';
import { lookUp, type HostAnswer, type HostCall, type HostLog, type Seen } from './record';

/** How long an answer that needs no person may take before it counts as never coming. */
export const ANSWER_LIMIT_MS = 10000;
/** How long a step that waits for a person (a login, an advert, a file choice) may take. */
export const PERSON_LIMIT_MS = 180000;

export interface CheckContext {
  log: HostLog;
  root: Record<string, unknown>;
  now: number;
}

/** A number the host sent, leniently: type faults are the type lines' business. */
export function seenNumber(seen: Seen | undefined): number | null {
  const v = seen?.value;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function lastCall(log: HostLog, obj: HostObjectName, op: string): HostCall | null {
  for (let i = log.calls.length - 1; i >= 0; i--) {
    const call = log.calls[i];
    if (call && call.obj === obj && call.op === op) return call;
  }
  return null;
}

export function answersTo(log: HostLog, call: HostCall, obj: CallbackObjectName, cbs: readonly string[]): HostAnswer[] {
  return log.answers.filter((a) => a.seq > call.seq && a.obj === obj && cbs.includes(a.cb));
}

export function callText(answer: HostAnswer): string {
  return `${answer.cb}(${answer.args.map((a) => a.text).join(', ')})`;
}

interface AnswerRule {
  id: string;
  group: Group;
  rule: string;
  obj: HostObjectName;
  op: string;
  answerObj: CallbackObjectName;
  answerCb: string;
  /** when the page has not called the operation yet */
  hint: string;
  limitMs: number;
  /** the answer must come within the limit, not merely at some time */
  strict?: boolean;
  /** picks the answer that settles the call (default: the first) */
  settles?: (answer: HostAnswer) => boolean;
  /** a further fault in the settling answer, or null */
  judge?: (answer: HostAnswer, ctx: CheckContext) => Verdict | null;
}

export function beforeCall(ctx: CheckContext, obj: HostObjectName, op: string, hint: string): Verdict {
  return lookUp(ctx.root, obj, op) ? unchecked(hint) : unchecked(`没有 ${obj}.${op}，无法调用`);
}

function answerVerdict(ctx: CheckContext, r: AnswerRule): Verdict {
  const call = lastCall(ctx.log, r.obj, r.op);
  if (!call) return beforeCall(ctx, r.obj, r.op, r.hint);
  if (call.threw) return failed(`调用抛错：${call.threw}`);
  const answer = answersTo(ctx.log, call, r.answerObj, [r.answerCb]).find(r.settles ?? (() => true));
  const waited = ctx.now - call.at;
  if (!answer) {
    if (waited < r.limitMs) return unchecked(`等待 ${r.answerCb}（已 ${(waited / 1000).toFixed(1)} 秒）`, true);
    return failed(`${Math.round(r.limitMs / 1000)} 秒内没有收到 ${r.answerCb}`);
  }
  const took = Math.round(answer.at - call.at);
  if (r.strict && took > r.limitMs) return failed(`${took} ms 后才收到，超过 ${r.limitMs} ms`);
  return r.judge?.(answer, ctx) ?? passed(`${took} ms 后收到 ${callText(answer)}`);
}

// What the picked file was: the test file written by the export step, another file, or none.
function importNote(answer: HostAnswer, log: HostLog): string {
  const tip = answer.args[1]?.value;
  if (typeof tip === 'string' && tip !== '') return '没有导入（取消也算应答）';
  const payload = lastCall(log, 'AndroidSave', 'export')?.args[1]?.value;
  const content = answer.args[0]?.value;
  return payload !== undefined && content === payload ? '内容与导出的测试文件一致' : '收到文件内容';
}

const isResult = (a: HostAnswer) => {
  const code = seenNumber(a.args[0]);
  return code === null || code >= 0 || code === LOGIN_START_FAILED;
};

const RULES: AnswerRule[] = [
  {
    id: 'login.result', group: 'login', rule: 'onConsent() 之后 onState 报告结果 500',
    obj: 'AndroidCompliance', op: 'onConsent', answerObj: 'ComplianceCallback', answerCb: 'onState',
    hint: '按「登录」', limitMs: PERSON_LIMIT_MS, settles: isResult,
    judge: (a) => (seenNumber(a.args[0]) === LOGIN_PASSED ? null : failed(`结果不是 ${LOGIN_PASSED}：${callText(a)}（可再按「登录」）`)),
  },
  {
    id: 'board.lastRank', group: 'board', rule: `lastSeasonRank() 在 ${LAST_RANK_WAIT_MS} ms 内由 onLastRank 应答`,
    obj: 'AndroidBoard', op: 'lastSeasonRank', answerObj: 'BoardCallback', answerCb: 'onLastRank',
    hint: '登录通过后自动调用', limitMs: LAST_RANK_WAIT_MS, strict: true,
  },
  {
    id: 'board.rank', group: 'board', rule: 'myRank() 由 onRank 应答',
    obj: 'AndroidBoard', op: 'myRank', answerObj: 'BoardCallback', answerCb: 'onRank',
    hint: '登录通过 1.5 秒后自动调用', limitMs: ANSWER_LIMIT_MS,
  },
  {
    id: 'board.list', group: 'board', rule: 'list(30) 由 onList 应答',
    obj: 'AndroidBoard', op: 'list', answerObj: 'BoardCallback', answerCb: 'onList',
    hint: '登录通过后自动调用', limitMs: ANSWER_LIMIT_MS,
  },
  {
    id: 'board.submit', group: 'board', rule: 'submit(1) 由 onSubmit 应答，stage 是提交的层数',
    obj: 'AndroidBoard', op: 'submit', answerObj: 'BoardCallback', answerCb: 'onSubmit',
    hint: '登录通过后自动调用', limitMs: ANSWER_LIMIT_MS,
    judge: (a) => (seenNumber(a.args[1]) === 1 ? null : failed(`stage 不是提交的 1：${callText(a)}`)),
  },
  {
    id: 'save.export', group: 'save', rule: 'export(fileName, payload) 由 onExported 应答',
    obj: 'AndroidSave', op: 'export', answerObj: 'SaveCallback', answerCb: 'onExported',
    hint: '按「导出测试文件」', limitMs: ANSWER_LIMIT_MS * 3,
  },
  {
    id: 'save.import', group: 'save', rule: 'pickImport() 由 onImported 应答',
    obj: 'AndroidSave', op: 'pickImport', answerObj: 'SaveCallback', answerCb: 'onImported',
    hint: '按「选择文件导入」', limitMs: PERSON_LIMIT_MS,
    judge: (a, ctx) => passed(`${callText(a)}：${importNote(a, ctx.log)}`),
  },
];

export function answerLines(ctx: CheckContext): Line[] {
  return RULES.map((r) => ({ id: r.id, group: r.group, rule: r.rule, ...answerVerdict(ctx, r) }));
}
