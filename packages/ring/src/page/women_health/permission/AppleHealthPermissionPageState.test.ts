/*
 * Checks the permission page's state against the real health service, with a simulated store,
 * launcher and step counter beneath it. The texts are set up once for the file, and a helper then
 * builds a fresh state per test and runs the opening check. The tests compare the two switch
 * values, the calls the store noted and the messages shown.
 */
import { readFile } from 'node:fs/promises';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { SimHealthConnect, SimLauncher, SimStepCounter } from '@velmo/platform';
import { HEALTH_TYPES, HealthServiceImpl } from '@velmo/xhealth';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppleHealthPermissionPageState } from './AppleHealthPermissionPageState';

// The service's refusal message is a text of the app's.
beforeAll(async () => {
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    // Resolved from this file's location, so the working directory does not matter. A file that
    // cannot be read gives undefined instead of failing the set-up.
    assets: (path) => readFile(new URL(`../../../../../../${path}`, import.meta.url), 'utf8').catch(() => undefined),
    preferredLocales: () => ['en-US'],
    // Answers 404 to any download, which keeps the texts to the ones read from disk.
    fetch: async () => new Response('', { status: 404 }),
    log: { debug() {}, warn() {}, error() {} },
  });
  // Waits for the texts to finish loading, since one test compares the wording of a message.
  await service.settled();
});

/** The page over the app's health service and the simulated phone store, with the store's messages noted. */
async function opened(setUp: (store: SimHealthConnect) => void) {
  const store = new SimHealthConnect();
  setUp(store);
  const messages: string[] = [];
  const values = new Map<string, boolean>();
  const service = new HealthServiceImpl({
    client: store,
    storage: { getBool: (k, d = false) => values.get(k) ?? d, putBool: (k, v) => void values.set(k, v) },
    stepCounter: new SimStepCounter(),
    launcher: new SimLauncher(),
    toastError: (m) => messages.push(m),
    wait: async () => undefined,
  });
  // The page's own texts come back as their keys. The refusal message does not pass through here:
  // the service makes it.
  const state = new AppleHealthPermissionPageState({ tr: (k) => k, healthService: async () => service });
  await state.checkPermission();
  return { state, store, messages };
}

describe('the health-store permission page', () => {
  it('opens with write granted and read not, and a read grant turns the second switch on', async () => {
    const { state, store } = await opened((s) => s.grant(HEALTH_TYPES, 'write'));
    expect([state.writeGranted.value, state.readGranted.value]).toEqual([true, false]);
    await state.setRead(true);
    expect([state.writeGranted.value, state.readGranted.value]).toEqual([true, true]);
    expect(store.calls).toContain('requestAuthorization read');
  });

  it('a refusal in the store leaves the switch off with the store message shown', async () => {
    // The void throws away the value of the assignment, as the helper expects a callback that
    // returns nothing.
    const { state, messages } = await opened((s) => void (s.onRequest = 'refuse'));
    await state.setWrite(true);
    expect([state.writeGranted.value, state.readGranted.value]).toEqual([false, false]);
    expect(messages).toEqual([expect.stringContaining('was not given access')]);
  });

  it('switching off asks nothing and keeps the granted state', async () => {
    const { state, store } = await opened((s) => s.grant(HEALTH_TYPES, 'readWrite'));
    // Counted after the opening check, so that a difference at the end could come only from the
    // two switches.
    const calls = store.calls.length;
    await state.setWrite(false);
    await state.setRead(false);
    expect([state.writeGranted.value, state.readGranted.value, store.calls.length]).toEqual([true, true, calls]);
  });
});
