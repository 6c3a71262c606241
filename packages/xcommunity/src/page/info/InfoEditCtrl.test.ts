/*
 * Checks the two controllers behind the info editor and its banner picker without rendering a
 * page. The controllers get a recorded environment that keeps pushes, pops, sheets and events for
 * inspection, while saves go through the real request classes to a stubbed community server.
 * Picture pages are played by hand: a test takes the onChanged callback from the last push and
 * calls it with an address. Stub and server data are reset before each test, because one test
 * saves a new name for the shared sandbox community.
 */
import { refuse, SANDBOX_COMMUNITY } from '@velmo/testbed';
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityDetailApi } from '../../api/requests';
import { recordedEnv, sent, useCommunityStub } from '../../testRig';
import { BannerPickerCtrl, InfoEditCtrl, kBannerPickerPath } from './InfoEditCtrl';

/**
 * A function, not the rig itself: the tests call rig() at the moment they need it.
 */
const rig = useCommunityStub();
beforeEach(async () => {
  rig().stub.reset();
  await rig().control.communityReset();
});

/**
 * The baseline the change flag is compared with. The id must belong to a community the server
 * knows, since the save test reads it back; the picture addresses are only compared as strings.
 */
const start = { communityId: SANDBOX_COMMUNITY.family, name: 'Walkers', logo: 'https://x/logo.png', banner: 'https://x/banner.png' };

/**
 * The env returned is the very object the controller works with, so what the controller pushes,
 * pops or tracks can be read from it afterwards. The options script the answers: results by pushed
 * path, answers for the confirm sheets.
 */
function editor(options: Parameters<typeof recordedEnv>[0] = {}) {
  const env = recordedEnv(options);
  return { ctrl: new InfoEditCtrl(start, env), env };
}

/** Reports a new logo the way the picture pages do, through the callback they were given. */
async function reportLogo(ctrl: InfoEditCtrl, env: ReturnType<typeof recordedEnv>, url: string): Promise<void> {
  // The push has to come first, because the callback exists only in the arguments of that push.
  await ctrl.pickLogo();
  (env.pushed.at(-1)?.args?.['onChanged'] as (url: string) => void)(url);
}

