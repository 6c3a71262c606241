/*
 * Drives the health consent and the coach choice through their state objects, with no page
 * rendered. Updates travel through a signed-in user service to a stub server, and the tests read
 * back the requests it received. A stub reply has to be programmed before the call it is meant
 * for. Where timing matters, calls are started together and awaited later.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle, signedInUsers, useCoachSandbox } from '../testing';
import { AllowHealthState } from './allow/AllowHealthSheet';
import { CoachSelectState } from './coach_selector/CoachSelectPage';
import { updateCoachProfile } from './profileUpdate';
import type { CoachProfileUpdate } from './profileUpdate';

const stub = useCoachSandbox();
const UPDATE = '/user/v2/auth/personal/userAllInfoUpdate';
/**
 * Parses the bodies afresh on each call, so the result covers the requests made up to that moment.
 */
const updates = () => stub().requestsTo(UPDATE).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The profile update through a signed-in user service, as the pages send it. */
async function withUsers(): Promise<(update: CoachProfileUpdate) => Promise<void>> {
  const users = await signedInUsers();
  return (update) => updateCoachProfile(update, async () => users);
}

describe('the health-data consent', () => {
  it('records type 20 once for two quick taps', async () => {
    const update = await withUsers();
    const state = new AllowHealthState(update, () => undefined);
    // Both calls start before either is awaited, so the second one arrives while the first is
    // still saving.
    const [first, second] = [state.allow(), state.allow()];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(updates()).toHaveLength(1);
    expect(updates()[0]).toMatchObject({ updateType: 20, coachPermission: 1, coachId: null });
    expect(state.saving.value).toBe(false);
  });

  it.each([
    ['a server refusal shows its message', { envelope: { code: 500, msg: 'Not now, please.' } }, 'Your permission was not saved. Not now, please.'],
    ['a lost connection shows the connection text', { destroy: true }, 'Your permission was not saved. Check your connection, then try again.'],
    ['a reply that cannot be read says so', { body: '<html>502</html>' }, 'Your permission was not saved. Something went wrong on our side. Please try again later.'],
  ])('%s and keeps the sheet', async (_name, reply, shown) => {
    const update = await withUsers();
    stub().program({ method: 'POST', path: UPDATE, reply });
    const toasts: string[] = [];
    const state = new AllowHealthState(update, (text) => toasts.push(text));
    expect(await state.allow()).toBe(false);
    expect(toasts).toEqual([shown]);
  });
});

describe('the coach choice', () => {
  it.each([
    ['left on the first coach', 0, 1],
    ['swiped to the second', 1, 2],
  ])('%s sends its coach id', async (_name, index, coachId) => {
    const update = await withUsers();
    const state = new CoachSelectState({ update, pairing: async () => undefined, shell: async () => undefined });
    // Stands in for a swipe: the index counts from 0 and the coach id from 1, so index 1 has to be
    // sent as 2.
    state.selectedCoach.value = index;
    await state.next();
    expect(updates().map((u) => [u['updateType'], u['coachId']])).toEqual([[19, coachId]]);
  });

  it('sends a second Next while saving too, yet pushes the pairing page once; a failure lets the user tap again', async () => {
    const update = await withUsers();
    // Pairing stays open until the test resolves this, which keeps the first Next in progress
    // while the second one ends.
    const pairing = deferred();
    let pairings = 0;
    let shells = 0;
    const state = new CoachSelectState({
      update,
      pairing: async () => {
        pairings++;
        await pairing.promise;
      },
      shell: async () => void shells++,
    });
    const first = state.next();
    const second = state.next();
    // The second call can end with pairing still open, because it finds the first already on its
    // way and returns after its own update.
    await second;
    await settle();
    expect(updates()).toHaveLength(2);
    expect(pairings).toBe(1);
    // One of the two calls is still running, so the saving sign has to stay on.
    expect(state.saving.value).toBe(true);
    pairing.resolve();
    await first;
    expect(shells).toBe(1);
    expect(state.saving.value).toBe(false);

    stub().program({ method: 'POST', path: UPDATE, times: 1, reply: { envelope: { code: 500, msg: 'busy' } } });
    await state.next();
    // Still 1 from the earlier round: the refused update throws before pairing is reached.
    expect(pairings).toBe(1);
    expect(state.saving.value).toBe(false);
  });
});
