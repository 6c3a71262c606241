// @vitest-environment jsdom
import { ConnectState } from '@velmo/ble_device_interface';
import { asObject, decodeJson, encodeJson } from '@velmo/xconnect';
import { PointRes } from '@velmo/xreward_interface';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HpBoost } from '../../api/points';
import { rewardFixture, setupEnglishTexts, until, type RewardFixture } from '../testing';
import { RewardPage } from './RewardPage';

let fx: RewardFixture;

// Needed before the first render, as the tests compare whole English sentences.
beforeAll(setupEnglishTexts);
beforeEach(async () => {
  fx = await rewardFixture();
});
afterEach(async () => {
  // Unmounting comes before closing the fixture, so the page is gone by the time its service shuts
  // down.
  cleanup();
  await fx.close();
});

/**
 * Mounts the page but neither signs in nor starts the service, so a test decides the order of
 * those steps.
 */
function renderPage() {
  return render(
    <RewardPage
      deps={{ rewardService: async () => fx.service, manager: fx.manager, storage: fx.kv, showStoreGuide: async () => undefined, prefetchStoreGuide: () => {} }}
      cards={{
        tap: { tessaryGuide: async () => undefined, openUrl: async () => {}, toastInfo: () => {}, trackClick: () => {} },
        measure: () => ({
          // Never settles, so whatever waits for the data service stays waiting and no measurement
          // interferes with the tests.
          dataService: () => new Promise(() => {}),
          connectStateStream: new BehaviorSubject(ConnectState.none.event()),
          commands: () => undefined,
          hasBoundRing: () => false,
          remoteId: () => '',
          heartStream: async () => NEVER,
          storage: fx.kv,
          toast: () => {},
          trackClick: () => {},
          now: () => new Date(),
        }),
      }}
    />,
  );
}

/**
 * A fixed wait for the case where nothing is expected to appear and until has no condition to
 * watch. Running it inside act lets React apply what happened meanwhile.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));
/**
 * Feeds the summary straight into the manager, with no request; a field left out takes whatever
 * PointRes makes of a missing one.
 */
const publishPoints = (fields: Record<string, unknown>) => act(() => fx.manager.pointSubject.next(PointRes.fromJson(fields)));
/**
 * The round trip through JSON text gives HpBoost the same kind of decoded values a server reply
 * would.
 */
const publishBoosts = (fields: Record<string, unknown>) => act(() => fx.manager.boostSubject.next(HpBoost.fromJson(asObject(decodeJson(encodeJson(fields))))));

describe('the rewards tab', () => {
  it('shows only its background before a status, the error body when signed out, and the cards once a retry loads them', async () => {
    renderPage();
    await settle();
    const page = screen.getByTestId('reward-page');
    // Looks at the descendants of the page element, so its own test id doesn't count.
    expect(page.querySelectorAll('[data-testid]')).toHaveLength(0);
    await act(() => fx.service.init());
    await until(() => screen.queryByTestId('reward-error') !== null, 'the error body');
    // Signing in is enough to start the load: the Retry button isn't pressed here.
    fx.user.signIn({ uid: 1001 });
    await act(() => until(() => screen.queryByTestId('task-list') !== null, 'the task list'));
    expect(screen.getByTestId('my-rank').textContent).toBe('128');
    // The pattern leaves out buttons without an accessible name.
    expect(within(screen.getByTestId('task-list')).getAllByRole('button', { name: /./ }).length).toBeGreaterThanOrEqual(5);
  });

  describe('with its content', () => {
    beforeEach(async () => {
      renderPage();
      fx.user.signIn({ uid: 1001 });
      await act(() => fx.service.init());
      await act(() => until(() => screen.queryByTestId('task-list') !== null, 'the content'));
    });

    it('keeps each section open or closed on its own, also through a new summary', async () => {
      // Both locked amounts are non-zero, so both lock sections are on the page. The same 1234567
      // is grouped in the headline and plain in the progress label.
      const points = { s2Points: 1234567, unlockedPoints: 2000000, lockedToken: 5, sbtLockedToken: 40, sbtUnlockedTime: 0 };
      await publishPoints(points);
      expect(screen.getByTestId('season-points').textContent).toBe('1,234,567');
      expect(screen.getByTestId('lock-locked-label').textContent).toBe('1234567/2000000');
      await act(async () => void fireEvent.click(screen.getByTestId('lock-sbt-toggle')));
      // getByTestId throws on more than one match, so this line also proves that the other section
      // stayed closed.
      const explanation = screen.getByTestId('lock-explanation');
      // The identity-token share has no day yet: "not decided yet", in lower case.
      expect(explanation.textContent).toContain('Claiming starts not decided yet.');
      await publishPoints({ ...points, s2Points: 7 });
      expect(screen.getByTestId('season-points').textContent).toBe('7');
      // The open section has to survive new points, so its state can't be derived from the summary
      // or reset by it.
      expect(within(screen.getByTestId('lock-sbt')).queryByTestId('lock-explanation')).not.toBeNull();
      expect(within(screen.getByTestId('lock-locked')).queryByTestId('lock-explanation')).toBeNull();
    });

    it("hides the store card at the server's word, leaving its anchor in place", async () => {
      await publishPoints({ storeCardFlag: 0 });
      expect(screen.queryByTestId('store-card')).toBeNull();
      expect(screen.getByTestId('store-card-anchor')).not.toBeNull();
      // A summary without the flag brings the card back: a missing flag counts as shown, unlike 0.
      await publishPoints({});
      expect(screen.queryByTestId('store-card')).not.toBeNull();
    });

    // In the first case two of the three boosts have start time 0 and the dated one is left out,
    // hence 2. In the second a running boost is enough for the card to show, though the count is
    // 0.
    it.each([
      ['counts the available boosts without a start day', { activeList: [], availableList: [{ startTime: 0 }, { startTime: 1767225600 }, { startTime: 0 }] }, '2'],
      ['shows running boosts alone with a count of 0', { activeList: [{ boostName: 'Early bird' }], availableList: [] }, '0'],
      ['shows no card without boosts', { activeList: [], availableList: [] }, undefined],
    ])('the boost card %s', async (_name, boosts, count) => {
      await publishBoosts(boosts);
      // With no card the query gives null and the chain yields undefined, so the third case checks
      // for absence with the same line.
      expect(screen.queryByTestId('boost-count')?.textContent).toBe(count);
    });
  });
});
