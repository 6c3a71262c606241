import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { accountsOf } from './accounts';
import { sandboxRings } from './device';

/** The token of the sandbox's signed-up account; the sandbox sign-in page signs in with it. */
export const SANDBOX_TOKEN = 'sandbox-token-1001';

/**
 * The sandbox account's profile record as the server sends it. Its reals
 * carry a fraction, as the server writes them.
 */
export const sandboxUser = {
  uid: 1001,
  unionId: 'sandbox-union-1001',
  userIdEncrypt: 'c2FuZGJveC0xMDAx',
  info: 1,
  activityNum: 3,
  distance: 12.6,
  friendNum: 4,
  levelNum: 2,
  medalNum: 1,
  stepNum: 8421,
  areaCid: 192,
  areaCname: 'Singapore',
  areaId: 192,
  areaPid: 0,
  areaPname: 'Asia',
  avatar: '',
  birthday: 631152000,
  gender: 1,
  height: 175,
  weight: 68.5,
  nickname: 'Sandbox Sam',
  goalNum: 8000,
  goalActiveTime: 30,
  goalIntensityTime: 20,
  unit: 1,
  temperatureUnit: 1,
  healthType: 50,
  listType: 0,
  lastDate: 0,
  intervals: 30,
  len: 70,
  phone: '',
  email: 'sandbox@velmo.test',
  descInfo: '',
  dueTime: 0,
  isVip: 0,
  integralScore: 120,
  goalExerciseTime: 30,
  goalExerciseCount: 3,
  createTime: 1735689600,
  signCount: 3,
  appTime: null,
  autoShareData: 0,
  coachId: 0,
  walletPubkey: '',
  coachPermission: 0,
  identityIcon: '',
  identityName: '',
  airdropAddress: '',
  airdropTwitterHandle: '',
  showSagaLottery: 0,
  havePairRing: 1,
  haveBuyRing: 1,
  showBloodOxygen: 0,
  userFlag: 0,
  communitySwitch: true,
  airdropWalletChangeSwitch: 1,
};

const EXPIRED = () => refuse(20007, 'Your sign-in has expired. Please sign in again.');

/** Fields a profile update may change; unset ones arrive as null and leave the record as it is. */
const UPDATABLE = ['nickname', 'avatarUrl', 'birthday', 'gender', 'height', 'weight', 'unit', 'temperatureUnit', 'goalNum', 'healthType', 'listType', 'coachId', 'coachPermission'] as const;

/** Members of the profile record that the server always writes with a fraction. */
const REAL_MEMBERS = new Set(['distance', 'weight']);

/**
 * The profile record in its envelope, as the server writes it: a whole
 * number in a real member (a weight the app sent as 154) still goes out as
 * "154.0", since the app tells integers and reals apart.
 */
function recordReply(user: Record<string, unknown>): StubReply {
  const json = JSON.stringify({ code: 200, msg: 'success', data: user }, (key, value: unknown) =>
    REAL_MEMBERS.has(key) && typeof value === 'number' && Number.isInteger(value) ? `\u0000real:${value}` : value,
  );
  return { headers: { 'content-type': 'application/json; charset=utf-8' }, body: json.replace(/"\\u0000real:(-?\d+)"/g, '$1.0') };
}

/** A request's body when it is one JSON object, else none. */
export function objectBody(request: StubRouteRequest): Record<string, unknown> | undefined {
  try {
    const body = request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in user's endpoints: the profile, its update, the push token and the sign-out. */
export const userRoutes: StubRouteGroup = (routes) => {
  // The account whose token the request carries (the sandbox account, or one registered in this run).
  const accountOf = (request: { headers: Readonly<Record<string, string>> }) => accountsOf(routes).byToken(request.headers['token']);
  routes.get('/user/auth/personal/allInfo', (request) => {
    const account = accountOf(request);
    if (!account) return EXPIRED();
    // A ring paired or untied from this phone is the account's ring state, as the ring record says.
    const paired = sandboxRings.pairedOn(request);
    return recordReply(paired === undefined ? account.user : { ...account.user, havePairRing: paired ? 1 : 0 });
  });
  routes.post('/user/v2/auth/personal/userAllInfoUpdate', (request) => {
    const account = accountOf(request);
    if (!account) return EXPIRED();
    const body = objectBody(request);
    if (!body || !Number.isInteger(body['updateType'])) return refuse(400, 'The profile update must be one JSON object with an integer "updateType"');
    for (const key of UPDATABLE) {
      const value = body[key];
      // The record names the picture "avatar"; the update names it "avatarUrl".
      if (value !== null && value !== undefined) account.user[key === 'avatarUrl' ? 'avatar' : key] = value;
    }
    return ok(null);
  });
  routes.get('/push/update_config', (request) => {
    if (!accountOf(request)) return EXPIRED();
    return request.query['pushToken'] ? ok(null) : refuse(400, 'pushToken is required');
  });
  routes.get('/user/auth/out/user', () => ok(null));
  // Every sign-in and sign-out sets the user's health data source up, which tells the server.
  // A ring set up as the source is the account's ring from then on, as another phone of it hears.
  routes.get('/home/health/dataSource', (request) => {
    if (sandboxRings.sourceSet(request)) {
      const account = accountOf(request);
      if (account) account.user['havePairRing'] = 1;
    }
    return ok(true);
  });
};
