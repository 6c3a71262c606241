/*
 * Tests the recent exercise list against an in-memory store: reading stored text, damaged or not,
 * saving with the limit of five, and publishing to subscribers. The `service` helper can seed the
 * raw text under the real key before the service is created, so the read cases go through the same
 * decoding as the app.
 */
import { KVStorage, memoryStore } from '@velmo/foundation';
import type { ExerciseBean } from '@velmo/xvitality_interface';
import { describe, expect, it } from 'vitest';
import { ExerciseServiceImpl, RECENT_EXERCISE_KEY } from './ExerciseServiceImpl';

const bean = (id: string, title = `Workout ${id}`): ExerciseBean => ({ id, title, content: '', icon: '', calRate: 1, exerciseType: 1 });

/**
 * The storage is initialised before the seed is written. Without `stored` the key stays unset,
 * which is the "nothing stored" case.
 */
async function service(stored?: string) {
  const storage = new KVStorage(() => memoryStore('foundation'));
  await storage.init();
  if (stored !== undefined) storage.putString(RECENT_EXERCISE_KEY, stored);
  return { storage, recent: new ExerciseServiceImpl(() => storage) };
}

const ids = (list: readonly ExerciseBean[]) => list.map((e) => e.id);

describe('the recent exercises', () => {
  // The last case has two unreadable items, a fractional `exerciseType` and a bare text; each
  // drops out alone and its neighbours keep their order.
  it.each([
    ['nothing stored', undefined, []],
    ['a list', '[{"id":7,"title":"Run","exerciseType":1},{"id":"8","exerciseType":3}]', ['7', '8']],
    ['text that is no JSON', '[{"id":7', []],
    ['JSON that is no list', '{"id":7}', []],
    ['an exercise that does not read, between two that do', '[{"id":1},{"id":2,"exerciseType":1.5},"run",{"id":3}]', ['1', '3']],
  ])('read: %s', async (_name, stored, expected) => {
    const { recent } = await service(stored);
    expect(ids(recent.getRecentList())).toEqual(expected);
  });

  // Saving F onto [E, D, C, B, A] makes six entries and the cut drops A. Saving B again onto [A,
  // B, C] first removes the old B, giving [B, A, C] without a duplicate.
  it.each([
    ['six in a row keep the five newest', ['A', 'B', 'C', 'D', 'E', 'F'], ['F', 'E', 'D', 'C', 'B']],
    ['one started again moves to the front', ['C', 'B', 'A', 'B'], ['B', 'A', 'C']],
  ])('save: %s', async (_name, saved, expected) => {
    const { recent } = await service();
    for (const id of saved) recent.saveRecentList(bean(id));
    expect(ids(recent.getRecentList())).toEqual(expected);
  });

  it('replaces the entry of the same id and stores the map form', async () => {
    const { recent, storage } = await service();
    recent.saveRecentList(bean('1', 'Run'));
    recent.saveRecentList(bean('2'));
    recent.saveRecentList(bean('1', 'Trail run'));
    expect(recent.getRecentList().map((e) => e.title)).toEqual(['Trail run', 'Workout 2']);
    // The pattern is anchored at the start and fixes the key order of the stored map, so
    // reordering the fields in the map form fails here.
    expect(storage.getString(RECENT_EXERCISE_KEY)).toMatch(/^\[\{"title":"Trail run","content":"","icon":"","id":"1","calRate":1,"exerciseType":1\}/);
  });

  it('publishes nothing before its start, then the latest list to listeners old and new', async () => {
    const { recent } = await service('[{"id":1}]');
    const early: string[][] = [];
    recent.recentStream.subscribe((list) => early.push(ids(list)));
    await Promise.resolve();
    // Subscribing alone delivers nothing, even though an exercise is already stored: the first
    // list is published by `init`.
    expect(early).toEqual([]);
    await recent.init();
    recent.saveRecentList(bean('2'));
    const late: string[][] = [];
    recent.recentStream.subscribe((list) => late.push(ids(list)));
    // Gives deliveries that are still queued a turn of the event loop before the lists are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early).toEqual([['1'], ['2', '1']]);
    // The late subscriber gets the latest list only, not the earlier ['1'].
    expect(late).toEqual([['2', '1']]);
  });
});
