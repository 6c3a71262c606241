import type { StubRouteRequest, StubRouteTable } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { controlAccount } from './checkIn';

/** Points one raffle entry costs. */
export const SANDBOX_ENTRY_PRICE = 100;
/** Raffle entries an account may buy in a day; more are refused with 40008. */
export const SANDBOX_ENTRY_DAY_LIMIT = 6;
/** The prize classes the sandbox draws in turn: points, then the ring, the NFT and USDC between them. */
export const SANDBOX_PRIZE_TURN: readonly number[] = [1, 99, 1, 98, 1, 97];
/** The HP of an account before any of its points count, and its neighbours on every board (scores high to low, the best at rank 124). */
export const SANDBOX_BASE_HP = 6120;
const FIRST_NEIGHBOUR_RANK = 124;
const kNeighbours: readonly (readonly [number, string, number])[] = [
  [1020, 'Ada', 6400],
  [1021, 'Lin', 6300],
  [1022, 'Omar', 6250],
  [1023, 'Zoe', 6200],
  [1024, 'Ivo', 6150],
  [1025, 'Mei', 6100],
];
const kTop: readonly (readonly [number, string, number])[] = [
  [1002, 'Riley', 18420],
  [1003, 'Kai', 17302],
  [1004, 'Noor', 16544],
  [1005, 'Sol', 15021],
];

const DAY_MS = 86_400_000;

/** The friends the account invited, as the referral hub lists them: each row's boost is what it earned the inviter. */
const INVITEES = [
  { userName: 'Riley', userId: 1002, totalPoints: 420, boostPoints: 42, completeTask: 3, totalTask: 5, uncompleteList: ['Create a wallet', 'Mint your data'] },
  { userName: 'Kai', userId: 1003, totalPoints: 90, boostPoints: 9, completeTask: 1, totalTask: 5, uncompleteList: ['Pair a ring', 'Check in', 'Create a wallet', 'Mint your data'] },
] as const;

/** An account's raffle, referral and board state. */
export interface SocialState {
  /** Points spent on entries less points won in draws. */
  spent: number;
  entries: number;
  boughtToday: number;
  /** The day (local date text) `boughtToday` counts. */
  boughtOn: string;
  draws: number;
  /** The code the next draw spends; a spent code is refused. */
  code: string;
  /** A prize class every draw gives (a test's switch); none draws in turn. */
  prize?: number;
  newUser: boolean;
  /** HP added by a test's switch, on top of the account's task points. */
  hpGain: number;
  readonly inviteCode: string;
  /** The user's rank on each board at the last look, by kind. */
  readonly lastRank: Map<number, number>;
}

export function newSocialState(sandbox: boolean, uid: number): SocialState {
  return { inviteCode: sandbox ? 'SAM1001' : `VEL${uid}`, spent: 0, entries: sandbox ? 1 : 0, boughtToday: 0, boughtOn: '', draws: 0, code: 'VELMO-1', newUser: process.env['VELMO_SANDBOX_NEW_USER'] === '1', hpGain: 0, lastRank: new Map() };
}

/** What the social routes read of an account's ledger. */
export interface SocialLedger {
  readonly social: SocialState;
  readonly uid: number;
  readonly nickname: string;
  /** The points balance before raffle purchases and prizes. */
  balance(): number;
  /** Points earned from tasks today (they count as HP). */
  readonly todayPoint: number;
}

