/*
 * Confirms that the test environment provides a global indexedDB with an open method.
 */
import { describe, expect, it } from 'vitest';

describe('workspace', () => {
  it('has IndexedDB in Node tests', () => {
    expect(typeof indexedDB.open).toBe('function');
  });
});
