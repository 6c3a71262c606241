import { Preference } from '@velmo/config';
import { HttpMethod, jsonRequest } from '@velmo/xconnect';
import { AiMessage, StrainAuto, StrainDetail } from './StrainRecords';

/** A day as the strain requests send it: whole seconds since the epoch. */
export function unixSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** The strain figures of one day (its local midnight). */
export class StrainDetailApi extends jsonRequest(StrainDetail, (date: Date) => `/strain/main?selectDate=${unixSeconds(date)}`) {}

/** The user's maximum heart rate setting. */
export class StrainAutoQueryApi extends jsonRequest(StrainAuto, () => '/strain/maxHr/query') {}

/** Sets the maximum heart rate and whether the server may raise it; the reply's data is not read. */
export class StrainAutoUpdateApi extends jsonRequest(undefined, (maxHrValue: number, isAuto: boolean) => ({ method: HttpMethod.POST, url: '/strain/maxHr/add', data: { maxHrValue, isAuto } })) {}

/** The AI coach's summary of one day's strain, from the AI-agent host. */
export class StrainAiMessageApi extends jsonRequest(AiMessage, (date: Date) => `${Preference.instance.agentHost}/agent/chat/strain/summary?selectDate=${unixSeconds(date)}`) {}
