import { methodChannel, pluginChannels } from '@velmo/platform';
import type { MethodChannel } from '@velmo/platform';

/**
 * The phone's current time zone: its platform identifier and UTC offset.
 *
 * @example
 * const zone = await XTimezone.current(); // { id: 'Asia/Tokyo', offsetSeconds: 32400 }
 */
export class XTimezone {
  constructor(
    readonly id: string,
    /** East of UTC is positive: 32400 is UTC+9, -16200 is UTC-4:30. */
    readonly offsetSeconds: number,
  ) {}

  /** Asks the platform for the current zone. */
  static current(): Promise<XTimezone> {
    return XTimezonePlatform.instance.current();
  }
}

/**
 * What a time-zone plug-in implementation offers. Replacements must extend
 * this class: the `instance` setter refuses anything else, so a look-alike
 * object cannot stand in for the platform.
 */
export abstract class XTimezonePlatform {
  private static current?: XTimezonePlatform;

  static get instance(): XTimezonePlatform {
    XTimezonePlatform.current ??= new MethodChannelXTimezone();
    return XTimezonePlatform.current;
  }

  static set instance(platform: XTimezonePlatform) {
    if (!(platform instanceof XTimezonePlatform)) {
      throw new TypeError('XTimezonePlatform.instance must extend XTimezonePlatform');
    }
    XTimezonePlatform.current = platform;
  }

  abstract current(): Promise<XTimezone>;
}

/** The time-zone plug-in over its method channel. */
export class MethodChannelXTimezone extends XTimezonePlatform {
  constructor(readonly channel: MethodChannel = methodChannel(pluginChannels.timezone)) {
    super();
  }

  async current(): Promise<XTimezone> {
    const reply = ((await this.channel.invokeMethod('currentTimezone')) ?? {}) as Record<string, unknown>;
    const { id, offset } = reply;
    if (typeof id !== 'string') throw new TypeError(`Time-zone reply has no text "id": ${JSON.stringify(id)}`);
    if (typeof offset !== 'number' || !Number.isInteger(offset)) {
      throw new TypeError(`Time-zone reply has no integer "offset": ${JSON.stringify(offset)}`);
    }
    return new XTimezone(id, offset);
  }
}
