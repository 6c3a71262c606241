import { fastHash } from '@velmo/foundation';
import type { ManifestRow } from './HealthDatabase';
import { HealthDataType } from './HealthEnums';
import { idKey, keyId } from './idKey';
import { asObject, JsonFormatError, optionalString, parseJson, requiredBigInt, requiredInt, stringifyJson, type JsonObject, type JsonValue } from './json';

/** One day file's entry in the user's manifest. */
export interface Manifest {
  /** Always `manifestId` of the other fields: never read from storage or a file. */
  readonly id: bigint;
  readonly userId: bigint;
  readonly type: HealthDataType;
  /** "yyyyMMdd" (older manifests: a day number). */
  readonly dayNo: string;
  readonly hash: string;
  readonly updateTs: number;
  readonly reported: boolean;
  readonly provider: string | null;
}

/** The key of a user's entry: `fastHash` of [provider] + uid + kind name + day. */
export function manifestId(userId: bigint, type: HealthDataType, dayNo: string, provider: string | null): bigint {
  return fastHash(`${provider ?? ''}${userId}${type}${dayNo}`);
}

/** An entry with its key computed from its fields (an `id` among them, from a copied entry, is replaced). */
export function makeManifest(fields: Omit<Manifest, 'id'>): Manifest {
  return { ...fields, id: manifestId(fields.userId, fields.type, fields.dayNo, fields.provider) };
}

export function writeManifestRow(m: Manifest): ManifestRow {
  return {
    key: idKey(m.id),
    userId: m.userId,
    type: HealthDataType.index(m.type),
    dayNo: m.dayNo,
    hash: m.hash,
    updateTs: m.updateTs,
    reported: m.reported,
    provider: m.provider,
  };
}

/** Rebuilds the entry from its fields; an unknown kind position reads as steps. */
export function readManifestRow(row: ManifestRow): Manifest {
  return makeManifest({
    userId: row.userId ?? 0n,
    type: HealthDataType.atIndex(row.type ?? -1) ?? 'steps',
    dayNo: row.dayNo ?? '',
    hash: row.hash ?? '',
    updateTs: row.updateTs ?? 0,
    reported: row.reported ?? false,
    provider: row.provider ?? null,
  });
}

/** The row key of a stored entry, as its id. */
export const manifestRowId = (row: ManifestRow): bigint => keyId(row.key);

/**
 * The content of a manifest file: a check value and the entries, grouped by
 * kind code and then by day:
 * {"v": check, "m": {"10001": {"20240301": {"m": hash, "t": ms, "r": false, "p"?: provider}}}}.
 */
export class ManifestDescription {
  constructor(
    readonly check: bigint,
    readonly entries: readonly Manifest[],
  ) {}

  toJson(): JsonObject {
    const m: JsonObject = {};
    for (const e of this.entries) {
      const code = String(HealthDataType.code(e.type));
      const days = (m[code] ??= {}) as JsonObject;
      const day = (days[e.dayNo] ??= {}) as JsonObject;
      day.m = e.hash;
      day.t = e.updateTs;
      day.r = e.reported;
      if (e.provider !== null) day.p = e.provider;
    }
    return { v: this.check, m };
  }

  /** Compact JSON text. */
  toText(): string {
    return stringifyJson(this.toJson());
  }

  /** The check value of these entries: `fastHash` of the text written with "v" 0. */
  static checkOf(entries: readonly Manifest[]): bigint {
    return fastHash(new ManifestDescription(0n, entries).toText());
  }

  /** Reads a manifest file of the given user; any deviation fails the whole reading. */
  static fromJson(value: JsonValue, userId: bigint): ManifestDescription {
    const obj = asObject(value, 'manifest');
    const check = obj.v === undefined || obj.v === null ? 0n : requiredBigInt(obj, 'v');
    const entries: Manifest[] = [];
    const byKind = obj.m === undefined || obj.m === null ? {} : asObject(obj.m, 'm');
    for (const [code, daysValue] of Object.entries(byKind)) {
      let type: HealthDataType;
      try {
        type = HealthDataType.valueOf(code);
      } catch {
        throw new JsonFormatError(`Unknown kind code in the manifest: ${code}`);
      }
      for (const [dayNo, dayValue] of Object.entries(asObject(daysValue, `m.${code}`))) {
        const day = asObject(dayValue, `m.${code}.${dayNo}`);
        if (typeof day.m !== 'string') throw new JsonFormatError(`"m" of ${code}/${dayNo} must be a text`);
        if (typeof day.r !== 'boolean') throw new JsonFormatError(`"r" of ${code}/${dayNo} must be a boolean`);
        entries.push(
          makeManifest({
            userId,
            type,
            dayNo,
            hash: day.m,
            updateTs: requiredInt(day, 't'),
            reported: day.r,
            provider: optionalString(day, 'p') ?? null,
          }),
        );
      }
    }
    return new ManifestDescription(check, entries);
  }

  static parse(text: string, userId: bigint): ManifestDescription {
    return ManifestDescription.fromJson(parseJson(text), userId);
  }
}
