import { Preference } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { asList, BaseJsonApi, HttpMethod, isJsonObject, type JsonObject, type JsonValue, type Response } from '@velmo/xconnect';
import { WomenHealthIndex } from '../../page/dashboard/service/cards';
import { kWomenHealthFallbackKey, WomenHealthCache } from './WomenHealthCache';
import { WomenHealthCalendar, WomenHealthCycleHistory, WomenHealthMain, WomenHealthProfile, WomenHealthRecordGroup, WomenHealthSummary } from './WomenHealthRecords';
import { WomenHealthContraception, WomenHealthPhaseType, WomenHealthRegularity, WomenHealthSummaryType } from './WomenHealthTypes';
import { cachedCardApi } from '../common/cachedCardApi';

export const kWomenHealthCacheKey = 'dashboard_women_health';

/**
 * The base of the area's requests. A refusal is shown by the page that
 * asked (`showWomenHealthApiError`), which knows whether a cached copy is
 * already on screen, so the app-wide message stays off.
 */
abstract class WomenHealthApi<T> extends BaseJsonApi<T> {
  override readonly showErrorTip = false;
}

/** The cycle card. Every reply that parses is kept under "dashboard_women_health". */
export class WomenHealthIndexApi extends cachedCardApi(WomenHealthIndex, kWomenHealthCacheKey, '/women/health/index') {}

/** "Not now" on the cycle card: hides it (false) or brings it back (true). */
export class WomenHealthIndexNotNowApi extends WomenHealthApi<never> {
  constructor(readonly enabled: boolean) {
    super();
  }

  get url(): string {
    return `/women/health/index/notNow?enabled=${this.enabled}`;
  }
}

/** One day's overview (`dayTime`: the day's local midnight in Unix seconds). */
export class WomenHealthMainApi extends WomenHealthApi<WomenHealthMain> {
  constructor(
    readonly dayTime: number,
    private readonly cache: WomenHealthCache = WomenHealthCache.instance,
  ) {
    super();
  }

  get url(): string {
    return `/women/health/main?dayTime=${this.dayTime}`;
  }

  /** The reply is kept as received before it is read, so a reply this version cannot read is still there for the next. */
  override parseData(data: JsonValue): WomenHealthMain {
    this.cache.writeDay(WomenHealthCache.mainKey(this.dayTime), data, this.dayTime);
    return WomenHealthMain.fromJson(data);
  }

  /** The kept overview of the day; none when there is none, it left the week or it no longer reads. */
  readCache(): WomenHealthMain | undefined {
    return readLogged('WomenHealthMain read cache error ', () => {
      const data = this.cache.readDay(WomenHealthCache.mainKey(this.dayTime), this.dayTime);
      return data && WomenHealthMain.fromJson(data);
    });
  }
}

/**
 * An AI summary from the AI-agent host: of one day (`selectDate`), or of
 * today for the dashboard's, which sends no day. Each reply is kept under
 * its kind and day.
 */
export class WomenHealthSummaryApi extends WomenHealthApi<WomenHealthSummary> {
  constructor(
    readonly summaryType: WomenHealthSummaryType,
    readonly selectDate?: number,
    private readonly cache: WomenHealthCache = WomenHealthCache.instance,
  ) {
    super();
  }

  get url(): string {
    const query = [`summaryType=${WomenHealthSummaryType.code(this.summaryType)}`];
    if (this.selectDate !== undefined) query.push(`selectDate=${this.selectDate}`);
    return `${Preference.instance.agentHost}/agent/chat/women/health/summary?${query.join('&')}`;
  }

  /** The day the reply is kept under: the asked day, else today's midnight. */
  get cacheDayTime(): number {
    return this.selectDate ?? this.cache.today();
  }

  override parseData(data: JsonValue): WomenHealthSummary {
    const day = this.cacheDayTime;
    this.cache.writeDay(WomenHealthCache.summaryKey(this.summaryType, day), data, day);
    return WomenHealthSummary.fromJson(data);
  }

