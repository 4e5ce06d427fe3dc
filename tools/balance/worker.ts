// A worker thread: says which values it plays with, then plays each session it is sent and
// posts its record back.
import { parentPort, workerData } from 'node:worker_threads';
import { runSession, type SessionOptions } from './session';
import { valueNow, type Edit } from './tunables';

const edits = ((workerData as { edits?: Edit[] } | null)?.edits ?? []);
parentPort?.postMessage({ ready: Object.fromEntries(edits.map((e) => [e.name, valueNow(e.name)])) });
parentPort?.on('message', (job: SessionOptions) => {
  parentPort?.postMessage(runSession(job));
});
