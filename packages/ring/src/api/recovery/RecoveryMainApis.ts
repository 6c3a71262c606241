import { Preference } from '@velmo/config';
import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { AgeDate } from './AgeRecords';
import { RecoveryAi, RecoveryMain } from './RecoveryRecords';

// The recovery page's requests, apart from the dashboard's card so the start
// of the app does not load their records.

/** "?selectDate=" and the day in decimal, or nothing at all without a day. */
function dayQuery(selectDate: number | undefined): string {
  return selectDate === undefined ? '' : `?selectDate=${Math.trunc(selectDate)}`;
}

/** The recovery figures of one day (a local midnight in Unix seconds); the latest without a day. */
export class RecoveryMainApi extends BaseJsonApi<RecoveryMain> {
  constructor(readonly selectDate?: number) {
    super();
  }

  get url(): string {
    return `/recovery/main${dayQuery(this.selectDate)}`;
  }

  override parseData(data: JsonValue): RecoveryMain {
    return RecoveryMain.fromJson(data);
  }
}

/** The first and last day for which recovery figures exist. */
export class RecoveryMainDateApi extends BaseJsonApi<AgeDate> {
  get url(): string {
    return '/recovery/main/date';
  }

  override parseData(data: JsonValue): AgeDate {
    return AgeDate.fromJson(data);
  }
}

/** The AI summary of one day's recovery, from the AI-agent host. */
export class RecoveryAiApi extends BaseJsonApi<RecoveryAi> {
  constructor(readonly selectDate?: number) {
    super();
  }

  get url(): string {
    return `${Preference.instance.agentHost}/agent/chat/recovery/summary${dayQuery(this.selectDate)}`;
  }

  override parseData(data: JsonValue): RecoveryAi {
    return RecoveryAi.fromJson(data);
  }
}
