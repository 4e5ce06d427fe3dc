// The self-check page's judgement, on a recorded host: timing limits, payloads, arity, adverts, types.
import { describe, expect, it } from 'vitest';
import { installRecorder, type Recorder } from '../../src/host-check/record';
import { allLines } from '../../src/host-check/lines';
import { payloadVerdict } from '../../src/host-check/board-rows';
import { passed } from '../../src/host-check/line';
import { engineLacks, storageVerdict, versionVerdict } from '../../src/host-check/webview';
import { ENGINE_NEEDS } from '../../src/platform/bridge-contract';

type Fn = (...args: unknown[]) => unknown;

/**
 * A recorded host under test control. answer plays the host calling back into the page, while
 * line, status and saw read the check's verdict at the clock's current time.
 */
interface Rig {
  root: Record<string, unknown>;
  rec: Recorder;
  /**
   * An object rather than a number, so that a test moving t is seen by the recorder and by the
   * lines alike. The unit is milliseconds.
   */
  clock: { t: number };
  answer(obj: string, cb: string, ...args: unknown[]): unknown;
  line(id: string): ReturnType<typeof allLines>[number] | undefined;
  status(id: string): string | undefined;
  saw(id: string): string | undefined;
}

/**
 * Builds a page root holding only the given host objects, then installs the recorder on it. The
 * callback objects that answer calls are not put there by this function; they come from
 * installRecorder, so it has to run before any answer.
 */
function rig(host: Record<string, Record<string, Fn>> = {}): Rig {
  const root: Record<string, unknown> = { ...host };
  const clock = { t: 0 };
  const rec = installRecorder(root, () => clock.t, () => {});
  // The probes are fixed as passed, so no result here depends on the machine running the tests.
  const probes = { storage: passed(''), textZoom: passed(''), version: passed('') };
  // The lines are worked out anew from the log at each call. That is how a status can change when
  // only the clock has moved.
  const line = (id: string) => allLines({ log: rec.log, root, now: clock.t }, probes, true).find((l) => l.id === id);
  return {
    root, rec, clock,
    // An unknown callback name is passed over and gives undefined, but an unknown object throws,
    // so a misspelt object name in a test shows up at once.
    answer: (obj, cb, ...args) => (root[obj] as Record<string, Fn>)[cb]?.(...args),
    line,
    status: (id) => line(id)?.status,
    saw: (id) => line(id)?.saw,
  };
}

/**
 * A complete, valid row. The cases below change one member at a time, so a failure can be put down
 * to that member.
 */
const ROW = { rank: 1, rankDisplay: '1', avatar: 'https://a.example/p.png', name: '甲', score: 3, scoreDisplay: '3' };

describe('onList payload', () => {
  // The columns are the name, the kind of value received, its text (only when it came as a
  // string), whether the page is on https, and the expected status. A member set to undefined is
  // dropped by JSON.stringify, so that row really arrives without scoreDisplay.
  const CASES: [string, string, string | undefined, boolean, string][] = [
    ['full rows as JSON text', 'string', JSON.stringify([ROW, ROW]), true, 'passed'],
    ['no rows', 'string', '[]', true, 'passed'],
    ['the array itself, spliced into the script', 'array', undefined, false, 'failed'],
    ['one row as an object', 'object', undefined, false, 'failed'],
    ['text that is not JSON', 'string', '[{"rank":1', false, 'failed'],
    ['JSON that is not an array', 'string', '{"rows":[]}', false, 'failed'],
    ['a row without scoreDisplay', 'string', JSON.stringify([{ ...ROW, scoreDisplay: undefined }]), false, 'failed'],
    ['a score sent as text', 'string', JSON.stringify([{ ...ROW, score: '3' }]), false, 'failed'],
    ['a row that is a number', 'string', '[1]', false, 'failed'],
    ['an http avatar on an https page', 'string', JSON.stringify([{ ...ROW, avatar: 'http://a.example/p.png' }]), true, 'failed'],
    ['an http avatar on a file page', 'string', JSON.stringify([{ ...ROW, avatar: 'http://a.example/p.png' }]), false, 'passed'],
    ['an avatar that is no web address', 'string', JSON.stringify([{ ...ROW, avatar: 'javascript:alert(1)' }]), false, 'failed'],
    ['an empty avatar', 'string', JSON.stringify([{ ...ROW, avatar: '' }]), true, 'passed'],
  ];
  it.each(CASES)('%s', (_name, kind, text, https, status) => {
    // The https flag tips only the http avatar: the same row fails on an https page and passes on
    // a file page.
    expect(payloadVerdict(kind, text, https).status).toBe(status);
  });

  it('names the row and member at fault, and the fix for a spliced array', () => {
    // Rows are counted from 1 in the message, so the fault in the second element reads 第 2 行.
    expect(payloadVerdict('string', JSON.stringify([ROW, { ...ROW, name: 7 }]), false).saw).toBe('第 2 行：name 应为 string，收到 number');
    expect(payloadVerdict('array', undefined, false).saw).toContain('JSONObject.quote');
  });
});

