import { SANDBOX_DATA_COLLECTION } from '../../chain/sandbox';
import type { StubRouteGroup, StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { accountsOf, type SandboxAccount } from './accounts';
import { checkInsOf, controlAccount, SANDBOX_CHECK_IN_TASK, SANDBOX_STREAK_DAYS } from './checkIn';
import { challengeBookOf, SANDBOX_CHALLENGE_ID, type ChallengeBook, type SandboxChallenge } from './challenges';
import { newSocialState, socialRoutes, type SocialState } from './rewardSocial';
import { SANDBOX_NFT_PICTURE, sandboxChainOf } from './sandboxChain';
import { sandboxRings } from './device';
import { sandboxWorkoutHistory } from './vitality';
import { pinnedClocksOf, sandboxDay } from './world';
import { SANDBOX_TOKEN } from './user';

/** Points each credit earns in the sandbox, by task. */
export const SANDBOX_TASK_POINTS: Readonly<Record<number, number>> = { 1: 5, 3: 20, 4: 30, 18: 10 };
/** A lottery code the sandbox accepts. */
export const SANDBOX_LOTTERY_CODE = 'VELMO-2026';
/** The partner page task 61 links to, on the web host. */
export const SANDBOX_TESSARY_PATH = '/tessary/start';

const DAY_S = 86_400;

/** The days an HP boost runs once started, by boost id. */
const BOOST_DAYS: Readonly<Record<number, number>> = { 31: 3, 32: 2, 33: 5 };

interface RewardState {
  /** Report keys credited so far, by task id. */
  readonly credited: Map<number, Set<string>>;
  /** Start days (seconds) of the boosts the user activated, by boost id. */
  readonly boostStarts: Map<number, number>;
  /** Points of earlier days beyond the season's common start (the sandbox account's own). */
  readonly earlier: number;
  stepNum: number;
  /** The account's challenges. */
  readonly book: ChallengeBook;
  /** The user id and name the account's own challenge records carry. */
  readonly uid: number;
  readonly nickname: string;
  /** The last order id given out. */
  orders: number;
  /** The account's store orders, by id, in the order placed. */
  readonly shopOrders: Map<number, StoreOrder>;
  /** 1 open, 2 coming soon, 3 coming soon with the user asking to be told. */
  storeCardFlag: number;
  /** The account's data-asset weeks, made with its first data-asset request. */
  assets?: SandboxAssetWeek[];
  /** Raffle entries, draws, board looks and switches. */
  readonly social: SocialState;
  /** Points the account's data NFTs earned: their mints and listings. */
  earned: number;
}

/** One week of the account's data assets in the sandbox. */
export interface SandboxAssetWeek {
  readonly year: string;
  readonly month: string;
  readonly ipfsId: number;
  readonly weekRange: string;
  isMint: boolean;
}

/** A Solana public key as text: 32 to 44 Base58 characters. */
const isBase58Key = (key: string) => /^[1-9A-HJ-NP-Za-km-z]{32,44}$/.test(key);

/**
 * The sandbox's data assets: weeks from Monday 3 November 2025 to the end of
 * February 2026, by the month of their Monday. November has four weeks and
 * December five; the first two weeks are minted already.
 */
export function sandboxAssetWeeks(): SandboxAssetWeek[] {
  const weeks: SandboxAssetWeek[] = [];
  const mmdd = (d: Date) => `${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())}`;
  for (let t = Date.UTC(2025, 10, 3), i = 0; t < Date.UTC(2026, 2, 1); t += 7 * DAY_S * 1000, i++) {
    const monday = new Date(t);
    const sunday = new Date(t + 6 * DAY_S * 1000);
    weeks.push({ year: String(monday.getUTCFullYear()), month: String(monday.getUTCMonth() + 1), ipfsId: 9001 + i, weekRange: `${mmdd(monday)}-${mmdd(sunday)}`, isMint: i < 2 });
  }
  return weeks;
}

/**
 * The reply text of the data assets, years and months oldest first as the
 * server lists them. Written by hand, as the server's key order is the
 * order users see and the text is what carries it.
 */
function assetReplyText(weeks: readonly SandboxAssetWeek[]): string {
  const group = <T,>(items: readonly T[], key: (t: T) => string) => {
    const groups = new Map<string, T[]>();
    for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
    return [...groups];
  };
  const years = group(weeks, (w) => w.year).map(
    ([year, ofYear]) =>
      `${JSON.stringify(year)}:{${group(ofYear, (w) => w.month)
        .map(([month, ofMonth]) => `${JSON.stringify(month)}:${JSON.stringify(ofMonth.map((w) => ({ ipfsId: w.ipfsId, weekRange: w.weekRange, isMint: w.isMint })))}`)
        .join(',')}}`,
  );
  const promotion = { promotionBoost: 1.5, promotionStartDate: '2026-12-01', promotionEndDate: '2027-01-31' };
  return `{"dataList":{${years.join(',')}},"totalSocre":${weeks.filter((w) => w.isMint).length * 250},"totalRewards":40,"promotionBoost":${JSON.stringify(promotion)}}`;
}

/** A success envelope around data already written as JSON text. */
function okText(dataText: string): StubReply {
  return { headers: { 'content-type': 'application/json' }, body: `{"code":200,"msg":"success","data":${dataText}}` };
}

/** A store order of the sandbox: placed unpaid, then paid from the points balance. */
interface StoreOrder {
  readonly orderId: number;
  readonly sku: number;
  readonly orderTime: number;
  payTime: number | undefined;
}

/** A success envelope whose sandbox challenge id goes out as the bare digits, beyond what a double holds. */
function okExact(data: unknown): StubReply {
  const text = JSON.stringify({ code: 200, msg: 'success', data }).replaceAll(`"${SANDBOX_CHALLENGE_ID}"`, SANDBOX_CHALLENGE_ID);
  return { headers: { 'content-type': 'application/json' }, body: text };
}
/** Ids as the server writes them: numbers, the sandbox challenge's as exact digits. */
const challengeId = (id: string) => (id === SANDBOX_CHALLENGE_ID ? id : Number(id));

const EXPIRED = () => refuse(20007, 'Your sign-in has expired. Please sign in again.');

function body(request: StubRouteRequest): Record<string, unknown> {
  const json = request.json();
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date and time without a zone, as the server writes challenge times. */
const isoLocal = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The wear task's goal: hours a day. */
const WEAR_GOAL_HOURS = 16;
/** The day's steps that earn the steps task its points. */
const STEPS_GOAL = 8000;

/** The check-in task's stages: days of the streak, the last one its full length. */
const CHECK_IN_STAGES = [3, SANDBOX_STREAK_DAYS];

/** Points a task has given: its credits so far. */
const gotOf = (state: RewardState, task: number) => (state.credited.get(task)?.size ?? 0) * (SANDBOX_TASK_POINTS[task] ?? 0);

/** The day's points: what the day's tasks have given, so the total is the sum of the task list's rows. */
const todayPointOf = (state: RewardState) => [...state.credited.keys()].reduce((n, task) => n + gotOf(state, task), 0);

/**
 * The tasks of the day: wear time as a percentage bar, steps as a fraction,
 * the check-in's stages (the days of its streak) and the partner task.
 */
function tasks(state: RewardState, webHost: string, streak: number) {
  const got = (task: number) => String(gotOf(state, task));
  const worn = state.credited.get(1)?.size ?? 0;
  const task = (fields: Record<string, unknown>) => ({
    cycleType: 'daily',
    icon: '',
    newTaskTitle: '',
    newTaskTag: false,
    pointHighlight: false,
    h5ParamEnable: false,
    ...fields,
  });
  return [
    task({
      taskId: 1,
      title: 'Wear your ring',
      content: 'Earn points for every hour you wear the ring.',
      pointTotal: 120,
      pointSingle: 5,
      currentGet: got(1),
      rightBottomStyle: '4',
      rightBottomContent: `${Math.min(100, Math.floor((worn / WEAR_GOAL_HOURS) * 100))}%`,
      linkUrl: '',
      pointHighlight: true,
    }),
    task({
      taskId: 3,
      title: 'Measure your heart rate',
      content: 'Take one manual heart-rate measurement.',
      pointTotal: 20,
      pointSingle: 20,
      currentGet: got(3),
      rightBottomStyle: 'button',
      rightBottomContent: 'Measure',
      // The app's own routes, under its link authority ("app" unless set otherwise).
      linkUrl: 'native://app/health/heart/rate/measure',
    }),
    task({
      taskId: 4,
      title: 'Walk 8,000 steps',
      content: 'Your steps are credited after each sync.',
      pointTotal: 30,
      pointSingle: 30,
      currentGet: got(4),
      rightBottomStyle: '6',
      rightBottomContent: `${state.stepNum}/${STEPS_GOAL}`,
      linkUrl: '',
    }),
    task({
      taskId: 18,
      title: 'Daily check-in',
      content: 'Tell us how you feel today.',
      pointTotal: 10,
      pointSingle: 10,
      currentGet: got(SANDBOX_CHECK_IN_TASK),
      rightBottomStyle: 'button',
      rightBottomContent: 'Check in',
      linkUrl: 'native://app/reward/check_in?taskId=18',
      // The days logged are the check-in's streak; a stage is reached once the streak is that long.
      extra: {
        emojis: 5,
        daysLogged: streak,
        config: CHECK_IN_STAGES.map((dayNeed) => ({ finish: streak >= dayNeed ? 1 : 0, dayNeed })),
      },
    }),
    task({
      taskId: 61,
      title: 'Try Tessary',
      content: 'Finish the partner quiz on Tessary.',
      pointTotal: 50,
      pointSingle: 50,
      currentGet: '0',
      rightBottomStyle: 'text',
      rightBottomContent: 'Go',
      linkUrl: `${webHost}${SANDBOX_TESSARY_PATH}?campaign=velmo`,
      newTaskTitle: 'New',
      newTaskTag: true,
      h5ParamEnable: true,
    }),
  ];
}

/** The day's figures as the account's days hold them: its workouts' vitality and time, and its night's sleep. */
interface DayScores {
  readonly vitality: number;
  /** Seconds of the day's workouts. */
  readonly duration: number;
  readonly sleep: number;
}

function points(state: RewardState, dayOff: number, day: DayScores) {
  const today = dayOff === 0;
  const todayPoint = todayPointOf(state);
  return {
    boostingReal: 1.25,
    boosting: 1,
    todayPointLimit: 500,
    todayPoint: today ? todayPoint : 140 + dayOff * -3,
    boostingSurplus: '3',
    todayVitalityScore: day.vitality,
    todaySleepScore: day.sleep,
    nftRewards: '0',
    lockedToken: 12.5,
    sbtLockedToken: 2500,
    pairedPoints: 300,
    unlockedPoints: 1240 + state.earlier + todayPoint,
    sbtUnlockedPoints: 1000,
    s1Points: 860,
    s2Points: balanceOf(state),
    sbtUnlockedTime: 1767225600,
    myRankNum: 128,
    todayDuration: day.duration,
    storeCardFlag: state.storeCardFlag,
    wldLogin: false,
    point: 1240 + state.earlier + todayPoint,
    todayCalorieCost: 412,
    storeShowFlag: true,
  };
}

/** The points balance: the season's points less what the account's challenge entries hold. */
const balanceOf = (state: RewardState) => 380 + state.earlier + todayPointOf(state) + state.earned - state.book.spent - storeSpent(state) - state.social.spent;

/** The points the account's paid store orders took. */
const storeSpent = (state: RewardState) => [...state.shopOrders.values()].reduce((sum, o) => (o.payTime === undefined ? sum : sum + (kShopItems[o.sku]?.price ?? 0)), 0);

/** What the raffle, referral and board routes read of a ledger; the balance before raffle purchases. */
const socialLedger = (state: RewardState) => ({
  social: state.social,
  uid: state.uid,
  nickname: state.nickname,
  todayPoint: todayPointOf(state),
  balance: () => balanceOf(state) + state.social.spent,
});

/** Past days' steps of a participant, by day, then today's. */
const kDaySteps: Readonly<Record<string, readonly number[]>> = {
  own: [9120, 8433, 10250, 8044, 9876, 8210, 8800, 9430, 8120, 8650, 9990, 8301, 8777, 9004],
  Riley: [10211, 12034, 4020, 9800, 11020, 8700, 9100, 8400, 10300, 9900, 8850, 9200, 8040, 8100],
  Kai: [8001, 8100, 8900, 8300, 8200, 9100, 8800, 8600, 8050, 8400, 8700, 9000, 8100, 8300],
  Noor: [3022, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
};

/** Whole local days from one midnight to another (a clock change still counts one day). */
const daysBetween = (from: Date, to: Date) => Math.round((new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime() - from.getTime()) / (DAY_S * 1000));

function challengeDetail(state: RewardState, c: SandboxChallenge) {
  const book = state.book;
  const joined = book.joined.has(c.id);
  const now = new Date();
  // Days so far: none before the start; the running day is today, and an ended challenge has all its days.
  const dayCount = c.status === 'WAITING' ? 0 : Math.min(daysBetween(c.start, now) + 1, c.days);
  const day = (n: number, score: number, userId: number) => ({
    userId,
    time: isoLocal(new Date(c.start.getFullYear(), c.start.getMonth(), c.start.getDate() + n - 1)),
    dayNum: n,
    score,
  });
  const running = c.status === 'PROGRESSING';
  const participant = (userId: number, userName: string, steps: readonly number[], status: string) => ({
    challengeId: challengeId(c.id),
    userId,
    userName,
    status,
    dayInfoVoList: Array.from({ length: dayCount }, (_, i) => day(i + 1, running && i === dayCount - 1 && userName === state.nickname ? state.stepNum : (steps[i] ?? 0), userId)),
  });
  const ownSteps = c.ownFail ? kDaySteps['Noor'] : kDaySteps['own'];
  const others = [participant(1002, 'Riley', kDaySteps['Riley'], c.status), participant(1003, 'Kai', kDaySteps['Kai'], c.status), participant(1004, 'Noor', kDaySteps['Noor'], 'FAIL')];
  const ownStatus = c.ownFail || c.status === 'FAIL' ? 'FAIL' : c.status;
  const onChain = c.sessionType !== 0;
  const unit = onChain ? '$VELMO' : 'points';
  return {
    id: challengeId(c.id),
    name: c.name,
    userLimit: c.userLimit,
    pts: c.pts,
    score: c.score,
    status: c.status,
    userCount: book.userCount(c),
    totalPoints: c.pts * book.userCount(c),
    startTime: isoLocal(c.start),
    endTime: isoLocal(c.end),
    joinFlag: joined,
    checkInDays: c.days,
    rewards: c.pts * book.userCount(c),
    completeCount: 1,
    stillCompleting: running ? 2 : 0,
    failCount: 1,
    checkoutVos: dayCount === 0 ? [] : [...(joined ? [participant(state.uid, state.nickname, ownSteps, ownStatus)] : []), ...others],
    ruleDesc: `Walk ${c.score.toLocaleString('en-US')} steps every day for ${c.days} days. Only steps synced to Velmo before midnight count.`,
    joinDesc: onChain
      ? `Stake ${c.pts} $VELMO from your wallet to join. Read how stakes work at https://velmo.example/stake.`
      : `Join with ${c.pts} points. The pool is shared by everyone who reaches the goal every day; see https://velmo.example/challenges.`,
    freeFlag: c.freeFlag,
    inviteCount: 1,
    needInviteCount: 3,
    inviteCode: 'SAM1001',
    freeJoinDesc: 'Invite 3 friends who pair a ring, and join this challenge for free.',
    logoUrl: '',
    baseReward: 200,
    stakeReward: onChain ? 150 : 0,
    baseBonus: 50,
    estimatedRewardsNew: c.poolScore,
    sessionNo: c.sessionNo,
    sessionType: c.sessionType,
    claimStatus: book.claimStatus(c),
    gasDesc: onChain ? (c.gas ?? '0.000005') : '0',
    scPushFlag: book.notify ? 1 : 0,
    userId: state.uid,
    userName: state.nickname,
    remarks: unit,
    freeRuleDesc: '',
  };
}

function challengeRecord(state: RewardState, c: SandboxChallenge) {
  const d = challengeDetail(state, c);
  const { checkoutVos: _days, scPushFlag: _flag, claimStatus: _claim, gasDesc: _gas, sessionNo: _no, stillCompleting: _still, failCount: _fail, baseReward: _b, stakeReward: _s, baseBonus: _bb, estimatedRewardsNew: _e, ...record } = d;
  return record;
}


/** The sandbox store's partner items: a coupon with terms and three pictures, a bowl without a coupon, a sold-out cold brew. */
const kShopItems: Readonly<Record<number, { title: string; price: number; stock: number; sold: number; coupon: string; pictures: number; colour: string }>> = {
  501: { title: 'Flat white at Velmo Café', price: 120, stock: 14, sold: 86, coupon: 'S$6.50', pictures: 3, colour: '#C58B4E' },
  502: { title: 'Smoothie bowl', price: 240.5, stock: 9, sold: 31, coupon: '', pictures: 1, colour: '#B0417A' },
  503: { title: 'Cold brew', price: 150, stock: 0, sold: 40, coupon: 'S$5', pictures: 1, colour: '#3B5B7A' },
};
/** The sandbox's store pictures, served by the stub itself. */
export const SANDBOX_SHOP_PICTURE_PATH = '/sandbox/shop/picture';
/** Coupon terms with a web link and an ftp address, which the app must leave plain. */
export const SANDBOX_COUPON_TERMS = 'Valid at the counter until the expiry date. Terms: https://cafe.velmo.test/terms?coupon=flat-white, one per visit. Menu archive at ftp://files.velmo.test/menu.pdf.';
/** 1 January 2028, 00:00 UTC. */
const kExpiry = 1830297600;

const pictureUrl = (host: string, name: string) => `${host}${SANDBOX_SHOP_PICTURE_PATH}?name=${name}`;

function shopItem(id: number, host: string) {
  const item = kShopItems[id];
  return {
    id,
    carousel: Array.from({ length: item.pictures }, (_, i) => pictureUrl(host, `${id}-${i + 1}`)),
    productImages: id === 503 ? [] : [pictureUrl(host, `${id}-detail`)],
    couponImage: item.coupon ? pictureUrl(host, `${id}-coupon`) : '',
    tags: id === 502 ? ['Healthy', 'Nearby'] : ['Coffee', 'Nearby'],
    title: item.title,
    price: item.price,
    sold: item.sold,
    stock: item.stock,
    expiryDate: kExpiry,
    couponDetail: id === 501 ? SANDBOX_COUPON_TERMS : 'Show this code at the counter.',
    storeName: id === 502 ? 'Bowl & Co.' : 'Velmo Café',
    storeLogo: pictureUrl(host, 'logo'),
    storeAddress: '1 Marina Blvd, Singapore',
    storePhone: id === 502 ? '' : '+65 6000 0000',
    coupon: item.coupon,
    storeWebsite: 'https://cafe.velmo.test',
    distance: 1.2,
    originalValue: 6.5,
    faceValue: 6.5,
    lat: '1.2903',
    lng: '103.8519',
  };
}

/** An item as the store home lists it. */
function shopSummary(id: number, host: string) {
  const item = shopItem(id, host);
  return { id, price: item.price, image: item.carousel[0], title: item.title, storeName: item.storeName, stock: item.stock, storeAddress: item.storeAddress, type: 1, distance: item.distance, sold: item.sold };
}

/** The redeem code of an order: twelve characters, so the app's grouping shows. */
const redeemCode = (orderId: number) => `VLM${orderId}QKZRT`;

function order(o: StoreOrder, host: string) {
  const item = shopItem(o.sku, host);
  return {
    orderId: o.orderId,
    couponImage: item.couponImage || item.carousel[0],
    storeSkuId: o.sku,
    title: item.title,
    price: item.price,
    quantity: 1,
    expiryDate: kExpiry,
    code: redeemCode(o.orderId),
    storeName: item.storeName,
    storeLogo: item.storeLogo,
    storeAddress: item.storeAddress,
    storePhone: item.storePhone,
    orderTime: o.orderTime,
    payTime: o.payTime ?? 0,
    storeWebsite: item.storeWebsite,
    couponDetail: item.couponDetail,
    coupon: item.coupon,
    orderNo: `VS${o.orderTime}${o.orderId}`,
    faceValue: 6.5,
    distance: 1.2,
    lat: 1.2903,
    lng: 103.8519,
  };
}

/** A picture of the sandbox store: a tile in the item's colour. */
function shopPicture(name: string): StubReply {
  const sku = Number(name.split('-')[0]);
  const colour = kShopItems[sku]?.colour ?? '#9EFE01';
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${colour}"/><circle cx="200" cy="190" r="${name.endsWith('coupon') ? 90 : 120}" fill="#fff" fill-opacity=".25"/><text x="200" y="360" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${name.replace(/[^\w-]/g, '')}</text></svg>`;
  return { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' }, body };
}

/**
 * The reward area of the sandbox: tasks credited by report key (a key is
 * credited once; points grow with each credit), the duplicate query
 * answering the keys credited before, boosts, a running challenge with
 * several participants, leaderboards, lottery, referral, store and data
 * assets. State lives per stub and signed-in account.
 */
const earners = new WeakMap<StubRouteTable, (account: SandboxAccount, points: number) => void>();

/** Credits points a data NFT earned (a listing's reward) to the account's balance on the stub that owns this route table. */
export function creditDataNftPoints(routes: StubRouteTable, account: SandboxAccount, points: number): void {
  earners.get(routes)?.(account, points);
}

/** What minting `count` weeks together earns: 250 points a week, twice that for two weeks, four times for three or more. */
const mintPoints = (count: number) => 250 * count * ([1, 1, 2, 4][count] ?? 4);

export const rewardRoutes: StubRouteGroup = (routes) => {
  // Each account keeps its own ledger: the sandbox account starts with the sandbox's figures, any other with a fresh one.
  const ledgers = new Map<string, RewardState>();
  const ledgerOf = (request: StubRouteRequest): RewardState | undefined => {
    const account = accountsOf(routes).byToken(request.headers['token']);
    return account ? ledgerFor(account) : undefined;
  };
  const ledgerFor = (account: SandboxAccount): RewardState => {
    let state = ledgers.get(account.token);
    if (!state) {
      const sandbox = account.token === SANDBOX_TOKEN;
      state = {
        credited: new Map(),
        boostStarts: new Map(),
        earlier: sandbox ? 35 : 0,
        stepNum: 0,
        book: challengeBookOf(routes, account.token),
        uid: Number(account.user.uid),
        nickname: String(account.user.nickname),
        orders: 7000,
        shopOrders: new Map(),
        storeCardFlag: process.env['VELMO_SANDBOX_STORE'] === 'soon' ? 2 : 1,
        social: newSocialState(sandbox, Number(account.user.uid)),
        earned: 0,
      };
      ledgers.set(account.token, state);
    }
    return state;
  };
  earners.set(routes, (account, points) => {
    ledgerFor(account).earned += points;
  });
  /** The scores of the day `dayOff` days from the phone's today (-1 yesterday). */
  const dayScores = (r: StubRouteRequest, dayOff: number): DayScores => {
    const calendar = pinnedClocksOf(routes).days(r);
    const day = calendar.today - Math.abs(dayOff);
    const workouts = sandboxWorkoutHistory(routes, r, calendar.midnight(day), calendar.midnight(day + 1)) ?? [];
    const sum = (key: string) => workouts.reduce((n, w) => n + (Number(w[key]) || 0), 0);
    const sleep = sandboxDay(day, { today: calendar.today, midnight: calendar.midnight, now: calendar.now, ring: sandboxRings.ringOf(r) }).sleepScore;
    return { vitality: sum('vitalityScore'), duration: sum('exerciseDuration'), sleep };
  };
  const credit = (state: RewardState, task: number, keys: readonly string[]) => {
    let set = state.credited.get(task);
    if (!set) state.credited.set(task, (set = new Set()));
    const fresh = keys.filter((k) => !set.has(k));
    for (const k of fresh) set.add(k);
    return fresh;
  };
  const guarded = (handler: (request: StubRouteRequest, state: RewardState) => StubReply) => (request: StubRouteRequest) => {
    const state = ledgerOf(request);
    return state ? handler(request, state) : EXPIRED();
  };

  socialRoutes(
    routes,
    (handler) => guarded((request, state) => handler(request, socialLedger(state))),
    (email) => {
      const account = accountsOf(routes).find(email);
      return account && socialLedger(ledgerFor(account));
    },
  );

  const checkIns = checkInsOf(routes);
  routes.control('POST', '/checkin', (call) => {
    const b = (call.json() ?? {}) as Record<string, unknown>;
    return checkIns.set(controlAccount(routes, b), b);
  });

  // Points, tasks and boosts.
  routes.get(
    '/points/info',
    guarded((r, state) => {
      const dayOff = Number(r.query['dayoff'] ?? 0) || 0;
      return ok(points(state, dayOff, dayScores(r, dayOff)));
    }),
  );
  routes.get(
    '/task/info',
    guarded((r, state) => ok(tasks(state, `http://${r.headers['host'] ?? '127.0.0.1'}`, checkIns.record(accountsOf(routes).byToken(r.headers['token'])).currentTimes))),
  );
  routes.get(SANDBOX_TESSARY_PATH, () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Tessary</title><style>html{background:#fff}body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#1f1f1f}</style></head><body><h1>Tessary</h1><p>The sandbox\u2019s stand-in for the partner quiz.</p></body></html>',
  }));
  routes.post(
    '/points/duplicate/keys',
    guarded((r, state) => {
      const b = body(r);
      const held = state.credited.get(Number(b['taskId'])) ?? new Set<string>();
      const keys = Array.isArray(b['keys']) ? (b['keys'] as unknown[]).map(String) : [];
      return ok({ keys: keys.filter((k) => held.has(k)) });
    }),
  );
  routes.post(
    '/points/boost',
    guarded((r, state) => {
      const b = body(r);
      const task = Number(b['taskId']);
      const keys = Array.isArray(b['keys']) ? (b['keys'] as unknown[]).map(String) : [];
      if (task === SANDBOX_CHECK_IN_TASK) {
        const account = accountsOf(routes).byToken(r.headers['token']);
        const extra = b['extra'];
        const emojiId = typeof extra === 'object' && extra !== null ? Number((extra as Record<string, unknown>)['emojiId']) : NaN;
        if (!account || !Number.isInteger(emojiId) || emojiId < 1 || emojiId > 4 || keys.length !== 1) return refuse(40001, 'Not a check-in.');
        const outcome = checkIns.checkIn(account, emojiId, () => credit(state, task, keys));
        if ('logged' in outcome) return ok({});
        if ('extra' in outcome) return ok(outcome);
        return outcome;
      }
      const fresh = credit(state, task, keys);
      // A key credited before earns nothing, and the reply carries no "extra".
      if (fresh.length === 0) return ok({});
      return ok({
        extra: {
          pointNow: todayPointOf(state),
          raffleTimesTarget: 3,
          pointTarget: 500,
          title: 'Points earned',
          content: `+${fresh.length * (SANDBOX_TASK_POINTS[task] ?? 0)} points`,
          currentTimes: 1,
          needTimes: 3,
          uiType: 1,
        },
      });
    }),
  );
  routes.post(
    '/points/upload/data',
    guarded((r, state) => {
      const b = body(r);
      const type = Number(b['type']);
      if (type === 10000) {
        // Each upload carries the day's running total under a key of its own; the task pays once, when the total reaches the goal.
        state.stepNum = Number(b['value']) || 0;
        if (state.stepNum >= STEPS_GOAL && !state.credited.get(4)?.size) credit(state, 4, [String(b['key'])]);
      } else {
        credit(state, type, [String(b['key'])]);
      }
      return ok(null);
    }),
  );
  routes.get(
    '/health/data/today',
    guarded((_r, state) => ok({ stepNum: state.stepNum })),
  );
  routes.get(
    '/boost/getHpBoostList',
    guarded((_r, state) => {
      const now = Math.floor(Date.now() / 1000);
      const owned = (id: number, boostName: string, boostContent: string) => {
        const start = state.boostStarts.get(id) ?? 0;
        const end = start === 0 ? 0 : start + (BOOST_DAYS[id] ?? 1) * DAY_S - 1;
        return { boostName, boostContent, startTime: start, id, endTime: end, isActivate: start !== 0, isExpired: false };
      };
      return ok({
        activeList: [{ boostName: 'Early bird', boostContent: '+10 % HP for 7 days', remainingDay: '3 days', remainingDate: now + 3 * DAY_S }],
        availableList: [
          owned(31, 'Streak keeper', '+15 % HP for 3 days'),
          owned(32, 'Weekend walker', '+5 % HP for 2 days'),
          owned(33, 'Challenge finisher', '+25 % HP for 5 days'),
        ],
        archivedList: [{ boostName: 'Welcome', boostContent: '+20 % HP for 1 day', startTime: now - 20 * DAY_S, id: 11, endTime: now - 19 * DAY_S, isActivate: true, isExpired: true }],
      });
    }),
  );
  // A claim gives each listed boost its start day; a boost already started or not owned is refused.
  routes.post(
    '/boost/claimBoost',
    guarded((r, state) => {
      const json = r.json();
      const claims = Array.isArray(json) ? (json as Record<string, unknown>[]) : [];
      const valid = (c: Record<string, unknown>) => typeof c?.['id'] === 'number' && Number.isInteger(c['timeStamp']) && (c['timeStamp'] as number) > 0;
      if (claims.length === 0 || !claims.every(valid)) return refuse(400, 'Pick a start day for the boost.');
      for (const c of claims) {
        const id = c['id'] as number;
        if (!(id in BOOST_DAYS)) return refuse(40401, 'This boost is not yours.');
        if (state.boostStarts.has(id)) return refuse(40402, 'This boost is already scheduled.');
      }
      for (const c of claims) state.boostStarts.set(c['id'] as number, c['timeStamp'] as number);
      return ok(null);
    }),
  );

  // Challenges, the HP leaderboard and the lottery.
  routes.post(
    '/challenge/list',
    guarded((r, state) => {
      const b = body(r);
      const data = b['data'] as { tabType?: number } | undefined;
      const size = Math.max(1, Number(b['size']) || 20);
      const page = Math.max(1, Number(b['page']) || 1);
      const all = state.book.tab(Number(data?.tabType ?? 1));
      const records = all.slice((page - 1) * size, page * size).map((c) => challengeRecord(state, c));
      return okExact({ records, total: all.length, size, current: page });
    }),
  );
  routes.get(
    '/challenge/detail',
    guarded((r, state) => {
      const c = state.book.find(r.query['id'] ?? '');
      return c ? okExact(challengeDetail(state, c)) : refuse(40404, 'This challenge does not exist.');
    }),
  );
  // VELMO_SANDBOX_CHALLENGE_JOIN=fail refuses every join, as a busy server would.
  routes.post(
    '/challenge/join',
    guarded((r, state) => {
      if (process.env['VELMO_SANDBOX_CHALLENGE_JOIN'] === 'fail') return refuse(500, 'The challenge server is busy. Please try again.');
      const b = body(r);
      // The id is read from the raw text: parsed as JSON, an id beyond 2^53 would lose its last digits.
      const id = /"challengeId"\s*:\s*"?(-?\d+)/.exec(String(r.body ?? ''))?.[1] ?? '';
      const refused = state.book.join(id, b['freePay'] === true, balanceOf(state));
      return refused ? refuse(refused.code, refused.msg) : ok(null);
    }),
  );
  routes.get(
    '/challenge/notify',
    guarded((r, state) => {
      state.book.notify = r.query['flag'] === '1';
      return ok(null);
    }),
  );
  routes.get(
    '/challenge/cancelChallenge',
    guarded((r, state) => {
      const refused = state.book.cancel(r.query['id'] ?? '');
      return refused ? refuse(refused.code, refused.msg) : ok(null);
    }),
  );
  routes.get(
    '/challenge/userCurrentChallenge',
    guarded((_r, state) => {
      const c = state.book.current();
      if (!c) return ok({});
      const d = challengeDetail(state, c);
      const remaining = Math.max(0, 7 - daysBetween(c.end, new Date()));
      return okExact({
        challengeId: d.id,
        name: d.name,
        pts: d.pts,
        targetScore: d.score,
        startTime: d.startTime,
        endTime: d.endTime,
        status: d.status,
        checkInDays: d.checkInDays,
        joinFlag: true,
        logoUrl: '',
        userCount: d.userCount,
        userLimit: d.userLimit,
        sessionType: d.sessionType,
        claimStatus: d.claimStatus,
        remainingDays: remaining,
        score: d.score,
        totalDays: d.checkInDays,
      });
    }),
  );
  routes.get(
    '/lottery/check_code',
    guarded((r) => ok({ CodeValid: r.query['code'] === SANDBOX_LOTTERY_CODE })),
  );

  // Store. VELMO_SANDBOX_STORE=soon shows it as coming soon; VELMO_SANDBOX_STORE_PLACE=fail and
  // VELMO_SANDBOX_STORE_PAY=fail refuse placing and paying, as a busy server would.
  const hostOf = (r: StubRouteRequest) => `http://${r.headers['host'] ?? '127.0.0.1'}`;
  routes.get(SANDBOX_SHOP_PICTURE_PATH, (r) => shopPicture(r.query['name'] ?? ''));
  routes.get(
    '/shop/home',
    guarded((r) =>
      ok([
        { categoryName: 'Coffee & drinks', skuDetails: [shopSummary(501, hostOf(r)), shopSummary(503, hostOf(r))] },
        { categoryName: 'Healthy food', skuDetails: [shopSummary(502, hostOf(r))] },
        { categoryName: 'Wellness', skuDetails: [] },
      ]),
    ),
  );
  routes.get(
    '/shop/sku/detail',
    guarded((r) => (kShopItems[Number(r.query['id'])] ? ok(shopItem(Number(r.query['id']), hostOf(r))) : refuse(40404, 'This item is no longer available.'))),
  );
  routes.get(
    '/shop/order/sku/place',
    guarded((r, state) => {
      if (process.env['VELMO_SANDBOX_STORE_PLACE'] === 'fail') return refuse(500, 'The store is busy. Please try again.');
      const sku = Number(r.query['id']);
      const item = kShopItems[sku];
      if (!item) return refuse(40404, 'This item is no longer available.');
      if (item.stock <= 0) return refuse(40405, 'This item is sold out.');
      const orderId = ++state.orders;
      state.shopOrders.set(orderId, { orderId, sku, orderTime: Math.floor(Date.now() / 1000), payTime: undefined });
      return ok(String(orderId));
    }),
  );
  routes.get(
    '/shop/order/pay',
    guarded((r, state) => {
      if (process.env['VELMO_SANDBOX_STORE_PAY'] === 'fail') return refuse(500, 'The payment did not go through. Please try again.');
      const orders = (r.query['ids'] ?? '').split(',').map((id) => state.shopOrders.get(Number(id)));
      if (orders.some((o) => o === undefined || o.payTime !== undefined)) return refuse(400, 'Unknown order.');
      const due = orders.reduce((sum, o) => sum + (kShopItems[o!.sku]?.price ?? 0), 0);
      if (due > balanceOf(state)) return refuse(40010, 'You do not have enough points for this purchase.');
      const now = Math.floor(Date.now() / 1000);
      for (const o of orders) o!.payTime = now;
      return ok(null);
    }),
  );
  const paid = (state: RewardState) => [...state.shopOrders.values()].filter((o) => o.payTime !== undefined);
  routes.get(
    '/shop/order/list',
    guarded((r, state) => ok(paid(state).reverse().map((o) => order(o, hostOf(r))))),
  );
  routes.get(
    '/shop/order/detail',
    guarded((r, state) => {
      const o = state.shopOrders.get(Number(r.query['id']));
      return o && o.payTime !== undefined ? ok(order(o, hostOf(r))) : refuse(40404, 'This order was not found.');
    }),
  );
  routes.post(
    '/feature/expectation/report',
    guarded((_r, state) => {
      if (state.storeCardFlag === 2) state.storeCardFlag = 3;
      return ok(null);
    }),
  );
  // Sets an account's store flag (by e-mail; the sandbox account by default).
  routes.control('POST', '/store', (call) => {
    const b = (call.json() ?? {}) as Record<string, unknown>;
    const account = controlAccount(routes, b);
    const state = ledgerFor(account);
    if (typeof b['storeCardFlag'] === 'number') state.storeCardFlag = b['storeCardFlag'];
    return { storeCardFlag: state.storeCardFlag };
  });

  // Data assets and minting: the account's weeks, priced and minted by id.
  const assetsOf = (state: RewardState) => (state.assets ??= sandboxAssetWeeks());
  routes.get(
    '/dataAsset/getAssetToDate',
    guarded((r, state) => {
      if (!isBase58Key(r.query['publicKey'] ?? '')) return refuse(40001, 'The wallet address is not valid.');
      return okText(assetReplyText(assetsOf(state)));
    }),
  );
  routes.post(
    '/dataAsset/getBoost',
    guarded((r, state) => {
      const b = body(r);
      if (!isBase58Key(typeof b['publicKey'] === 'string' ? b['publicKey'] : '')) return refuse(40001, 'The wallet address is not valid.');
      const ids = Array.isArray(b['ids']) ? b['ids'] : [];
      const chosen = assetsOf(state).filter((w) => ids.includes(w.ipfsId) && !w.isMint);
      if (chosen.length !== ids.length || chosen.length === 0) return refuse(40002, 'Choose weeks of your own that are not minted yet.');
      // Each week earns 250 points; two or more weeks minted together earn double, three earn four times.
      const boost = [1, 1, 2, 4][chosen.length] ?? 4;
      return ok({ totalBoost: boost, totalPoints: mintPoints(chosen.length).toLocaleString('en-US') });
    }),
  );
  routes.post('/api/mint/cnft', (r) => {
    const state = ledgerOf(r);
    return state ? mint(r, state) : EXPIRED();
  });
  // The mint: the weeks marked, their NFTs on the simulated chain in the wallet, their points credited.
  const mint = async (r: StubRouteRequest, state: RewardState): Promise<StubReply> => {
    {
      const b = body(r);
      const switched = process.env['VELMO_SANDBOX_MINT'];
      if (switched === 'fail') return refuse(50001, 'The mint service is busy. Please try again later.');
      const data = b['mintData'];
      const ids = Array.isArray(data) ? data : [];
      if (b['action'] !== 'mint' || !isBase58Key(typeof b['walletAddress'] === 'string' ? b['walletAddress'] : '')) return refuse(40001, 'The wallet address is not valid.');
      const weeks = assetsOf(state).filter((w) => ids.includes(w.ipfsId) && !w.isMint);
      if (weeks.length === 0 || weeks.length !== ids.length) return refuse(40003, 'These weeks are minted already or are not yours.');
      for (const w of weeks) w.isMint = true;
      const owner = b['walletAddress'] as string;
      const chain = sandboxChainOf(routes);
      const image = `http://${r.headers['host'] ?? '127.0.0.1'}${SANDBOX_NFT_PICTURE}`;
      if (chain) for (const w of weeks) await chain.addNft(owner, { name: `VELMO DATA #${w.ipfsId}`, symbol: 'VELMODATA', image, collection: SANDBOX_DATA_COLLECTION });
      state.earned += mintPoints(weeks.length);
      const reply = ok({ signature: '5Sandbox1111111111111111111111111111111111111', names: weeks.map((w) => `VELMO DATA #${w.ipfsId}`) });
      // "slow" answers after the web host's 20 s limit, as a congested chain would.
      return switched === 'slow' ? { ...reply, delayMs: 25_000 } : reply;
    }
  };
};
