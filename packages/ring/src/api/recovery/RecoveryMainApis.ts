import { Preference } from '@velmo/config';
import { jsonRequest } from '@velmo/xconnect';
import { AgeDate } from './AgeRecords';
import { RecoveryAi, RecoveryMain } from './RecoveryRecords';

// The recovery page's requests, apart from the dashboard's card so the start
// of the app does not load their records.

/** "?selectDate=" and the day in decimal, or nothing at all without a day. */
function dayQuery(selectDate: number | undefined): string {
  return selectDate === undefined ? '' : `?selectDate=${Math.trunc(selectDate)}`;
}

/** The recovery figures of one day (a local midnight in Unix seconds); the latest without a day. */
export class RecoveryMainApi extends jsonRequest(RecoveryMain, (selectDate?: number) => `/recovery/main${dayQuery(selectDate)}`) {}

/** The first and last day for which recovery figures exist. */
export class RecoveryMainDateApi extends jsonRequest(AgeDate, () => '/recovery/main/date') {}

/** The AI summary of one day's recovery, from the AI-agent host. */
export class RecoveryAiApi extends jsonRequest(RecoveryAi, (selectDate?: number) => `${Preference.instance.agentHost}/agent/chat/recovery/summary${dayQuery(selectDate)}`) {}