describe('answer timing', () => {
  // The two times lie one millisecond either side of the four-second limit.
  it.each([[3999, 'passed'], [4001, 'failed']])('lastSeasonRank answered after %i ms: %s', (ms, status) => {
    const r = rig({ AndroidBoard: { lastSeasonRank: () => {} } });
    r.rec.call('AndroidBoard', 'lastSeasonRank');
    r.clock.t = ms;
    r.answer('BoardCallback', 'onLastRank', true, 3, 9);
    // The clock runs well past the limit before the line is read, so the verdict has to rest on
    // when the answer came, not on when someone looks.
    r.clock.t = 10000;
    expect(r.status('board.lastRank')).toBe(status);
  });

  it('waits for an answer until its limit, then fails', () => {
    const r = rig({ AndroidBoard: { lastSeasonRank: () => {} } });
    // Before the call the line tells the reader when it will be made, rather than reporting a
    // failure.
    expect(r.saw('board.lastRank')).toBe('登录通过后自动调用');
    r.rec.call('AndroidBoard', 'lastSeasonRank');
    r.clock.t = 3900;
    // No answer within the limit is still open; the same silence at 4100 ms is a failure, with no
    // new event in between.
    expect(r.status('board.lastRank')).toBe('unchecked');
    r.clock.t = 4100;
    expect(r.status('board.lastRank')).toBe('failed');
    // a late answer does not make it pass
    r.answer('BoardCallback', 'onLastRank', true, 3, 9);
    expect(r.status('board.lastRank')).toBe('failed');
  });

  it('fails the timing line, and only it, for an answer given inside the call', () => {
    // The host answers before its own method returns. Using r inside its initialiser works because
    // the function runs only at the call below, when r is set.
    const r = rig({ AndroidBoard: { myRank: () => r.answer('BoardCallback', 'onRank', true, 2, 9) } });
    r.rec.call('AndroidBoard', 'myRank');
    // The answer itself is in time and well typed, so the rank and type lines pass and the fault
    // is reported once.
    expect([r.status('timing.later'), r.status('board.rank'), r.status('types.BoardCallback.onRank')]).toEqual(['failed', 'passed', 'passed']);
    expect(r.saw('timing.later')).toContain('AndroidBoard.myRank()');
  });

  it('reports a call that throws on its answer line', () => {
    const r = rig({ AndroidBoard: { list: () => { throw new Error('bridge down'); } } });
    // The recorder takes the host's exception and logs it. If it were passed on, the test would
    // end here and the line would have nothing to show.
    r.rec.call('AndroidBoard', 'list', 30);
    expect([r.status('board.list'), r.saw('board.list')]).toEqual(['failed', '调用抛错：Error: bridge down']);
  });
});

