import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse, type StubReply } from '../types';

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
  gender: 2,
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

/** Fields a profile update may change. */
const UPDATABLE = ['nickname', 'avatarUrl', 'birthday', 'gender', 'height', 'weight', 'unit', 'coachId', 'coachPermission'] as const;
const PROOF_MEMBERS = ['lotNumber', 'captchaOutput', 'passToken', 'genTime'] as const;

/** A request's JSON object body, none when it is not one (or, for `texts`, when one of them is not a text). */
function profileUpdateOf(request: StubRouteRequest, texts?: readonly string[]): Record<string, unknown> | undefined {
  let body: unknown;
  try {
    body = request.json();
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const obj = body as Record<string, unknown>;
  if (texts) return texts.every((k) => typeof obj[k] === 'string') ? obj : undefined;
  return Number.isInteger(obj['updateType']) ? obj : undefined;
}

/** The record as the server writes it: weights and distances always with a fraction ("154.0"). */
function realReply(user: Record<string, unknown>): StubReply {
  const json = JSON.stringify({ code: 200, msg: 'success', data: user });
  return { headers: { 'content-type': 'application/json; charset=utf-8' }, body: json.replace(/"(weight|distance)":(-?\d+)([,}])/g, '"$1":$2.0$3') };
}
const signedIn = (request: StubRouteRequest) => request.headers['token'] === SANDBOX_TOKEN;

/** The signed-in user's endpoints: the profile, its update, the push token and the sign-out. */
export const userRoutes: StubRouteGroup = (routes) => {
  // Profile updates stay for the stub's lifetime, so the refresh and a reload show them.
  const user: Record<string, unknown> = { ...sandboxUser };
  routes.get('/user/auth/personal/allInfo', (request) => (signedIn(request) ? realReply(user) : EXPIRED()));
  routes.post('/user/v2/auth/personal/userAllInfoUpdate', (request) => {
    if (!signedIn(request)) return EXPIRED();
    const body = profileUpdateOf(request);
    if (!body) return refuse(400, 'The profile update must be one JSON object with an integer "updateType"');
    for (const key of UPDATABLE) {
      const value = body[key];
      // Unset fields arrive as null and leave the record as it is; the record names the picture "avatar".
      if (value !== null && value !== undefined) user[key === 'avatarUrl' ? 'avatar' : key] = value;
    }
    return ok(null);
  });
  routes.post('/basic/airdrop_wallet/update', (request) => {
    if (!signedIn(request)) return EXPIRED();
    const body = profileUpdateOf(request, ['pubkey', 'handle', ...PROOF_MEMBERS]);
    if (!body || PROOF_MEMBERS.some((k) => typeof body[k] !== 'string' || body[k] === '')) return refuse(10010, 'Please pass the captcha first');
    user['airdropAddress'] = body['pubkey'];
    user['airdropTwitterHandle'] = body['handle'];
    return ok(null);
  });
  routes.get('/push/update_config', (request) => {
    if (!signedIn(request)) return EXPIRED();
    return request.query['pushToken'] ? ok(null) : refuse(400, 'pushToken is required');
  });
  routes.get('/user/auth/out/user', () => ok(null));
  // Every sign-in and sign-out sets the user's health data source up, which tells the server.
  routes.get('/home/health/dataSource', () => ok(true));
};
