import { Buffer, Crypto } from '@velmo/foundation';
import { asObject, BaseJsonApi, HttpMethod, readInt, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { defineModule, Meta, serviceType, type Module } from '@velmo/xrouter';
import type { DashboardRewardService, PointSummary } from '../../page/dashboard/service/neighbours';
import { kRewardServicePath } from '../../page/global/GlobalService';

// A least reward service at its router path, until the rewards package
// brings the real one: the day's points summary and the day-value report.

function text(obj: JsonObject, key: string): string {
  const value = obj[key];
  return value === undefined || value === null ? '0' : textOf(value);
}

/** The points summary of one day: numbers travel as text. */
export class PointRes implements PointSummary {
  constructor(
    readonly todayPoint: string,
    readonly todayPointLimit: string,
    readonly todayVitalityScore: string,
    readonly todaySleepScore: string,
    /** Seconds of today's workouts. */
    readonly todayDuration: number,
  ) {}

  static fromJson(value: JsonValue): PointRes {
    const obj = asObject(value, 'points');
    return new PointRes(text(obj, 'todayPoint'), text(obj, 'todayPointLimit'), text(obj, 'todayVitalityScore'), text(obj, 'todaySleepScore'), readInt(obj, 'todayDuration'));
  }
}

export class PointApi extends BaseJsonApi<PointRes> {
  constructor(readonly dayOff: number) {
    super();
  }
  get url(): string {
    return `/points/info?dayoff=${this.dayOff}`;
  }
  override parseData(data: JsonValue): PointRes {
    return PointRes.fromJson(data);
  }
}

export class UploadDataApi extends BaseJsonApi<never> {
  constructor(readonly body: { type: number; value: number; time: number; key: string; mac: string | null; dataSource?: number }) {
    super();
  }
  get url(): string {
    return '/points/upload/data';
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return this.body;
  }
}

export class RewardServiceStandIn implements DashboardRewardService {
  async init(): Promise<void> {}

  async queryPointByDayOff(dayOff: number): Promise<PointSummary | undefined> {
    return new PointApi(dayOff).execute();
  }

  /** MD5 hex of the SHA-256 hex of device id, type code and time joined (an absent id reads "null"). */
  fetchKey(deviceId: string | undefined, type: number, timeMs: number): string {
    const joined = `${deviceId ?? 'null'}${type}${timeMs}`;
    return Crypto.md5.encode(Buffer.utf8(Crypto.sha256.encode(Buffer.utf8(joined)).hex)).hex;
  }

  /** The sleep-minutes upload: the given type is not sent, the task is always 10005. */
  async updatePointData(_type: number, value: number, timeMs: number, key: string, mac: string | undefined, dataSource: number): Promise<void> {
    await new UploadDataApi({ type: 10005, value, time: timeMs, key, mac: mac ?? null, dataSource }).execute();
  }

  storeGuide(): void {}
  async refreshRewardData(): Promise<void> {}
}

export const RewardServiceType = serviceType<RewardServiceStandIn>('RewardService');

export function rewardStandInModule(): Module {
  return defineModule('ring/standins/reward', {
    metas: [Meta.service(kRewardServicePath, RewardServiceType, () => new RewardServiceStandIn())],
  });
}
