import { Preference } from '@velmo/config';
import type { KVStorage } from '@velmo/foundation';
import { BaseJsonApi, encodeJson, type JsonValue } from '@velmo/xconnect';
import { RecoveryHome } from '../../page/dashboard/service/cards';
import { AgeDate } from './AgeRecords';
import { RecoveryAi, RecoveryMain } from './RecoveryRecords';

export const kRecoveryCacheKey = 'dashboard_recovery';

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

/** Today's recovery and strain. Every reply that parses is kept under "dashboard_recovery". */
export class RecoveryHomeApi extends BaseJsonApi<RecoveryHome> {
  override readonly showErrorTip = false;

  constructor(private readonly cache?: KVStorage) {
    super();
  }

  get url(): string {
    return '/recovery/strain/index';
  }

  override parseData(data: JsonValue): RecoveryHome {
    const card = RecoveryHome.fromJson(data);
    this.cache?.putString(kRecoveryCacheKey, encodeJson(data));
    return card;
  }
}
