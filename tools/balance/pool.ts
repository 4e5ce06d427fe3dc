// Spreads sessions over worker threads. Each worker plays its sessions one after another on its
// own copy of the game's modules (the rules keep one state record per thread), and results are
// put back in job order, so the figures never depend on how many workers ran.
import { Worker } from 'node:worker_threads';
import type { SessionRecord } from './record';
import type { SessionOptions } from './session';

export async function runSessions(jobs: readonly SessionOptions[], workers: number): Promise<SessionRecord[]> {
  const results: SessionRecord[] = new Array(jobs.length);
  const threads: Worker[] = [];
  let next = 0;
  let failed = false;
  const count = Math.max(1, Math.min(workers, jobs.length));
  const one = (): Promise<void> => new Promise<void>((resolve, reject) => {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url));
    threads.push(worker);
    let current = -1;
    const fail = (err: Error): void => {
      // one failed session fails the run: the others stop rather than play on for nothing
      failed = true;
      for (const t of threads) void t.terminate();
      reject(err);
    };
    const feed = (): void => {
      if (failed || next >= jobs.length) {
        void worker.terminate().then(() => resolve());
        return;
      }
      current = next++;
      worker.postMessage(jobs[current]);
    };
    worker.on('message', (record: SessionRecord) => {
      results[current] = record;
      feed();
    });
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!failed && current >= 0 && !results[current]) fail(new Error(`balance worker stopped with code ${code}`));
    });
    feed();
  });
  await Promise.all(Array.from({ length: count }, one));
  return results;
}
