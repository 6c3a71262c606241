/*
 * Holds the app's route map as plain data: page rows with their path, argument list and area,
 * service rows beside them, and a lookup by path. The argument lists are built once, when the
 * module loads, by the router package's arg helpers; converting a navigation's values against them
 * happens later, outside this module. Lists used by several rows are constants declared above the
 * rows, because the row literals read them while loading. Page and service rows share one
 * numbering and one set of paths, but routeRow is built from the page rows alone, so a service
 * path is not found through it. A new row needs a number and a path that neither list uses.
 */
import { arg, kAlignmentNames, kTextAlignNames, rowLookup, type ArgSpec, type RouteRow as TableRow } from '@velmo/xrouter/rows';

/**
 * The areas of the app whose pages the table names. A row whose page is not
 * built yet opens the shared "coming with <area>" page of its area.
 */
export type RouteArea =
  | 'start'
  | 'shell'
  | 'sign-in'
  | 'common'
  | 'dashboard'
  | 'health'
  | 'recovery'
  | 'women-health'
  | 'plan'
  | 'life'
  | 'check-in'
  | 'vitality'
  | 'me';

/** One page row of the app's route map. */
export interface RouteRow extends TableRow<RouteArea> {
  /** Position in the app's map. */
  readonly n: number;
}

/** One service row of the app's route map. */
export interface ServiceRow {
  /**
   * Drawn from the same sequence as the page rows' numbers, not from a sequence of its own. The
   * services hold 46 and 89, which is why the page rows jump from 45 to 47 and end at 88. A page
   * given either number would break the run from 1 to 89 that the table's test expects.
   */
  readonly n: number;
  /**
   * Starts with a slash and must differ from the page paths as well as from the other service's
   * path. '/dashboard/service' sits among the dashboard pages by its prefix, yet routeRow fails
   * for it, since that lookup sees only kRouteRows.
   */
  readonly path: string;
  /**
   * Takes the place of a page row's page, arguments and area, so a service row says nothing about
   * argument conversion. It is a text and not a reference to a class, so the compiler does not
   * notice when a service is renamed elsewhere and this value stays behind.
   */
  readonly service: string;
}

/**
 * The names that the scene argument of '/auth/captcha' accepts, compared exactly: 'register'
 * passes, 'Register' is refused with an ArgumentError. The argument is required, but email stands
 * before it in the row, so a bare opening names email as the refused one. The two account deletion
 * pages do not list scene at all; a scene given to them is dropped, even when it is a member such
 * as 'deleteAccount'.
 */
const kCaptchaScenes = ['register', 'resetPwd', 'deleteAccount'] as const;
/**
 * Shared by the height and weight wheels, which treat a missing unit differently. The height wheel
 * falls back to 'metric' and opens; the weight wheel requires the unit and refuses to open without
 * it. The fallback covers absence only, so 'Imperial' is refused by the height wheel as well
 * instead of turning into 'metric'. Renaming a member therefore breaks callers and links that pass
 * the old name, along with the height wheel's default.
 */
const kUnitTypes = ['metric', 'imperial'] as const;

/**
 * Marks an argument the page cannot open without. Conversion goes through a row's list in order
 * and reports the first refusal, so the position of required arguments decides which key the error
 * names: '/community/guide_sheet' lists dy before dx, and a bare opening reports dy. An argument
 * given as null counts as missing too. This one object serves many specs across the table, so an
 * option added here reaches all of them.
 */
const req = { required: true };
/**
 * Makes an optional text present in the converted arguments even when the caller leaves it out, so
 * a page can read it without checking for absence. A text declared without options behaves
 * differently and stays out: '/common/alert' opened with just its content receives a title but no
 * confirmText. Choose between the two by whether the page has to tell "not given" from "given".
 */
const empty = { default: '' };

/** The eleven arguments of the shared alert sheet, also taken by the plan's cancel sheet. */
const alertSheetArgs: readonly ArgSpec[] = [
  arg.text('content', req),
  arg.text('title', empty),
  arg.text('confirmText'),
  arg.text('cancelText'),
  arg.bool('showCancelBtn', true),
  arg.callback('onConfirm'),
  arg.enumOf('titleAlign', kAlignmentNames),
  arg.style('titleStyle'),
  arg.text('url'),
  arg.style('confirmTextStyle'),
  arg.decoration('cancelDecoration'),
];

