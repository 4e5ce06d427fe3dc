// Every line of the table, in the order the table shows them.
import { adLines } from './ad-lines';
import { answerLines, type CheckContext } from './answer-lines';
import { backLines } from './back-lines';
import { boardRowLines } from './board-rows';
import { GROUP_TITLES, type Group, type Line } from './line';
import { presenceLines } from './presence-lines';
import { stepLines } from './step-lines';
import { timingLines, typeLines } from './type-lines';
import { webViewLines, type WebViewProbes } from './webview';

/**
 * String keys keep their insertion order, so the order of entries in GROUP_TITLES is also the
 * order of the sections in the table.
 */
const ORDER = Object.keys(GROUP_TITLES) as Group[];

const ROW_ORDER = ['login.result', 'login.openId', 'board.lastRank', 'board.rank', 'board.list', 'board.listJson', 'board.submit', 'board.open'];

export function allLines(ctx: CheckContext, probes: WebViewProbes, pageIsHttps: boolean): Line[] {
  const lines = [
    ...webViewLines(probes),
    ...presenceLines(ctx.root),
    ...answerLines(ctx),
    ...stepLines(ctx),
    ...boardRowLines(ctx, pageIsHttps),
    ...adLines(ctx),
    ...backLines(ctx),
    ...typeLines(ctx.log),
    ...timingLines(ctx.log),
  ];
  // The group decides first and the listed row second: 'board.rank' is group 3, row 3, so 303. An
  // id missing from ROW_ORDER gives -1, raised to 0, so an unlisted board line ranks 300, ahead of
  // the listed ones.
  const rank = (l: Line) => ORDER.indexOf(l.group) * 100 + Math.max(0, ROW_ORDER.indexOf(l.id));
  // Equal ranks fall back to the position in `lines`, which keeps unlisted rows in the order their
  // builders gave.
  return lines.map((line, i) => ({ line, i })).sort((a, b) => rank(a.line) - rank(b.line) || a.i - b.i).map((x) => x.line);
}
