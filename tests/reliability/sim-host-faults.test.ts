// The simulated host's fault injector: argument faults change exactly the answers they are aimed at.
import { describe, expect, it } from 'vitest';
import { createFaults } from '../../dev/sim-host-faults';

/**
 * Runs one answer through the injector on a fake window whose setTimeout only queues its
 * callbacks. `got` collects the argument lists that arrive, whether straight away or from a queued
 * timer.
 */
function route(query: string, op: string, args: unknown[]): { got: unknown[][]; inside: boolean } {
  const timers: (() => void)[] = [];
  const win = { setTimeout: (fn: () => void) => timers.push(fn) } as unknown as Window & typeof globalThis;
  const faults = createFaults(win, new URLSearchParams(query));
  const got: unknown[][] = [];
  faults.route((sent) => got.push(sent), 'BoardCallback', op, args, 0);
  // Must be read before the queue is drained: at this point only an answer sent during the route
  // call itself can be in `got`.
  const inside = got.length > 0;
  for (const t of timers) t();
  return { got, inside };
}

const ROWS = JSON.stringify([{ rank: 1 }]);

describe('sim host argument faults', () => {
  // Each row holds the title, query, operation, arguments sent and arguments expected. In the
  // first row 12 and 9 become '12' and '9' while true stays a boolean; in the second, faultOps
  // names onList, so onRank passes unchanged.
  const CASES: [string, string, string, unknown[], unknown[]][] = [
    ['numbers as text', 'faults=text&faultRate=1', 'onRank', [true, 12, 9], [true, '12', '9']],
    ['only on the named answers', 'faults=text&faultRate=1&faultOps=onList', 'onRank', [true, 12, 9], [true, 12, 9]],
    ['JSON text as its value', 'faults=raw&faultRate=1', 'onList', [true, 0, ROWS], [true, 0, [{ rank: 1 }]]],
    ['plain text left alone', 'faults=raw&faultRate=1', 'onExported', [true, 'Download/a.txt'], [true, 'Download/a.txt']],
    ['no faults asked for', '', 'onList', [true, 0, ROWS], [true, 0, ROWS]],
  ];
  it.each(CASES)('%s', (_name, query, op, sent, expected) => {
    // One expected list inside `got` also means exactly one answer, and `inside: false` that it
    // came from a timer.
    expect(route(query, op, sent)).toEqual({ got: [expected], inside: false });
  });

  it('answers inside the call with sync, and not at all with drop', () => {
    expect(route('faults=sync&faultRate=1', 'onRank', [true, 1, 1]).inside).toBe(true);
    expect(route('faults=drop&faultRate=1', 'onRank', [true, 1, 1]).got).toEqual([]);
  });
});
