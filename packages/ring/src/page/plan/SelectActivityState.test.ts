/*
 * Drives the activity picker's state without rendering a page, while a stub answers the catalogue
 * request. A test programs the reply through `catalogue` first, because `picker` builds the state
 * and awaits its first load before handing it back. The assertions then read the state's fields
 * directly, next to the exercises recorded by the test dependencies and the results passed to the
 * close callback. The collation cases skip all of this and call the sorting function on plain
 * items.
 */
import type { MakerStub } from '@velmo/testbed';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupEnglishTexts } from '../../testing/englishTexts';
import { activityOrder, kActivityRowHeight, letterAt, SelectActivityState } from './SelectActivityState';
import { planTestDeps, useSandboxStub } from './testDeps';

// This has to finish before any state loads: the first tag is a translated text, which the tests
// expect as "All", and the sort takes its default language from the same text service.
await setupEnglishTexts();

const sandbox = useSandboxStub();
let stub: MakerStub;
// `void` makes the hook return nothing; Vitest would take a returned function for a cleanup step.
beforeEach(() => void (stub = sandbox()));

/**
 * The letter key defaults to the title's first character, so "Boxing" files under "B". Only
 * `${title}` is filled in; `{target}` stays in the content as literal text, as in "Boxing
 * {target}".
 */
const item = (id: number, title: string, tag: string, key = title[0]) => ({ id, title, content: `${title} {target}`, icon: `i${id}`, shortIcon: `s${id}`, tag, key, calRate: 7, exerciseType: 1 });
const catalogue = (data: Record<string, unknown>) => stub.program({ path: '/plan/chooseActivities', reply: { envelope: { code: 200, msg: 'ok', data } } });
/**
 * Deliberately out of alphabetical order, so the tests can see the sort. Item 6 has an empty tag,
 * which still becomes a tag of its own.
 */
const all = [item(1, 'Boxing', 'Cardio'), item(2, 'Archery', 'Outdoor'), item(3, 'Cycling', 'Outdoor'), item(4, 'Barre', 'Mind'), item(5, 'Aerobics', 'Cardio'), item(6, 'Other', '')];

async function picker(pickMode: boolean) {
  const deps = planTestDeps({ now: new Date(2026, 4, 14) });
  const closed: unknown[] = [];
  const state = new SelectActivityState(deps, pickMode, (result) => closed.push(result));
  // The load is awaited here instead of calling `initState`, which drops the promise and would let
  // assertions run too early.
  await state.initData();
  return { state, deps, closed };
}

