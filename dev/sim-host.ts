/**
 * A simulated Android host for desktop play and browser tests. The dev server injects it ahead of
 * the game (never the production build). It installs `AndroidCompliance`, `AndroidBoard`,
 * `AndroidSave` and `AndroidAd` on `window` and answers the way the real host does: every answer
 * comes later through the game's callback objects, never inside the call.
 *
 * Page-address options:
 *   ?host=none          install nothing (the desktop case: the gate cannot be left)
 *   ?login=<code>       the result code of a login (default 500 = passed; -8 start-up failure,
 *                       0 or any other code = failed)
 *   ?loginDetail=<text> the detail text sent with that code (default empty)
 *   ?openId=<id>        the account id `getOpenId` returns (default "sim-player-0001");
 *                       `?openId=` with nothing after it makes a passed login yield no id
 *   ?delay=<ms>         how long each answer takes (default 120)
 *   ?missing=<list>     leave these out, comma-separated: whole objects (AndroidAd) or single
 *                       operations (AndroidBoard.myRank)
 *   ?domStorage=off     a web view with DOM storage turned off: window.localStorage is null
 *   ?textZoom=<percent> a web view whose text zoom is set (e.g. 130): text grows, layout does not
 *
 * `window.__simHost`, the control object (change any field at any time; it is read on each call):
 *   openId: string            account id returned by getOpenId
 *   loginCode: number         code of the next login report; loginDetail: string
 *   delayMs: number           answer delay
 *   rank, score: number       answer to myRank (onRank(rankOk, rank, score)); rankOk: boolean
 *   lastRank: number          answer to lastSeasonRank (onLastRank(lastRankOk, lastRank, score))
 *   boardOk: boolean, boardCode: number, boardRows: BoardRow[]   answer to list(n): the first n rows
 *   submitOk: boolean         answer to submit(stage)
 *   exportOk: boolean         answer to export; exported: {fileName, payload}[] holds every file
 *   importText: string, importTip: string   answer to pickImport (onImported(importText, importTip))
 *   adOutcome: 'rewarded' | 'closed' | 'silent'   how the next advert ends; adReason: closed's reason
 *   exited: boolean           set once exitApp was called
 *   calls: {obj, op, args}[]  every host call the game made, in order
 *   report(code, detail)      makes the host send a compliance report now (e.g. a failure during play)
 *   back()                    the phone's back press: calls AppCallback.onBack() later, as
 *                             evaluateJavascript does, and takes its answer as text; "true" keeps
 *                             the app, anything else ("false", "null") leaves on a second such
 *                             press within 2 s (exited). Resolves with the answer.
 *   backs: {answer, left}[]   every back press: the answer text and whether the host left
 *
 * With ?faults=drop,repeat,delay,sync,text,raw the answers go through the fault injector of
 * dev/sim-host-faults.ts (its own options and `window.__simHostFaults` are described there).
 */
import { installFaults, numberOption } from './sim-host-faults';
import type { BoardRow } from '../src/platform/bridge-contract';

export type AdOutcome = 'rewarded' | 'closed' | 'silent';

export interface SimHostCall { obj: string; op: string; args: unknown[] }

export interface SimHostControl {
  openId: string;
  loginCode: number;
  loginDetail: string;
  delayMs: number;
  rank: number;
  score: number;
  rankOk: boolean;
  lastRank: number;
  lastRankOk: boolean;
  boardOk: boolean;
  boardCode: number;
  boardRows: BoardRow[];
  submitOk: boolean;
  exportOk: boolean;
  exported: { fileName: string; payload: string }[];
  importText: string;
  importTip: string;
  adOutcome: AdOutcome;
  adReason: string;
  exited: boolean;
  calls: SimHostCall[];
  report(code: number, detail?: string): void;
  back(): Promise<string>;
  backs: { answer: string; left: boolean }[];
}

/** A second unused back press within this time leaves the app, as Android apps commonly do. */
export const BACK_LEAVE_WINDOW_MS = 2000;

type Callbacks = Record<string, Record<string, (...args: unknown[]) => unknown> | undefined>;

// The score text is the bare number, as the real board sends it: the game adds the floor unit.
const DEFAULT_ROWS: BoardRow[] = [
  { rank: 1, rankDisplay: '1', avatar: '', name: '塔顶的风', score: 42, scoreDisplay: '42' },
  { rank: 2, rankDisplay: '2', avatar: '', name: '夜行者', score: 37, scoreDisplay: '37' },
  { rank: 3, rankDisplay: '3', avatar: '', name: '<b>不是标签</b>', score: 30, scoreDisplay: '30' },
];

