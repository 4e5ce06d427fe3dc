// Spreads sessions over worker threads. Each worker plays its sessions one after another on its
// own copy of the game's modules (the rules keep one state record per thread), and results are
// put back in job order, so the figures never depend on how many workers ran.
import { Worker } from 'node:worker_threads';
import type { SessionRecord } from './record';
import type { SessionOptions } from './session';

export async function runSessions(jobs: readonly SessionOptions[], workers: number): Promise<SessionRecord[]> {
  const results: SessionRecord[] = new Array(jobs.length);
  let next = 0;
  const count = Math.max(1, Math.min(workers, jobs.length));
  await Promise.all(Array.from({ length: count }, () => new Promise<void>((resolve, reject) => {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url));
    let current = -1;
    const feed = (): void => {
      if (next >= jobs.length) {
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
    worker.on('error', reject);
    worker.on('exit', (code) => {
      if (code !== 0 && current < jobs.length && !results[current]) reject(new Error(`balance worker stopped with code ${code}`));
    });
    feed();
  })));
  return results;
}
