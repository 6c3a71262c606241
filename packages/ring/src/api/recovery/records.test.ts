/*
 * Checks how the score records turn decoded JSON into typed values and, for the recovery figures,
 * back into JSON. Each case decodes a literal text, reads it through a record or WireNumber, and
 * compares the number texts, defaults or error messages that come out. Strict members fail the
 * parse on a wrong type, while a driver's difference and a trend's baseline state fall back
 * instead. No server or storage takes part, and the cases share no state.
 */
import { decodeJson, encodeJson, type JsonValue } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { AgeDate, AgeMain, BioMarket } from './AgeRecords';
import { RecoveryAi, RecoveryMain, RhvDriver, TrendData } from './RecoveryRecords';
import { WireNumber } from './wireNumber';

/**
 * Decoding with decodeJson keeps each number's literal, so 3 and 3.0 stay apart; JSON.parse would
 * make both the same double.
 */
const json = (text: string): JsonValue => decodeJson(text);

describe('numbers of the score replies', () => {
  // Integers go through BigInt, which turns -0 into 0 and keeps 9007199254740993, a value a double
  // would round to 9007199254740992. Reals go through a double and its shortest text, so 2.50
  // becomes 2.5 and 1e2 becomes 100, then 100.0 to stay recognisable as a real.
  it.each([
    ['an integer', '3', '3', false],
    ['a whole real', '3.0', '3.0', true],
    ['a real with trailing zeros', '2.50', '2.5', true],
    ['an exponent', '1e2', '100.0', true],
    ['a negative zero integer', '-0', '0', false],
    ['a long integer', '9007199254740993', '9007199254740993', false],
  ])('keep %s as %s', (_name, literal, text, isReal) => {
    const n = WireNumber.of(json(literal));
    expect([n.text, n.isReal]).toEqual([text, isReal]);
    // Writing uses the normalised text, not the literal that came in: 2.50 goes out as 2.5.
    expect(encodeJson(n.toJson())).toBe(text);
  });
});

describe('the recovery records', () => {
  it('read an empty object with every default', () => {
    const main = RecoveryMain.fromJson(json('{}'));
    expect([main.recoveryRate.text, main.recoveryDifference.text, main.recoveryType, main.aiMessage]).toEqual(['0', '0', 0, undefined]);
    expect([main.rhvDrivers, main.recoveryTrend]).toEqual([[], []]);
    // A missing trend is an empty TrendData rather than undefined, which lets toJson call through
    // it without a check.
    for (const trend of [main.hrvTrend, main.rhrTrend]) expect(trend).toEqual(new TrendData({ currentValue: undefined, baseline: undefined, baselineType: 'no_data', arrayValue: [] }));
    expect(main.sleepTrend).toMatchObject({ sleepScore: undefined, sleepTime: undefined, arrayValue: [], baselineType: 'no_data' });
    expect(RecoveryAi.fromJson(json('{"type":"recovery","message":"m"}')).sessionId).toBe('');
  });

  // The messages name the offending key, also inside nested objects and lists; a bad list element
  // is named by its record instead, as with the driver.
  it.each([
    ['a real display case', '{"recoveryType":1.0}', '"recoveryType" must be an integer'],
    ['a real trend day', '{"recoveryTrend":[{"date":1.5,"trendValue":0.5}]}', '"date" must be an integer'],
    ['a real sleep figure', '{"sleepTrend":{"sleepScore":80.0}}', '"sleepScore" must be an integer'],
    ['a rate sent as text', '{"recoveryRate":"0.7"}', '"recoveryRate" must be a number'],
    ['drivers that are no list', '{"rhvDrivers":{}}', '"rhvDrivers" must be a list'],
    ['a driver that is no object', '{"rhvDrivers":[3]}', 'driver must be an object'],
    ['a trend that is no object', '{"hrvTrend":[]}', '"hrvTrend" must be an object'],
    ['a summary message that is no text', '{"message":7}', '"message" must be text'],
  ])('fail the parse on %s', (_name, text, message) => {
    // The text picks the record: only a row containing "message" in lower case goes to RecoveryAi.
    // A row with "aiMessage" would still go to RecoveryMain, since the match minds letter case.
    const read = text.includes('message') ? () => RecoveryAi.fromJson(json(text)) : () => RecoveryMain.fromJson(json(text));
    expect(read).toThrow(message);
  });

  // The middle column is raw JSON, so the inner quotes decide between a number and text. Text is
  // trimmed before it is matched, which makes " 7 " the integer 7, while "n/a" and the text of
  // true match neither number pattern and give none.
  it.each([
    ['a number as it is', '3', '3'],
    ['a real as it is', '-0.05', '-0.05'],
    ['"-" as none', '"-"', undefined],
    ['a decimal text', '"12.5"', '12.5'],
    ['an integer text', '" 7 "', '7'],
    ['text that is no number', '"n/a"', undefined],
    ['true, whose text is no number', 'true', undefined],
    ['null as none', 'null', undefined],
  ])('read a driver\'s difference leniently: %s', (_name, value, text) => {
    expect(RhvDriver.fromJson(json(`{"driversName":"hrv","valueDifference":${value}}`)).valueDifference?.text).toBe(text);
  });

  // Matching ignores letter case but needs the whole name; the number 2 is compared by its text
  // and so falls back too.
  it.each([
    ['"NORMAL"', 'normal'],
    ['"Calibrating"', 'calibrating'],
    ['"no_data"', 'no_data'],
    ['""', 'no_data'],
    ['"late"', 'no_data'],
    ['2', 'no_data'],
  ])('read a baseline state of %s as %s', (value, state) => {
    expect(TrendData.fromJson(json(`{"baselineType":${value}}`)).baselineType).toBe(state);
  });

  it('write the keys they read, the optional numbers as null, a difference and a message only when present', () => {
    // The input leaves out aiMessage, rhrTrend and several optional numbers, and sends one
    // difference as the text "-3", to show which gaps are filled on writing and which stay out.
    const text =
      '{"recoveryRate":0.70,"recoveryDifference":-0.05,"recoveryType":0,"rhvDrivers":[{"driversName":"HRV","currentValue":52.5,"baselineValue":48},{"driversName":"rhr","valueDifference":"-3"}],' +
      '"recoveryTrend":[{"trendValue":0.7,"date":1765839600}],"hrvTrend":{"baseline":48,"baselineType":"NORMAL"},"sleepTrend":{"sleepScore":80}}';
    const written = RecoveryMain.fromJson(json(text)).toJson();
    // JSON.parse reduces the literals to plain numbers, so this compares values only and would not
    // tell 48 from 48.0.
    expect(JSON.parse(encodeJson(written))).toEqual({
      recoveryRate: 0.7,
      recoveryDifference: -0.05,
      recoveryType: 0,
      rhvDrivers: [
        { driversName: 'HRV', currentValue: 52.5, baselineValue: 48 },
        { driversName: 'rhr', currentValue: null, baselineValue: null, valueDifference: -3 },
      ],
      recoveryTrend: [{ trendValue: 0.7, date: 1765839600 }],
      hrvTrend: { currentValue: null, baseline: 48, baselineType: 'normal', arrayValue: [] },
      rhrTrend: { currentValue: null, baseline: null, baselineType: 'no_data', arrayValue: [] },
      sleepTrend: { sleepScore: 80, sleepTime: null, arrayValue: [], baselineType: 'no_data' },
    });
    // Reading the written form again must change nothing: nulls read as absent and are written as
    // null once more, and "normal" is already in lower case.
    expect(RecoveryMain.fromJson(json(encodeJson(written))).toJson()).toEqual(written);
  });
});

