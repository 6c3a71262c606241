/*
 * Exercises connecting a phone health store and the later check of its permissions, using the real
 * channel, health service and storage classes over simulated phone sides. Each test gets fresh
 * simulators and storage, programs how the phone will answer, calls connectPhoneSource or
 * localCheck, and then looks at the returned word and at what was stored. Three traces matter
 * throughout: the stored grant flag, the current platform and the remembered provider.
 */
import { DataService, configureDataConnect, type HealthPlatform } from '@velmo/data_connect';
import { freshHealthData } from '@velmo/data_connect/testing';
import { KVStorage, memoryStore } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { ChannelHost, SimChannelHost, SimHealthConnect, SimStepCounter, methodChannel, pluginChannels } from '@velmo/platform';
import { MethodChannelSamsungHealthData, SamsungHealthDataPlatform } from '@velmo/samsung_health_data';
import { SimSamsungHealth } from '@velmo/testbed/browser';
import { HEALTH_TYPES, HealthServiceImpl } from '@velmo/xhealth';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupEnglishTexts } from '../../../testing/englishTexts';
import { connectPhoneSource, localCheck, type PhoneSourceDeps } from './phoneSources';
import { TerraKeys, type AuthStatus, type TerraProvider } from './terra';

// The logger and the texts are set up once, before any test runs; the log output is discarded.
await Loggers.init({ init: async () => {}, append: () => {}, flush: async () => {} });
await setupEnglishTexts();

const UNION = 'u1001';
const provider = (id: string, name: string): TerraProvider => ({ provider: id, name, icon: `https://cdn.example/${id}.png`, enabled: true });
const SAMSUNG = provider('SAMSUNG', 'Samsung Health');
const HEALTH_CONNECT = provider('HEALTH_CONNECT', 'Health Connect');
const APPLE = provider('APPLE', 'Apple Health');

/**
 * Shared by the helpers and reassigned before each test. The deps closures read toasts and
 * sheetAnswer when called, so a test can change sheetAnswer without building deps again.
 */
let samsungSide: SimSamsungHealth;
let client: SimHealthConnect;
let toasts: string[];
let sheetAnswer: boolean;
let deps: PhoneSourceDeps;
let kv: KVStorage;

/**
 * Turns a getter that throws into undefined, so that having no current source can be compared like
 * any other value.
 */
function platform(): HealthPlatform | undefined {
  try {
    return DataService.instance.platform;
  } catch {
    return undefined;
  }
}

/** The phone stores as the app sees them: Samsung Health over its channel, Health Connect through the health service. */
function phone(samsungHost: ChannelHost = new ChannelHost()): PhoneSourceDeps {
  const samsung = new MethodChannelSamsungHealthData(methodChannel(pluginChannels.samsungHealth, samsungHost));
  // The platform's shared instance and the samsung object in deps must be the same one, so that
  // code reaching it by either way talks to the same channel host.
  SamsungHealthDataPlatform.instance = samsung;
  // The health service's own flags, kept apart from kv: the assertions on stored grants look at kv
  // only.
  const values = new Map<string, boolean>();
  const health = new HealthServiceImpl({
    client,
    storage: { getBool: (k, d = false) => values.get(k) ?? d, putBool: (k, v) => void values.set(k, v) },
    stepCounter: new SimStepCounter(),
    toastError: (message) => void toasts.push(message),
    // Waiting ends at once, so pauses inside the health service cost the tests no time.
    wait: async () => {},
  });
  // Gives the data layer the same health service that deps carries, so both work on one simulated
  // client.
  configureDataConnect({ healthService: async () => health });
  return { samsung, health: async () => health, appleSheet: async () => sheetAnswer, kv };
}

// The order counts: phone passes client to the health service and kv into deps as they are at that
// moment, so both must be new by then. Samsung's simulator has to be installed on the very host
// that the channel is built on.
beforeEach(async () => {
  const fx = await freshHealthData();
  fx.user.signIn({ uid: 1001n });
  kv = new KVStorage(() => memoryStore('foundation'));
  await kv.init();
  samsungSide = new SimSamsungHealth();
  client = new SimHealthConnect();
  toasts = [];
  sheetAnswer = true;
  const host = new ChannelHost();
  samsungSide.install(host);
  deps = phone(host);
});

/** What a connect left behind: the stored grant, the current source and the stored provider. */
function stored(id: string) {
  // The defaults false and '' make an untouched store read as not granted with no provider, which
  // is what the refusal cases compare against.
  return { granted: kv.getBool(TerraKeys.status(id, UNION), false), platform: platform(), provider: kv.getString(TerraKeys.provider(UNION), '') };
}

describe('connecting Samsung Health', () => {
  it('asks for the four reads and, all granted, makes it the source and remembers it', async () => {
    expect(await connectPhoneSource(SAMSUNG, UNION, deps)).toBe('granted');
    // Steps 0, heart rate 1, sleep 2, blood oxygen 3, each read (1).
    expect([...samsungSide.grants].sort()).toEqual([[0, 1], [1, 1], [2, 1], [3, 1]]);
    const left = stored('SAMSUNG');
    expect(left).toMatchObject({ granted: true, platform: 'sumsang' });
    expect(JSON.parse(left.provider)).toEqual(SAMSUNG);
  });

  // The second row replaces the reply to requestPermission with one that lacks type 3, blood
  // oxygen. Three grants out of four must count as a refusal, not as a partial success.
  it.each([
    ['the user allows nothing', (side: SimSamsungHealth) => void (side.grantOnRequest = false)],
    ['only three of the four are granted', (side: SimSamsungHealth) => void side.raw.set('requestPermission', { 0: 1, 1: 1, 2: 1 })],
  ])('is refused when %s, and nothing changes', async (_, program) => {
    program(samsungSide);
    expect(await connectPhoneSource(SAMSUNG, UNION, deps)).toBe('refused');
    // toEqual on the whole object checks all three traces at once, so a grant saved too early
    // would show up here.
    expect(stored('SAMSUNG')).toEqual({ granted: false, platform: undefined, provider: '' });
  });

  it('fails, changing nothing, when the plug-in is missing', async () => {
    // This host never had the Samsung side installed, so nothing answers the channel. The deps
    // must be rebuilt because the channel is bound to its host on creation; kv stays the same, so
    // stored still reads the right place.
    deps = phone(new SimChannelHost());
    // A missing plug-in rejects instead of returning 'refused', so callers have to handle both.
    await expect(connectPhoneSource(SAMSUNG, UNION, deps)).rejects.toThrow();
    expect(stored('SAMSUNG')).toEqual({ granted: false, platform: undefined, provider: '' });
  });
});

