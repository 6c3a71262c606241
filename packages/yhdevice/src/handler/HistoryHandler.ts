import { DynamicData } from '../data/history';
import type { BOData, HrData, HrvData, SleepData, SportData, StepData, TempData } from '../data/history';
import { HistoryAction, SportDataCode } from '../protocol/frame';
import {
  boLayout,
  decodeHistoryPage,
  heartRateLayout,
  hrvLayout,
  sleepLayout,
  sportDataLayout,
  stepLayout,
  tempLayout,
} from '../protocol/history';
import type { HistoryLayout } from '../protocol/history';
import type { YhDevice, YhHandler, YhKeyValues, YhLogger } from '../types';

/** The ring sends a page as this many notifications, then waits for a follow-up request. */
export const PAGE_NOTIFICATIONS = 50;

/** The history requests the readers send their follow-ups through. */
export interface YhHistoryRequests {
  getStepI(remoteId: string, start: Date, options?: { action?: number }): void;
  getSleepI(remoteId: string, start: Date, options?: { action?: number }): void;
  getHeartRateI(remoteId: string, start: Date, options?: { action?: number }): void;
  getHrvI(remoteId: string, start: Date, options?: { action?: number }): void;
  getTempI(remoteId: string, start: Date, options?: { action?: number }): void;
  getBOI(remoteId: string, start: Date, options?: { action?: number }): void;
  spotDataOptI(remoteId: string, code: number): void;
}

const recordTime = (r: { time: Date }) => r.time.getTime();

/**
 * A reader of one history kind: decodes each notification and, after the
 * 50th of a page, asks the ring for the next page from the same start,
 * unless the page already reached records from before the start.
 */
export abstract class HistoryHandler<R extends { time: Date }> implements YhHandler<DynamicData<R>> {
  /** Start of the running transfer, ms since the epoch; set by whoever sends the request. */
  startTime = 0;
  /** Notifications received in the current page. */
  packetCount = 0;

  constructor(
    readonly service: YhHistoryRequests,
    private readonly layout: HistoryLayout<R>,
    private readonly logger?: YhLogger,
  ) {}

  handle(value: Uint8Array, device: YhDevice): DynamicData<R> {
    if (value.length < this.layout.size) {
      this.packetCount = 0;
      return new DynamicData(true, undefined);
    }
    // Counted before decoding: a notification that fails to decode still
    // took one of the page's 50 places.
    this.packetCount++;
    const page = decodeHistoryPage(this.layout, value);
    if (page.skipped > 0) {
      this.logger?.warn(`Skipped ${page.skipped} unreadable record(s) in ${this.layout.cmd.toString(16)} notification`);
    }
    const records = page.records.length > 0 ? page.records : undefined;
    if (page.endMarker) {
      this.packetCount = 0;
      return new DynamicData(true, page.records);
    }
    const full = this.packetCount === PAGE_NOTIFICATIONS;
    let more = false;
    if (full) {
      this.packetCount = 0;
      more = !page.records.some((r) => this.isOlder(r));
      if (more) this.followUp(device.remoteId);
    }
    return new DynamicData(full, records, more);
  }

  protected isOlder(record: R): boolean {
    return recordTime(record) < this.startTime;
  }

  protected abstract followUp(remoteId: string): void;
}

export class GetHeartRateHandler extends HistoryHandler<HrData> {
  constructor(service: YhHistoryRequests, logger?: YhLogger) {
    super(service, heartRateLayout, logger);
  }
  protected followUp(remoteId: string): void {
    this.service.getHeartRateI(remoteId, new Date(this.startTime), { action: HistoryAction.nextPage });
  }
}

export class GetStepHandler extends HistoryHandler<StepData> {
  constructor(service: YhHistoryRequests, logger?: YhLogger) {
    super(service, stepLayout, logger);
  }
  protected followUp(remoteId: string): void {
    this.service.getStepI(remoteId, new Date(this.startTime), { action: HistoryAction.nextPage });
  }
}

export class GetSleepHandler extends HistoryHandler<SleepData> {
  constructor(service: YhHistoryRequests, logger?: YhLogger) {
    super(service, sleepLayout, logger);
  }
  protected followUp(remoteId: string): void {
    this.service.getSleepI(remoteId, new Date(this.startTime), { action: HistoryAction.nextPage });
  }
}

export class GetHrvHandler extends HistoryHandler<HrvData> {
  constructor(service: YhHistoryRequests, logger?: YhLogger) {
    super(service, hrvLayout, logger);
  }
  protected followUp(remoteId: string): void {
    this.service.getHrvI(remoteId, new Date(this.startTime), { action: HistoryAction.nextPage });
  }
}

export class GetTempHandler extends HistoryHandler<TempData> {
  constructor(service: YhHistoryRequests, logger?: YhLogger) {
    super(service, tempLayout, logger);
  }
  protected followUp(remoteId: string): void {
    this.service.getTempI(remoteId, new Date(this.startTime), { action: HistoryAction.nextPage });
  }
}

export class GetBOHandler extends HistoryHandler<BOData> {
  constructor(service: YhHistoryRequests, logger?: YhLogger) {
    super(service, boLayout, logger);
  }
  protected followUp(remoteId: string): void {
    this.service.getBOI(remoteId, new Date(this.startTime), { action: HistoryAction.nextPage });
  }
}

/** Store keys of the sport run, decimal ms since the epoch. */
export const SportKeys = {
  startTime: 'yh.sport.start_time',
  endTime: 'yh.sport.end_time',
  offsetTime: 'yh.sport.offset_time',
} as const;

/** A stored decimal integer, or undefined when missing or not an integer. */
export function storedMillis(store: YhKeyValues, key: string): number | undefined {
  const text = store.getValue(key);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/**
 * The sport-data reader: its window is the sport run the app counted,
 * read once from the store; records after the run's end count as older.
 */
export class GetSportDataHandler implements YhHandler<DynamicData<SportData>> {
  startTime: number | undefined = undefined;
  endTime: number | undefined = undefined;
  packetCount = 0;

  constructor(
    readonly service: YhHistoryRequests,
    private readonly store: YhKeyValues,
  ) {}

  handle(value: Uint8Array, device: YhDevice): DynamicData<SportData> {
    this.startTime ??= storedMillis(this.store, SportKeys.startTime);
    this.endTime ??= storedMillis(this.store, SportKeys.endTime);
    const start = this.startTime;
    if (start === undefined) {
      this.packetCount = 0;
      return new DynamicData(true, undefined);
    }
    if (value.length < sportDataLayout.size) {
      this.packetCount = 0;
      return new DynamicData(true, undefined);
    }
    this.packetCount++;
    const page = decodeHistoryPage(sportDataLayout, value);
    if (page.endMarker) {
      this.packetCount = 0;
      return new DynamicData(true, page.records);
    }
    const full = this.packetCount === PAGE_NOTIFICATIONS;
    if (full) {
      this.packetCount = 0;
      const end = this.endTime;
      const older = page.records.some((r) => recordTime(r) < start || (end !== undefined && recordTime(r) > end));
      if (!older) this.service.spotDataOptI(device.remoteId, SportDataCode.nextPage);
      return new DynamicData(full, page.records.length > 0 ? page.records : undefined, !older);
    }
    return new DynamicData(full, page.records.length > 0 ? page.records : undefined);
  }
}
