import { ChannelHost, MissingPluginException, pluginChannels, SimChannelHost, methodChannel } from '@velmo/platform';
import { SimSamsungHealth } from '@velmo/testbed/browser';
import { describe, expect, it } from 'vitest';
import { MethodChannelSamsungHealthData } from './SamsungHealthData';

const CH = pluginChannels.samsungHealth;
/**
 * A fixed start in milliseconds, so that expected times can be written as sums from it.
 */
const T = 1_780_000_000_000;

/**
 * Wires the client to a simulated native side on a host of its own, so grants made in one test do
 * not reach another. The side is returned too, to let a test look at what was granted.
 */
function withSide() {
  const host = new ChannelHost();
  const side = new SimSamsungHealth().install(host);
  return { side, api: new MethodChannelSamsungHealthData(methodChannel(CH, host)) };
}

describe('permissions', () => {
  it('an empty map answers at once, without a channel call', async () => {
    const sim = new SimChannelHost();
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, sim));
    await expect(api.hasPermission(new Map())).resolves.toEqual(new Map());
    await expect(api.requestPermission(new Map())).resolves.toEqual(new Map());
    // No reply was scripted either; the empty call list proves that the answers came from the
    // client alone.
    expect(sim.calls).toEqual([]);
  });

  // The middle case holds codes outside the known ones: type 9 is expected as steps and access 7
  // as read, so unknown codes fall back instead of failing. A null answer gives an empty map.
  it.each([
    { answer: { 2: 1, 0: 1, 1: 1 }, decoded: [['sleep', 'read'], ['steps', 'read'], ['heartRate', 'read']] },
    { answer: { 3: 2, 9: 7 }, decoded: [['bloodOxygen', 'write'], ['steps', 'read']] },
    { answer: null, decoded: [] },
  ])('decodes the answer $answer', async ({ answer, decoded }) => {
    const sim = new SimChannelHost().reply(CH, 'hasPermission', answer);
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, sim));
    // The request is the same in all three cases, because the decoded map follows the answer and
    // not what was asked.
    const got = await api.hasPermission(new Map([['sleep', 'read'], ['steps', 'read'], ['heartRate', 'read']]));
    // Sorted on both sides because order is not part of the result: an object with number keys
    // lists them in rising order, whatever order they were written in.
    expect([...got.entries()].sort()).toEqual([...decoded].sort());
    expect(sim.calls[0]!.args).toEqual({ 2: 1, 0: 1, 1: 1 });
  });

  it('a request grants what the user allows on the native side', async () => {
    const { side, api } = withSide();
    const asked = new Map([['sleep', 'read'], ['steps', 'read'], ['heartRate', 'read'], ['bloodOxygen', 'read']] as const);
    expect((await api.hasPermission(asked)).size).toBe(0);
    expect((await api.requestPermission(asked)).size).toBe(4);
    // The default sort compares as text, which is enough for one-digit codes.
    expect([...side.grants.keys()].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('reading data', () => {
  // Stage code 25 is deliberately unknown. The times agree with the durations: 1,830,000 ms is
  // 1830 seconds.
  const sleepPoint = {
    uid: 's1',
    startTime: T,
    data: { score: 81, duration: 1830, series: [{ duration: 1830, startTime: T, endTime: T + 1_830_000, stages: [{ startTime: T, endTime: T + 1_830_000, stage: 25 }] }] },
  };

  it('sends the window as the channel expects and decodes a sleep point, unknown stages as awake', async () => {
    const sim = new SimChannelHost().reply(CH, 'readData', [sleepPoint]);
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, sim));
    const [point] = await api.readData('sleep', new Date(T), new Date(T + 86_400_000));
    // Dates travel as milliseconds. The start is included and the end is not, so two windows that
    // touch do not both return a point on their border.
    expect(sim.calls[0]!.args).toEqual({ dataType: 2, ordering: true, startTime: T, endTime: T + 86_400_000, isInclusiveStart: true, isInclusiveEnd: false });
    // Code 25 is replaced on decoding and not kept: the text form below shows 10.
    expect(point!.data.series[0]!.stages[0]!.stage).toBe('awake');
    // Absent optional fields are null in the text form; the stage shows its code.
    expect(JSON.parse(point!.toString())).toEqual({
      uid: 's1',
      startTime: T,
      data: { score: 81, duration: 1830, series: [{ duration: 1830, startTime: T, endTime: T + 1_830_000, stages: [{ startTime: T, endTime: T + 1_830_000, stage: 10 }] }] },
      clientDataId: null,
      clientVersion: null,
      updateTime: null,
      endTime: null,
      zoneOffset: null,
    });
  });

  it.each([
    { name: 'heart rate given as text', type: 'heartRate', item: { uid: 'h', startTime: T, data: { heartRate: '61', min: 50, max: 70 } } },
    { name: 'a missing heart rate', type: 'heartRate', item: { uid: 'h', startTime: T, data: { min: 50, max: 70 } } },
    { name: 'a uid that is a number', type: 'bloodOxygen', item: { uid: 7, startTime: T, data: { oxygenSaturation: 97, min: 95, max: 99 } } },
    { name: 'a fractional start time', type: 'bloodOxygen', item: { uid: 'b', startTime: T + 0.5, data: { oxygenSaturation: 97, min: 95, max: 99 } } },
  ] as const)('$name fails the whole call', async ({ type, item }) => {
    // A valid point of the same type goes first in the list. The rejection therefore shows that
    // one bad item discards the whole answer, with no partial list returned.
    const good = { uid: 'ok', startTime: T, data: type === 'heartRate' ? { heartRate: 60, min: 50, max: 70 } : { oxygenSaturation: 97, min: 95, max: 99 } };
    const sim = new SimChannelHost().reply(CH, 'readData', [good, item]);
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, sim));
    await expect(api.readData(type, new Date(T), new Date(T + 1))).rejects.toBeInstanceOf(TypeError);
  });

  it('a null answer is an empty list; steps come as step points; steps cannot be read as values', async () => {
    const sim = new SimChannelHost().reply(CH, 'readData', null);
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, sim));
    await expect(api.readData('bloodOxygen', new Date(T), new Date(T + 1))).resolves.toEqual([]);
    // Steps come through the same channel method as the other types, so this reply takes the place
    // of the null one.
    sim.reply(CH, 'readData', [{ value: 420, startTime: T, endTime: T + 3_600_000 }]);
    const [steps] = await api.readStepData(new Date(T), new Date(T + 1));
    expect(steps!.toString()).toBe(`{"value":420,"startTime":${T},"endTime":${T + 3_600_000}}`);
    // The cast gets past the compiler, which does not accept steps here. The message names the
    // value class, `StepPoint`, and not the data type.
    await expect(api.readData('steps' as never, new Date(T), new Date(T + 1))).rejects.toThrow('type: StepPoint is not implementation.');
  });

  it('without a native side the channel error reaches the caller', async () => {
    // Nothing is installed on this host, so no handler answers the channel.
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, new ChannelHost()));
    await expect(api.readStepData(new Date(T), new Date(T + 1))).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("reads a day of the simulated phone's week", async () => {
    const host = new ChannelHost();
    const now = new Date();
    const side = SimSamsungHealth.week(now).install(host);
    // Sets the grants directly instead of requesting them; 1 is the code for read access.
    for (const code of [0, 1, 2, 3]) side.grants.set(code, 1);
    const api = new MethodChannelSamsungHealthData(methodChannel(CH, host));
    // The window runs from two days ago to one day ago, so it lies wholly inside the simulated
    // week and is a full 24 hours.
    const start = new Date(now.getTime() - 2 * 86_400_000);
    const end = new Date(start.getTime() + 86_400_000);
    const hr = await api.readData('heartRate', start, end);
    expect(hr.length).toBe(24);
    // Dates compare by their milliseconds under these operators. The check mirrors the half-open
    // window that the client sends.
    expect(hr.every((p) => p.startTime >= start && p.startTime < end)).toBe(true);
  });
});