describe('connecting Health Connect and Apple Health', () => {
  it('authorises through the health service and makes the store the source', async () => {
    expect(await connectPhoneSource(HEALTH_CONNECT, UNION, deps)).toBe('granted');
    // All health types must be granted, not just some, before the connect counts.
    expect(HEALTH_TYPES.every((k) => client.grants.has(k))).toBe(true);
    expect(stored('HEALTH_CONNECT')).toMatchObject({ granted: true, platform: 'googleHealthConnect' });
    expect(JSON.parse(stored('HEALTH_CONNECT').provider)).toEqual(HEALTH_CONNECT);
  });

  // Refusal, a failing screen and a missing store all end in the same answer; the caller cannot
  // tell them apart from the result.
  it.each([
    ['the user refuses the permission screen', (c: SimHealthConnect) => void (c.onRequest = 'refuse')],
    ['the permission screen fails', (c: SimHealthConnect) => void (c.onRequest = 'fail')],
    ['the phone has no health store', (c: SimHealthConnect) => void (c.availability = 'unavailable')],
  ])('is refused when %s, and nothing changes', async (_, program) => {
    program(client);
    expect(await connectPhoneSource(HEALTH_CONNECT, UNION, deps)).toBe('refused');
    expect(stored('HEALTH_CONNECT')).toEqual({ granted: false, platform: undefined, provider: '' });
    // Exactly one message: the user is told, but not twice for one attempt.
    expect(toasts).toHaveLength(1);
  });

  it('Apple Health asks through its sheet first: turned down, the permission screen never shows', async () => {
    sheetAnswer = false;
    expect(await connectPhoneSource(APPLE, UNION, deps)).toBe('cancelled');
    // The empty list shows that the answer on the sheet stops the flow before the permission
    // request, rather than the request being made and ignored.
    expect(client.calls.filter((c) => c.startsWith('requestAuthorization'))).toEqual([]);
    // Turning the sheet down must leave nothing behind that blocks a second try with the same
    // deps.
    sheetAnswer = true;
    expect(await connectPhoneSource(APPLE, UNION, deps)).toBe('granted');
    expect(stored('APPLE')).toMatchObject({ granted: true, platform: 'appleHealth' });
  });
});

describe('the later check of the phone stores', () => {
  // Starts with an empty status map and returns what localCheck wrote into it. An entry that was
  // not written reads as undefined, so it would fail against true as well as false.
  const check = async () => {
    const status = new Map<string, AuthStatus>();
    await localCheck(UNION, status, deps);
    return { SAMSUNG: status.get('SAMSUNG')?.active, HEALTH_CONNECT: status.get('HEALTH_CONNECT')?.active };
  };

  it('keeps both active after they were connected', async () => {
    await connectPhoneSource(SAMSUNG, UNION, deps);
    await connectPhoneSource(HEALTH_CONNECT, UNION, deps);
    expect(await check()).toEqual({ SAMSUNG: true, HEALTH_CONNECT: true });
  });

  it('needs the stored grant: permissions held without a connect are not active', async () => {
    // Grants exactly the reads that the check asks for, types 0, 1 and 2, so the missing stored
    // flag is the only thing that can make the result false.
    samsungSide.grants.set(0, 1).set(1, 1).set(2, 1);
    client.grant(HEALTH_TYPES);
    expect(await check()).toEqual({ SAMSUNG: false, HEALTH_CONNECT: false });
  });

  it('turns a store off whose permissions were withdrawn on the phone', async () => {
    await connectPhoneSource(SAMSUNG, UNION, deps);
    await connectPhoneSource(HEALTH_CONNECT, UNION, deps);
    // One withdrawn permission per store is enough: sleep for Samsung Health, steps for Health
    // Connect, while the others stay granted.
    samsungSide.grants.delete(2);
    client.grants.delete('steps');
    expect(await check()).toEqual({ SAMSUNG: false, HEALTH_CONNECT: false });
  });

  it('asks Samsung Health for three reads only, so a withdrawn blood oxygen keeps it active', async () => {
    await connectPhoneSource(SAMSUNG, UNION, deps);
    // Connecting needs type 3 but the later check does not, so types 0, 1 and 2 are enough to stay
    // active.
    samsungSide.grants.delete(3);
    expect((await check()).SAMSUNG).toBe(true);
  });

  it('keeps the stored grant when Samsung Health cannot be asked', async () => {
    await connectPhoneSource(SAMSUNG, UNION, deps);
    // A reply of the wrong shape says nothing about the permissions, so the check falls back on
    // the flag stored at connect instead of switching the store off.
    samsungSide.raw.set('hasPermission', 'not a map');
    expect((await check()).SAMSUNG).toBe(true);
  });
});
