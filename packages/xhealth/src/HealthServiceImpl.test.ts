/*
 * Runs HealthServiceImpl against a simulated health store, launcher and step counter, and checks
 * what it returns, shows, logs and stores. Each test builds its own rig, takes a service from it
 * and calls init first, because init loads the stored authorisation flag that reads depend on. Log
 * lines go into one array shared by the whole file, so it is emptied before each test. Toast texts
 * are compared as literal English, which is why the translations are loaded once, before any test
 * runs.
 */
import { readFile } from 'node:fs/promises';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { Loggers, type Appender } from '@velmo/log4d';
import { SimHealthConnect, SimLauncher, SimStepCounter } from '@velmo/platform';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HEALTH_AUTHORIZED_KEY, HEALTH_TYPES, HealthServiceImpl } from './HealthServiceImpl';

const logged: string[] = [];
/**
 * Each entry is kept as its level name, a space and the message, such as "info Health application
 * Unauthorized.", so one string checks both.
 */
const recording: Appender = { init: async () => {}, append: (e) => logged.push(`${e.data.level.name} ${String(e.data.message)}`), flush: async () => {} };

beforeAll(async () => {
  await Loggers.init(recording);
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    // Three levels up from this folder is the root that asset paths start from. A file that cannot
    // be read gives undefined instead of a rejection.
    assets: (path) => readFile(new URL(`../../../${path}`, import.meta.url), 'utf8').catch(() => undefined),
    preferredLocales: () => ['en-US'],
    // Every request is answered with a 404, so no test depends on a network.
    fetch: async () => new Response('', { status: 404 }),
    log: { debug() {}, warn() {}, error() {} },
  });
  await service.settled();
});

const NOW = new Date('2026-06-10T12:00:00Z');
const DAY = 86_400_000;

function rig() {
  const client = new SimHealthConnect();
  // The map belongs to the rig, not to a service: two services made from one rig share it, which
  // is how a test imitates an app restart.
  const values = new Map<string, boolean>();
  const storage = { getBool: (k: string, d = false) => values.get(k) ?? d, putBool: (k: string, v: boolean) => void values.set(k, v) };
  const toasts: string[] = [];
  const launcher = new SimLauncher();
  const make = () =>
    new HealthServiceImpl({
      client,
      storage,
      stepCounter: new SimStepCounter(),
      launcher,
      storeUrl: 'https://store.example/health',
      toastError: (m) => toasts.push(m),
      // A fixed clock makes the edge of the last week exact, so read windows can be compared to
      // the millisecond.
      now: () => NOW,
      // Resolves at once, so the one-second pause before the store page opens costs the tests no
      // time.
      wait: async () => {},
    });
  return { client, values, toasts, launcher, make };
}

beforeEach(() => {
  logged.length = 0;
});

describe('authorising', () => {
  // A null status and an unavailable store end in the same branch, with a toast and no launch.
  // Only a provider that needs installing or updating also opens the store page.
  it.each([
    { availability: null, toast: 'Android version does not support Health Connect', launched: 0 },
    { availability: 'unavailable', toast: 'Android version does not support Health Connect', launched: 0 },
    { availability: 'providerUpdateRequired', toast: 'Please install Health Connect first', launched: 1 },
  ] as const)('with the store $availability it shows "$toast" and gives false', async ({ availability, toast, launched }) => {
    const r = rig();
    r.client.availability = availability;
    const service = r.make();
    await service.init();
    await expect(service.authorize()).resolves.toBe(false);
    expect(r.toasts).toEqual([toast]);
    expect(r.launcher.launched.length).toBe(launched);
    // These paths return before the flag is written, so a later init still finds the service
    // unauthorised.
    expect(r.values.get(HEALTH_AUTHORIZED_KEY)).toBeUndefined();
  });

  it('asks for every kind with the given mode, and a later start is still authorised', async () => {
    const r = rig();
    const service = r.make();
    await service.init();
    await expect(service.authorize({ permission: 'read' })).resolves.toBe(true);
    expect(r.client.calls).toContain('requestAuthorization read');
    expect(HEALTH_TYPES.every((k) => r.client.grants.get(k) === 'read')).toBe(true);
    // A second service on the same storage: its init has only the stored flag to go by.
    const again = r.make();
    await again.init();
    expect(again.isAuthorized).toBe(true);
    // Already granted: no second permission screen.
    r.client.calls.length = 0;
    await again.authorize({ permission: 'read' });
    expect(r.client.calls.filter((c) => c.startsWith('requestAuthorization'))).toEqual([]);
  });

  // Refusing resolves without consent and failing throws. The user sees the same tip for both, but
  // only the throw is logged as an error, and the last check holds in both directions.
  it.each([
    { onRequest: 'refuse', error: false },
    { onRequest: 'fail', error: true },
  ] as const)('a permission screen that does $onRequest gives false with the tip', async ({ onRequest, error }) => {
    const r = rig();
    r.client.onRequest = onRequest;
    const service = r.make();
    await service.init();
    await expect(service.authorize()).resolves.toBe(false);
    expect(r.toasts).toEqual(['Velmo was not given access to Health Connect. Allow it to connect your health data.']);
    expect(logged.some((l) => l.startsWith('error Request health permission error:'))).toBe(error);
  });
});

