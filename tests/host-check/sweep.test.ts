// Every callback of the contract, every argument, every way a host gets it wrong: a faithful fake
// host passes every line, and a host with one fault fails exactly the line of that fault.
import { describe, expect, it } from 'vitest';
import { HOST_CALLBACKS, type ArgSpec } from '../../src/platform/bridge-contract';
import { installRecorder } from '../../src/host-check/record';
import { createFlow, type Flow } from '../../src/host-check/flow';
import { allLines } from '../../src/host-check/lines';
import { passed } from '../../src/host-check/line';

type Args = unknown[];
/**
 * Each variant is told apart by its own key, and runCheck tests for it with `in`: rewrite the
 * arguments, send nothing, or deliver before the host method returns.
 */
type Fault = { cb: string; change: (args: Args) => Args } | { cb: string; drop: true } | { cb: string; sync: true };

const ROW = { rank: 1, rankDisplay: '1', avatar: '', name: '甲', score: 3, scoreDisplay: '3' };
const END_MS = 200000;

/** Runs the whole check, every step a person would take included, against a host with `fault`. */
function runCheck(fault: Fault | null): { failed: string[]; unchecked: string[] } {
  let t = 0;
  const queue: { at: number; fn: () => void }[] = [];
  const later = (fn: () => void, ms: number) => queue.push({ at: t + ms, fn });
  const root: Record<string, unknown> = {};
  const send = (obj: string, cb: string, ...args: Args) => {
    const deliver = (sent: Args) => (root[obj] as Record<string, (...a: Args) => void>)[cb]?.(...sent);
    if (fault?.cb === cb && 'drop' in fault) return;
    if (fault?.cb === cb && 'sync' in fault) return deliver(args);
    later(() => deliver(fault?.cb === cb && 'change' in fault ? fault.change(args) : args), 100);
  };
  let ads = 0;
  Object.assign(root, {
    AndroidCompliance: {
      onConsent: () => {
        send('ComplianceCallback', 'onState', -1, '正在登录');
        send('ComplianceCallback', 'onState', 500, '');
        send('BoardCallback', 'onSdkState', true, '就绪');
      },
      getOpenId: () => 'player-0001',
      exitApp: () => {},
    },
    AndroidBoard: {
      submit: (stage: number) => send('BoardCallback', 'onSubmit', true, stage, 0),
      open: () => {},
      list: (_count: number) => send('BoardCallback', 'onList', true, 0, JSON.stringify([ROW, ROW])),
      myRank: () => send('BoardCallback', 'onRank', true, 3, 9),
      lastSeasonRank: () => send('BoardCallback', 'onLastRank', true, 3, 9),
    },
    AndroidSave: {
      export: (name: string, _payload: string) => send('SaveCallback', 'onExported', true, `Download/${name}`),
      pickImport: () => send('SaveCallback', 'onImported', '{"heroes":[]}', ''),
    },
    AndroidAd: {
      showRewarded: (_scene: string) => (ads++ === 0 ? send('AdCallback', 'rewarded') : send('AdCallback', 'closed', 'user_cancel')),
    },
  });
  let flow: Flow | null = null;
  const rec = installRecorder(root, () => t, (answer) => {
    if (answer) flow?.answered(answer);
  });
  flow = createFlow(rec, later);
  const f = flow;
  const steps = [f.login, f.watchAd, f.watchAd, f.openBoard, f.exportFile, f.importFile];
  for (const [i, step] of steps.entries()) later(step, 3000 * i);
  // the person presses the phone's back key; the host hands it to the page
  later(() => send('AppCallback', 'onBack'), 3000 * steps.length);
  while (queue.length) {
    queue.sort((a, b) => a.at - b.at);
    const next = queue.shift();
    if (!next) break;
    t = next.at;
    next.fn();
  }
  t = END_MS;
  const probes = { storage: passed(''), textZoom: passed(''), version: passed('') };
  const lines = allLines({ log: rec.log, root, now: t }, probes, false);
  return {
    failed: lines.filter((l) => l.status === 'failed').map((l) => l.id),
    unchecked: lines.filter((l) => l.status === 'unchecked').map((l) => l.id),
  };
}

// The same value in a type the contract does not name, as careless bridges send it.
const WRONG: Record<ArgSpec['type'], (value: unknown) => unknown> = {
  boolean: (v) => (v ? 1 : 0),
  number: (v) => String(v),
  string: () => 7,
};

interface Case { name: string; fault: Fault; expected: string[] }

function cases(): Case[] {
  const list: Case[] = [];
  for (const [obj, callbacks] of Object.entries(HOST_CALLBACKS)) {
    for (const [cb, specs] of Object.entries(callbacks) as [string, readonly ArgSpec[]][]) {
      // the back press answers no call of the page's
      if (cb !== 'onBack') list.push({ name: `${cb} inside the call`, fault: { cb, sync: true }, expected: ['timing.later'] });
      for (const [i, spec] of specs.entries()) {
        // onList's JSON is judged on its own line; the array itself is how a spliced payload arrives
        const onListJson = cb === 'onList' && spec.name === 'json';
        const line = onListJson ? 'board.listJson' : `types.${obj}.${cb}`;
        list.push({
          name: `${cb}: ${spec.name} of the wrong type`,
          fault: { cb, change: (args) => args.map((a, n) => (n !== i ? a : onListJson ? JSON.parse(String(a)) : WRONG[spec.type](a))) },
          expected: [line],
        });
        // a bridge that forgets an argument forgets the last one
        if (!spec.optional && i === specs.length - 1) {
          list.push({ name: `${cb}: ${spec.name} left out`, fault: { cb, change: (args) => args.slice(0, i) }, expected: [line] });
        }
      }
    }
  }
  const DROPS: [string, string[]][] = [
    ['onState', ['login.result']], ['onLastRank', ['board.lastRank']], ['onRank', ['board.rank']],
    ['onList', ['board.list']], ['onSubmit', ['board.submit']], ['onExported', ['save.export']],
    ['onImported', ['save.import']], ['rewarded', ['ad.answer']], ['closed', ['ad.answer']], ['onSdkState', []], ['onBack', []],
  ];
  for (const [cb, expected] of DROPS) list.push({ name: `${cb} never sent`, fault: { cb, drop: true }, expected });
  return list;
}

describe('the whole check against a fake host', () => {
  it('passes every line when the host keeps the contract', () => {
    // Nothing may stay unchecked either, which proves that the steps reach every line.
    expect(runCheck(null)).toEqual({ failed: [], unchecked: [] });
  });

  it.each(cases().map((c) => [c.name, c] as const))('%s fails exactly its line', (_name, c) => {
    // The full list is compared, so a fault that also trips a second line fails here. Unchecked
    // lines are not looked at.
    expect(runCheck(c.fault).failed).toEqual(c.expected);
  });
});
