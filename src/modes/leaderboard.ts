// The tower leaderboard: floors sent to the host's board, the rank on the tower pane's button,
// and the host's board answers (`BoardCallback`).
import { state } from '../model/state';
import { shortCount } from '../model/count-text';
import { now } from '../platform/runtime';
import { onClick, setText } from '../platform/dom';
import { callHostOp } from '../platform/host';
import { guardedCallback, hostFlag, hostNumber, hostRank } from '../platform/host-args';
import { currentMonthKey, loadSeasonRecord, saveSeasonRecord } from './season-record';
import { onLastRank, seasonRewardWaiting, whenSeasonSettled } from './season';

export const BOARD_BUTTON_ID = 'btnBoard';

export function boardEntryText(): string {
  const record = loadSeasonRecord();
  const base = `🏆 爬塔榜 · 最高 ${shortCount(state.towerBest)} 层`;
  return record.month === currentMonthKey() && record.rank !== null ? `${base} · 第 ${shortCount(record.rank)} 名` : base;
}

export function renderBoardEntry(): void {
  setText(BOARD_BUTTON_ID, boardEntryText());
}

/** Raises the best floor and sends floors above every one sent since the app started. */
export function reportStageScore(floor: number): void {
  const reached = hostNumber(floor);
  if (reached === null) return;
  // a settle raises the best itself and its commit redraws the button, which reads the store
  if (reached > state.towerBest) {
    state.towerBest = reached;
    renderBoardEntry();
  }
  if (state.towerSubmitted >= reached) return;
  state.towerSubmitted = reached;
  callHostOp('AndroidBoard', 'submit', '排行榜上报失败', reached);
}

export function openLeaderboard(): void {
  callHostOp('AndroidBoard', 'open', '打开排行榜失败');
}

export function refreshMyRank(): void {
  callHostOp('AndroidBoard', 'myRank', '读取名次失败');
}

/**
 * Host answer to `myRank`. A due season settle is finished first: recording the rank would
 * mark the record current and the reward of the past month would never be paid.
 */
export function onRank(ok: unknown, rank: unknown, score: unknown): void {
  if (!hostFlag(ok)) return;
  // 0 is the board's "not ranked"; stored as a rank it would later pay the top tier
  const newRank = hostRank(rank);
  const newScore = hostNumber(score);
  whenSeasonSettled(() => {
    const record = loadSeasonRecord();
    if (seasonRewardWaiting(record)) return;
    saveSeasonRecord({ ...record, month: currentMonthKey(), rank: newRank, score: newScore, updatedAt: now() });
    renderBoardEntry();
  });
}

export type BoardListHandler = (ok: unknown, code: unknown, json: unknown) => void;

let listHandler: BoardListHandler | null = null;

/** The guild board registers here for the host's `onList` answers. */
export function setBoardListHandler(handler: BoardListHandler | null): void {
  listHandler = handler;
}

export interface BoardCallbackApi {
  onSdkState(ready: unknown, message: unknown): void;
  onSubmit(ok: unknown, stage: unknown, code: unknown): void;
  onRank(ok: unknown, rank: unknown, score: unknown): void;
  onLastRank(ok: unknown, rank: unknown, score: unknown): void;
  onList(ok: unknown, code: unknown, json: unknown): void;
}

/** Called by the host; defined at load so answers can arrive at any time. */
export const BoardCallback: BoardCallbackApi = {
  onSdkState: () => {},
  onSubmit: () => {},
  onRank: guardedCallback('处理名次回调失败', onRank),
  onLastRank: guardedCallback('处理上赛季名次失败', onLastRank),
  onList: guardedCallback('处理榜单回调失败', (ok: unknown, code: unknown, json: unknown) => {
    if (listHandler) listHandler(ok, code, json);
  }),
};
(globalThis as unknown as { BoardCallback: BoardCallbackApi }).BoardCallback = BoardCallback;

export function bindLeaderboard(): void {
  onClick(BOARD_BUTTON_ID, openLeaderboard);
}
