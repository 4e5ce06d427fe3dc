// A worker thread: plays each session it is sent and posts its record back.
import { parentPort } from 'node:worker_threads';
import { runSession, type SessionOptions } from './session';

parentPort?.on('message', (job: SessionOptions) => {
  parentPort?.postMessage(runSession(job));
});
