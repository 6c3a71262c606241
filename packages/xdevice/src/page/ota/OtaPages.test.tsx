// @vitest-environment jsdom
import { Battery, CommandType, type BleMessage } from '@velmo/ble_device_interface';
import { createMemoryFileStore } from '@velmo/platform';
import { act, cleanup, render, screen } from '@testing-library/react';
import { of, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OTAUpdateRes } from '../../api/deviceApis';
import { OTAPageState, type OtaPageDeps } from '../../ota/OTAPageState';
import type { RingConnection } from '../../service/DeviceService';
import { setUpTexts } from '../../testRig';
import { OTAPage, OTAUpgradeSheetPage } from './OtaPages';

beforeAll(() => setUpTexts('http://127.0.0.1:9'));
// Unmounts the rendered page after each test, so the screen queries of the next one do not find
// its buttons.
afterEach(cleanup);

const offer = (forced: number) => new OTAUpdateRes('https://fw.example/a.zip', 'Steadier sleep tracking.', '1.2.b.0', forced, undefined);
/**
 * Button texts in document order, so comparing the list checks which buttons are shown and how
 * they are arranged. With no buttons the list is empty and nothing throws.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

/** A ring service that answers a battery request with `level`, or stays silent. */
function ringAnswering(level: number | undefined) {
  // A plain subject replays nothing, so an answer reaches the sheet only if the sheet subscribed
  // before it was sent.
  const messages = new Subject<BleMessage>();
  const asked: string[] = [];
  const connection = {
    msgStream: messages.asObservable(),
    commandService: {
      // Records each request and queues the answer as a microtask, so it arrives after the call
      // has been made and not in the middle of it.
      getBattery: async (remoteId: string) => {
        asked.push(remoteId);
        if (level !== undefined) queueMicrotask(() => messages.next({ type: CommandType.getBattery, data: new Battery(0, level) } as BleMessage));
      },
    },
  } as unknown as RingConnection;
  return { connection, asked };
}

async function sheet(level: number | undefined, forced = 0, version?: string) {
  const ring = ringAnswering(level);
  render(<OTAUpgradeSheetPage args={{ remoteId: 'R1', model: offer(forced), version }} connection={ring.connection} close={() => {}} />);
  // The empty act lets the queued answer run and the resulting state change render before the test
  // looks at the buttons.
  await act(async () => {});
  return ring;
}

describe('the firmware offer sheet', () => {
  // The values 20 and 19 sit on both sides of the limit. A low and an unknown battery both leave
  // only the Later button, so the title is what tells them apart.
  it.each<[string, number | undefined, number, string[], string]>([
    ['enough battery (20 %)', 20, 0, ['Update now', 'Skip'], 'New firmware available'],
    ['a forced offer', 80, 1, ['Update now'], 'New firmware available'],
    ['a low battery (19 %)', 19, 0, ['Later'], 'Charge your ring first'],
    ['no answer yet', undefined, 0, ['Later'], 'New firmware available'],
  ])('with %s offers %j', async (_name, level, forced, shown, title) => {
    const ring = await sheet(level, forced);
    // Exactly one request, carrying the ring id from the arguments.
    expect(ring.asked).toEqual(['R1']);
    expect(buttons()).toEqual(shown);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('says which workout firmware is needed, with the fixed version, when a version is given', async () => {
    await sheet(50, 0, '1.20');
    // The text names 1.32 although the test passes 1.20: the version argument selects the wording
    // and is not itself displayed.
    expect(screen.getByText(/firmware 1\.32 or newer/)).toBeTruthy();
    expect(buttons()).toEqual(['Go to update', 'Skip']);
  });

  it('without an active ring service asks nothing and keeps its unknown-battery form', async () => {
    const none = { msgStream: new Subject<BleMessage>(), commandService: undefined } as unknown as RingConnection;
    render(<OTAUpgradeSheetPage args={{ remoteId: 'R1', model: offer(0) }} connection={none} close={() => {}} />);
    // Nothing was asked and the stream stays silent, so the sheet has no reading even after
    // pending work has run.
    await act(async () => {});
    expect(screen.getByTestId('ota-sheet').dataset['battery']).toBe('unknown');
    expect(buttons()).toEqual(['Later']);
  });
});

describe('the firmware page after a failure', () => {
  /** A page whose download is refused (`found` false), or whose package arrives but no ring answers the search. */
  const failing = (forced: number, found = false) => {
    const deps: OtaPageDeps = {
      connection: () => ({ isConnected: () => false, startScan: () => of([]), stopScan: async () => {}, bleService: undefined }) as unknown as RingConnection,
      users: () => ({ getDevice: () => undefined }) as never,
      files: createMemoryFileStore(),
      // Chooses where the run breaks off: a 404 refuses the download, while three bytes let it go
      // on to the ring search, where the scan delivers one empty list.
      fetch: async () => (found ? new Response(new Uint8Array([1, 2, 3])) : new Response('', { status: 404 })),
      flags: { putBool: () => {}, delete: () => {} },
      genericWriter: () => ({ startOTA: async () => {} }),
      yhWriter: () => ({ startOTA: async () => {} }),
      allowLoopback: false,
    };
    // Returns a factory, not a state, because the page builds its own state when it mounts. The
    // function is made once per test; a new one on a later render would make the page start over.
    return () => new OTAPageState(offer(forced), deps);
  };

  it.each([
    [0, ['Try again', 'Skip']],
    [1, ['Try again']],
  ])('forced %d offers %j', async (forced, shown) => {
    render(<OTAPage makeState={failing(forced)} close={() => {}} />);
    await act(async () => {});
    // Checked before the buttons, so a run that ended in another status fails here with a clear
    // value.
    expect(screen.getByTestId('ota-status').dataset['status']).toBe('failed');
    expect(buttons()).toEqual(shown);
  });

  // Both cases end in the same failed status, so only the message shows the user which of the two
  // happened.
  it.each([
    ['a failed download', false, /did not finish/],
    ['a ring that was not found', true, /could not be found/],
  ])('tells %s by its own text', async (_name, found, text) => {
    render(<OTAPage makeState={failing(0, found)} close={() => {}} />);
    await act(async () => {});
    expect(screen.getByTestId('ota-status').dataset['status']).toBe('failed');
    expect(screen.getByTestId('ota-status').textContent).toMatch(text);
  });
});
