/*
 * Loads the test set-up inside a worker thread and posts back the types of what it got.
 */
import 'fake-indexeddb/auto';
import { parentPort } from 'node:worker_threads';
import { freshHealthData } from './fixture';
import { startRingPhone } from './cloud';
const fx = await freshHealthData();
parentPort!.postMessage({ ok: typeof startRingPhone, fx: typeof fx.user });