  readCache(): WomenHealthSummary | undefined {
    return readLogged('WomenHealthSummary read cache error ', () => {
      const day = this.cacheDayTime;
      const data = this.cache.readDay(WomenHealthCache.summaryKey(this.summaryType, day), day);
      return data && WomenHealthSummary.fromJson(data);
    });
  }
}

/** A cached record that no longer reads counts as none; the entry is left for the next reply to replace. */
function readLogged<T>(message: string, read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    Loggers.obtain().error(message + String(error), { error, stacktrace: error instanceof Error ? error.stack : undefined });
    return undefined;
  }
}

/**
 * The record groups a day offers in the records sheet (`phase` only picks
 * the cached templates). Each reply is kept as templates with nothing
 * selected, per phase and as a fallback, so the sheet can show its cards
 * before the server answers.
 */
export class WomenHealthRecordsQueryApi extends WomenHealthApi<WomenHealthRecordGroup[]> {
  constructor(
    readonly dayTime: number,
    readonly phase: WomenHealthPhaseType,
    private readonly cache: WomenHealthCache = WomenHealthCache.instance,
  ) {
    super();
  }

  get url(): string {
    return `/women/health/records/query?dayTime=${this.dayTime}`;
  }

  override parseData(data: JsonValue): WomenHealthRecordGroup[] {
    const list = asList(data, 'record groups');
    this.writePhaseCache(list);
    return list.map((group) => WomenHealthRecordGroup.fromJson(group));
  }

  private writePhaseCache(list: readonly JsonValue[]): void {
    const fallback: JsonValue[] = [];
    const byPhase = new Map<WomenHealthPhaseType, JsonValue[]>();
    for (const group of list) {
      if (!isJsonObject(group)) continue;
      const template = recordGroupTemplate(group);
      fallback.push(template);
      let phase = WomenHealthPhaseType.fromCode(group['phaseType']);
      if (phase === 'unknown') phase = this.phase;
      if (phase === 'unknown') continue;
      const templates = byPhase.get(phase) ?? [];
      templates.push(template);
      byPhase.set(phase, templates);
    }
    if (fallback.length > 0) this.cache.write(kWomenHealthFallbackKey, { list: fallback });
    for (const [phase, templates] of byPhase) this.cache.write(WomenHealthCache.recordsKey(phase), { list: templates });
  }

  /** The cached groups of the request's phase, else of the last reply; none selected. */
  readPhaseCache(): WomenHealthRecordGroup[] {
    if (this.phase !== 'unknown') {
      const groups = this.groupsOf(WomenHealthCache.recordsKey(this.phase));
      if (groups && groups.length > 0) return groups;
    }
    return this.groupsOf(kWomenHealthFallbackKey) ?? [];
  }

  private groupsOf(key: string): WomenHealthRecordGroup[] | undefined {
    const list = this.cache.read(key)?.['list'];
    if (list === undefined || list === null) return undefined;
    return readLogged('WomenHealthRecordGroup read cache error ', () => asList(list).map((group) => WomenHealthRecordGroup.fromJson(group)));
  }
}

/** A deep copy of a group whose every option is unselected; parts that are not lists or objects stay as they are. */
function recordGroupTemplate(group: JsonObject): JsonObject {
  const sections = group['sections'];
  if (!Array.isArray(sections)) return { ...group };
  return {
    ...group,
    sections: (sections as readonly JsonValue[]).map((section) => {
      if (!isJsonObject(section)) return section;
      const options = section['options'];
      if (!Array.isArray(options)) return { ...section };
      return { ...section, options: (options as readonly JsonValue[]).map((option) => (isJsonObject(option) ? { ...option, status: false } : option)) };
    }),
  };
}

/**
 * Saves what a day holds: its period flow, symptoms and, when given, its
 * sexual activity. A success drops the day's kept overview and summaries,
 * so the next fetch shows the server's figures.
 */
export class WomenHealthRecordsSaveApi extends WomenHealthApi<never> {
  constructor(
    readonly dayTime: number,
    readonly periodCodes: readonly string[],
    readonly symptomsCodes: readonly string[],
    readonly options: { sexCodes?: readonly string[]; cache?: WomenHealthCache } = {},
  ) {
    super();
  }

