/*
 * Carries permission requests and health data reads from the app to a native side over a method
 * channel. The front object forwards to a shared platform instance, which is created on first use
 * and can be replaced. The channel implementation turns type and access names into number codes,
 * makes the call, and decodes the answer with the converters from the codec. Steps have their own
 * read method, because their points are not wrapped in the general health point.
 */
import { methodChannel, pluginChannels, type MethodChannel } from '@velmo/platform';
import { convertBloodOxygenValue, convertHeartValue, convertPoint, convertSleepValue, convertStepPoint, permissionAnswer } from './codec';
import type { BloodOxygenValue, HealthPoint, HeartRateValue, SamsungValue, SleepValue, StepPoint } from './records';
import { AccessType, accessTypeOf, DataType, dataTypeOf, UnimplementedError } from './types';

/**
 * Keyed by data type, so one request holds a single access per type.
 */
export type Permissions = ReadonlyMap<DataType, AccessType>;

/** The value read for each data type. */
export interface ValueOf {
  /**
   * Steps are left out on purpose: the keys here are the types that `readData` accepts.
   */
  heartRate: HeartRateValue;
  sleep: SleepValue;
  bloodOxygen: BloodOxygenValue;
}

/** The app side of the Samsung Health plug-in; its native side answers on a method channel. */
export abstract class SamsungHealthDataPlatform {
  /**
   * Shared by the whole process; it stays undefined until the first read or an explicit set.
   */
  private static current: SamsungHealthDataPlatform | undefined;

  /**
   * Builds the channel implementation only if nothing was set before. That class is declared
   * further down, which works because this body runs on access and not while the module loads.
   */
  static get instance(): SamsungHealthDataPlatform {
    return (SamsungHealthDataPlatform.current ??= new MethodChannelSamsungHealthData());
  }

  /**
   * Takes effect from the next call on, since the front looks the instance up each time.
   */
  static set instance(platform: SamsungHealthDataPlatform) {
    SamsungHealthDataPlatform.current = platform;
  }

  abstract hasPermission(permissions: Permissions): Promise<Map<DataType, AccessType>>;
  abstract requestPermission(permissions: Permissions): Promise<Map<DataType, AccessType>>;
  abstract readData<T extends keyof ValueOf>(dataType: T, startTime: Date, endTime: Date): Promise<HealthPoint<ValueOf[T]>[]>;
  abstract readStepData(startTime: Date, endTime: Date): Promise<StepPoint[]>;
}

/**
 * Used for the error text alone, which is why steps appear here but not among the converters.
 */
const VALUE_NAMES: Record<DataType, string> = { heartRate: 'HeartRateValue', sleep: 'SleepValue', bloodOxygen: 'BloodOxygenValue', steps: 'StepPoint' };
/**
 * The mapped type ties each key to a converter of its own value type, so a new key in `ValueOf`
 * will not compile until it has a converter.
 */
const CONVERTERS: { [K in keyof ValueOf]: (v: unknown) => ValueOf[K] } = {
  heartRate: convertHeartValue,
  sleep: convertSleepValue,
  bloodOxygen: convertBloodOxygenValue,
};

/** Talks to the native side over "<prefix>/samsung_health" with the standard codec. */
export class MethodChannelSamsungHealthData extends SamsungHealthDataPlatform {
  constructor(readonly channel: MethodChannel = methodChannel(pluginChannels.samsungHealth)) {
    super();
  }

  hasPermission(permissions: Permissions): Promise<Map<DataType, AccessType>> {
    return this.permissionCall('hasPermission', permissions);
  }

  requestPermission(permissions: Permissions): Promise<Map<DataType, AccessType>> {
    return this.permissionCall('requestPermission', permissions);
  }

  /**
   * Shared path of both permission methods, which differ only in the channel method's name.
   */
  private async permissionCall(method: string, permissions: Permissions): Promise<Map<DataType, AccessType>> {
    // Nothing asked means nothing to send, so the native side is not called.
    if (permissions.size === 0) return new Map();
    const args: Record<number, number> = {};
    // Names become codes on both sides: sleep with read access is sent as {2: 1}.
    for (const [type, access] of permissions) args[DataType[type]] = AccessType[access];
    const answer = permissionAnswer(await this.channel.invokeMethod(method, args));
    // Unknown codes can decode to the same type as a known one; the map then keeps the last pair.
    return new Map(answer.map(([t, a]) => [dataTypeOf(t), accessTypeOf(a)]));
  }

  /**
   * One channel method serves every data type, chosen by code. The window includes its start and
   * excludes its end.
   */
  private read(code: number, startTime: Date, endTime: Date): Promise<unknown> {
    return this.channel.invokeMethod('readData', {
      dataType: code,
      ordering: true,
      startTime: startTime.getTime(),
      endTime: endTime.getTime(),
      isInclusiveStart: true,
      isInclusiveEnd: false,
    });
  }

  async readData<T extends keyof ValueOf>(dataType: T, startTime: Date, endTime: Date): Promise<HealthPoint<ValueOf[T]>[]> {
    // The cast admits a missing entry, so that a type without a converter can be caught at run
    // time.
    const convert = (CONVERTERS as Partial<Record<DataType, (v: unknown) => SamsungValue>>)[dataType];
    // Raised before the channel is used. As the method is async, the caller gets a rejected
    // promise.
    if (!convert) throw new UnimplementedError(`type: ${VALUE_NAMES[dataType]} is not implementation.`);
    const answer = await this.read(DataType[dataType], startTime, endTime);
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('readData: expected a list');
    // A converter that throws ends the whole mapping, so the caller gets either the full list or
    // an error.
    return answer.map((item) => convertPoint(item, convert as (v: unknown) => ValueOf[T]));
  }

  async readStepData(startTime: Date, endTime: Date): Promise<StepPoint[]> {
    const answer = await this.read(DataType.steps, startTime, endTime);
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('readData: expected a list');
    // Passed directly to `map`, which also hands over the index and the array; a second parameter
    // added to the converter would receive the index.
    return answer.map(convertStepPoint);
  }
}

/** The app's front of Samsung Health: every call goes to the platform instance. */
export const SamsungHealthData = {
  // The instance is looked up inside the function and not stored, so a platform set later is still
  // used.
  hasPermission: (permissions: Permissions) => SamsungHealthDataPlatform.instance.hasPermission(permissions),
  requestPermission: (permissions: Permissions) => SamsungHealthDataPlatform.instance.requestPermission(permissions),
  readData: <T extends keyof ValueOf>(dataType: T, startTime: Date, endTime: Date) => SamsungHealthDataPlatform.instance.readData(dataType, startTime, endTime),
  readStepData: (startTime: Date, endTime: Date) => SamsungHealthDataPlatform.instance.readStepData(startTime, endTime),
};