describe('presence and arity', () => {
  it('judges each operation by its parameter count, a Java method by its call', () => {
    // submit declares two parameters and fails on that count. A bound function reports a length of
    // 0 and prints as native code, so list plays a Java method, whose length tells nothing about
    // its parameters.
    const r = rig({
      AndroidBoard: { submit: (_a: unknown, _b: unknown) => {}, list: (() => {}).bind(null), open: () => {} },
    });
    // myRank is not on the object at all, which fails its own line.
    expect([r.status('op.AndroidBoard.submit'), r.status('op.AndroidBoard.list'), r.status('op.AndroidBoard.open'), r.status('op.AndroidBoard.myRank')])
      .toEqual(['failed', 'passed', 'passed', 'failed']);
    // When the whole object is absent, the failure is put on the object's line and its operations
    // stay unchecked, so one cause does not show as many faults.
    expect([r.status('object.AndroidAd'), r.status('op.AndroidAd.showRewarded')]).toEqual(['failed', 'unchecked']);
  });
});

describe('adverts', () => {
  // Each answer is a pair of the request it belongs to, counted from 0, and the callback called.
  // An index of -1 means before any request.
  const CASES: [string, [number, string][], string][] = [
    ['rewarded then closed', [[0, 'rewarded'], [0, 'closed']], 'passed'],
    ['closed only, on each of two requests', [[0, 'closed'], [1, 'closed']], 'passed'],
    ['rewarded twice', [[0, 'rewarded'], [0, 'rewarded']], 'failed'],
    ['a first request never answered', [[1, 'rewarded']], 'failed'],
    ['an answer before any request', [[-1, 'closed'], [0, 'rewarded']], 'failed'],
  ];
  it.each(CASES)('%s: %s', (_name, answers, status) => {
    const r = rig({ AndroidAd: { showRewarded: () => {} } });
    // The highest index sets how many requests are made. For a single answer at index 1 that gives
    // two requests, the first of which gets no answer.
    const requests = Math.max(...answers.map(([i]) => i)) + 1;
    // Early answers go out before the loop, while the log holds no request they could belong to.
    for (const [, cb] of answers.filter(([i]) => i < 0)) r.answer('AdCallback', cb);
    for (let i = 0; i < requests; i++) {
      r.rec.call('AndroidAd', 'showRewarded', 'gold');
      // Each request is answered before the next is made, so two rewarded answers at index 0 both
      // fall on the first request.
      for (const [, cb] of answers.filter(([n]) => n === i)) r.answer('AdCallback', cb);
    }
    expect(r.status('ad.answer')).toBe(status);
  });
});

describe('callback argument types', () => {
  // Each callback is called once with a different fault or none, and each is judged on a line of
  // its own.
  it('fails a number sent as text and a missing argument, passes a left-out optional one', () => {
    const r = rig();
    r.answer('BoardCallback', 'onRank', true, '12', 9);
    // The third argument is left out, and the line names it by its parameter name, code.
    r.answer('BoardCallback', 'onSubmit', true, 3);
    // closed may come without arguments, so an empty call is no fault.
    r.answer('AdCallback', 'closed');
    r.answer('BoardCallback', 'onList', true, 0, [ROW]);
    // The message counts calls of this callback from 1 and shows the value with its quotes, which
    // makes "12" recognisable as text.
    expect(r.saw('types.BoardCallback.onRank')).toBe('第 1 次：rank 应为 number，收到 string "12"');
    expect(r.saw('types.BoardCallback.onSubmit')).toBe('第 1 次：缺少 code');
    expect(r.status('types.AdCallback.closed')).toBe('passed');
    // the spliced array is the payload line's fault, not the type line's
    expect(r.status('types.BoardCallback.onList')).toBe('passed');
  });

  it('survives arguments that cannot be read', () => {
    const r = rig();
    // Both usual ways of turning a value into text throw here, so a recorder that describes its
    // arguments has to be ready for either to fail.
    const hostile = { toString: () => { throw new Error('x'); }, toJSON: () => { throw new Error('y'); } };
    // An exception at this point would go back into the host's call, so the recorder must not let
    // one out.
    expect(() => r.answer('ComplianceCallback', 'onState', hostile, hostile)).not.toThrow();
    expect(r.status('types.ComplianceCallback.onState')).toBe('failed');
  });
});

