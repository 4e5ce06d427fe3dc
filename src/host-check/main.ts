// The host self-check page: put in the host app in place of the game, it walks the whole bridge
// and shows, one line a rule, what the host did. It never throws, whatever the host does.
import { byId } from '../platform/dom';
import { createFlow } from './flow';
import { allLines } from './lines';
import { installRecorder } from './record';
import { buildReport, type HostCheckReport } from './report';
import { buildSteps, copyText, createTable } from './view';
import { probeWebView } from './webview';

const TICK_MS = 250;

const root = window as unknown as Record<string, unknown>;
/**
 * Times in the log count from here, so `at` and the `now` given to the lines share one zero point.
 */
const started = performance.now();
const now = () => performance.now() - started;

/**
 * Does nothing until start() replaces it, so a callback that comes before the table exists is
 * still logged without drawing.
 */
let render = (): void => {};
/**
 * Installed while the module loads, so the callback objects exist before any step can call the
 * host. A null answer means a call of the page was logged, which needs only a redraw; a real
 * answer goes to the flow first, so that the redraw shows what the flow did with it.
 */
const recorder = installRecorder(root, now, (answer) => {
  if (answer) flow.answered(answer);
  render();
});
const flow = createFlow(recorder, (fn, ms) => window.setTimeout(fn, ms));

function start(): void {
  // Probed once and reused by every redraw: the storage probe writes and removes a key, which
  // should not happen at each tick.
  const probes = probeWebView(window, byId('zoomProbe'));
  const body = byId('checkBody');
  const box = byId<HTMLTextAreaElement>('result');
  const summary = byId('summary');
  const steps = byId('steps');
  // With an element missing, no timer starts and `render` stays empty, but the callback objects
  // remain installed.
  if (!body || !box || !summary || !steps) return;
  const table = createTable(body);
  const pageIsHttps = location.protocol === 'https:';

  buildSteps(steps, [
    { id: 'stepLogin', label: '登录', hint: '由宿主拉起 TapTap 登录与实名，完成后回到这里；通过后自动检查排行榜。', run: flow.login },
    { id: 'stepBoard', label: '重查排行榜', hint: '登录通过后可再查一次：排行榜 SDK 第一次可能还没就绪。', run: flow.recheckBoard },
    { id: 'stepAd', label: '看广告', hint: '看完或中途关掉都行，回到这里；可再按一次（gold、recruit 轮流）。', run: flow.watchAd },
    { id: 'stepOpenBoard', label: '打开排行榜', hint: '应当显示 TapTap 排行榜，看到后返回。', run: flow.openBoard },
    { id: 'stepExport', label: '导出测试文件', hint: '写一个小文本文件到手机「下载」目录。', run: flow.exportFile },
    { id: 'stepImport', label: '选择文件导入', hint: '在文件选择器里选刚导出的测试文件（取消也算应答）。', run: flow.importFile },
    { id: 'stepBack', label: '按手机的返回键', hint: '本页回答 true：应用应当留在本页，下面「返回键」一节显示宿主调用了 AppCallback.onBack。' },
    { id: 'stepExit', label: '退出应用', hint: '最后再按：应用应当关闭。先复制结果。', run: flow.exitApp },
  ]);

  // The JSON last put in the box. Writing the same text again at each tick would drop a selection
  // being made by hand for copying.
  let last = '';
  // Recomputes every line from the whole log each time and keeps no state of its own but `last`,
  // so a redraw that failed halfway is made good by the next one.
  render = () => {
    try {
      const lines = allLines({ log: recorder.log, root, now: now() }, probes, pageIsHttps);
      table.update(lines);
      const report: HostCheckReport = buildReport(lines, recorder.log, location.href, navigator.userAgent);
      (window as unknown as { __hostCheck: HostCheckReport }).__hostCheck = report;
      const { passed, failed, unchecked } = report.summary;
      summary.textContent = `通过 ${passed} · 失败 ${failed} · 未检查 ${unchecked}${report.pending ? `（${report.pending} 项等待应答）` : ''}`;
      summary.dataset.failed = String(failed);
      const ad = byId<HTMLButtonElement>('stepAd');
      if (ad) ad.disabled = lines.some((l) => l.id === 'ad.answer' && l.waiting);
      const json = JSON.stringify(report, null, 2);
      if (json !== last) box.value = last = json;
    } catch {
      // the next tick draws again
    }
  };
  // copyText reads the box, so what is copied is the report of the latest redraw that changed it.
  byId('btnCopy')?.addEventListener('click', () =>
    copyText(box, (ok) => {
      const state = byId('copyState');
      if (state) state.textContent = ok ? '已复制' : '复制失败：请长按上面的文字全选复制';
    }));
  render();
  // Redraws come with calls and answers too, but a line that depends on `now` can change while the
  // host stays silent, so the clock has to drive a redraw as well.
  window.setInterval(render, TICK_MS);
}

try {
  start();
} catch {
  // a page without its elements shows its static text only
}
