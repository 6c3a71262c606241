/**
 * The day file: one object per user, kind and local calendar day in the
 * health bucket, "health-data/data/{uid}/{kind code}/{yyyyMMdd}.txt".
 *
 * | layer    | form                                                        |
 * |----------|-------------------------------------------------------------|
 * | envelope | compact JSON {"uid", "t": kind code, "d": [record JSON…]}   |
 * | cipher   | AES-256-CBC, PKCS#7, over the envelope's UTF-8 bytes        |
 * | text     | standard Base64 with padding, no line breaks                |
 * | hash     | MD5 of the Base64 text's UTF-8 bytes, 32 lower-case hex     |
 *
 * No I/O here: the upload and the restore do the storing and the reading.
 */
import { Buffer, Crypto, type AESCodec } from '@velmo/foundation';
import { HealthDataType } from '../data/HealthEnums';
import { HealthDataDescription, type AbstractHealthData } from '../data/HealthRecords';
import { parseJson, stringifyJson, type JsonValue } from '../data/json';

export function dayFileKey(uid: bigint, type: HealthDataType, dayKey: string): string {
  return `health-data/data/${uid}/${HealthDataType.code(type)}/${dayKey}.txt`;
}

export interface EncodedDayFile {
  /** The Base64 text, the object's content. */
  readonly text: string;
  /** Its UTF-8 bytes, as they are put. */
  readonly bytes: Uint8Array;
  /** MD5 hex of the text. */
  readonly hash: string;
}

/** The content hash of a day file's text. */
export function dayFileHash(text: string): string {
  return Crypto.md5.encode(Buffer.utf8(text)).hex;
}

export function encodeDayFile(aes: AESCodec, uid: bigint, type: HealthDataType, records: readonly AbstractHealthData[]): EncodedDayFile {
  const envelope = stringifyJson(new HealthDataDescription(uid, type, records).toJson());
  const text = aes.encode(Buffer.utf8(envelope)).base64;
  const bytes = Buffer.utf8(text).bytes;
  return { text, bytes, hash: Crypto.md5.encode(new Buffer(bytes)).hex };
}

/** The decrypted JSON of a day file: the envelope object, or the older list of raw WK records. */
export function decryptDayFile(aes: AESCodec, text: string): JsonValue {
  return parseJson(aes.decode(Buffer.base64(text.trim())).text);
}
