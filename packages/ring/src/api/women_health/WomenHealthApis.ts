import { Preference } from '@velmo/config';
import type { KVStorage } from '@velmo/foundation';
import { asObject, BaseJsonApi, decodeJson, encodeJson, isJsonObject, readText, type JsonValue } from '@velmo/xconnect';
import { WomenHealthIndex } from '../../page/dashboard/service/cards';

export const kWomenHealthCacheKey = 'dashboard_women_health';

/** The cycle card. Every reply that parses is kept under "dashboard_women_health". */
export class WomenHealthIndexApi extends BaseJsonApi<WomenHealthIndex> {
  override readonly showErrorTip = false;

  constructor(private readonly cache?: KVStorage) {
    super();
  }

  get url(): string {
    return '/women/health/index';
  }

  override parseData(data: JsonValue): WomenHealthIndex {
    const card = WomenHealthIndex.fromJson(data);
    this.cache?.putString(kWomenHealthCacheKey, encodeJson(data));
    return card;
  }
}

/** "Not now" on the cycle card: hides it (false) or brings it back (true). */
export class WomenHealthIndexNotNowApi extends BaseJsonApi<never> {
  constructor(readonly enabled: boolean) {
    super();
  }

  get url(): string {
    return `/women/health/index/notNow?enabled=${this.enabled}`;
  }
}

export type WomenHealthSummaryType = 'indexSummary' | 'mainSummary' | 'calendarSummary';
const SUMMARY_CODES: Record<WomenHealthSummaryType, string> = { indexSummary: 'INDEX', mainSummary: 'MAIN', calendarSummary: 'CALENDER' };

export class WomenHealthSummary {
  constructor(
    readonly type: string,
    readonly sessionId: string,
    readonly message: string,
  ) {}

  static fromJson(value: JsonValue): WomenHealthSummary {
    const obj = asObject(value, 'summary');
    return new WomenHealthSummary(readText(obj, 'type'), readText(obj, 'sessionId'), readText(obj, 'message'));
  }
}

/** Local midnight of a time, in whole seconds. */
function daySeconds(at: Date): number {
  return Math.floor(new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / 1000);
}

/**
 * The AI-written summary of the cycle, from the AI-agent host. Every reply
 * is kept for its kind and day, so a view can show today's copy at once.
 */
export class WomenHealthSummaryApi extends BaseJsonApi<WomenHealthSummary> {
  override readonly showErrorTip = false;

  constructor(
    readonly summaryType: WomenHealthSummaryType,
    private readonly cache: KVStorage,
    /** "selectDate" as the pages write it; none means today. */
    readonly date?: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get url(): string {
    const date = this.date === undefined ? '' : `&selectDate=${encodeURIComponent(this.date)}`;
    return `${Preference.instance.agentHost}/agent/chat/women/health/summary?summaryType=${SUMMARY_CODES[this.summaryType]}${date}`;
  }

  /** The cache key of this kind and day. */
  get cacheKey(): string {
    return `women_health.summary.${SUMMARY_CODES[this.summaryType]}.${this.date ?? daySeconds(this.now())}`;
  }

  override parseData(data: JsonValue): WomenHealthSummary {
    const summary = WomenHealthSummary.fromJson(data);
    this.cache.putString(this.cacheKey, encodeJson(data));
    return summary;
  }

  /** The kept summary of this kind and day; none when there is none or it no longer reads. */
  readCache(): WomenHealthSummary | undefined {
    const text = this.cache.getString(this.cacheKey);
    if (!text) return undefined;
    try {
      const json = decodeJson(text);
      return isJsonObject(json) ? WomenHealthSummary.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }
}