describe('the age records', () => {
  it('read an empty object with every default', () => {
    // The full list of members is compared, so a new member with a defined default has to be added
    // here as well.
    expect({ ...AgeMain.fromJson(json('{}')) }).toEqual({
      velmoAge: WireNumber.zero,
      ageDifference: WireNumber.zero,
      poa: WireNumber.zero,
      poaDifference: WireNumber.zero,
      remainingDays: 0,
      lastUpdated: 0,
      weekBioMarkers: [],
      monthBioMarkers: [],
      ageTrends: [],
      poaTrends: [],
    });
    // ageWeekStarts gives an empty week list for a start of 0, so this default yields no weeks.
    expect(AgeDate.fromJson(json('{}'))).toEqual(new AgeDate({ startDate: 0, endDate: 0 }));
  });

  it('keep a real age as sent and refuse real remaining days', () => {
    expect(AgeMain.fromJson(json('{"velmoAge":35.0}')).velmoAge.text).toBe('35.0');
    expect(() => AgeMain.fromJson(json('{"remainingDays":3.0}'))).toThrow('"remainingDays" must be an integer');
    // WireNumber.parse would accept "31", but the trend's age is read by the strict wireNumber,
    // which takes no text.
    expect(() => AgeMain.fromJson(json('{"ageTrends":[{"velmoAge":"31"}]}'))).toThrow('"velmoAge" must be a number');
  });

  // The ready-made text wins even when it disagrees with the number. Otherwise the number's
  // normalised text is shown, so -2.50 reads -2.5, and an absent value falls back to integer 0.
  it.each([
    ['the ready-made text whatever the number', '{"value":3,"valueMark":"+1.2k"}', '+1.2k'],
    ['an integer\'s digits', '{"value":3}', '3'],
    ['a real\'s text', '{"value":-2.50}', '-2.5'],
    ['0 without either', '{}', '0'],
  ])('give a biomarker\'s change as %s', (_name, text, value) => {
    expect(BioMarket.fromJson(json(text)).value).toBe(value);
  });
});