describe('the activity picker', () => {
  it('lists by letter, with the tags in the order their first item comes and each letter once', async () => {
    catalogue({ all, popular: [item(9, 'Yoga', 'Mind')] });
    const { state } = await picker(true);
    expect(state.all.map((a) => a.title)).toEqual(['Aerobics', 'Archery', 'Barre', 'Boxing', 'Cycling', 'Other']);
    expect(state.tags).toEqual(['All', 'Cardio', 'Outdoor', 'Mind', '']);
    expect([state.letters, Object.fromEntries(state.letterCounts)]).toEqual([['A', 'B', 'C', 'O'], { A: 2, B: 2, C: 1, O: 1 }]);
    // Without recent activities the strip shows the popular ones.
    expect([state.strip.recent, state.strip.items.map((a) => a.id)]).toEqual([false, [9]]);
    // Tag 1 is Cardio. Selecting it rebuilds the letters from that tag's two items, so C and O
    // disappear.
    state.selectTag(1);
    expect([state.current.map((a) => a.title), state.letters]).toEqual([['Aerobics', 'Boxing'], ['A', 'B']]);
  });

  it.each([
    ['English, whatever the case', 'en-US', ['Bodyweight training', 'Breathing', 'Barre', 'basketball', 'Badminton'], ['Badminton', 'Barre', 'basketball', 'Bodyweight training', 'Breathing']],
    ['German, Ä with A', 'de-DE', ['Az', 'Äquator'], ['Äquator', 'Az']],
    ['Swedish, Ä after Z', 'sv-SE', ['Äquator', 'Az'], ['Az', 'Äquator']],
    ['numbers by their value', 'en-US', ['Run 10 km', 'Run 5 km'], ['Run 5 km', 'Run 10 km']],
  ])('orders a letter by the shown names in the language: %s', (_name, language, titles, ordered) => {
    // All rows of a case share the first title's capital as their key. The letter comparison is
    // then always a tie, and the collator alone decides: "basketball" would otherwise sort under a
    // separate "b".
    const items = titles.map((title, i) => item(i, title, 'Any', titles[0][0].toUpperCase()));
    expect(activityOrder(items, language).map((a) => a.title)).toEqual(ordered);
  });

  it('searches within the selected tag whatever the letter case, again when the tag changes', async () => {
    catalogue({ all });
    const { state } = await picker(true);
    state.setSearchTerm('bo');
    expect(state.results.value.map((a) => a.title)).toEqual(['Boxing']);
    // The match may lie anywhere in the title, so "R" finds "Aerobics" and "Other" too, while
    // "Boxing" and "Cycling" drop out.
    state.setSearchTerm('R');
    expect(state.results.value.map((a) => a.title)).toEqual(['Aerobics', 'Archery', 'Barre', 'Other']);
    // The term "R" is kept across the change of tag: of Archery and Cycling under Outdoor, only
    // Archery holds it.
    state.selectTag(2);
    expect(state.results.value.map((a) => a.title)).toEqual(['Archery']);
    state.cancelSearch();
    expect([state.searching.value, state.results.value]).toEqual([false, []]);
  });

  it('jumps a tapped letter to its first row and follows the scroll with the letter there', async () => {
    catalogue({ all });
    const { state } = await picker(true);
    // Index 2 is C. The two A rows and two B rows come before it, so the offset is 4 × 44 = 176.
    expect(state.tapLetter(2)).toBe(kActivityRowHeight * (2 + 2));
    expect(state.letterIndex.value).toBe(2);
    // Offset 88 is exactly where the A rows end. A letter counts only while its rows end below the
    // offset, so the boundary already belongs to B, index 1.
    state.onScroll(kActivityRowHeight * 2);
    expect([state.letterIndex.value, state.scrolling.value]).toEqual([1, true]);
    // The six rows end at 264, far above this offset, so no letter is found; `onScroll` keeps the
    // previous letter in that case.
    expect(letterAt(state.letters, state.letterCounts, kActivityRowHeight * 99)).toBeUndefined();
    // Clears the one-second timer that `onScroll` started, which would otherwise outlive the test.
    state.dispose();
  });

  it('returns the tapped activity in pick mode', async () => {
    catalogue({ all });
    const { state, deps, closed } = await picker(true);
    await state.choose(state.all[0], 'list');
    expect([closed, deps.calls.exercises]).toEqual([[state.all[0]], []]);
  });

  it('starts a workout in exercise mode, and reloads for the recent list after a choice from the strip or the search only', async () => {
    catalogue({ all, recent: [item(3, 'Cycling', 'Outdoor')] });
    const { state, deps, closed } = await picker(false);
    await state.choose(state.all[0], 'list');
    await state.choose(state.strip.items[0], 'strip');
    await state.choose(state.all[2], 'search');
    // The workout gets the id as text, "5" from 5, and neither the tag nor the letter key.
    expect(deps.calls.exercises[0]).toEqual({ title: 'Aerobics', content: 'Aerobics {target}', icon: 'i5', id: '5', calRate: 7, exerciseType: 1 });
    expect(deps.calls.exercises.map((e) => e.title)).toEqual(['Aerobics', 'Cycling', 'Barre']);
    // Three requests are the first load plus one reload each for the strip and the search; the
    // choice from the list adds none.
    expect([stub.requestsTo('/plan/chooseActivities').length, closed]).toEqual([3, []]);
  });

  it('shows the error view on a failed catalogue and loads again on retry', async () => {
    // The envelope reports success, but the only item has nothing except an id, and the load ends
    // in the error state. `times: 1` limits this reply to the first request, so the retry gets a
    // different catalogue.
    stub.program({ path: '/plan/chooseActivities', times: 1, reply: { envelope: { code: 200, msg: 'ok', data: { all: [{ id: 'x' }] } } } });
    const { state } = await picker(true);
    expect(state.status.value).toBe('error');
    await state.initData();
    expect([state.status.value, state.all.length > 50]).toEqual(['normal', true]);
  });
});
