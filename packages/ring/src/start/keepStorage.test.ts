/*
 * Drives `keepStorageFrom` with a hand-fed Subject and a recording storage, then checks which
 * storage calls were made, in what order, and what was warned. `setUp` subscribes before a test
 * emits, which matters because a plain Subject does not replay earlier values.
 */
import type { Logger } from '@velmo/log4d';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { keepStorageFrom, type PersistableStorage } from './keepStorage';

function setUp(answer: boolean, already = false) {
  const calls: string[] = [];
  const storage: PersistableStorage = {
    persisted: async () => (calls.push('persisted'), already),
    persist: async () => (calls.push('persist'), answer),
  };
  const warnings: string[] = [];
  const log = { warn: (message: string) => warnings.push(message) } as unknown as Logger;
  const moments = new Subject<boolean>();
  keepStorageFrom(moments, storage, log);
  return { calls, warnings, moments };
}

/**
 * The subscriber does not hand out its promise, so a test waits one timer turn; the chained
 * promise callbacks run before that timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the site storage', () => {
  it('asks once, at the first sign-in or pairing, and logs a refusal', async () => {
    const { calls, warnings, moments } = setUp(false);
    moments.next(false);
    await settle();
    expect(calls).toEqual([]);
    // The earlier false was filtered out without using up `take(1)`. The first true does, so the
    // second adds no further pair of calls.
    moments.next(true);
    moments.next(true);
    await settle();
    expect(calls).toEqual(['persisted', 'persist']);
    expect(warnings).toEqual(['The browser did not agree to keep the site storage: it may clear stored health data under storage pressure']);
  });

  it.each([
    ['granted', false, ['persisted', 'persist']],
    ['already kept', true, ['persisted']],
  ])('logs nothing when %s', async (_name, already, expected) => {
    const { calls, warnings, moments } = setUp(true, already);
    moments.next(true);
    await settle();
    expect([calls, warnings]).toEqual([expected, []]);
  });
});
