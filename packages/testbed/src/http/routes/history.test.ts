/*
 * Checks over HTTP that the history lists return at most one item per day and that the reply's
 * average agrees with those items. Each case starts a stub holding only the history routes, with
 * the clock pinned first, so the generated readings end at a known time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMakerStub, type MakerStub } from '../stub';
import { HISTORY_PATH_PREFIX, historyRoutes } from './history';

// The generated week ends at the stub's now: a fixed afternoon.
const NOW = new Date('2026-12-31T15:00:00Z');
const DAY = 86_400_000;

let stub: MakerStub;
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so the HTTP calls can still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  stub = await startMakerStub({ routeGroups: [historyRoutes] });
});
afterEach(async () => {
  await stub.close();
  vi.useRealTimers();
});

interface AverageReply {
  average: number;
  list: { x: number; average: number }[];
}

const weekOf = async (list: string): Promise<AverageReply> => {
  const begin = Date.UTC(2026, 11, 28) / 1000;
  const res = await fetch(`${stub.url}${HISTORY_PATH_PREFIX}${list}?type=1&beginTime=${begin}&endTime=${begin + 7 * 86_400}`);
  return ((await res.json()) as { data: AverageReply }).data;
};

describe('the sandbox history of a week', () => {
  it.each(['getHRVList', 'getStressList', 'getOxygenList', 'getRHRList'])('%s sends one item per day, which the pages read as the reply average', async (list) => {
    const { average, list: items } = await weekOf(list);
    const days = items.map((i) => Math.floor((i.x * 1000 - Date.UTC(2026, 11, 28)) / DAY));
    expect(new Set(days).size).toBe(items.length);
    expect(items.length).toBeGreaterThanOrEqual(3);
    // The pages keep one value per day (cut to an integer); their line stands where the average says.
    const shown = items.map((i) => Math.trunc(i.average));
    // Truncation takes up to 1 off each value, and some lists average all readings rather than the
    // days' means, hence the margin of 2.
    expect(Math.abs(shown.reduce((a, b) => a + b, 0) / shown.length - average)).toBeLessThanOrEqual(2);
  });
});
