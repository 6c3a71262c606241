/*
 * Drives one cached lookup through a rejection, two concurrent asks and a later one, counting the
 * calls that reach the source.
 */
import { describe, expect, it } from 'vitest';
import { cachedLookup } from './cachedLookup';

describe('a lookup kept once answered', () => {
  it('asks once for every later and concurrent ask, and asks again after a failure', async () => {
    const answers: Array<() => Promise<string>> = [() => Promise.reject(new Error('not yet registered')), async () => 'service', async () => 'another'];
    let asked = 0;
    const lookup = cachedLookup(() => answers[asked++]!());
    await expect(lookup()).rejects.toThrow('not yet registered');
    const [a, b] = await Promise.all([lookup(), lookup()]);
    // The count is 2: the rejected call, then one call whose promise all three later asks share.
    expect([a, b, await lookup(), asked]).toEqual(['service', 'service', 'service', 2]);
  });
});
