/*
 * Pins down the app's page map as data: which rows exist, how they are numbered and named, and
 * what their argument lists make of given values. Most cases go through build, which looks a row
 * up by path and hands it to the router package's converter, so they test the table and the
 * converter together. A refusal comes back as a plain object rather than an exception, which lets
 * one expectation table mix converted arguments with refusals. The two tables, kOpenedBare and
 * kConversions, hold the cases, and the loops below them only compare. No page is rendered here.
 */
import { rowArgs } from '@velmo/xrouter/rows';
import { describe, expect, it } from 'vitest';
import { kRouteRows, kServiceRows, routeRow } from './table';

/** Builds a row's page arguments as the page builder does; the error's name and key when refused. */
const build = (path: string, given?: Record<string, unknown>) => rowArgs(routeRow(path), given);

/**
 * Expected when a required argument is missing, or when a value does not fit its kind. The key is
 * that of the first argument refused in the row's order: '/auth/password/reset/create' needs both
 * email and captcha, yet opened bare it names only email.
 */
const argError = (key: string) => ({ refused: 'ArgumentError', key });
/**
 * Expected where a real-number argument gets a text that is no number, such as 'wide' for
 * cropAspectRatio or 'old' for age. Whole numbers differ: 'abc' for an index with a default is an
 * ArgumentError.
 */
const formatError = (key: string) => ({ refused: 'FormatException', key });

describe('the app route map', () => {
  // Adding or removing a row means changing the counts here together with the table, and giving
  // the new row the next free number.
  it('holds 87 pages and 2 services, numbered 1 to 89 once each, every path once', () => {
    expect(kRouteRows).toHaveLength(87);
    // Pages and services share one numbering, so the two lists are merged before the check;
    // service 46 fills the gap between pages 45 and 47. The comparator is needed because a plain
    // sort compares numbers as texts and would put 10 before 2.
    const numbers = [...kRouteRows.map((r) => r.n), ...kServiceRows.map((r) => r.n)].sort((a, b) => a - b);
    // One comparison with the full run 1 to 89 catches a gap, a duplicate and a number out of
    // range alike.
    expect(numbers).toEqual(Array.from({ length: 89 }, (_, i) => i + 1));
    const paths = [...kRouteRows, ...kServiceRows].map((r) => r.path);
    // A set drops repeats, so a path used twice, even once by a page and once by a service, would
    // bring the size below 89.
    expect(new Set(paths).size).toBe(89);
    for (const path of paths) expect(path.startsWith('/')).toBe(true);
  });

  it('names six me rows for analytics and leaves every other name empty', () => {
    // Keyed by path because two of the widget rows share one name and would collapse into one
    // entry if keyed by name. Rows without a name are filtered out first, so a name added to a
    // seventh row shows up as an extra entry and fails the comparison.
    const named = Object.fromEntries(kRouteRows.filter((r) => r.name).map((r) => [r.path, r.name]));
    expect(named).toEqual({
      '/me/sleep_track': '个人中心001戒指四期睡眠关闭',
      '/me/account': '个人中心account页',
      '/me/app_widgets': 'AppWidgets页面',
      '/me/app_widgets/guide': 'AppWidgets引导',
      '/me/app_widgets/select': 'AppWidgets选择页面',
      '/me/app_widgets/guide1': 'AppWidgets引导',
    });
  });
});

