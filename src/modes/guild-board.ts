// The guild's board screen: the public TapTap list as the host reads it. Every row member
// comes from the host and goes on screen as text; avatars load only from web addresses.
import { byId, h, replaceChildren, setText } from '../platform/dom';
import { callHostOp } from '../platform/host';
import { hostFlag, hostNumber, shownHostText } from '../platform/host-args';
import { shortCount } from '../model/count-text';
import { setBoardListHandler } from './leaderboard';
import { BOARD_ROWS_WANTED } from '../platform/bridge-contract';

export const GUILD_BOARD_LIMIT = BOARD_ROWS_WANTED;

export const BOARD_LOADING_TEXT = '正在读取…';
export const BOARD_EMPTY_TEXT = '榜上还没有成绩';
export const BOARD_REQUEST_TIP = `TapTap 公开榜 · 一页 ${GUILD_BOARD_LIMIT} 条`;
export const BOARD_NO_HOST_TIP = '当前环境没有 TapTap 榜，稍后到手机上看';
export const BOARD_PARSE_TIP = '榜单数据解析失败';
const NAMELESS = '无名冒险者';

const LIST_ID = 'guildBoardList';
const TIP_ID = 'guildBoardTip';

function lineOf(text: string): HTMLElement {
  return h('div', { className: 'guild-board-line guild-board-name', text });
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A display text when the host gave one, else the number; missing, 0 or garbage shows "0". */
function shownNumber(display: unknown, value: unknown): string {
  return filled(display) ? shownHostText(display) : shortCount(hostNumber(value) ?? 0);
}

/** Only http(s) addresses are fetched; anything else (data:, javascript:, file:...) gets the placeholder. */
export function avatarAddress(value: unknown): string | null {
  if (!filled(value)) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function avatarPlaceholder(): HTMLElement {
  return h('span', { className: 'guild-board-avatar empty' });
}

function avatarCell(src: string | null): HTMLElement {
  if (!src) return avatarPlaceholder();
  const img = h('img', { className: 'guild-board-avatar', attrs: { alt: '', src } });
  // a picture that fails to load leaves the same empty circle as a row without one
  img.addEventListener('error', () => img.replaceWith(avatarPlaceholder()), { once: true });
  return img;
}

export interface BoardRowCells {
  rank: string;
  avatar: string | null;
  name: string;
  score: string;
}

/** What one host row shows; rows that are not objects show as all defaults. */
export function boardRowCells(row: unknown): BoardRowCells {
  const r = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {};
  return {
    rank: shownNumber(r.rankDisplay, r.rank),
    avatar: avatarAddress(r.avatar),
    name: filled(r.name) ? shownHostText(r.name) : NAMELESS,
    score: `${shownNumber(r.scoreDisplay, r.score)} 层`,
  };
}

function rowLine(row: unknown): HTMLElement {
  const cells = boardRowCells(row);
  return h('div', { className: 'guild-board-row' },
    h('span', { className: 'guild-board-rank', text: cells.rank }),
    avatarCell(cells.avatar),
    h('span', { className: 'guild-board-name', text: cells.name }),
    h('span', { className: 'guild-board-score', text: cells.score }));
}

/** Rows in the host's order, the first thirty; no row is the player's own. */
export function renderGuildBoard(rows: readonly unknown[] | null | undefined, tip?: string): void {
  if (tip) setText(TIP_ID, tip);
  const list = byId(LIST_ID);
  if (!list) return;
  if (!rows || rows.length === 0) {
    replaceChildren(list, lineOf(BOARD_EMPTY_TEXT));
    return;
  }
  replaceChildren(list, ...rows.slice(0, GUILD_BOARD_LIMIT).map(rowLine));
}

/** No request number and no time limit: every answer, late or repeated, rewrites the list. */
export function requestGuildBoardList(): void {
  replaceChildren(byId(LIST_ID), lineOf(BOARD_LOADING_TEXT));
  setText(TIP_ID, BOARD_REQUEST_TIP);
  if (callHostOp('AndroidBoard', 'list', '读取榜单失败', GUILD_BOARD_LIMIT)) return;
  // no answer will come for a call that is missing or threw; waiting text would stay forever
  renderGuildBoard([], BOARD_NO_HOST_TIP);
}

/** The parsed rows, or null for an unreadable payload (including one that is not a list). */
export function parseBoardRows(json: unknown): unknown[] | null {
  if (json === null || json === undefined || json === '') return [];
  try {
    const parsed: unknown = JSON.parse(String(json));
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Host answer to `list`. */
export function onGuildBoardList(ok: unknown, code: unknown, json: unknown): void {
  if (!hostFlag(ok)) {
    const shownCode = hostNumber(code);
    renderGuildBoard([], shownCode === null ? '榜单读取失败，稍后再试' : `榜单读取失败（错误码 ${shownCode}），稍后再试`);
    return;
  }
  const rows = parseBoardRows(json);
  if (!rows) {
    renderGuildBoard([], BOARD_PARSE_TIP);
    return;
  }
  renderGuildBoard(rows, `共 ${rows.length} 条`);
}

// Registered at load: the host may answer at any time after the program loaded.
setBoardListHandler(onGuildBoardList);