describe('DOM storage', () => {
  const store = (get: (k: string) => string | null, set: (k: string, v: string) => void = () => {}) =>
    ({ getItem: get, setItem: set, removeItem: () => {} }) as unknown as Storage;
  // Each case is the body of the localStorage getter. The last one accepts the write without an
  // error but reads back null, so only a check that reads its own write again can tell it from a
  // working store.
  const CASES: [string, () => Storage | null, string][] = [
    ['readable and writable', () => { const m = new Map<string, string>(); return store((k) => m.get(k) ?? null, (k, v) => void m.set(k, v)); }, 'passed'],
    ['turned off (null)', () => null, 'failed'],
    ['refused by the web view', () => { throw new Error('SecurityError'); }, 'failed'],
    ['full', () => store(() => null, () => { throw new Error('QuotaExceededError'); }), 'failed'],
    ['writes that do not stay', () => store(() => null), 'failed'],
  ];
  it.each(CASES)('%s', (_name, localStorage, status) => {
    // localStorage is a getter so that the refusing case throws on the property read itself,
    // before getItem is reached.
    const win = Object.defineProperty({}, 'localStorage', { get: localStorage }) as Window;
    expect(storageVerdict(win).status).toBe(status);
  });
});

describe('web view version', () => {
  // An Android web view's user agent with the Chrome version left open.
  const agent = (v: string): string => `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${v} Mobile Safari/537.36`;
  it.each([
    [agent('71.0.3578.99'), [], 'failed'],
    [agent('72.0.3626.105'), [], 'passed'],
    [agent('86.0.4240.198'), [], 'passed'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36', [], 'passed'],
    ['SomeBrowser/1.0', [], 'unchecked'],
    // what it lacks decides, whatever the version says
    [agent('90.0.4430.91'), ['globalThis'], 'failed'],
    ['SomeBrowser/1.0', ['globalThis'], 'failed'],
  ])('%s lacking %j', (ua, lacks, status) => {
    // The boundary lies between 71 and 72. HeadlessChrome is read as Chrome too, and an agent
    // without a Chrome version stays unchecked unless something is known to be lacking.
    expect(versionVerdict(ua, lacks).status).toBe(status);
  });

  it('names what the engine lacks and the version the game needs', () => {
    // Only the major number is reported, so 65.0.3325.109 reads as Chrome 65, and the lacking
    // names follow in the order given.
    const { saw } = versionVerdict(agent('65.0.3325.109'), ['globalThis', 'Array.prototype.flatMap']);
    expect(saw).toContain('Chrome 65，缺少 globalThis、Array.prototype.flatMap');
    expect(saw).toContain('Chrome 72 及以上');
  });

  it('finds every need missing from a bare window, and none from a full one', () => {
    // An empty object has none of the needs, so the result must be the whole contract in its own
    // order, each with the Chrome version that brought it.
    expect(engineLacks({} as Window)).toEqual(ENGINE_NEEDS.map((n) => `${n.name}（Chrome ${n.since} 起）`));
    // The real Array is passed in so that needs on its prototype are found, and CSS.supports says
    // yes to whatever it is asked.
    const full = { globalThis: {}, Array, ResizeObserver: class {}, CSS: { supports: () => true } } as unknown as Window;
    expect(engineLacks(full)).toEqual([]);
  });
});

describe('back press', () => {
  it('answers true, so a host that keeps to the answer stays, and passes once the page lived on a second', () => {
    const r = rig();
    expect(r.status('back.press')).toBe('unchecked');
    // The value returned to the host is part of the contract, so it is checked as well as the
    // line.
    expect(r.answer('AppCallback', 'onBack')).toBe(true);
    // Right after the press the line is marked as waiting, since a page about to be closed would
    // look the same at this moment.
    expect(r.line('back.press')?.waiting).toBe(true);
    // Exactly one second is enough: the limit itself counts as lived on.
    r.clock.t += 1000;
    expect(r.status('back.press')).toBe('passed');
    expect(r.saw('back.press')).toContain('AppCallback.onBack 1 次');
  });
});
