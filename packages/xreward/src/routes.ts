/*
 * Builds one flat, read-only table that ties each reward path to a page name and to the arguments
 * that page takes. Small helpers turn lists of keys into required arguments, and inArea wraps each
 * group of rows with its area name before the groups are spread into the single array. Pages are
 * given as strings, so no page module is imported here; the two model classes are imported because
 * their arguments are declared with the class itself. Code that opens a path, such as the home
 * challenge card, has to send the keys and value kinds its row declares.
 */
import { PointRes } from '@velmo/xreward_interface';
import { arg, inArea, type RouteRow } from '@velmo/xrouter/rows';
import { ChallengeDetail } from './api/ChallengeDetail';

/**
 * One options object is handed to many argument declarations, in the helpers below and directly in
 * rows such as the one taking 'dy', so it must never be changed in place. An argument declared
 * with neither this nor a default, such as the challenge list's 'index', is optional with no
 * fallback of its own.
 */
const req = { required: true };
/**
 * Returns an array even for one key, so it either stands as the whole args value or is spread
 * between other arguments. texts('id', 'point') gives two required text arguments in that order.
 * The mint progress row calls it twice, because 'ids' sits between 'points' and 'boost' there.
 */
const texts = (...keys: string[]) => keys.map((key) => arg.text(key, req));
/**
 * The integer counterpart of the text helper, also making every key required. An integer with a
 * fallback is declared with arg.int instead, as the share row does: 'steps' comes from here, while
 * 'checkInDays' falls back to 1.
 */
const ints = (...keys: string[]) => keys.map((key) => arg.int(key, req));
/**
 * One declaration used by three rows: confirming a stake, the reward pool and sharing progress.
 * Each expects a ChallengeDetail under the key 'item', so renaming the key or making it optional
 * here changes all three pages at once.
 */
const challenge = arg.model('item', { of: ChallengeDetail, required: true });

