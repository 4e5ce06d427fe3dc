// The result as one JSON record, for a bug report.
import type { Line, Status } from './line';
import type { HostLog } from './record';

export interface HostCheckReport {
  tool: 'veldmark-host-check';
  page: string;
  userAgent: string;
  /**
   * Counts every line once under its status. Waiting lines are included, so `pending` overlaps
   * these numbers and must not be added to them.
   */
  summary: Record<Status, number>;
  /** lines still waiting for an answer that may yet come */
  pending: number;
  lines: { id: string; rule: string; status: Status; saw: string }[];
  calls: { at: number; call: string; threw?: string }[];
  answers: { at: number; answer: string; inside?: string }[];
}

/**
 * Builds a fresh record from the log without changing it. Arguments appear in their short printed
 * form, so a long text is cut here too.
 */
export function buildReport(lines: Line[], log: HostLog, page: string, userAgent: string): HostCheckReport {
  // Every status starts at 0, so one without lines still shows a number.
  const summary: Record<Status, number> = { passed: 0, failed: 0, unchecked: 0 };
  for (const line of lines) summary[line.status]++;
  // A call made at 1234.6 ms is listed at 1235. `threw` and `inside` are left out, not set to
  // null, when there is nothing to tell.
  return {
    tool: 'veldmark-host-check',
    page,
    userAgent,
    summary,
    pending: lines.filter((l) => l.waiting).length,
    lines: lines.map(({ id, rule, status, saw }) => ({ id, rule, status, saw })),
    calls: log.calls.map((c) => ({
      at: Math.round(c.at),
      call: `${c.obj}.${c.op}(${c.args.map((s) => s.text).join(', ')})`,
      ...(c.threw ? { threw: c.threw } : {}),
    })),
    answers: log.answers.map((a) => ({
      at: Math.round(a.at),
      answer: `${a.obj}.${a.cb}(${a.args.map((s) => s.text).join(', ')})`,
      ...(a.inside ? { inside: `${a.inside.obj}.${a.inside.op}()` } : {}),
    })),
  };
}