  get url(): string {
    return '/women/health/records/save';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): Record<string, unknown> {
    const sex = this.options.sexCodes;
    return { dayTime: this.dayTime, periodCodes: this.periodCodes, ...(sex ? { sexCodes: sex } : {}), symptomsCodes: this.symptomsCodes };
  }

  override async parseRes(response: Response): Promise<never | undefined> {
    const result = await super.parseRes(response);
    (this.options.cache ?? WomenHealthCache.instance).invalidateDay(this.dayTime);
    return result;
  }
}

/** One month of the calendar (`monthTime`: its first day's local midnight in Unix seconds); not cached. */
export class WomenHealthCalendarApi extends WomenHealthApi<WomenHealthCalendar> {
  constructor(readonly monthTime: number) {
    super();
  }

  get url(): string {
    return `/women/health/calendar?monthTime=${this.monthTime}`;
  }

  override parseData(data: JsonValue): WomenHealthCalendar {
    return WomenHealthCalendar.fromJson(data);
  }
}

/** One page of past cycles; not cached. */
export class WomenHealthCycleHistoryApi extends WomenHealthApi<WomenHealthCycleHistory> {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }

  get url(): string {
    return `/women/health/cycle/history?page=${this.page}&size=${this.size}`;
  }

  override parseData(data: JsonValue): WomenHealthCycleHistory {
    return WomenHealthCycleHistory.fromJson(data);
  }
}

export class WomenHealthProfileQueryApi extends WomenHealthApi<WomenHealthProfile> {
  get url(): string {
    return '/women/health/profile/query';
  }

  override parseData(data: JsonValue): WomenHealthProfile {
    return WomenHealthProfile.fromJson(data);
  }
}

export interface WomenHealthProfileChanges {
  profile?: WomenHealthProfile;
  lastPeriodStartTime?: number;
  avgCycleLength?: number;
  periodDays?: number;
  regularity?: WomenHealthRegularity;
  contraception?: WomenHealthContraception;
  cache?: WomenHealthCache;
}

/**
 * Saves the cycle settings: each value given, else the profile's; counts
 * only above 0, enumerations only when known, the reminder flags only with
 * a profile. A success drops the whole cache, since every kept day was
 * computed from the old settings.
 */
export class WomenHealthProfileSaveApi extends WomenHealthApi<never> {
  constructor(readonly changes: WomenHealthProfileChanges = {}) {
    super();
  }

  get url(): string {
    return '/women/health/profile/save';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  override get data(): Record<string, unknown> {
    const { profile, ...given } = this.changes;
    const p = profile?.f;
    const body: Record<string, unknown> = {};
    for (const key of ['lastPeriodStartTime', 'avgCycleLength', 'periodDays'] as const) {
      const value = given[key] ?? p?.[key];
      if (value !== undefined && value > 0) body[key] = value;
    }
    const regularity = given.regularity ?? p?.regularity;
    if (regularity !== undefined && regularity !== 'unknown') body['regularity'] = WomenHealthRegularity.code(regularity);
    const contraception = given.contraception ?? p?.contraception;
    if (contraception !== undefined && contraception !== 'unknown') body['contraception'] = WomenHealthContraception.code(contraception);
    if (p) {
      body['periodReminderEnabled'] = p.periodReminderEnabled;
      body['fertileWindowAlertEnabled'] = p.fertileWindowAlertEnabled;
      body['pillReminderEnabled'] = p.pillReminderEnabled;
    }
    return body;
  }

  override async parseRes(response: Response): Promise<never | undefined> {
    const result = await super.parseRes(response);
    (this.changes.cache ?? WomenHealthCache.instance).invalidateAll();
    return result;
  }
}

/** Deletes the user's women's-health data on the server; the cache is left as it is. */
export class WomenHealthUserDeleteApi extends WomenHealthApi<never> {
  get url(): string {
    return '/women/health/user/delete';
  }
}
