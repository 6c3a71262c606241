import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse } from '../types';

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
const signedIn = (request: StubRouteRequest) => request.headers['token'] === SANDBOX_TOKEN;

/** The signed-in user's endpoints: the profile, its update, the push token and the sign-out. */
export const userRoutes: StubRouteGroup = (routes) => {
  // A new profile photo stays for the stub's lifetime, so a reload shows it.
  let avatar = sandboxUser.avatar;
  routes.get('/user/auth/personal/allInfo', (request) => (signedIn(request) ? ok({ ...sandboxUser, avatar }) : EXPIRED()));
  routes.post('/user/v2/auth/personal/userAllInfoUpdate', (request) => {
    if (!signedIn(request)) return EXPIRED();
    const body = request.json() as { updateType?: unknown; avatarUrl?: unknown } | undefined;
    if (body?.updateType === 3 && typeof body.avatarUrl === 'string') avatar = body.avatarUrl;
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
