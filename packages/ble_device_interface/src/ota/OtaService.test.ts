/*
 * Runs startOTA against a scripted plug-in and checks how its events become a completion, a
 * rejection or progress calls. The writer is shared by all updaters, so a test that needs a
 * plug-in installs one first, and the hook after each test puts the unavailable writer back.
 */
import { DFU_UNAVAILABLE, unavailableDfuWriter, type DfuEvent, type DfuWriter } from '@velmo/platform';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { OTA_ABORTED, OtaService } from './OtaService';

/** A plug-in that answers every start with the given events. */
function plugin(answer: (address: string) => DfuEvent[]): DfuWriter {
  const events = new Subject<DfuEvent>();
  return {
    events: events.asObservable(),
    async start({ address }) {
      // Queued, so the events arrive after this call has returned its promise. The updater must
      // have subscribed before calling start, since a Subject does not replay.
      queueMicrotask(() => answer(address).forEach((e) => events.next(e)));
      return 'started';
    },
  };
}

afterEach(() => OtaService.configureWriter(unavailableDfuWriter));

describe('the plain firmware updater', () => {
  it.each<[string, (a: string) => DfuEvent[], string]>([
    ['aborted', (address) => [{ kind: 'aborted', address }], OTA_ABORTED],
    ['an error', (address) => [{ kind: 'progress', address, percent: 10 }, { kind: 'error', address, message: 'GATT ERROR' }], 'GATT ERROR'],
  ])('a transfer that ends %s fails with that', async (_name, answer, message) => {
    OtaService.configureWriter(plugin(answer));
    await expect(new OtaService().startOTA('AA', 'p.zip', 'VELMO 001', () => {})).rejects.toThrow(message);
  });

  it("completes with its own ring's events only", async () => {
    const progress: number[] = [];
    // BB's events come first: without the address check, its 99 would land in progress ahead of
    // the 50.
    OtaService.configureWriter(
      plugin((address) => [
        { kind: 'progress', address: 'BB', percent: 99 },
        { kind: 'completed', address: 'BB' },
        { kind: 'progress', address, percent: 50 },
        { kind: 'completed', address },
      ]),
    );
    await new OtaService().startOTA('AA', 'p.zip', 'VELMO 001', (p) => progress.push(p));
    expect(progress).toEqual([50]);
  });

  it('a browser, which has no DFU plug-in, fails with a clear message', async () => {
    await expect(new OtaService().startOTA('AA', 'p.zip', 'VELMO 001', () => {})).rejects.toThrow(DFU_UNAVAILABLE);
  });
});
