// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ConnectEvent, ConnectState } from '@velmo/ble_device_interface';
import type { DataService } from '@velmo/data_connect';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DashboardService } from '../service/DashboardService';
import { DashboardSleepDate } from '../service/figures';
import { setUpEnglishTexts } from '../widget/testing';
import { SleepCard } from './HealthCards';
import { HeartRateCard } from './HeartRateCard';
import { HeartRateCardState } from './HeartRateCardState';
import { PlanCard } from './ServerCards';

// The assertions compare English strings such as "Loading…", so the texts must be in place before
// the first render.
beforeAll(setUpEnglishTexts);
// Unmounts what a test rendered. getByTestId throws when an id matches twice, so a tree left
// behind could break a later test.
afterEach(cleanup);

const MIN = 60_000;
/**
 * The cast through unknown lets three members stand for the whole service. The sleep subject is
 * handed back as well, so a test can push a night into a card that is already mounted.
 */
function dashboard() {
  // A BehaviorSubject replays its current value on subscribing, so a card starts from "no night"
  // without waiting.
  const sleep = new BehaviorSubject<DashboardSleepDate | undefined>(undefined);
  const plan = new BehaviorSubject(undefined);
  const service = { sleepStream: sleep, planStream: plan, fetchSleepScore: () => '82' } as unknown as DashboardService;
  return { service, sleep };
}
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the home cards before their figures', () => {
  it('the sleep card says its night is on the way while it loads, "--" once there is none, and the night when it comes', () => {
    const { service, sleep } = dashboard();
    const view = render(<SleepCard service={service} loading />);
    expect(screen.getByTestId('home-sleep-score').querySelector('[role="status"]')?.getAttribute('aria-label')).toBe('Loading…');
    // Rerendering keeps the same mounted card, so this checks the change from loading to loaded,
    // not a fresh start.
    view.rerender(<SleepCard service={service} loading={false} />);
    // No night is no score: "0" would read as the worst night.
    expect([text('home-sleep-score'), text('home-sleep-duration'), text('home-sleep-bed')]).toEqual(['--', '--h --m', '--']);
    // Month 11 is December. The night starts at 23:10 and ends 490 minutes later, at 07:20 the
    // next day.
    const start = new Date(2026, 11, 30, 23, 10);
    // act flushes the update that the new value causes, so the assertions below see the finished
    // DOM. The stages add up to the total: 73 + 354 + 60 + 3 = 490 minutes, or 8h 10m.
    act(() => sleep.next(new DashboardSleepDate({ total: 490 * MIN, deep: 73 * MIN, light: 354 * MIN, rem: 60 * MIN, awake: 3 * MIN, nap: 0, start, end: new Date(start.getTime() + 490 * MIN), points: [] })));
    expect([text('home-sleep-score'), text('home-sleep-duration')]).toEqual(['82', '8h 10m']);
  });

  it('the heart-rate card says its reading is on the way while it loads, and "--" without one, never "0 bpm"', () => {
    // Nothing here can supply a reading: no platform, no bound ring, a disconnected state, and a
    // health stream that completes without a value.
    const state = new HeartRateCardState({
      syncState: new BehaviorSubject('none'),
      connectState: new BehaviorSubject(new ConnectEvent(ConnectState.disconnected)),
      platform: new BehaviorSubject('none'),
      healthData: EMPTY,
      currentPlatform: () => 'none',
      ringId: () => undefined,
      hasBoundRing: () => false,
      commands: () => undefined,
      toast: () => undefined,
      track: () => undefined,
      now: () => 0,
    });
    const view = render(<HeartRateCard data={{} as DataService} state={state} loading />);
    expect(screen.getByTestId('home-heart-rate-value').querySelector('[role="status"]')).not.toBeNull();
    view.rerender(<HeartRateCard data={{} as DataService} state={state} loading={false} />);
    expect([text('home-heart-rate-value'), text('home-heart-rate-time')]).toEqual(['--', '--']);
  });

  it('a server card keeps its place while its record loads, and takes none when no record came', () => {
    const { service } = dashboard();
    const view = render(<PlanCard service={service} loading />);
    expect(screen.getByTestId('plan-card-loading').getAttribute('aria-label')).toBe('Loading…');
    view.rerender(<PlanCard service={service} loading={false} />);
    // An empty container means that not even a wrapper element is left to take up room.
    expect(view.container.innerHTML).toBe('');
  });
});
