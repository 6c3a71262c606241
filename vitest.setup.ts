// Real IndexedDB semantics in Node: Dexie runs on this in-memory implementation.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { ObxMisuse } from './packages/xkit/src/rx/misuse';

// An observing view that reads no observable value in some state is a fault of
// the page that built it: every component test that renders one fails.
const misuses: string[] = [];
ObxMisuse.listen((error) => misuses.push(error.stack ?? error.message));

/** Takes the misuses reported so far, for a test that makes one on purpose. */
export function takeObxMisuses(): string[] {
  return misuses.splice(0);
}

afterEach(() => {
  const found = takeObxMisuses();
  if (found.length > 0) throw new Error(`An observing view (Obx) read no observable value:\n${found[0]}`);
});
