/** Type codes of the raw WK health records. */
export const WkHealthType = {
  steps: 10000,
  heartRate: 10001,
  bloodPressure: 10002,
  bloodOxygen: 10003,
  sleep: 10005,
  stress: 10006,
  temperature: 10007,
  immunity: 10009,
} as const;

/** How a raw record was measured: history or automatic, real-time, single. */
export const WkSubType = { history: 0, realtime: 1, single: 2 } as const;

/** The measured values of a record, under the keys of its type. */
export type HealthDataValues = Record<string, number | boolean>;

/**
 * One raw WK health record, as the ring's measurement, history, sleep and
 * workout frames give it.
 */
export class HealthData {
  /** None for records made here. */
  readonly id: number | null;
  /** Whole seconds since the epoch. */
  readonly time: number;
  /** User id of the bound ring profile. */
  readonly uid: string;
  readonly type: number;
  readonly deviceName: string;
  /** The ring's stored MAC text, empty when none is stored. */
  readonly mac: string;
  readonly remoteId: string;
  readonly data: HealthDataValues;
  readonly subType: number;

  constructor(init: {
    id?: number | null;
    time: number;
    uid: string;
    type: number;
    deviceName: string;
    mac: string;
    remoteId: string;
    data: HealthDataValues;
    subType: number;
  }) {
    this.id = init.id ?? null;
    this.time = init.time;
    this.uid = init.uid;
    this.type = init.type;
    this.deviceName = init.deviceName;
    this.mac = init.mac;
    this.remoteId = init.remoteId;
    this.data = init.data;
    this.subType = init.subType;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      time: this.time,
      uid: this.uid,
      type: this.type,
      deviceName: this.deviceName,
      mac: this.mac,
      remoteId: this.remoteId,
      data: { ...this.data },
      subType: this.subType,
    };
  }

  /**
   * Reads a record map (a downloaded day file's WK records). "device_name"
   * and "remote_id" win over their camel-case forms; "data" may be the map
   * or its JSON text. A value of the wrong kind is a TypeError.
   */
  static fromJson(json: unknown): HealthData {
    if (typeof json !== 'object' || json === null) throw new TypeError('A health record must be an object');
    const o = json as Record<string, unknown>;
    const int = (k: string, v: unknown = o[k]): number => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Health record "${k}" is not an integer: ${String(v)}`);
      return v;
    };
    const text = (k: string, v: unknown): string => {
      if (typeof v !== 'string') throw new TypeError(`Health record "${k}" is not a text: ${String(v)}`);
      return v;
    };
    if (o.sync_state !== undefined) int('sync_state');
    let data = o.data;
    if (typeof data === 'string') data = JSON.parse(data) as unknown;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('Health record "data" is not a map');
    for (const [k, v] of Object.entries(data)) {
      if (typeof v !== 'number' && typeof v !== 'boolean') throw new TypeError(`Health record value "${k}" is not a number: ${String(v)}`);
    }
    return new HealthData({
      id: o.id === undefined || o.id === null ? null : int('id'),
      time: int('time'),
      uid: text('uid', o.uid),
      type: int('type'),
      deviceName: text('deviceName', o.device_name ?? o.deviceName),
      mac: text('mac', o.mac),
      remoteId: text('remoteId', o.remote_id ?? o.remoteId),
      data: data as HealthDataValues,
      subType: o.subType === undefined ? 0 : int('subType'),
    });
  }
}
