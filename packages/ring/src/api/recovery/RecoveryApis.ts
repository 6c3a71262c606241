import type { KVStorage } from '@velmo/foundation';
import { BaseJsonApi, encodeJson, type JsonValue } from '@velmo/xconnect';
import { AgeIndex, RecoveryHome } from '../../page/dashboard/service/cards';

export const kRecoveryCacheKey = 'dashboard_recovery';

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

/** The biological-age card's figures. */
export class AgeIndexApi extends BaseJsonApi<AgeIndex> {
  override readonly showErrorTip = false;

  get url(): string {
    return '/velmo/age/index';
  }

  override parseData(data: JsonValue): AgeIndex {
    return AgeIndex.fromJson(data);
  }
}

/**
 * The dates with an age result. The dashboard only warms the server's copy
 * (and says nothing of a refusal); the age pages read the answer.
 */
export class AgeDateApi extends BaseJsonApi<never> {
  constructor(override readonly showErrorTip = false) {
    super();
  }

  get url(): string {
    return '/velmo/age/main/date';
  }
}

/** The age result of a date range, or the latest without one. */
export class AgeMainApi extends BaseJsonApi<never> {
  constructor(
    readonly range?: { startDate: string; endDate: string },
    override readonly showErrorTip = false,
  ) {
    super();
  }

  get url(): string {
    const r = this.range;
    return r ? `/velmo/age/main?startDate=${encodeURIComponent(r.startDate)}&endDate=${encodeURIComponent(r.endDate)}` : '/velmo/age/main';
  }
}