function install(win: Window & typeof globalThis): void {
  const params = new URLSearchParams(win.location.search);
  if (params.get('host') === 'none') return;

  const sim: SimHostControl = {
    openId: params.has('openId') ? (params.get('openId') ?? '') : 'sim-player-0001',
    loginCode: numberOption(params.get('login'), 500),
    loginDetail: params.get('loginDetail') ?? '',
    delayMs: numberOption(params.get('delay'), 120),
    rank: 12,
    score: 9,
    rankOk: true,
    lastRank: 12,
    lastRankOk: true,
    boardOk: true,
    boardCode: 0,
    boardRows: DEFAULT_ROWS.map((r) => ({ ...r })),
    submitOk: true,
    exportOk: true,
    exported: [],
    importText: '',
    importTip: '未选择文件',
    adOutcome: 'rewarded',
    adReason: 'user_cancel',
    exited: false,
    calls: [],
    report(code, detail = '') {
      answer('ComplianceCallback', 'onState', code, detail);
    },
    back: () => pressBack(),
    backs: [],
  };

  // The real host consumes every press and acts when evaluateJavascript's answer text arrives.
  let lastUnused = -Infinity;
  function pressBack(): Promise<string> {
    return new Promise((done) => {
      win.setTimeout(() => {
        let text: string;
        try {
          const fn = (callbacks.AppCallback as Record<string, unknown> | undefined)?.onBack;
          const got = typeof fn === 'function' ? fn.call(callbacks.AppCallback) : undefined;
          text = got === undefined || got === null ? 'null' : JSON.stringify(got);
        } catch {
          text = 'null';
        }
        const used = text === 'true';
        const at = win.performance.now();
        const left = !used && at - lastUnused <= BACK_LEAVE_WINDOW_MS;
        lastUnused = used || left ? -Infinity : at;
        if (left) sim.exited = true;
        sim.backs.push({ answer: text, left });
        done(text);
      }, 0);
    });
  }

  const callbacks = win as unknown as Callbacks;
  // ?faults=... (dev/sim-host-faults.ts) drops, repeats, delays or hurries the answers
  const faults = installFaults(win);

  // Looked up when the answer goes out, as the real bridge does; an answer to a missing
  // callback is dropped.
  function answer(obj: string, op: string, ...args: unknown[]): void {
    const deliver = (sent: unknown[]) => {
      const fn = callbacks[obj]?.[op];
      if (typeof fn === 'function') fn.apply(callbacks[obj], sent);
    };
    if (faults) faults.route(deliver, obj, op, args, Math.max(0, sim.delayMs));
    else win.setTimeout(() => deliver(args), Math.max(0, sim.delayMs));
  }

  function record(obj: string, op: string, args: unknown[]): void {
    sim.calls.push({ obj, op, args });
  }

  const AndroidCompliance = {
    onConsent(): void {
      record('AndroidCompliance', 'onConsent', []);
      answer('ComplianceCallback', 'onState', -1, '正在打开 TapTap 登录页…');
      const code = sim.loginCode;
      const detail = sim.loginDetail;
      win.setTimeout(() => {
        answer('ComplianceCallback', 'onState', code, detail);
        // the board SDK comes up with the login, as the real one reports
        if (code === 500) answer('BoardCallback', 'onSdkState', true, '排行榜已就绪');
      }, Math.max(0, sim.delayMs));
    },
    getOpenId(): string {
      record('AndroidCompliance', 'getOpenId', []);
      return sim.openId;
    },
    exitApp(): void {
      record('AndroidCompliance', 'exitApp', []);
      sim.exited = true;
    },
  };

  const AndroidBoard = {
    submit(stage: number): void {
      record('AndroidBoard', 'submit', [stage]);
      answer('BoardCallback', 'onSubmit', sim.submitOk, stage, sim.submitOk ? 0 : -1);
    },
    open(): void {
      record('AndroidBoard', 'open', []);
    },
    list(count: number): void {
      record('AndroidBoard', 'list', [count]);
      const rows = sim.boardOk ? sim.boardRows.slice(0, Math.max(0, Number(count) || 0)) : [];
      answer('BoardCallback', 'onList', sim.boardOk, sim.boardCode, JSON.stringify(rows));
    },
    myRank(): void {
      record('AndroidBoard', 'myRank', []);
      answer('BoardCallback', 'onRank', sim.rankOk, sim.rank, sim.score);
    },
    lastSeasonRank(): void {
      record('AndroidBoard', 'lastSeasonRank', []);
      answer('BoardCallback', 'onLastRank', sim.lastRankOk, sim.lastRank, sim.score);
    },
  };

  const AndroidSave = {
    export(fileName: string, payload: string): void {
      record('AndroidSave', 'export', [fileName, payload]);
      if (sim.exportOk) sim.exported.push({ fileName: String(fileName), payload: String(payload) });
      answer('SaveCallback', 'onExported', sim.exportOk, sim.exportOk ? `Download/${fileName}` : '写入下载目录失败');
    },
    pickImport(): void {
      record('AndroidSave', 'pickImport', []);
      answer('SaveCallback', 'onImported', sim.importText, sim.importText ? '' : sim.importTip);
    },
  };

  const AndroidAd = {
    showRewarded(scene: string): void {
      record('AndroidAd', 'showRewarded', [scene]);
      if (sim.adOutcome === 'rewarded') answer('AdCallback', 'rewarded');
      else if (sim.adOutcome === 'closed') answer('AdCallback', 'closed', sim.adReason);
    },
  };

  const objects: Record<string, Record<string, unknown>> = { AndroidCompliance, AndroidBoard, AndroidSave, AndroidAd };
  for (const name of (params.get('missing') ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    const [obj = '', op] = name.split('.');
    if (op) delete objects[obj]?.[op];
    else delete objects[obj];
  }
  Object.assign(win, objects, { __simHost: sim });
  setUpWebView(win, params);
}

// The web view's own settings, which the app sets and the page can only observe.
function setUpWebView(win: Window & typeof globalThis, params: URLSearchParams): void {
  if (params.get('domStorage') === 'off') {
    Object.defineProperty(win, 'localStorage', { configurable: true, get: () => null });
  }
  const zoom = numberOption(params.get('textZoom'), 100);
  if (zoom !== 100) {
    // text-size-adjust scales text alone, as the web view's text zoom does; it beats the page's own rule
    const style = win.document.createElement('style');
    style.textContent = `html, body { -webkit-text-size-adjust: ${zoom}% !important; text-size-adjust: ${zoom}% !important; }`;
    win.document.head.append(style);
  }
}

install(window);