const avatarSvg = (name: string, hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" fill="hsl(${hue} 55% 45%)"/><text x="40" y="52" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#fff">${name.slice(0, 1)}</text></svg>`;

/**
 * The raffle, referral, board and new-user routes: entries bought with
 * points (refused by the server's codes), each code drawn once, the
 * inviter's hub and lists, and per kind a board with a running period on
 * which the user climbs once the account's HP grew since the last look.
 * Switches for `npm start`: VELMO_SANDBOX_LOTTERY_PRIZE=<class> fixes the
 * prize class, VELMO_SANDBOX_LOTTERY_DELAY_MS holds each draw's answer,
 * VELMO_SANDBOX_NEW_USER=1 makes every account new.
 */
export function socialRoutes(
  routes: StubRouteTable,
  guarded: (handler: (request: StubRouteRequest, state: SocialLedger) => StubReply) => (request: StubRouteRequest) => StubReply,
  ledgerByEmail: (email: string) => SocialLedger | undefined,
): void {
  const body = (request: StubRouteRequest): Record<string, unknown> => {
    const json = request.json();
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  };
  const host = (r: StubRouteRequest) => `http://${r.headers['host'] ?? '127.0.0.1'}`;
  const user = (r: StubRouteRequest, userId: number, nickname: string) => ({ userId, avatar: `${host(r)}/sandbox/avatar?id=${userId}`, nickname, email: `${nickname.toLowerCase()}@velmo.test` });

  routes.get('/sandbox/avatar', (r) => {
    const id = Number(r.query['id']) || 0;
    const name = [...kTop, ...kNeighbours].find(([uid]) => uid === id)?.[1] ?? 'V';
    return { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: avatarSvg(name, (id * 47) % 360) };
  });

  // Switches: a fixed prize class, a new account, HP gained (the next board look shows the climb), entries held, points given.
  routes.control('POST', '/social', (call) => {
    const b = (call.json() ?? {}) as Record<string, unknown>;
    const ledger = ledgerByEmail(controlAccount(routes, b).email);
    if (!ledger) throw new Error('No such account');
    const s = ledger.social;
    if ('prize' in b) s.prize = typeof b['prize'] === 'number' ? b['prize'] : undefined;
    if (typeof b['newUser'] === 'boolean') s.newUser = b['newUser'];
    if (typeof b['hpGain'] === 'number') s.hpGain += b['hpGain'];
    if (typeof b['entries'] === 'number') s.entries = b['entries'];
    if (typeof b['points'] === 'number') s.spent -= b['points'];
    return { entries: s.entries, code: s.code, hp: SANDBOX_BASE_HP + ledger.todayPoint + s.hpGain };
  });

  routes.post(
    '/points/pay',
    guarded((r, state) => {
      const count = body(r)['count'];
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 3) return refuse(400, 'Pick one to three entries.');
      if (count * SANDBOX_ENTRY_PRICE > state.balance() - state.social.spent) return refuse(40100, 'You do not have enough points.');
      const today = new Date().toDateString();
      if (state.social.boughtOn !== today) [state.social.boughtOn, state.social.boughtToday] = [today, 0];
      if (state.social.boughtToday + count > SANDBOX_ENTRY_DAY_LIMIT) return refuse(40008, 'You have reached today\u2019s entry limit.');
      state.social.spent += count * SANDBOX_ENTRY_PRICE;
      state.social.boughtToday += count;
      state.social.entries += count;
      return ok(null);
    }),
  );
  routes.get(
    '/lottery/query_code',
    guarded((_r, state) => ok({ lotteryCode: state.social.code, leftTime: state.social.entries })),
  );
  const draw = guarded((r, state) => {
    const s = state.social;
    if (body(r)['code'] !== s.code) return refuse(40008, 'This code is not valid.');
    if (s.entries < 1) return refuse(40100, 'You have no entries left.');
    const fixed = Number.parseInt(process.env['VELMO_SANDBOX_LOTTERY_PRIZE'] ?? '', 10);
    const preciousClass = s.prize ?? (Number.isInteger(fixed) ? fixed : SANDBOX_PRIZE_TURN[s.draws % SANDBOX_PRIZE_TURN.length]!);
    s.draws++;
    s.entries--;
    s.code = `VELMO-${s.draws + 1}`;
    const point = preciousClass === 1 ? 20 : preciousClass === 97 ? 5 : 0;
    if (preciousClass === 1) s.spent -= point;
    return ok({ point, preciousClass, prize: preciousClass, icons: '' });
  });
  // VELMO_SANDBOX_LOTTERY_DELAY_MS holds each draw's answer (past the app's 5 s limit, say).
  routes.post('/lottery/start', async (r) => {
    const delay = Number(process.env['VELMO_SANDBOX_LOTTERY_DELAY_MS'] ?? '') || 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return draw(r);
  });

  routes.get(
    '/inviter/info',
    guarded((_r, state) =>
      ok({
        inviteCode: state.social.inviteCode,
        inviteText: `Walk with me on Velmo! Sign up with my code ${state.social.inviteCode} and we both earn points.`,
        referralTime: 'Referral bonus until 31 Jan',
        inviteUserNum: INVITEES.length,
        unusedLotteryTimes: state.social.entries,
        // The hub's total is what its rows earned the inviter.
        rewardsPoints: INVITEES.reduce((n, f) => n + f.boostPoints, 0),
        lotteryTimes: state.social.entries + state.social.draws,
      }),
    ),
  );
  routes.get(
    '/inviter/leaderboard',
    guarded((_r, state) =>
      ok({
        selfRankString: '42',
        selfNickname: state.nickname,
        selfInviteUserNumString: '2',
        inviterLeaderItemInfoVOList: [
          { rank: 1, nickname: 'Riley', inviteUserNum: 38 },
          { rank: 2, nickname: 'Kai', inviteUserNum: 27 },
          { rank: 3, nickname: 'Noor', inviteUserNum: 19 },
        ],
      }),
    ),
  );
  routes.get(
    '/invite/relation/inv_list',
    guarded(() =>
      ok({
        records: INVITEES,
        total: INVITEES.length,
        size: 1000,
        current: 1,
      }),
    ),
  );
  routes.get(
    '/referral/userRewards',
    guarded((_r, state) => {
      const done = state.social.newUser ? [1, 0, 0, 0] : [1, 1, 1, 1];
      const titles = ['Sign up', 'Create a wallet', 'Check in', 'Mint your data'];
      const types = ['SIGN_UP', 'WALLET', 'CHECK_IN', 'MINT'];
      return ok(done.map((completeFlag, i) => ({ completeFlag, title: titles[i], type: types[i] })));
    }),
  );
  routes.get(
    '/referral/referralBonus',
    guarded(() =>
      ok([
        { type: 'SIGN_UP', count: 2, title: 'Friends who signed up' },
        { type: 'WALLET', count: 1, title: 'Friends with a wallet' },
        { type: 'invite', count: 2, title: 'Friends invited' },
      ]),
    ),
  );

  routes.get(
    '/dashboard/rankInfo',
    guarded((r, state) => {
      const kind = Number(r.query['type']) || 1;
      const now = Date.now();
      // Kind 3's period ended last week; the others run.
      const [start, end] = kind === 3 ? [now - 14 * DAY_MS, now - 7 * DAY_MS] : [now - (kind + 2) * DAY_MS, now + (6 - kind) * DAY_MS];
      const hp = SANDBOX_BASE_HP + state.todayPoint + state.social.hpGain;
      const above = kNeighbours.filter(([, , score]) => score > hp).length;
      const rank = FIRST_NEIGHBOUR_RANK + above;
      // The first look compares with the HP before today's points.
      const before = state.social.lastRank.get(kind) ?? FIRST_NEIGHBOUR_RANK + kNeighbours.filter(([, , score]) => score > SANDBOX_BASE_HP).length;
      state.social.lastRank.set(kind, rank);
      const upCount = Math.max(0, before - rank);
      const row = (at: number, score: number, u: ReturnType<typeof user>) => ({ score, rank: at, boostHp: (score / 100).toFixed(1), userInfo: u });
      const me = row(rank, hp, user(r, state.uid, state.nickname));
      // The user's row at its new place, then the rows it passed, one place lower each.
      const passed = kNeighbours.slice(above, above + upCount).map(([uid, name, score], i) => row(rank + 1 + i, score, user(r, uid, name)));
      return ok({
        upCount,
        startTime: start,
        endTime: end,
        airdrop: kind === 2 ? 20000 : 5000,
        totalCount: kind === 2 ? '8,412' : '1284',
        totalHp: 924113,
        myRank: me,
        rankInfos: kTop.map(([uid, name, score], i) => row(i + 1, score, user(r, uid, name))),
        upList: upCount > 0 ? [me, ...passed] : [],
      });
    }),
  );
}
