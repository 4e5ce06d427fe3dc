// onList's payload: JSON text (not an array spliced into the script) of rows with the documented members.
import { BOARD_ROW_FIELDS } from '../platform/bridge-contract';
import { answersTo, beforeCall, lastCall, type CheckContext } from './answer-lines';
import { failed, passed, unchecked, type Line, type Verdict } from './line';

const SPLICED = '收到的不是文本而是解析好的值：JSON 被原样拼进了脚本，请用 JSONObject.quote 把它作为字符串传';

/**
 * Returns the first fault found in a row, or null if there is none; members beyond the documented
 * ones are ignored.
 */
function rowFault(row: unknown, pageIsHttps: boolean): string | null {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return '不是对象';
  const fields = row as Record<string, unknown>;
  for (const [name, type] of Object.entries(BOARD_ROW_FIELDS)) {
    if (!(name in fields)) return `缺少 ${name}`;
    // A member that is present but null fails here, since typeof null is 'object'.
    if (typeof fields[name] !== type) return `${name} 应为 ${type}，收到 ${typeof fields[name]}`;
  }
  // An empty avatar passes both address tests, so a player without a picture is no fault.
  const avatar = String(fields.avatar);
  if (avatar && !/^https?:\/\//i.test(avatar)) return `avatar 不是 http(s) 地址：${avatar.slice(0, 40)}`;
  if (pageIsHttps && /^http:/i.test(avatar)) return 'https 页面上的 http 头像会被网页视图拦截';
  return null;
}

/** The verdict on one payload, as it arrived. */
export function payloadVerdict(kind: string, text: string | undefined, pageIsHttps: boolean): Verdict {
  // Tested before the general type check, so that a spliced value gets the message telling how to
  // quote it.
  if (kind === 'array' || kind === 'object') return failed(SPLICED);
  if (kind !== 'string' || text === undefined) return failed(`json 应为文本，收到 ${kind}`);
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return failed(`不是合法的 JSON：${text.slice(0, 40)}`);
  }
  if (!Array.isArray(rows)) return failed('JSON 不是数组');
  // Stops at the first bad row and counts from 1: a fault at index 2 is reported as row 3.
  for (const [i, row] of rows.entries()) {
    const fault = rowFault(row, pageIsHttps);
    if (fault) return failed(`第 ${i + 1} 行：${fault}`);
  }
  return rows.length ? passed(`JSON 文本，${rows.length} 行，字段齐全`) : passed('JSON 文本，0 行（榜上没人，字段无从检查）');
}

function listJsonVerdict(ctx: CheckContext, pageIsHttps: boolean): Verdict {
  const call = lastCall(ctx.log, 'AndroidBoard', 'list');
  if (!call) return beforeCall(ctx, 'AndroidBoard', 'list', '登录通过后自动调用');
  const answer = answersTo(ctx.log, call, 'BoardCallback', ['onList'])[0];
  // Stays unchecked however long the wait; the board.list rule in answer-lines.ts applies the time
  // limit.
  if (!answer) return unchecked('还没有 onList');
  const ok = answer.args[0]?.value;
  // The text "false" counts too, so a wrongly typed flag does not lead to judging the rows of a
  // failed answer.
  if (ok === false || ok === 'false') return unchecked(`ok 为 false（code ${answer.args[1]?.text ?? '?'}），没有行可查`);
  const json = answer.args[2];
  // A missing third argument becomes kind 'undefined', which payloadVerdict fails as not being
  // text.
  return payloadVerdict(json?.kind ?? 'undefined', typeof json?.value === 'string' ? json.value : undefined, pageIsHttps);
}

export function boardRowLines(ctx: CheckContext, pageIsHttps: boolean): Line[] {
  return [{ id: 'board.listJson', group: 'board', rule: 'onList 的 json 是 JSON 文本，每行都有 rank、rankDisplay、avatar、name、score、scoreDisplay', ...listJsonVerdict(ctx, pageIsHttps) }];
}
