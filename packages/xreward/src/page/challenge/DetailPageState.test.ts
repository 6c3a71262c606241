// Checks which step records count towards the page's two step figures, and how the detail page
// moves between its failed and loaded bodies. The first group writes records into an in-memory
// database and reads them back through the data service; the second uses a small source that
// counts its reads, so timing and reloads show without stored data. Both build the page from
// default dependencies that a test overrides in part. The time zone is fixed because record times,
// "now" and both midnights are local time.
process.env.TZ = 'Europe/Berlin';
import 'fake-indexeddb/auto';
import {
  DataService,
  data_service_init,
  registerDataService,
  StepsHealthData,
  writeRow,
  type XSynchronizeState,
} from '@velmo/data_connect';
import { freshHealthData, openedHealthDatabase, StepIncrementSource } from '@velmo/data_connect/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDetail } from '../../api/ChallengeDetail';
import { kChallengeDetailFields } from '../../api/fixtures';
import { DetailPageState, STEPS_AFTER_SYNC_MS, challengeIdOf, type DetailDataSource, type DetailPageDeps } from './DetailPageState';

const MAC = 'c0:12:34:56:78:9a';
const UID = 1001n;

/**
 * Unless told otherwise a record comes from the bound ring and is not yet uploaded. An ISO text
 * without an offset is parsed as local time, here Berlin's.
 */
const steps = (iso: string, value: number, more: { uploaded?: boolean; device?: string } = {}) =>
  new StepsHealthData({ userId: UID, time: new Date(iso), sourcePlatform: 'yh', sourceDeviceId: more.device ?? MAC, sourceId: iso, value, uploaded: more.uploaded ?? false });

function deps(overrides: Partial<DetailPageDeps> = {}): DetailPageDeps {
  return {
    uid: async () => UID,
    detail: async () => ChallengeDetail.fromJson(kChallengeDetailFields),
    dataService: () => DataService.instance as unknown as DetailDataSource,
    serverSteps: async () => 4321,
    ringMac: () => MAC,
    lateChanges: new Subject(),
    now: () => new Date('2026-03-29T15:00:00'),
    ...overrides,
  };
}

/**
 * refreshStepData publishes before its promise resolves, so both subjects hold the new figures
 * when they are read here.
 */
async function figures(state: DetailPageState): Promise<[number, number]> {
  await state.refreshStepData();
  return [state.steps.value, state.uploadedSteps.value];
}

describe("today's step figures from the health store", () => {
  beforeEach(async () => {
    await freshHealthData();
    registerDataService(['yh'], (p) => new StepIncrementSource(p));
    await data_service_init('yh', { persist: false });
    // 29 March 2026 is Berlin's spring clock change: a 23-hour day.
    const db = openedHealthDatabase();
    // Midnight itself belongs to the day (that record drops out for its 0 steps), the next
    // midnight does not. The day lasts 82,800,000 ms; a fixed 24 hours would end at 01:00 on the
    // 30th and take in the 7000.
    for (const r of [
      steps('2026-03-28T23:59:00', 900, { uploaded: true }),
      steps('2026-03-29T00:00:00', 0),
      steps('2026-03-29T01:30:00', 1200, { uploaded: true }),
      steps('2026-03-29T03:30:00', 800, { uploaded: true }),
      steps('2026-03-29T10:00:00', 2500),
      steps('2026-03-29T23:50:00', 300),
      steps('2026-03-29T11:00:00', 5000, { device: 'other-ring' }),
      steps('2026-03-30T00:00:00', 7000),
    ])
      await db.collectionOf('steps').put(writeRow(r as never) as never);
  });

  it("adds today's records of the bound ring, and the uploaded part apart; yesterday, empty records and tomorrow stay out", async () => {
    // 1200 + 800 + 2500 + 300 = 4800, of which the uploaded 1200 + 800 make 2000.
    expect(await figures(new DetailPageState(deps(), '12'))).toEqual([4800, 2000]);
  });

  it('reads every device without a bound ring', async () => {
    // The other ring's 5000 now joins, 4800 + 5000 = 9800; it is not uploaded, so the second
    // figure stays.
    expect(await figures(new DetailPageState(deps({ ringMac: () => undefined }), '12'))).toEqual([9800, 2000]);
  });

  it("takes the server's count for both figures without a data source", async () => {
    await data_service_init('none', { persist: false });
    expect(await figures(new DetailPageState(deps(), '12'))).toEqual([4321, 4321]);
  });

  it('publishes nothing while the health data service is not set up', async () => {
    const state = new DetailPageState(
      deps({
        dataService: () => {
          throw new Error('Please call the [init] method before use.');
        },
      }),
      '12',
    );
    await expect(state.refreshStepData()).rejects.toThrow('[init]');
    expect([state.steps.value, state.uploadedSteps.value]).toEqual([0, 0]);
  });
});

