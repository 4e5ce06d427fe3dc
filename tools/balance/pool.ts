// Spreads sessions over worker threads. Each worker plays its sessions one after another on its
// own copy of the game's modules (the rules keep one state record per thread), and results are
// put back in job order, so the figures never depend on how many workers ran. Workers given
// edits load the game with those values changed, and say what they read before they play.
import { Worker } from 'node:worker_threads';
import type { SessionRecord } from './record';
import type { SessionOptions } from './session';
import type { Edit } from './tunables';

type Message = SessionRecord | { ready: Record<string, number | undefined> };

export async function runSessions(jobs: readonly SessionOptions[], workers: number, edits: readonly Edit[] = []): Promise<SessionRecord[]> {
  const results: SessionRecord[] = new Array(jobs.length);
  const threads: Worker[] = [];
  let next = 0;
  let failed = false;
  const count = Math.max(1, Math.min(workers, jobs.length));
  const one = (): Promise<void> => new Promise<void>((resolve, reject) => {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { edits } });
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
    worker.on('message', (msg: Message) => {
      if ('ready' in msg) {
        const wrong = edits.filter((e) => msg.ready[e.name] !== e.value);
        if (wrong.length) return fail(new Error(`balance worker did not take ${wrong.map((e) => `${e.name}=${e.value} (it read ${String(msg.ready[e.name])})`).join(', ')}`));
        return feed();
      }
      results[current] = msg;
      feed();
    });
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!failed && current >= 0 && !results[current]) fail(new Error(`balance worker stopped with code ${code}`));
    });
  });
  await Promise.all(Array.from({ length: count }, one));
  return results;
}
