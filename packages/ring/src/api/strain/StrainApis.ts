import { Preference } from '@velmo/config';
import { BaseJsonApi, HttpMethod, type JsonValue } from '@velmo/xconnect';
import { AiMessage, StrainAuto, StrainDetail } from './StrainRecords';

/** A day as the strain requests send it: whole seconds since the epoch. */
export function unixSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** The strain figures of one day (its local midnight). */
export class StrainDetailApi extends BaseJsonApi<StrainDetail> {
  constructor(readonly date: Date) {
    super();
  }

  get url(): string {
    return `/strain/main?selectDate=${unixSeconds(this.date)}`;
  }

  override parseData(data: JsonValue): StrainDetail {
    return StrainDetail.fromJson(data);
  }
}

/** The user's maximum heart rate setting. */
export class StrainAutoQueryApi extends BaseJsonApi<StrainAuto> {
  get url(): string {
    return '/strain/maxHr/query';
  }

  override parseData(data: JsonValue): StrainAuto {
    return StrainAuto.fromJson(data);
  }
}

/** Sets the maximum heart rate and whether the server may raise it; the reply's data is not read. */
export class StrainAutoUpdateApi extends BaseJsonApi<void> {
  constructor(
    readonly maxHrValue: number,
    readonly isAuto: boolean,
  ) {
    super();
  }

  get url(): string {
    return '/strain/maxHr/add';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): unknown {
    return { maxHrValue: this.maxHrValue, isAuto: this.isAuto };
  }
}

/** The AI coach's summary of one day's strain, from the AI-agent host. */
export class StrainAiMessageApi extends BaseJsonApi<AiMessage> {
  constructor(readonly date: Date) {
    super();
  }

  get url(): string {
    return `${Preference.instance.agentHost}/agent/chat/strain/summary?selectDate=${unixSeconds(this.date)}`;
  }

  override parseData(data: JsonValue): AiMessage {
    return AiMessage.fromJson(data);
  }
}
