import type { Logger } from '@velmo/log4d';
import type { Api } from '@velmo/xconnect';
import type { WomenHealthCache } from '../../api/women_health/WomenHealthCache';
import type { WomenHealthRecordOption } from '../../api/women_health/WomenHealthRecords';
import type { WomenHealthPhaseType } from '../../api/women_health/WomenHealthTypes';
import type { WomenHealthRecordsSheetResult } from './records/recordRules';

/** Texts by key with named arguments and an English default, as the app's localisation gives them. */
export type Tr = (key: string, args?: Record<string, unknown>, defaultValue?: string) => string;

/** What the women's-health pages use of the dashboard service. */
export interface WomenHealthDashboard {
  refreshWomenHealth(readCache?: boolean): Promise<void>;
  continueToTolvane(prompt: string, sessionId: string): Promise<void>;
}

/** What opens the day-records sheet: the day, the first tab, what the caller knows the day holds, and its phase. */
export interface RecordsSheetRequest {
  readonly dayTime: number;
  readonly initialRecordType: string;
  readonly initialSymptomCodes: ReadonlySet<string>;
  readonly phaseType: WomenHealthPhaseType;
  /** Absent: the caller does not know the day's period or sex records, and a save waits for the server's. */
  readonly initialPeriodCodes?: ReadonlySet<string>;
  readonly initialSexCodes?: ReadonlySet<string>;
}

/** Everything the women's-health pages reach outside themselves; the app's wiring or a test's. */
export interface WomenHealthDeps {
  now(): Date;
  tr: Tr;
  cache: WomenHealthCache;
  execute<T>(api: Api<T>): Promise<T | undefined>;
  /** The dashboard service; none when it cannot be found. */
  dashboard(): Promise<WomenHealthDashboard | undefined>;
  push(path: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Shows the day-records sheet; completes with what it saved, or none. */
  showRecordsSheet(request: RecordsSheetRequest): Promise<WomenHealthRecordsSheetResult | undefined>;
  /** The area's error toast for a failed request: what the request layer has not already said of it. */
  showError(error: unknown): void;
  showSuccess(message: string): void;
  /** The first summary request waits this long, so opening the page sends the day's overview alone. */
  wait(ms: number): Promise<void>;
  log: Pick<Logger, 'warn'>;
}

const kKnownCodes: Readonly<Record<string, string>> = { HEADACHE: 'headache', BLOATING: 'bloating', CRAVINGS: 'cravings', MORE: 'more' };

/**
 * A record's words wherever it shows (a chip, a card, a calendar row): the
 * server's name, else a known code's text, else the code as it stands. The
 * main page and the calendar both read it, so a code reads the same on both.
 */
export function recordCodeName(name: string, code: string, tr: Tr): string {
  if (name !== '') return name;
  const key = kKnownCodes[code.toUpperCase()];
  return key ? tr(`women_health.symptom.${key}`) : code;
}

/** An option's words on a chip or a card. */
export function optionName(option: WomenHealthRecordOption, tr: Tr): string {
  return recordCodeName(option.name, option.code, tr);
}
