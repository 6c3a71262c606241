/*
 * Checks the day-file encoding from outside: storage key, encrypted text, hash and the way back.
 * Two records are encoded, then decrypted with a separate AES library and compared with a literal
 * envelope, so an error shared by the encoder and decoder cannot pass unnoticed. The cipher, IV
 * and record fields below are shared by the cases, which only read them.
 */
import { createHash } from 'node:crypto';
import { cbc } from '@noble/ciphers/aes.js';
import { Buffer, Crypto } from '@velmo/foundation';
import { describe, expect, it } from 'vitest';
import { HeartRateHealthData, SleepHealthData, TempHealthData } from '../data/HealthRecords';
import { dayFileKey, decryptDayFile, encodeDayFile } from './dayFile';

// The AES key setting (its default is the key stored data was written with) and an IV of 16 hex characters.
const KEY_TEXT = import.meta.env.VITE_AES_KEY || '8e3f0c9a27d64b51f8c0e2a7b39d6f14';
/**
 * Sixteen ASCII characters give the 16 bytes that a CBC IV must have.
 */
const iv = Buffer.utf8('0123456789abcdef');
const aes = Crypto.aes(iv);

const base = { userId: 1001n, sourcePlatform: 'yh' as const, sourceDeviceId: 'c0:12:34:56:78:9a', sourceId: '-5' };

describe('day file', () => {
  it('is keyed by user, kind code and local day', () => {
    expect(dayFileKey(1001n, 'heartRate', '20240301')).toBe('health-data/data/1001/10001/20240301.txt');
    expect(dayFileKey(18446744073709n, 'hrv', '20241231')).toBe('health-data/data/18446744073709/10014/20241231.txt');
  });

  it('encrypts the exact envelope with AES-256-CBC and hashes the Base64 text with MD5', () => {
    // The ids test 64-bit precision: 9007199254740993 is 2^53 + 1, which a plain number would
    // round to 9007199254740992.
    const records = [
      new TempHealthData({ ...base, time: new Date(1709280000000), value: 36, id: -9_223_372_036_854_775_807n }),
      new TempHealthData({ ...base, time: new Date(1709280060000), value: 36.55, id: 9_007_199_254_740_993n }),
    ];
    const file = encodeDayFile(aes, 1001n, 'temp', records);
    expect(file.text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(new TextDecoder().decode(file.bytes)).toBe(file.text);
    expect(file.hash).toBe(createHash('md5').update(file.text, 'utf8').digest('hex'));

    // Decrypted independently: a 32-byte key makes this AES-256.
    const key = new TextEncoder().encode(KEY_TEXT);
    expect(key.length).toBe(32);
    const plain = new TextDecoder().decode(cbc(key, iv.bytes).decrypt(Uint8Array.from(atob(file.text), (c) => c.charCodeAt(0))));
    // Compared as text because parsing would hide what matters here: field order, every digit of
    // the ids, and the whole value 36 written as 36.0.
    expect(plain).toBe(
      '{"uid":1001,"t":10007,"d":[' +
        '{"id":-9223372036854775807,"ts":1709280000000,"p":50,"d":"c0:12:34:56:78:9a","si":"-5","mt":0,"v":36.0},' +
        '{"id":9007199254740993,"ts":1709280060000,"p":50,"d":"c0:12:34:56:78:9a","si":"-5","mt":0,"v":36.55}]}',
    );
  });

  it('writes a sleep end of none as null and reads its own files back', () => {
    const sleep = new SleepHealthData({ ...base, time: new Date(1709280000000), sleepType: 'deep', value: 30 });
    const hr = new HeartRateHealthData({ ...base, time: new Date(1709280000000), value: 61 });
    expect(JSON.stringify(decryptDayFile(aes, encodeDayFile(aes, 1001n, 'sleep', [sleep]).text))).toContain('"e":null');
    const back = decryptDayFile(aes, encodeDayFile(aes, 1001n, 'heartRate', [hr]).text) as { d: { v: unknown }[] };
    // String() lets the check hold whichever numeric type the parser returns.
    expect(String(back.d[0].v)).toBe('61');
  });

  it('refuses a text that is not its own', () => {
    expect(() => decryptDayFile(aes, 'not base64!')).toThrow();
    // This is valid Base64 of one full 16-byte block, so the refusal has to come from what
    // decryption yields.
    expect(() => decryptDayFile(aes, Buffer.utf8('0123456789abcdef').base64)).toThrow();
  });
});

