// @vitest-environment jsdom
import { SANDBOX_TOKEN, refuse, rewardRoutes, startMakerStub, type MakerStub } from '@velmo/testbed';
import { memoryStore } from '@velmo/foundation';
import { I18nService } from '@velmo/i18n';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ChallengeInfo } from '@velmo/xreward_interface';
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StoreServiceImpl } from '../page/store/StoreServiceImpl';
import type { ShopDetail } from '../api/store/shop';
import { ChallengeServiceImpl } from './ChallengeServiceImpl';
import { RewardManager } from './RewardManager';

/**
 * One server serves the whole file: started once, reset before each test and closed at the end.
 */
let stub: MakerStub;
/**
 * Every request carries the sandbox account's token, so the replies belong to that account.
 */
const token: Interceptor = { intercept: (chain) => chain.proceed(chain.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };

beforeAll(async () => {
  // Only the reward routes: the text host's files are not reachable from a DOM test.
  stub = await startMakerStub({ routeGroups: [rewardRoutes] });
  // Comes after the server's start because it needs the address. The client is shared, so the
  // manager's default requests go to the stub without being handed in.
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
  // The app's own English texts.
  const service = await I18nService.setup({
    box: memoryStore('i18n'),
    // Paths are resolved from the working directory, so the run must start where the text assets
    // can be found.
    assets: (path) => readFile(join(process.cwd(), path), 'utf8'),
    preferredLocales: () => ['en-US'],
    // Answers any download of texts with 404, so the outcome does not depend on a network.
    fetch: async () => new Response('', { status: 404 }),
  });
  // Waits until the text service has finished loading, before any test draws a text.
  await service.settled();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Returns the live array, not a snapshot: the subscription stays open and later values are still
 * appended. On a replaying stream the last value is already in it on return.
 */
const latest = <T,>(subject: { subscribe(f: (v: T) => void): { unsubscribe(): void } }): T[] => {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
};

describe('RewardManager', () => {
  it('publishes what loaded and fails only after all three ended', async () => {
    // A fresh manager has fresh streams. Without it, the subscriptions below could replay values
    // from an earlier test.
    const manager = RewardManager.resetInstance();
    // Only the boosts fail, and 150 ms late, so the tasks and the points have time to be published
    // first.
    stub.program({ method: 'GET', path: '/boost/getHpBoostList', reply: { delayMs: 150, envelope: { code: 500, msg: 'busy' } } });
    const tasks = latest(manager.taskSubject);
    const points = latest(manager.pointSubject);
    const sleep = latest(manager.sleepScoreSubject);
    const boosts = latest(manager.boostSubject);
    await expect(manager.refreshData()).rejects.toThrow('busy');
    expect(tasks[0]?.length).toBe(5);
    // Today's sleep score of the sandbox account, as the summary sent it.
    expect(points[0]?.todaySleepScore).toMatch(/^\d+$/);
    // The sleep score is published from the same summary as the points, so one load yields exactly
    // one equal value.
    expect(sleep).toEqual([points[0]?.todaySleepScore]);
    // A failed load emits nothing at all, unlike an empty reply, which emits undefined.
    expect(boosts).toEqual([]);
  });

  // The loads are wrapped in functions so that the instance is looked up after the reset inside
  // the test, not while the table is built.
  it.each([
    ['an empty task list fails its load', '/task/info', () => RewardManager.instance.initTaskData(), 'rejects'],
    ['empty boost lists publish none', '/boost/getHpBoostList', () => RewardManager.instance.initBoostData(), 'resolves'],
  ] as const)('%s', async (_name, path, load, outcome) => {
    RewardManager.resetInstance();
    stub.program({ method: 'GET', path, reply: { envelope: { code: 200, msg: 'success', data: null } } });
    const boosts = latest(RewardManager.instance.boostSubject);
    if (outcome === 'rejects') await expect(load()).rejects.toThrow(/empty/);
    else {
      await load();
      // One emission whose value is undefined: listeners learn that there are no boosts, and the
      // load does not fail.
      expect(boosts).toEqual([undefined]);
    }
  });

  it('a view over the points draws nothing before the first summary, then redraws with it', async () => {
    const manager = RewardManager.resetInstance();
    render(<>{manager.pointStreamBuilder((p) => (p ? <p data-testid="points">{p.todayPoint}</p> : null))}</>);
    expect(screen.queryByTestId('points')).toBeNull();
    // Wrapped in act so that the state change caused by the new summary is drawn before the next
    // check.
    await act(() => manager.initPointData());
    expect(screen.getByTestId('points').textContent).toBe('0');
  });
});

describe('ChallengeServiceImpl', () => {
  it('gives the value held before the answer; a signed-out fetch changes nothing; a failure keeps the value', async () => {
    // Read through a closure at each fetch, so the test can sign the user out later without
    // building a new service.
    let signedIn = true;
    const service = new ChallengeServiceImpl({ signedIn: async () => signedIn });
    // The load is started but not awaited, so both calls return the still empty value, and each
    // sends its own request.
    expect(service.fetchCurrentChallenge()).toBeUndefined();
    expect(service.fetchCurrentChallenge()).toBeUndefined();
    await until(() => stub.requestsTo('/challenge/userCurrentChallenge').length === 2 && service.currentChallenge.value !== undefined);
    const held = service.currentChallenge.value as ChallengeInfo;
    expect(held.name).toBe('7-day 8K steps');

    stub.program({ method: 'GET', path: '/challenge/userCurrentChallenge', reply: refuse(500, 'busy') });
    // The held value comes back at once; the refusal arrives later and is only logged.
    expect(service.fetchCurrentChallenge()).toBe(held);
    await until(() => stub.requestsTo('/challenge/userCurrentChallenge').length === 3);
    signedIn = false;
    service.fetchCurrentChallenge();
    // A signed-out fetch sends nothing that could be waited for, so a short real pause gives a
    // wrong request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(stub.requestsTo('/challenge/userCurrentChallenge')).toHaveLength(3);
    expect(service.currentChallenge.value).toBe(held);
  });

  it('the card shows the challenge and today\'s steps, and nothing without a challenge', async () => {
    const { BehaviorSubject } = await import('rxjs');
    const service = new ChallengeServiceImpl({ signedIn: async () => true });
    const steps = new BehaviorSubject(4200);
    const uploaded = new BehaviorSubject(4000);
    const view = render(<>{service.challengingWidget(steps, uploaded)}</>);
    expect(view.container.textContent).toBe('');
    service.fetchCurrentChallenge();
    // The lookup keeps retrying, which covers the time the request takes before the card appears.
    const card = await screen.findByRole('button');
    expect(card.textContent).toContain('7-day 8K steps');
    // The sandbox challenge began two days ago: its third day of seven, with the synced steps in the headline.
    expect(screen.getByTestId('challenging-tag').textContent).toBe('Participating');
    expect(screen.getByTestId('challenging-uploaded').textContent).toBe('4000 ');
    expect(screen.getByTestId('challenging-day').textContent).toBe('3');
    // Only the uploaded stream moves, and the headline follows it without a new challenge.
    act(() => uploaded.next(5100));
    expect(screen.getByTestId('challenging-uploaded').textContent).toBe('5100 ');
  });
});

it('a listener of the store service that comes after the payment still receives the paid list', async () => {
  const store = new StoreServiceImpl();
  const items = [{ id: 501 } as unknown as ShopDetail];
  store.payOrder(items);
  // The subscription starts after the payment, so the list can only come from a replay.
  expect(latest(store.shopStream)).toEqual([items]);
});

/**
 * Checks at once, then every 5 ms, and throws after five seconds so that a missing event fails the
 * test with a clear message.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
