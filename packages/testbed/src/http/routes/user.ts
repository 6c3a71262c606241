import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { accountsOf } from './accounts';
import { sandboxRings } from './device';

export { SANDBOX_TOKEN, sandboxUser } from './sandboxUser';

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
