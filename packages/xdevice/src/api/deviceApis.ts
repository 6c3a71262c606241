import { I18nService } from '@velmo/i18n';
import { asList, BaseJsonApi, field, HttpMethod, isJsonObject, isLosslessNumber, jsonRequest, readInt, record, type CheckedField, type JsonValue } from '@velmo/xconnect';

function locale() {
  return I18nService.instance.locale;
}

/**
 * The Bluetooth names ring advertisements carry.
 *
 * @example
 * const names = (await new BluetoothNameApi().execute()) ?? [];
 */
export class BluetoothNameApi extends BaseJsonApi<string[]> {
  get url(): string {
    const l = locale();
    return `/sys/device/bluetoothNameList?locale=${l.languageCode}-${l.countryCode}`;
  }

  override parseData(data: JsonValue): string[] {
    return BluetoothNameApi.convert(data);
  }

  /** A list of texts; an element that is no text fails. */
  static convert(data: JsonValue | undefined): string[] {
    if (data === undefined || data === null) return [];
    return asList(data, '"data"').map((name, i) => {
      if (typeof name !== 'string') throw new TypeError(`Bluetooth name ${i} is not a text`);
      return name;
    });
  }
}

/** Unbinds a ring from the account; the MAC goes into the query as it is. */
export class RemoveDeviceApi extends jsonRequest(undefined, (mac: string) => `/user/auth/device/untie?mac=${mac}`) {}

/** The account's ring record; `ringPair` is true when the server has a ring paired. */
export class RingInfo {
  constructor(readonly ringPair: boolean) {}
}

/** Only the number 1 means bound; the text "1", or any other value (or a reply that is no object), does not. */
function ringInfoOf(data: JsonValue): RingInfo {
  const pair = isJsonObject(data) ? data['ringPair'] : undefined;
  return new RingInfo(isLosslessNumber(pair) && Number(pair.value) === 1);
}

/**
 * "/user_ring/info": whether the account still has a ring paired on the
 * server. Silent: the reconnect that asks decides what a refusal means.
 */
export class RingInfoApi extends jsonRequest(ringInfoOf, () => '/user_ring/info') {
  override readonly showErrorTip = false;
}

/** A firmware offer for the bound ring; every page of the update reads it as the argument "model". */
export class OTAUpdateRes {
  constructor(
    readonly fileUrl: string,
    readonly updateMsg: string,
    readonly nextVersion: string,
    /** 1: the update may not be skipped. */
    readonly forced: number,
    /** The package's size in bytes, when the server gives it. */
    readonly fileSize: number | undefined,
  ) {}

  /**
   * Reads the offer; the further keys the server sends are type-checked and,
   * but for "fileSize", not kept.
   */
  static readonly fromJson = record(
    'firmware offer',
    {
      ...Object.fromEntries(['confgFileSize', 'patchFileSize', 'userDataSize', 'releaseTime'].map((key): [string, CheckedField] => [key, field.int.checked])),
      ...Object.fromEntries(['confgFileUrl', 'patchFileUrl', 'userDataUrl', 'userDataAddress', 'noteMsg'].map((key): [string, CheckedField] => [key, field.text.checked])),
      fileUrl: field.text,
      updateMsg: field.text,
      nextVersion: field.text,
      forced: field.int,
      fileSize: field.int.optional,
    },
    (r) => new OTAUpdateRes(r.fileUrl, r.updateMsg, r.nextVersion, r.forced, r.fileSize),
  ).read;
}

/** The type under which an offer travels between the service, the routes and the pages. */
export type OTAUpgradeModel = OTAUpdateRes;

export interface OTAUpdateQuery {
  projectType: string;
  equipmentCode: string;
  equipmentVersion: string;
  bluetoothName: string;
}

/** Asks whether newer firmware exists for the ring described by the body; a reply that is no object fails as the firmware offer's. */
export class OTAUpdateApi extends jsonRequest(
  (data: JsonValue) => OTAUpdateRes.fromJson(data, 'The firmware offer'),
  (q: OTAUpdateQuery) => ({
    method: HttpMethod.POST,
    url: `/sys/v2/firmware/update?locale=${locale().languageCode}`,
    data: { projectType: q.projectType, equipmentCode: q.equipmentCode, equipmentVersion: q.equipmentVersion, bluetoothName: q.bluetoothName },
  }),
) {}

/** The day buckets of the step history: `x` in seconds, `y` steps. */
export interface StepItem {
  x: number;
  y: number;
}

/** The step history of a range; only the items are kept. */
export class StepGetApi extends BaseJsonApi<StepItem[]> {
  constructor(
    readonly begin: Date,
    readonly end: Date,
  ) {
    super();
  }

  get url(): string {
    const begin = Math.floor(this.begin.getTime() / 1000);
    const end = Math.floor(this.end.getTime() / 1000);
    const type = (end - begin) / 86_400 > 31 ? 3 : 2;
    return `/healthStatistics/show/auth/getStepList?type=${type}&beginTime=${begin}&endTime=${end}`;
  }

  override parseData(data: JsonValue): StepItem[] {
    const o = isJsonObject(data) ? data : {};
    const list = o['list'];
    if (list === undefined || list === null) return [];
    return asList(list, '"list"').map((item) => {
      const i = isJsonObject(item) ? item : {};
      return { x: readInt(i, 'x'), y: readInt(i, 'y') };
    });
  }
}