describe('the info editor', () => {
  // The columns after the typed text are the change flag and canSave. They part only for the empty
  // name: it differs from Walkers, so it is a change, but canSave also wants a non-empty field.
  // Three blanks are not empty, so they pass both.
  it.each([
    ['the starting name', 'Walkers', false, false],
    ['a new name', 'Runners', true, true],
    ['the old name typed back', 'Walkers', false, false],
    ['a name differing in a trailing blank', 'Walkers ', true, true],
    ['a name of blanks only (active, though saving does nothing)', '   ', true, true],
    ['an empty name', '', true, false],
  ])('flags %s', (_name, typed, changed, canSave) => {
    const { ctrl } = editor();
    // Moves the flag to true first, so the Walkers rows prove that typing the old name back clears
    // it, not merely that it began as false.
    ctrl.setName('Runners');
    ctrl.setName(typed);
    expect([ctrl.changed.value, ctrl.canSave]).toEqual([changed, canSave]);
  });

  it('counts a new logo as a change, but an emptied name still keeps the button inactive', async () => {
    const { ctrl, env } = editor();
    await reportLogo(ctrl, env, 'https://x/new.jpg');
    expect([ctrl.logo.value, ctrl.changed.value, ctrl.canSave]).toEqual(['https://x/new.jpg', true, true]);
    expect(env.events.at(-1)).toEqual({ name: 'Community edit info change logo', properties: { communityId: start.communityId, communityName: 'Walkers', url: 'https://x/new.jpg' } });
    // The flag is computed over all three values, so it stays true through the new logo, whatever
    // the name does.
    ctrl.setName('');
    expect([ctrl.changed.value, ctrl.canSave]).toEqual([true, false]);
  });

  it('cuts a longer name to 16 characters, an emoji counting as one', () => {
    const { ctrl } = editor();
    // Each runner takes two UTF-16 units, so the text has a length of 34. Spreading it gives 17
    // characters and the cut leaves 16; slicing the string itself at 16 would leave only 8
    // runners.
    ctrl.setName('🏃'.repeat(17));
    expect([...ctrl.name.value]).toHaveLength(16);
  });

  // Three outcomes of the awaited push: no string at all, the same string, and a different one.
  // Only the last passes both checks in pickBanner.
  it.each([
    ['the picker returns nothing', undefined, false],
    ['the picker returns the banner it was given', start.banner, false],
    ['the picker returns another banner', 'https://x/preset2.png', true],
  ])('changes the banner only when it differs: %s', async (_name, returned, changed) => {
    const { ctrl, env } = editor({ results: { [kBannerPickerPath]: returned } });
    await ctrl.pickBanner();
    expect(env.pushed.at(-1)).toEqual({ path: kBannerPickerPath, args: { banner: start.banner } });
    // The flag and the tracking event are compared with the same expected value, since a selection
    // that changes nothing must not be reported either.
    expect([ctrl.changed.value, env.events.some((e) => e.name === 'Community edit info change banner')]).toEqual([changed, changed]);
  });

  // The columns are whether a name is typed first, the scripted sheet answers, the expected result
  // and the number of sheets. Only an answer of exactly true lets the page go, so false and
  // undefined both keep it open.
  it.each([
    ['without a change it closes at once, asking nothing', false, [], true, 0],
    ['with a change, confirming Leave closes without saving', true, [true], true, 1],
    ['with a change, Cancel keeps the page', true, [false], false, 1],
    ['with a change, a dismissed sheet keeps the page', true, [undefined], false, 1],
  ])('back: %s', async (_name, change, answers, leaves, sheets) => {
    const { ctrl, env } = editor({ answers });
    if (change) ctrl.setName('Runners');
    expect(await ctrl.mayLeave()).toBe(leaves);
    expect(env.sheets).toHaveLength(sheets);
    if (sheets) expect(env.sheets[0]).toMatchObject({ title: 'Are you sure you want to leave?', confirmText: 'Leave', titleAlign: 'center' });
    // Holds for the Leave row too: mayLeave only answers the question and sends nothing.
    expect(sent(rig().stub, '/community/update')).toHaveLength(0);
  });

  it('saves the untrimmed name with logo and banner, closes with them, and the server keeps them', async () => {
    const { ctrl, env } = editor();
    ctrl.setName(' Sunrise Club');
    await ctrl.submit();
    // The leading blank survives, and all three values are sent although only the name changed.
    expect(sent(rig().stub, '/community/update').map((r) => r.body)).toEqual([{ communityId: start.communityId, communityName: ' Sunrise Club', communityLogo: start.logo, communityBanner: start.banner }]);
    expect(env.popped).toEqual([{ id: start.communityId, name: ' Sunrise Club', logo: start.logo, banner: start.banner }]);
    expect(env.events.at(-1)).toEqual({ name: 'Community edit info submit', properties: { communityId: start.communityId, communityName: ' Sunrise Club' } });
    // Asks the server again through a separate request, so the check does not rest on what the
    // controller remembers.
    const detail = await new CommunityDetailApi(start.communityId, 1, 10).execute();
    expect([detail?.communityName, detail?.communityBanner]).toEqual([' Sunrise Club', start.banner]);
  });

  // Blanks stop submit before it looks at the change flag, so nothing is popped. The unchanged
  // name gets past that check and pops with no argument, recorded as one undefined entry.
  it.each([
    ['a name of blanks does nothing', '  ', [], 0],
    ['no change closes without a result', 'Walkers', [undefined], 0],
  ])('save: %s', async (_name, typed, popped, requests) => {
    const { ctrl, env } = editor();
    ctrl.setName(typed);
    await ctrl.submit();
    expect([env.popped, sent(rig().stub, '/community/update').length]).toEqual([popped, requests]);
  });

  it('stays open with the values after a failed save, the button active again', async () => {
    // Refuses a single update request, so a later one would go through.
    rig().stub.program({ path: '/community/update', reply: refuse(40003, 'Only the owner can do this.'), times: 1 });
    const { ctrl, env } = editor();
    ctrl.setName('Runners');
    await ctrl.submit();
    expect([env.popped, ctrl.saving.value, ctrl.canSave, ctrl.name.value, rig().shown.at(-1)]).toEqual([[], false, true, 'Runners', 'Only the owner can do this.']);
    // The event is sent from the finally block, so a refused save is tracked as well.
    expect(env.events.at(-1)?.name).toBe('Community edit info submit');
  });
});

describe('the banner picker', () => {
  it('selects a preset or an uploaded picture', async () => {
    const env = recordedEnv();
    const picker = new BannerPickerCtrl('https://x/own.png', env);
    expect(picker.presets).toEqual([1, 2, 3].map((n) => `https://static.velmo.test/community/ic_community_banner${n}.png`));
    // Presets are full addresses built through staticUrl, and the selection holds such an address,
    // not an index.
    picker.choose(picker.presets[1]);
    expect(picker.selected.value).toBe(picker.presets[1]);
    await picker.upload();
    expect(env.pushed.at(-1)?.args).toMatchObject({ title: 'Community Banner', url: picker.presets[1], cropAspectRatio: 1.3333333333333333 });
    // An upload only moves the selection; the picker closes with it later, when the user goes
    // back.
    (env.pushed.at(-1)?.args?.['onChanged'] as (url: string) => void)('https://x/up.jpg');
    expect(picker.selected.value).toBe('https://x/up.jpg');
  });
});
