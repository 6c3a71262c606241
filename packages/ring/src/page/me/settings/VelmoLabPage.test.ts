/*
 * Checks the two pieces of women's-health logic that the lab page exports, without rendering the
 * page. The first table feeds one index to openWomenHealth and records which routes it opens and
 * which indexes it hands to hide. The second feeds whole sequences to a watcher, since its answer
 * depends on what came before.
 */
import { describe, expect, it } from 'vitest';
import { WomenHealthIndex, type WomenHealthPhaseType } from '../../dashboard/service/cards';
import { openWomenHealth, womenEntryWatcher } from './VelmoLabPage';

/**
 * Only the switch, the phase and the show flag vary between cases; the cycle numbers are filler
 * that no expectation reads.
 */
const index = (enabled: boolean, phaseType: WomenHealthPhaseType, isShow = true) =>
  new WomenHealthIndex({ isShow, enabled, phaseType, cycleDays: 28, currentCycleDay: 14, nextPeriodDays: 14 });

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
    // Recording i.enabled rather than the call alone proves that the index handed over was already
    // changed: the switched-off case goes in with false and must come out as true.
    openWomenHealth(given, { open: (path, args) => opens.push([path, args]), hide: (i) => hides.push(i.enabled) });
    expect(opens).toEqual(opened);
    expect(hides).toEqual(hidden);
  });
});

describe("whether the lab's women's-health entry shows", () => {
  const shown = index(true, 'follicular');
  const notOffered = index(true, 'follicular', false);
  it.each([
    ['the stream replays its empty start: not delivered yet, shown', [undefined], [true]],
    ['then an index to show arrives', [undefined, shown], [true, true]],
    ['an index not to show hides it at once', [notOffered], [false]],
    ['an empty value after the start hides it', [shown, undefined], [true, false]],
    ['once hidden, a later index to show does not bring it back', [undefined, notOffered, shown], [true, false, false]],
  ] as Array<[string, Array<WomenHealthIndex | undefined>, boolean[]]>)('%s', (_name, arriving, expected) => {
    // A new watcher for each row, because it remembers both its first value and having been
    // hidden.
    const watch = womenEntryWatcher();
    expect(arriving.map((i) => watch(i))).toEqual(expected);
  });
});
