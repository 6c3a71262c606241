// Starts a worker thread on a TypeScript module (`workerData.entry`): Node
// runs JavaScript only, so tsx compiles the module and what it imports.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