describe('reading a day', () => {
  async function authorised() {
    const r = rig();
    // Grants store permissions without going through authorize, so the stored flag stays unset.
    // Tests that want to read set the flag and call init again. heartRate is left out so that one
    // test can ask for an ungranted kind.
    r.client.grant(['steps', 'menstruationFlow']);
    const service = r.make();
    await service.init();
    return { r, service };
  }

  it('returns nothing and asks nothing before any authorisation', async () => {
    const r = rig();
    const service = r.make();
    await service.init();
    await expect(service.fetchHealthData(['steps'], new Date(NOW.getTime() - DAY), DAY)).resolves.toEqual([]);
    // The configure call comes from init. Nothing else may reach the client, not even a permission
    // query.
    expect(r.client.calls.filter((c) => c !== 'configure')).toEqual([]);
    expect(logged).toContain('info Health application Unauthorized.');
  });

  // Ten days ago lies before the week's edge, so the start moves to 3 June 12:00 and the one-day
  // length grows to the full week. Three days ago is inside the week and keeps its single day, 7
  // to 8 June. With menstruationFlow among the kinds the limit is skipped for the whole call,
  // steps included, so 31 May to 1 June is read as asked.
  it.each([
    { kinds: ['steps'], startDaysAgo: 10, window: [NOW.getTime() - 7 * DAY, NOW.getTime()] },
    { kinds: ['steps'], startDaysAgo: 3, window: [NOW.getTime() - 3 * DAY, NOW.getTime() - 2 * DAY] },
    { kinds: ['steps', 'menstruationFlow'], startDaysAgo: 10, window: [NOW.getTime() - 10 * DAY, NOW.getTime() - 9 * DAY] },
  ] as const)('reads $kinds from $startDaysAgo days ago in its window', async ({ kinds, startDaysAgo, window }) => {
    const { r, service } = await authorised();
    r.values.set(HEALTH_AUTHORIZED_KEY, true);
    await service.init();
    await service.fetchHealthData(kinds, new Date(NOW.getTime() - startDaysAgo * DAY), DAY);
    const read = r.client.calls.find((c) => c.startsWith('readPoints'))!;
    expect(read).toBe(`readPoints ${new Date(window[0]).toISOString()} ${new Date(window[1]).toISOString()}`);
  });

  it('gives an empty list for ungranted kinds and for a failing read', async () => {
    const { r, service } = await authorised();
    r.values.set(HEALTH_AUTHORIZED_KEY, true);
    await service.init();
    await expect(service.fetchHealthData(['heartRate'], NOW, DAY)).resolves.toEqual([]);
    // The heartRate call above stopped at the permission check. This one passes it and throws
    // while reading, so the error line must come from here.
    r.client.failReads = true;
    await expect(service.fetchHealthData(['steps'], NOW, DAY)).resolves.toEqual([]);
    expect(logged.some((l) => l.startsWith('error Get health data error:'))).toBe(true);
  });
});

describe('writing the app records', () => {
  const t = new Date('2026-06-09T23:00:00Z');
  const records = [
    { type: 'steps', time: t, value: 1200 },
    { type: 'hrv', time: t, hrv: 48 },
    { type: 'sleep', time: t, value: 30, sleepType: 'deep' },
    { type: 'bo', time: t, value: 97 },
    { type: 'temp', time: t, value: 36.4 },
    { type: 'stress', time: t, value: 20 },
    { type: 'heartRate', time: t, value: 61 },
  ];

  it('maps each kind, writes sleep in minutes, and goes on past a refused kind, logging it once', async () => {
    const r = rig();
    r.client.grant(HEALTH_TYPES);
    const service = r.make();
    await service.init();
    // Eight records go in and five come out: stress has no store kind and is skipped without a log
    // line, and both hrv records are refused. The second refusal finds its kind already noted, so
    // it adds no warning.
    await service.writeData([...records, { type: 'hrv', time: t, hrv: 50 }]);
    // HRV is written as SDNN, which the app never asked for: refused, the rest still written.
    expect(r.client.writes.map((w) => [w.kind, w.value, w.unit])).toEqual([
      ['steps', 1200, undefined],
      ['sleepDeep', 30, 'minutes'],
      ['bloodOxygen', 97, undefined],
      ['bodyTemperature', 36.4, undefined],
      ['heartRate', 61, undefined],
    ]);
    // Index 1 is the sleep entry, since the refused hrv record before it left no write.
    expect(r.client.writes[1]!.start).toEqual(t);
    expect(logged.filter((l) => l.includes('heartRateVariabilitySdnn')).length).toBe(1);
  });

  it('writes nothing when the store is unavailable or the permissions are missing', async () => {
    const r = rig();
    const service = r.make();
    await service.init();
    await service.writeData(records);
    expect(logged).toContain('warn Lack of permissions to write data');
    // Availability is checked before permissions, so the reason for refusing now changes. A
    // changed reason is logged again, while a repeated one would stay silent.
    r.client.availability = 'unavailable';
    await service.writeData(records);
    expect(logged).toContain('warn Health connect is unavailable');
    expect(r.client.writes).toEqual([]);
  });
});