describe('the detail page state', () => {
  afterEach(() => vi.useRealTimers());

  const source = (state: XSynchronizeState, reads: { count: number }): DetailDataSource => ({
    platform: 'yh',
    synchronizeStateStream: new BehaviorSubject(state),
    getData: async () => {
      reads.count++;
      return [];
    },
  });

  it('reads the steps once the user is known, and again 300 ms after a replayed finished sync', async () => {
    vi.useFakeTimers();
    const reads = { count: 0 };
    // Every dataService() call builds a new source, so the read counter has to live outside it.
    const state = new DetailPageState(deps({ dataService: () => source('completed', reads) }), '12');
    state.start();
    await vi.advanceTimersByTimeAsync(STEPS_AFTER_SYNC_MS - 1);
    // This read follows the resolved user id. The replayed 'completed' set its timer during
    // start(), so the second read is due at exactly 300 ms.
    expect(reads.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads.count).toBe(2);
    state.dispose();
  });

  it('a first load that fails ends in the failed view, and a failed reload keeps the body it had', async () => {
    let fail = true;
    const reads = { count: 0 };
    const state = new DetailPageState(
      deps({
        dataService: () => source('none', reads),
        detail: async () => {
          if (fail) throw new Error('busy');
          return ChallengeDetail.fromJson({ ...kChallengeDetailFields, joinFlag: true });
        },
      }),
      '12',
    );
    await expect(state.fetch()).rejects.toThrow('busy');
    expect(state.body).toBe('failed');
    fail = false;
    await state.fetch();
    expect(state.body).toBe('challenging');
    fail = true;
    // Not awaited yet: the next check must see the page in mid-reload, where loading stays false
    // because a detail is already held.
    const reload = state.fetch();
    // No spinner during a reload of a loaded page.
    expect(state.body).toBe('challenging');
    await expect(reload).rejects.toThrow('busy');
    expect(state.body).toBe('challenging');
  });

  it('an id that is no integer fails the load without asking the server', async () => {
    const asked = vi.fn();
    const state = new DetailPageState(deps({ detail: asked, dataService: () => source('none', { count: 0 }) }), '12a');
    await expect(state.fetch()).rejects.toThrow('no integer');
    expect(asked).not.toHaveBeenCalled();
    expect(state.body).toBe('failed');
    // 2^53 + 1 would round to 9007199254740992 as a number, so it stays a bigint.
    expect(challengeIdOf('9007199254740993')).toBe(9007199254740993n);
    expect(challengeIdOf(' 42 ')).toBe(42);
  });

  it('reloads when a sheet that had closed joins this challenge', async () => {
    const late = new Subject<number>();
    let loads = 0;
    const state = new DetailPageState(
      deps({
        lateChanges: late,
        dataService: () => source('none', { count: 0 }),
        detail: async () => {
          loads++;
          return ChallengeDetail.fromJson(kChallengeDetailFields);
        },
      }),
      '12',
    );
    state.start();
    await vi.waitFor(() => expect(loads).toBe(1));
    // A matching id starts its load synchronously inside next(). Had 99 reloaded the page too, the
    // count would go from 1 to 3 and the wait for 2 would fail.
    late.next(99);
    late.next(12);
    await vi.waitFor(() => expect(loads).toBe(2));
    state.dispose();
  });
});
