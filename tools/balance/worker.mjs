// Worker thread entry: registers the lab's loader when the worker plays with changed values
// (before the TypeScript loader, so it sees the source as written), then loads the worker.
import { register as registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

const edits = workerData?.edits ?? [];
if (edits.length) registerHooks('./lab-hooks.mjs', import.meta.url, { data: { edits, root: fileURLToPath(new URL('../..', import.meta.url)) } });
register();
await import('./worker.ts');
