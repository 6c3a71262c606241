// Real IndexedDB semantics in Node: Dexie runs on this in-memory implementation.
import 'fake-indexeddb/auto';