/**
 * Close to alertSheetArgs but not interchangeable with it. The dialog's flag is showCancelButton
 * and the sheet's is showCancelBtn; a name the row does not list is dropped without an error, so
 * the sheet's spelling passed to the dialog leaves the cancel button shown. The alignments differ
 * as well: confirmTextAlign here takes text alignment names, while the sheet's titleAlign takes
 * the other set. '/me/sbt_bind' writes out these same nine arguments plus note in its own row, so
 * a change made here does not reach that page.
 */
const alertDialogArgs: readonly ArgSpec[] = [
  arg.text('title', empty),
  arg.text('content', req),
  arg.text('confirmText'),
  arg.text('cancelText'),
  arg.callback('onConfirm'),
  arg.color('confirmBtnFillColor'),
  arg.enumOf('confirmTextAlign', kTextAlignNames),
  arg.bool('showCancelButton', true),
  arg.style('confirmBtnTextStyle'),
];

/**
 * The optional arguments shared by the register, set-password and login pages. None has a default,
 * so those left out add nothing: '/auth/register' opened bare yields an empty set of arguments.
 * The other two rows spread this list after their own email and captcha, which keeps those first
 * when a refusal is reported. As an optional whole number, source is left out when its text does
 * not parse, whereas a fractional number from a caller, such as 2.5, is refused.
 */
const signInLinkArgs: readonly ArgSpec[] = [arg.text('signature'), arg.text('message'), arg.text('address'), arg.int('source')];
/**
 * Serves two rows for the same task, one path under '/auth' in the sign-in area and one under
 * '/me', so both pages keep accepting the same values. It equals the list of '/auth/captcha'
 * without scene. The true for matchApi applies only when the argument is missing: the text 'false'
 * from a link converts to false and is not overridden by the default. Since email is the sole
 * required argument here, a bare opening of either path is refused on email.
 */
const deleteCaptchaArgs: readonly ArgSpec[] = [arg.text('email', req), arg.text('tip'), arg.bool('matchApi', true)];