// Every row that takes arguments, opened with none: its defaults, or the first required argument it refuses.
const kOpenedBare: ReadonlyArray<readonly [string, ReturnType<typeof build>]> = [
  ['/global/navigation', { measureHeart: false }],
  ['/auth/password/reset/create', argError('email')],
  ['/auth/captcha', argError('email')],
  ['/auth/register', {}],
  ['/auth/register/info', argError('nickname')],
  ['/auth/register/invitation', { shouldSkip: false }],
  ['/auth/register/password', argError('email')],
  ['/auth/login', {}],
  ['/dashboard/plan', { type: 'fitness' }],
  ['/dashboard/plan/log', argError('id')],
  ['/dashboard/cancel_plan', argError('content')],
  ['/vitality/exercise_list', { selectActivity: false }],
  ['/dashboard/recovery_popular_science', argError('title')],
  ['/dashboard/women_health', {}],
  ['/dashboard/women_health/calendar', {}],
  ['/health/heart/rate', { index: 0 }],
  ['/health/step', { index: 0 }],
  ['/dashboard/select_photo', { first: false }],
  ['/dashboard/life_guide_activity', argError('dy')],
  ['/dashboard/life_edit', argError('file')],
  ['/dashboard/life_share', argError('data')],
  ['/common/wheel/date', { title: '', content: '', ghost: false }],
  ['/common/wheel', argError('data')],
  ['/common/alert', argError('content')],
  ['/common/sheet/alert', argError('content')],
  ['/dashboard/life_guide_sheet', argError('dy')],
  ['/community/guide_sheet', argError('dy')],
  ['/common/image/preview', argError('url')],
  ['/common/image/edit', argError('file')],
  ['/common/function/guide', argError('items')],
  ['/dashboard/age_share', { type: 0, rank: '0', poa: 0, age: 0, diff: 0 }],
  ['/me/sbt_bind', argError('content')],
  ['/auth/delete_account_captcha', argError('email')],
  ['/me/delete_account_captcha', argError('email')],
  ['/me/wheel/height', { unit: 'metric', title: '' }],
  ['/me/device/unpair', argError('mac')],
  ['/me/wheel/weight', argError('unit')],
  ['/me/settings/terra/result', { success: false, resource: '', reference_id: '' }],
  ['/me/avatar/edit', argError('file')],
  ['/me/logging/success', argError('filename')],
  ['/reward/check_in_result', { status: 1, point: '50', emojiId: '1', currentTimes: '1', needTimes: '1', pointTarget: '1', title: '', noWallet: false }],
  ['/reward/check_in', argError('taskId')],
];

describe('rows opened without arguments', () => {
  it.each(kOpenedBare)('%s', (path, expected) => {
    // toEqual treats a property that is undefined like one that is missing, so "absent" in these
    // expectations covers both.
    expect(build(path)).toEqual(expected);
  });

  // Closes the gap left by the list above: a row that gains an argument but no entry in
  // kOpenedBare fails here.
  it('every other row takes no arguments and opens with none', () => {
    const listed = new Set(kOpenedBare.map(([path]) => path));
    for (const row of kRouteRows) {
      if (listed.has(row.path)) continue;
      // The second argument of expect is the failure message; without it a failure inside this
      // loop would not say which path it concerns.
      expect(row.args, row.path).toEqual([]);
      // Shows both halves of the rule for unlisted names: extra is dropped, while key survives
      // although the row lists no arguments.
      expect(build(row.path, { extra: 'x', key: 'k1' })).toEqual({ key: 'k1' });
    }
  });

  it('the plan cancel sheet takes exactly the shared alert sheet\'s arguments', () => {
    // Compares contents, not identity, so the two rows may stop sharing one list as long as the
    // lists stay equal in members and order.
    expect(routeRow('/dashboard/cancel_plan').args).toEqual(routeRow('/common/sheet/alert').args);
  });
});

