/*
 * Checks how replies on the time-zone channel become zone objects or errors, and which objects may
 * serve as the shared platform instance. Most cases build an implementation over a simulated host
 * and call it directly, leaving the static instance alone. The browser-handler case and the setter
 * case replace that instance, so the original is restored after each test.
 */
import { MissingPluginException, PlatformException, SimChannelHost, browserTimezoneHandler, methodChannel, pluginChannels } from '@velmo/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannelXTimezone, XTimezone, XTimezonePlatform } from './XTimezone';

function timezoneWith(reply: unknown): { tz: MethodChannelXTimezone; sim: SimChannelHost } {
  const sim = new SimChannelHost().reply(pluginChannels.timezone, 'currentTimezone', reply);
  return { tz: new MethodChannelXTimezone(methodChannel(pluginChannels.timezone, sim)), sim };
}

const original = XTimezonePlatform.instance;
afterEach(() => {
  XTimezonePlatform.instance = original;
});

describe('MethodChannelXTimezone', () => {
  // Offsets are seconds east of UTC: 9 * 3600 = 32400, and 4 h 30 min west is -(14400 + 1800) =
  // -16200. The third row shows that extra members are ignored and that 0 is a valid offset.
  it.each([
    ['UTC+9', { id: 'Asia/Tokyo', offset: 32400 }, 'Asia/Tokyo', 9 * 3600],
    ['UTC-4:30', { id: 'America/Caracas', offset: -16200 }, 'America/Caracas', -(4 * 3600 + 30 * 60)],
    ['UTC, with members it does not know', { id: 'UTC', offset: 0, extra: true }, 'UTC', 0],
  ])('reads a reply of %s', async (_label, reply, id, seconds) => {
    const { tz, sim } = timezoneWith(reply);
    const zone = await tz.current();
    expect([zone.id, zone.offsetSeconds]).toEqual([id, seconds]);
    // The method is invoked without arguments, which the host records as null.
    expect(sim.calls).toEqual([{ channel: 'app.velmo/plugins/timezone', method: 'currentTimezone', args: null }]);
  });

  // A null reply is replaced by an empty object, so it fails on the id check like a reply without
  // an id. 1.5 is a number but not an integer, and '3600' is refused rather than converted.
  it.each([
    ['no reply at all', null],
    ['no id', { offset: 3600 }],
    ['an id that is not text', { id: 7, offset: 3600 }],
    ['no offset', { id: 'UTC' }],
    ['a fractional offset', { id: 'UTC', offset: 1.5 }],
    ['an offset as text', { id: 'UTC', offset: '3600' }],
  ])('fails with a type error on %s', async (_label, reply) => {
    await expect(timezoneWith(reply).tz.current()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes channel errors on unchanged', async () => {
    const sim = new SimChannelHost().fail(pluginChannels.timezone, 'currentTimezone', 'denied', 'no access');
    const failing = new MethodChannelXTimezone(methodChannel(pluginChannels.timezone, sim));
    await expect(failing.current()).rejects.toMatchObject({ constructor: PlatformException, code: 'denied' });
    // A host with neither a reply nor a handler for the channel rejects with its own exception
    // type.
    const unanswered = new MethodChannelXTimezone(methodChannel(pluginChannels.timezone, new SimChannelHost()));
    await expect(unanswered.current()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reads the zone of the browser handler', async () => {
    const sim = new SimChannelHost();
    sim.setHandler(pluginChannels.timezone, browserTimezoneHandler);
    XTimezonePlatform.instance = new MethodChannelXTimezone(methodChannel(pluginChannels.timezone, sim));
    const zone = await XTimezone.current();
    // Vitest runs in UTC.
    expect([zone.id, zone.offsetSeconds]).toEqual(['UTC', 0]);
  });
});

describe('XTimezonePlatform.instance', () => {
  it('accepts only implementations derived from the platform class', () => {
    // Has the right shape but not the base class, so instanceof refuses it; Fixed below passes
    // because it extends the class.
    const lookalike = { current: async () => new XTimezone('UTC', 0) };
    expect(() => {
      XTimezonePlatform.instance = lookalike as unknown as XTimezonePlatform;
    }).toThrow(TypeError);
    class Fixed extends XTimezonePlatform {
      async current(): Promise<XTimezone> {
        return new XTimezone('Europe/Berlin', 3600);
      }
    }
    const fixed = new Fixed();
    XTimezonePlatform.instance = fixed;
    expect(XTimezonePlatform.instance).toBe(fixed);
  });

  it('defaults to the method-channel implementation', () => {
    expect(original).toBeInstanceOf(MethodChannelXTimezone);
  });
});