/** Every page row of the app's map, in the map's order. */
export const kRouteRows: readonly RouteRow[] = [
  // Start, shell and sign-in.
  { n: 1, path: '/', page: 'SplashPage', args: [], area: 'start' },
  { n: 2, path: '/global/navigation', page: 'NavigationPage', args: [arg.int('index'), arg.bool('measureHeart')], area: 'shell' },
  { n: 3, path: '/auth/password/reset', page: 'ResetPasswordPage', args: [], area: 'sign-in' },
  { n: 4, path: '/auth/password/reset/create', page: 'EditPasswordPage', args: [arg.text('email', req), arg.text('captcha', req)], area: 'sign-in' },
  {
    n: 5,
    path: '/auth/captcha',
    page: 'CaptchaPage',
    args: [arg.text('email', req), arg.enumOf('scene', kCaptchaScenes, req), arg.text('tip'), arg.bool('matchApi', true)],
    area: 'sign-in',
  },
  { n: 6, path: '/auth/register', page: 'RegisterPage', args: signInLinkArgs, area: 'sign-in' },
  { n: 7, path: '/auth/register/info', page: 'BodyInfoPage', args: [arg.text('nickname', req)], area: 'sign-in' },
  {
    n: 8,
    path: '/auth/register/invitation',
    page: 'InvitationPage',
    args: [arg.bool('shouldSkip'), arg.text('inviteCode'), arg.text('nickName')],
    area: 'sign-in',
  },
  { n: 9, path: '/auth/register/nickname', page: 'NicknamePage', args: [], area: 'sign-in' },
  {
    n: 10,
    path: '/auth/register/password',
    page: 'SetPasswordPage',
    args: [arg.text('email', req), arg.text('captcha', req), ...signInLinkArgs],
    area: 'sign-in',
  },
  { n: 11, path: '/auth/login', page: 'LoginPage', args: [arg.text('email'), ...signInLinkArgs], area: 'sign-in' },
  { n: 12, path: '/auth/new_user', page: 'NewUserSheet', args: [], area: 'sign-in' },
  // Plans, recovery, women's health, health details, life card.
  { n: 13, path: '/dashboard/my_plan', page: 'MyPlanPage', args: [], area: 'plan' },
  { n: 14, path: '/dashboard/plan', page: 'PlanPage', args: [arg.text('type', { default: 'fitness' })], area: 'plan' },
  { n: 15, path: '/dashboard/plan/log', page: 'LogPage', args: [arg.int('id', req), arg.int('offset', { default: 0 })], area: 'plan' },
  { n: 16, path: '/dashboard/plan_feedback', page: 'PlanFeedbackSheet', args: [], area: 'plan' },
  { n: 17, path: '/dashboard/cancel_plan', page: 'CancelPlanSheet', args: alertSheetArgs, area: 'plan' },
  { n: 18, path: '/vitality/exercise_list', page: 'SelectActivityPage', args: [arg.bool('selectActivity')], area: 'vitality' },
  { n: 19, path: '/dashboard/recovery', page: 'RecoveryPage', args: [], area: 'recovery' },
  {
    n: 20,
    path: '/dashboard/recovery_popular_science',
    page: 'PopularSciencePage',
    args: [arg.text('img'), arg.text('title', req), arg.text('read', req), arg.view('content', req)],
    area: 'recovery',
  },
  { n: 21, path: '/dashboard/women_health', page: 'WomenHealthPage', args: [arg.int('phase')], area: 'women-health' },
  { n: 22, path: '/dashboard/women_health/guide', page: 'WomenHealthGuidePage', args: [], area: 'women-health' },
  { n: 23, path: '/dashboard/women_health/science', page: 'WomenHealthSciencePage', args: [], area: 'women-health' },
  { n: 24, path: '/dashboard/women_health/calendar', page: 'WomenHealthCalendarPage', args: [arg.int('dayTime')], area: 'women-health' },
  { n: 25, path: '/dashboard/women_health/setting', page: 'WomenHealthSettingPage', args: [], area: 'women-health' },
  { n: 26, path: '/settings/health/permission/apple', page: 'AppleHealthPermissionPage', args: [], area: 'women-health' },
  { n: 27, path: '/dashboard/women_health/history', page: 'WomenHealthHistoryPage', args: [], area: 'women-health' },
  { n: 28, path: '/health/stress', page: 'StressPage', args: [], area: 'health' },
  { n: 29, path: '/health/blood', page: 'BloodPage', args: [], area: 'health' },
  { n: 30, path: '/health/strain/rule', page: 'StrainRulePage', args: [], area: 'recovery' },
  { n: 31, path: '/health/sleep', page: 'SleepPage', args: [], area: 'health' },
  { n: 32, path: '/health/heart/rate', page: 'HeartRatePage', args: [arg.int('index', { default: 0 })], area: 'health' },
  { n: 33, path: '/health/hrv', page: 'HrvPage', args: [], area: 'health' },
  { n: 34, path: '/health/rhr', page: 'RhrPage', args: [], area: 'health' },
  { n: 35, path: '/health/strain/intro', page: 'StrainIntroPage', args: [], area: 'recovery' },
  { n: 36, path: '/health/strain', page: 'StrainPage', args: [], area: 'recovery' },
  { n: 37, path: '/health/heart/rate/measure', page: 'MeasureHeartRatePage', args: [], area: 'health' },
  { n: 38, path: '/health/step', page: 'StepPage', args: [arg.int('index', { default: 0 })], area: 'health' },
  { n: 39, path: '/dashboard/allow_camera', page: 'AllowCameraSheet', args: [], area: 'life' },
  { n: 40, path: '/dashboard/life_guide', page: 'LifeGuidePage', args: [], area: 'life' },
  { n: 41, path: '/dashboard/select_photo', page: 'SelectPhotoSheet', args: [arg.bool('first')], area: 'life' },
  { n: 42, path: '/dashboard/life_guide_activity', page: 'LifeActivityGuideSheet', args: [arg.double('dy', req)], area: 'life' },
  { n: 43, path: '/dashboard/life_edit', page: 'LifeEditPage', args: [arg.file('file', req)], area: 'life' },
  { n: 44, path: '/dashboard/life_share', page: 'LifeSharePage', args: [arg.bytes('data', req)], area: 'life' },
  { n: 45, path: '/dashboard/home', page: 'DashboardPage', args: [], area: 'dashboard', tab: true },
  // Shared pages.
  {
    n: 47,
    path: '/common/wheel/date',
    page: 'DateWheelPage',
    args: [arg.date('begin'), arg.date('end'), arg.date('selected'), arg.text('title', empty), arg.text('content', empty), arg.bool('ghost')],
    area: 'common',
  },
  {
    n: 48,
    path: '/common/wheel',
    page: 'WheelPage',
    args: [arg.list('data', req), arg.list('selected', req), arg.text('title', empty), arg.bool('ghost')],
    area: 'common',
  },
  { n: 49, path: '/common/alert', page: 'AlertDialogPage', args: alertDialogArgs, area: 'common' },
  { n: 50, path: '/common/sheet/alert', page: 'AlertSheetPage', args: alertSheetArgs, area: 'common' },
  { n: 51, path: '/dashboard/life_guide_sheet', page: 'LifeGuideSheet', args: [arg.double('dy', req)], area: 'common' },
  { n: 52, path: '/community/guide_sheet', page: 'CommunityGuideSheet', args: [arg.double('dy', req), arg.double('dx', req)], area: 'common' },
  {
    n: 53,
    path: '/common/image/preview',
    page: 'ImagePreviewPage',
    args: [
      arg.text('url', req),
      arg.text('title'),
      arg.callback('onChanged'),
      arg.double('cropAspectRatio', { default: 1.0 }),
      arg.text('bucket', { default: 'community' }),
    ],
    area: 'common',
  },
  {
    n: 54,
    path: '/common/image/edit',
    page: 'EditImagePage',
    args: [arg.file('file', req), arg.double('cropAspectRatio', { default: 1.0 }), arg.text('bucket', { default: 'community' })],
    area: 'common',
  },
  {
    n: 55,
    path: '/common/function/guide',
    page: 'FunctionGuidePage',
    args: [
      arg.list('items', req),
      arg.bool('ghost'),
      arg.int('skipIndex'),
      arg.text('nextImage'),
      arg.text('backgroundImage'),
      arg.color('indicatorColor'),
    ],
    area: 'common',
  },
  // Biological age.
  { n: 56, path: '/dashboard/age_rank', page: 'AgeRankPage', args: [], area: 'recovery' },
  {
    n: 57,
    path: '/dashboard/age_share',
    page: 'AgeSharePage',
    args: [
      arg.int('type', { default: 0 }),
      arg.text('rank', { default: '0' }),
      arg.numText('poa', { default: 0 }),
      arg.numText('age', { default: 0 }),
      arg.numText('diff', { default: 0 }),
    ],
    area: 'recovery',
  },
  { n: 58, path: '/dashboard/age', page: 'VelmoAgePage', args: [], area: 'recovery' },
  // Me and settings.
  { n: 59, path: '/me/sleep_track', page: 'SleepTrackPage', args: [], area: 'me', name: '个人中心001戒指四期睡眠关闭' },
  {
    n: 60,
    path: '/me/sbt_bind',
    page: 'SbtBindDialog',
    args: [
      arg.text('title', empty),
      arg.text('content', req),
      arg.text('confirmText'),
      arg.text('cancelText'),
      arg.callback('onConfirm'),
      arg.text('note'),
      arg.color('confirmBtnFillColor'),
      arg.bool('showCancelButton', true),
      arg.style('confirmBtnTextStyle'),
      arg.enumOf('confirmTextAlign', kTextAlignNames),
    ],
    area: 'me',
  },
  { n: 61, path: '/me/information', page: 'InformationPage', args: [], area: 'me' },
  { n: 62, path: '/auth/delete_account_captcha', page: 'AuthDeleteAccountCaptchaPage', args: deleteCaptchaArgs, area: 'sign-in' },
  { n: 63, path: '/me/delete_account_captcha', page: 'DeleteAccountCaptchaPage', args: deleteCaptchaArgs, area: 'me' },
  {
    n: 64,
    path: '/me/wheel/height',
    page: 'HeightWheelPage',
    args: [arg.int('value'), arg.enumOf('unit', kUnitTypes, { default: 'metric' }), arg.text('title', empty)],
    area: 'me',
  },
  { n: 65, path: '/me/settings/ds/ext', page: 'ExternalAppPage', args: [], area: 'me' },
  { n: 66, path: '/me/logging', page: 'LoggingPage', args: [], area: 'me' },
  { n: 67, path: '/me/account/language', page: 'LanguageChangePage', args: [], area: 'me' },
  { n: 68, path: '/me/home', page: 'MePage', args: [], area: 'me', tab: true },
  { n: 69, path: '/me/edit_airdrop', page: 'EditAirdropPage', args: [], area: 'me' },
  { n: 70, path: '/me/device', page: 'MeasurementPage', args: [], area: 'me' },
  { n: 71, path: '/me/device/unpair', page: 'UnpairSheetPage', args: [arg.text('mac', req)], area: 'me' },
  {
    n: 72,
    path: '/me/wheel/weight',
    page: 'WeightWheelPage',
    args: [arg.enumOf('unit', kUnitTypes, req), arg.decimal('selected'), arg.text('title', empty)],
    area: 'me',
  },
  {
    n: 73,
    path: '/me/settings/terra/result',
    page: 'TerraOAuthResultPage',
    args: [arg.bool('success'), arg.text('resource', empty), arg.text('reference_id', empty)],
    area: 'me',
  },
  { n: 74, path: '/me/avatar', page: 'AvatarPage', args: [], area: 'me' },
  { n: 75, path: '/me/edit_nickname', page: 'EditNicknamePage', args: [], area: 'me' },
  { n: 76, path: '/me/account', page: 'AccountPage', args: [], area: 'me', name: '个人中心account页' },
  { n: 77, path: '/me/avatar/edit', page: 'EditAvatarPage', args: [arg.file('file', req)], area: 'me' },
  { n: 78, path: '/me/privacy_settings', page: 'PrivacySettingsPage', args: [], area: 'me' },
  { n: 79, path: '/me/logging/success', page: 'LoggingSuccessPage', args: [arg.text('filename', req)], area: 'me' },
  { n: 80, path: '/me/app_widgets', page: 'AppWidgetsPage', args: [], area: 'me', name: 'AppWidgets页面' },
  { n: 81, path: '/me/app_widgets/guide', page: 'AppWidgetsTutorialSheet', args: [], area: 'me', name: 'AppWidgets引导' },
  { n: 82, path: '/me/app_widgets/select', page: 'AppWidgetsSelectSheet', args: [], area: 'me', name: 'AppWidgets选择页面' },
  { n: 83, path: '/me/app_widgets/guide1', page: 'AppWidgetsGuideSheet', args: [], area: 'me', name: 'AppWidgets引导' },
  { n: 84, path: '/me/velmo_lab', page: 'VelmoLabPage', args: [], area: 'me' },
  { n: 85, path: '/me/settings/ds/selector', page: 'SelectDataSourcePage', args: [], area: 'me' },
  { n: 86, path: '/me/settings/terra', page: 'SelectTerraChangePage', args: [], area: 'me' },
  // Daily check-in.
  {
    n: 87,
    path: '/reward/check_in_result',
    page: 'CheckInResultPage',
    args: [
      arg.int('status', { default: 1 }),
      arg.text('errorMessage'),
      arg.text('taskId'),
      arg.text('point', { default: '50' }),
      arg.text('emojiId', { default: '1' }),
      arg.text('currentTimes', { default: '1' }),
      arg.text('needTimes', { default: '1' }),
      arg.text('pointTarget', { default: '1' }),
      arg.text('title', empty),
      // A refusal of a user without a wallet: the failure leads to the wallet.
      arg.bool('noWallet'),
    ],
    area: 'check-in',
  },
  {
    n: 88,
    path: '/reward/check_in',
    page: 'CheckInPage',
    args: [arg.text('title', { default: 'dashboard.home.check_in.title' }), arg.text('emojiId', { default: '1' }), arg.text('taskId', req)],
    area: 'check-in',
  },
];

/** The two service rows of the app's map. */
export const kServiceRows: readonly ServiceRow[] = [
  { n: 46, path: '/dashboard/service', service: 'DashboardService' },
  { n: 89, path: '/global/service', service: 'GlobalService' },
];

/** The row of a path; fails for a path the app's map does not hold. */
export const routeRow = rowLookup(kRouteRows);