// Arguments as links give them (texts) and as in-app callers give them (typed values).
const kConversions: ReadonlyArray<readonly [string, string, Record<string, unknown>, ReturnType<typeof build>]> = [
  ['link texts for the shell', '/global/navigation', { index: '2', measureHeart: 'true' }, { index: 2, measureHeart: true }],
  ['"TRUE" is not true', '/global/navigation', { measureHeart: 'TRUE' }, { measureHeart: false }],
  ['"1" is not true', '/global/navigation', { measureHeart: '1' }, { measureHeart: false }],
  ["a caller's true", '/global/navigation', { measureHeart: true }, { measureHeart: true }],
  ['hex whole numbers', '/global/navigation', { index: ' 0x1F ' }, { index: 31, measureHeart: false }],
  ['a signed whole number', '/global/navigation', { index: '-3' }, { index: -3, measureHeart: false }],
  ['an unparsable optional whole number stays absent', '/global/navigation', { index: 'abc' }, { measureHeart: false }],
  ['any other text is false', '/global/navigation', { measureHeart: 'yes' }, { measureHeart: false }],
  ['a caller\'s real number as a whole number', '/global/navigation', { index: 2.5 }, argError('index')],
  ['an unparsable guide skip stays absent', '/common/function/guide', { items: [], skipIndex: 'abc' }, { items: [], ghost: false }],
  ['an unparsable whole number with a default fails', '/health/heart/rate', { index: 'abc' }, argError('index')],
  ['"two" fails for the step page', '/health/step', { index: 'two' }, argError('index')],
  ['a text index opens that index', '/health/step', { index: '2' }, { index: 2 }],
  ['a log id from a link', '/dashboard/plan/log', { id: '5' }, { id: 5, offset: 0 }],
  ['an unparsable required whole number fails', '/dashboard/plan/log', { id: 'x' }, argError('id')],
  ['"x" leaves the phase absent', '/dashboard/women_health', { phase: 'x' }, {}],
  ['a check-in link with only its task', '/reward/check_in', { taskId: 't9' }, { title: 'dashboard.home.check_in.title', emojiId: '1', taskId: 't9' }],
  ['a real-number text', '/common/image/preview', { url: 'u', cropAspectRatio: '1.5' }, { url: 'u', cropAspectRatio: 1.5, bucket: 'community' }],
  ['a real-number text with an exponent', '/common/image/preview', { url: 'u', cropAspectRatio: ' 15e-1 ' }, { url: 'u', cropAspectRatio: 1.5, bucket: 'community' }],
  ['an unparsable real-number text is a format error', '/common/image/preview', { url: 'u', cropAspectRatio: 'wide' }, formatError('cropAspectRatio')],
  ['a caller\'s real number', '/common/image/preview', { url: 'u', cropAspectRatio: 2.0 }, { url: 'u', cropAspectRatio: 2, bucket: 'community' }],
  ['a text where a text is due stays as it is', '/common/image/preview', { url: 7 }, argError('url')],
  ['coach-mark positions from texts', '/community/guide_sheet', { dy: '700.5', dx: '300' }, { dy: 700.5, dx: 300 }],
  ['an enumeration member by name', '/auth/captcha', { email: 'a@b.c', scene: 'register' }, { email: 'a@b.c', scene: 'register', matchApi: true }],
  ['an enumeration name in another case fails', '/auth/captcha', { email: 'a@b.c', scene: 'Register' }, argError('scene')],
  ['a height wheel in imperial units', '/me/wheel/height', { unit: 'imperial' }, { unit: 'imperial', title: '' }],
  ['"Imperial" is no unit', '/me/wheel/height', { unit: 'Imperial' }, argError('unit')],
  ['a weight wheel with an unparsable selection', '/me/wheel/weight', { unit: 'metric', selected: 'lots' }, { unit: 'metric', title: '' }],
  ['a link\'s weight to the tenth', '/me/wheel/weight', { unit: 'metric', selected: '68.5' }, { unit: 'metric', selected: 68.5, title: '' }],
  ['a caller\'s weight to the tenth', '/me/wheel/weight', { unit: 'imperial', selected: 151.2 }, { unit: 'imperial', selected: 151.2, title: '' }],
  ['a text alignment by name', '/common/alert', { content: 'c', confirmTextAlign: 'left' }, { title: '', content: 'c', confirmTextAlign: 'left', showCancelButton: true }],
  ['the authorisation result from its redirect', '/me/settings/terra/result', { success: 'true', resource: 'GARMIN', reference_id: 'r1' }, { success: true, resource: 'GARMIN', reference_id: 'r1' }],
  ['the share card\'s numbers keep their written form', '/dashboard/age_share', { age: '41', poa: '1.0', diff: '-2.50' }, { type: 0, rank: '0', poa: '1.0', age: '41', diff: '-2.50' }],
  ['a share card number that is no number', '/dashboard/age_share', { age: 'old' }, formatError('age')],
  ['a caller\'s numbers for the age share', '/dashboard/age_share', { poa: 0.9, age: 41 }, { type: 0, rank: '0', poa: 0.9, age: 41, diff: 0 }],
  ['a view cannot come from a link', '/dashboard/recovery_popular_science', { title: 't', read: 'r', content: 'text' }, argError('content')],
  ['a picked file cannot come from a link', '/dashboard/life_edit', { file: 'photo.jpg' }, argError('file')],
  ['bytes cannot come from a link', '/dashboard/life_share', { data: 'AAEC' }, argError('data')],
  ['the deletion captcha ignores "scene"', '/me/delete_account_captcha', { email: 'a@b.c', tip: 't', matchApi: 'false', scene: 'deleteAccount' }, { email: 'a@b.c', tip: 't', matchApi: false }],
  ['null counts as absent', '/dashboard/plan', { type: null }, { type: 'fitness' }],
];

describe('argument conversion by kind', () => {
  // The first tuple item only titles the case, hence the unused _name. As a worked case, ' 0x1F '
  // is trimmed and read as hexadecimal, 1 × 16 + 15 = 31, and measureHeart is filled in as false
  // because that row's flag was not given.
  it.each(kConversions)('%s', (_name, path, given, expected) => {
    expect(build(path, given)).toEqual(expected);
  });

  // The login row lists email but not key, so this covers key beside listed arguments, where the
  // loop over bare rows covers it alone.
  it('the view key passes to every page, whatever the row lists', () => {
    expect(build('/auth/login', { key: 'login-1', email: 'a@b.c' })).toEqual({ key: 'login-1', email: 'a@b.c' });
  });
});
