import { describe, expect, it } from 'vitest';
import { WomenHealthIndex, type WomenHealthPhaseType } from '../../dashboard/service/cards';
import { openWomenHealth } from './VelmoLabPage';

const index = (enabled: boolean, phaseType: WomenHealthPhaseType) =>
  new WomenHealthIndex({ isShow: true, enabled, phaseType, cycleDays: 28, currentCycleDay: 14, nextPeriodDays: 14 });

describe("the lab's women's-health entry", () => {
  it.each([
    ['no index yet: the guide, nothing re-enabled', undefined, [['/dashboard/women_health/guide', undefined]], []],
    ['switched off: re-enabled, then the guide', index(false, 'luteal'), [['/dashboard/women_health/guide', undefined]], [true]],
    ['unknown phase: re-enabled, then the guide', index(true, 'unknown'), [['/dashboard/women_health/guide', undefined]], [true]],
    ['ovulation: its page with phase 1', index(true, 'ovulation'), [['/dashboard/women_health', { phase: 1 }]], []],
    ['non-period: phase 4', index(true, 'nonPeriod'), [['/dashboard/women_health', { phase: 4 }]], []],
  ] as Array<[string, WomenHealthIndex | undefined, unknown[], boolean[]]>)('%s', (_name, given, opened, hidden) => {
    const opens: unknown[] = [];
    const hides: boolean[] = [];
    openWomenHealth(given, { open: (path, args) => opens.push([path, args]), hide: (i) => hides.push(i.enabled) });
    expect(opens).toEqual(opened);
    expect(hides).toEqual(hidden);
  });
});
