import { asList, asObject, field, HttpMethod, jsonRequest, record, recordClass, textOf, type JsonValue } from '@velmo/xconnect';
import { PointRes, idField, intMember, required, textFormField, type Id } from '@velmo/xreward_interface';

/** The points summary of a day: 0 today, -1 yesterday. */
export class PointApi extends jsonRequest((data: JsonValue) => PointRes.read(data), (dayOff: number) => `/points/info?dayoff=${encodeURIComponent(String(dayOff))}`) {}

/** One task of the task list; every member but the flags and "extra" is its text form. */
export class TaskRes {
  private constructor(
    readonly taskId: string,
    readonly title: string,
    readonly content: string,
    readonly pointTotal: string,
    readonly pointSingle: string,
    readonly currentGet: string,
    readonly cycleType: string,
    readonly icon: string,
    readonly rightBottomStyle: string,
    readonly rightBottomContent: string,
    readonly linkUrl: string,
    readonly newTaskTitle: string,
    readonly newTaskTag: boolean,
    readonly pointHighlight: boolean,
    readonly h5ParamEnable: boolean,
    /** As received; undefined when absent or null. */
    readonly extra: JsonValue | undefined,
  ) {}

  static readonly fromJson = record(
    'task',
    {
      taskId: textFormField,
      title: textFormField,
      content: textFormField,
      pointTotal: textFormField,
      pointSingle: textFormField,
      currentGet: textFormField,
      cycleType: textFormField,
      icon: textFormField,
      rightBottomStyle: textFormField,
      rightBottomContent: textFormField,
      linkUrl: textFormField,
      newTaskTitle: textFormField,
      newTaskTag: field.bool,
      pointHighlight: field.bool,
      h5ParamEnable: field.bool,
      extra: field.json.map((extra) => (extra === null ? undefined : extra)),
    },
    (r) =>
      new TaskRes(
        r.taskId,
        r.title,
        r.content,
        r.pointTotal,
        r.pointSingle,
        r.currentGet,
        r.cycleType,
        r.icon,
        r.rightBottomStyle,
        r.rightBottomContent,
        r.linkUrl,
        r.newTaskTitle,
        r.newTaskTag,
        r.pointHighlight,
        r.h5ParamEnable,
        r.extra,
      ),
  ).read;

  toString(): string {
    const fields = Object.entries(this)
      .slice(1)
      .map(([k, v]) => `, ${k}: ${v === undefined ? 'null' : typeof v === 'object' ? textOf(v as JsonValue) : String(v)}`);
    return `TaskRes{taskId: ${this.taskId}${fields.join('')}}`;
  }
}

export class TaskApi extends jsonRequest((data: JsonValue) => asList(data).map((e) => TaskRes.fromJson(e)), () => 'task/info') {}

/** The answer to a credit. */
export class BoostRes extends recordClass('credit', {
  pointNow: textFormField,
  raffleTimesTarget: textFormField,
  pointTarget: textFormField,
  title: textFormField,
  content: textFormField,
  currentTimes: textFormField,
  needTimes: textFormField,
}) {}

const credit = record('credit reply', { extra: field.record(BoostRes).optional });

/** Credits a task for the given report keys; none when the credit carries no "extra" (the check-in page reads that as a day already logged). */
export class BoostApi extends jsonRequest(
  (data: JsonValue) => credit.read(data).extra,
  (taskId: number, keys: readonly string[], emojiId?: number) => ({
    method: HttpMethod.POST,
    url: '/points/boost',
    data: { taskId, keys: [...keys], ...(emojiId === undefined ? {} : { extra: { emojiId } }) },
  }),
) {
  // The background credits stay quiet, and the check-in page gives the server's reason itself.
  override readonly showErrorTip = false;
}

/** A running boost. */
export class ActiveBoost extends recordClass('running boost', {
  boostName: field.text,
  boostContent: field.text,
  remainingDay: field.text,
  /** The end, seconds since the epoch. */
  remainingDate: field.int,
}) {}

/** An available or archived boost. */
export class BoostBean {
  /** Set by the power-up page while an activation runs. */
  loading: boolean;
  private constructor(
    readonly boostName: string,
    readonly boostContent: string,
    /** Seconds since the epoch; 0 while not scheduled. */
    readonly startTime: number,
    readonly id: Id,
    readonly endTime: number,
    loading: boolean,
  ) {
    this.loading = loading;
  }
  // "isActivate" and "isExpired" are read for their types only.
  static readonly fromJson = record(
    'boost',
    { isActivate: field.bool, isExpired: field.bool, boostName: field.text, boostContent: field.text, startTime: field.int, id: idField, endTime: field.int, loading: field.bool },
    (r) => new BoostBean(r.boostName, r.boostContent, r.startTime, r.id, r.endTime, r.loading),
  ).read;
}

/** The HP boost lists. */
export class HpBoost extends recordClass('boost lists', { activeList: field.list(ActiveBoost), availableList: field.list(BoostBean.fromJson), archivedList: field.list(BoostBean.fromJson) }) {}

export class BoostListApi extends jsonRequest(HpBoost, () => '/boost/getHpBoostList') {}

/** Schedules a boost: its id and the chosen start day in seconds since the epoch. */
export class ClaimBoostApi extends jsonRequest(undefined, (body: ReadonlyArray<{ id: Id; timeStamp: number }>) => ({
  method: HttpMethod.POST,
  url: '/boost/claimBoost',
  data: body.map(({ id, timeStamp }) => ({ id, timeStamp })),
})) {}

/** Which of these report keys the server already holds for a task. */
export class DuplicateKeyApi extends jsonRequest((data: JsonValue) => asList(required(asObject(data), 'keys'), '"keys"').map((k) => textOf(k)), (taskId: number, keys: readonly string[]) => ({
  method: HttpMethod.POST,
  url: '/points/duplicate/keys',
  data: { taskId, keys: [...keys] },
})) {}

/** Uploads a day value; "dataSource" is sent only when given (the steps report sends none). */
export class UploadDataApi extends jsonRequest(undefined, (f: { type: number; value: number; time: number; key: string; mac: string | null | undefined; dataSource?: number }) => ({
  method: HttpMethod.POST,
  url: '/points/upload/data',
  data: { type: f.type, value: f.value, time: f.time, key: f.key, mac: f.mac ?? null, ...(f.dataSource === undefined ? {} : { dataSource: f.dataSource }) },
})) {}

/** Buys raffle entries with points. */
export class PointPayApi extends jsonRequest(undefined, (count: number) => ({ method: HttpMethod.POST, url: '/points/pay', data: { count } })) {}

/** Today's step count as the server holds it; silent, as the step refresh that asks keeps its own count. */
export class QueryStepApi extends jsonRequest((data: JsonValue) => intMember(asObject(data), 'stepNum', 0), () => 'health/data/today') {
  override readonly showErrorTip = false;
}