/** The reward package's pages, in its table's order: the rewards area's own pages, and the rows whose page comes with a later area (its "coming with" page until then). */
export const kRewardRouteRows: readonly RouteRow[] = [
  // Rewards home, points and boosts.
  ...inArea('rewards', [
    { path: '/reward/home', page: 'RewardPage', args: [], tab: true },
    { path: '/reward/point_rule', page: 'PointRulePage', args: [arg.model('pointRes', { of: PointRes, required: true })] },
    { path: '/reward/tessary_guide', page: 'TessaryGuideSheet', args: [] },
    { path: '/reward/power_up_hp', page: 'PowerUpHpPage', args: [] },
    {
      path: '/reward/date_picker',
      page: 'DatePicker',
      args: [
        arg.text('title', { default: '' }),
        arg.text('content', { default: '' }),
        arg.date('startTime'),
        arg.date('endTime'),
        arg.date('select'),
        arg.double('itemHeight', { default: 48.0 }),
        arg.double('itemWidth', { default: 114.0 }),
      ],
    },
    { path: '/dashboard/store_guide_sheet', page: 'StoreGuideSheet', args: [arg.double('dy', req)] },
  ]),
  // Store, points redeeming, lottery, referral and data assets.
  ...inArea('store', [
    { path: '/reward/store_index', page: 'StorePage', args: [] },
    { path: '/reward/store_guide', page: 'StoreGuidePage', args: [] },
    { path: '/reward/store_detail', page: 'StoreDetailPage', args: texts('id') },
    { path: '/reward/store_checkout', page: 'CheckoutPage', args: [arg.list('shopList')] },
    { path: '/reward/store_pay_confirm', page: 'PayConfirmPage', args: [...texts('id', 'point'), arg.list('shopList', req)] },
    { path: '/reward/store_pay_success', page: 'PaySuccessPage', args: [...texts('id'), arg.list('shopList', req)] },
    { path: '/reward/store_order_detail', page: 'OrderDetailPage', args: texts('id') },
    { path: '/reward/store_location', page: 'StoreLocationSheet', args: [] },
    { path: '/reward/redeem', page: 'RedeemPage', args: [] },
    { path: '/reward/redeem_successful', page: 'RedeemSuccessfulDialog', args: ints('time') },
    { path: '/reward/redeem_failed', page: 'RedeemFailedDialog', args: ints('type') },
    { path: '/reward/lottery', page: 'LotteryPage', args: [] },
    { path: '/reward/inviter_info', page: 'InviterInfoPage', args: [arg.int('type', { default: 0 })] },
    { path: '/reward/my_referral', page: 'MyReferralPage', args: texts('rewardsPoints', 'inviteUserNum') },
    { path: '/reward/new_user', page: 'NewUserPage', args: [] },
    { path: '/reward/anniversary_reward', page: 'AnniversaryRewardsPage', args: [] },
    { path: '/reward/referral_leaderboard', page: 'ReferralLeaderboardPage', args: [] },
    {
      path: '/reward/leaderboard_up_sheet',
      page: 'LeaderboardUpSheet',
      args: [...ints('upRank', 'startIndex', 'endIndex', 'type', 'userId'), arg.list('rankList', req)],
    },
    { path: '/reward/referral/referral_code_sheet', page: 'ReferralCodeSheet', args: texts('code', 'shareContent') },
  ]),
  // Challenges.
  ...inArea('challenges', [
    { path: '/reward/challenge', page: 'ChallengeListPage', args: [arg.text('index')] },
    { path: '/reward/challenge/detail', page: 'DetailPage', args: [arg.text('id', req), arg.text('index', { default: '0' })] },
    { path: '/reward/challenge/confirm_stake', page: 'ConfirmStakeSheet', args: [challenge] },
    { path: '/reward/challenge/referral', page: 'ReferralSheetPage', args: [...texts('title', 'content', 'referralCode'), ...ints('count', 'requiredCount')] },
    { path: '/reward/challenge/reward/pool', page: 'RewardPoolSheetPage', args: [challenge] },
    {
      path: '/reward/challenge/claim_token',
      page: 'ClaimTokenSheet',
      args: [...texts('reward'), ...ints('challengeId', 'sessionNo'), arg.callback('reload', req)],
    },
    { path: '/reward/challenge/claim_token_success', page: 'ClaimTokenSuccessPage', args: texts('reward') },
    {
      path: '/reward/challenge/share',
      page: 'SharePage',
      args: [
        ...ints('steps'),
        arg.int('checkInDays', { default: 1 }),
        arg.int('type', { default: 1 }),
        arg.int('sessionType', { default: 0 }),
        arg.text('name'),
        arg.date('start'),
        arg.date('end'),
        arg.num('poolScore', req),
      ],
    },
    { path: '/reward/challenge/share_progress', page: 'ShareProgressPage', args: [challenge, arg.view('child', req)] },
    { path: '/reward/sc_notion_sheet', page: 'NotionSheet', args: [arg.bool('open')] },
  ]),
  // Data-asset minting.
  ...inArea('store', [
    { path: '/reward/monetize', page: 'MonetizeDataPage', args: [] },
    {
      path: '/reward/monetize/select_month_sheet',
      page: 'MonetizeSelectMonthSheet',
      args: [...ints('selectMonth', 'selectIndex'), arg.list('yearList', req), arg.map('monthList', req), arg.callback('onChanged', req)],
    },
    { path: '/reward/monetize/mint_sheet', page: 'MonetizeMintSheet', args: [...texts('boost', 'points'), arg.list('ids', req)] },
    { path: '/reward/monetize/mint_progress', page: 'MonetizeMintProgressPage', args: [...texts('points'), arg.list('ids', req), ...texts('boost')] },
    { path: '/reward/monetize/wallet_sheet', page: 'MonetizeWalletSheet', args: texts('address') },
    { path: '/reward/monetize/connect_wallet_sheet', page: 'MonetizeConnectWalletSheet', args: texts('address') },
  ]),
];
