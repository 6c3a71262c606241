/*
 * Answers the account requests of the sandbox from the accounts that `accountsOf(routes)` holds.
 * Sending a code stores it with a scene number, 1 for registration, 2 for a password reset and 3
 * for deletion, and each of those later steps asks for a code of its own scene, so the numbers on
 * both sides have to agree. Handlers that act on the signed-in account find it by the `token`
 * header. Passwords arrive from the app as digests and are stored that way.
 */
import { createHash, randomInt } from 'node:crypto';
import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse } from '../types';
import { accountsOf, type SandboxAccount } from './accounts';
import { STATIC_PAGES } from './staticPages';
import { sandboxRings } from './device';

/** The refusals of the sign-in area, with the codes the app reads ("10014": no account uses the address). */
export const AuthRefusals = {
  wrongPassword: () => refuse(10003, 'The e-mail or the password is not right.'),
  noAccount: () => refuse(10014, 'No account uses this e-mail address.'),
  taken: () => refuse(10015, 'This e-mail address already has an account. Please sign in.'),
  wrongCode: () => refuse(10016, 'The code is wrong or has expired. Please check it or send a new one.'),
  noCaptcha: () => refuse(10017, 'Please complete the captcha first.'),
  unknownInvite: () => refuse(10020, 'This invitation code does not exist.'),
  ownInvite: () => refuse(10021, 'You cannot enter your own invitation code.'),
  invited: () => refuse(10022, 'An invitation code has already been entered for this account.'),
  expired: () => refuse(20007, 'Your sign-in has expired. Please sign in again.'),
  badRequest: (what: string) => refuse(400, what),
} as const;

/**
 * A SHA-256 digest is 32 bytes, which base64 writes as 44 characters; the length tests on
 * `password` below rest on that.
 */
const digest = (password: string) => createHash('sha256').update(password, 'utf8').digest('base64');

const PROOF_KEYS = ['lotNumber', 'captchaOutput', 'passToken', 'genTime'] as const;

/**
 * A body of null or a bare value such as 5 becomes a record without fields, so handlers can look
 * fields up without a guard.
 */
function body(request: StubRouteRequest): Record<string, unknown> {
  const value = request.json();
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const hasProof = (b: Record<string, unknown>) => PROOF_KEYS.every((key) => text(b[key]) !== '');

/**
 * The sandbox's sign-in area: sign-in, registration with e-mail codes,
 * password reset, account deletion, the invitation code and the small
 * account requests beside them. Codes are "sent" by writing them on the
 * console and are readable at GET /__stub/mail?email=…; POST /__stub/accounts
 * adds an account (tests: one made on the web that never signed in to the app).
 */
export const authRoutes: StubRouteGroup = (routes) => {
  const accounts = accountsOf(routes);
  const signedIn = (request: StubRouteRequest): SandboxAccount | undefined => accounts.byToken(request.headers['token']);
  // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into "000042" and
  // keeps the length at six.
  const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

  routes.post('/user/login', (request) => {
    const b = body(request);
    const account = accounts.find(text(b['account']));
    // An unknown address and a wrong password get the same refusal, so the reply does not tell
    // which it was. The digest is compared as sent.
    if (!account || account.passwordDigest !== b['password']) return AuthRefusals.wrongPassword();
    // Read before it is cleared: the first sign-in reports the stored flag, the later ones false.
    const first = account.firstLoginForApp;
    account.firstLoginForApp = false;
    return ok({ token: account.token, account: account.email, info: 1, firstLoginForApp: first });
  });

  routes.post('/user/sendcode_new', (request) => {
    const b = body(request);
    const email = text(b['account']);
    const scene = b['type'];
    if (!hasProof(b)) return AuthRefusals.noCaptcha();
    if (email === '') return AuthRefusals.badRequest('"account" is required');
    const account = accounts.find(email);
    // Each scene has its own condition: registration needs a free address, a reset an existing
    // account, and deletion a signed-in user asking for their own address.
    if (scene === 1 && account) return AuthRefusals.taken();
    if (scene === 2 && !account) return AuthRefusals.noAccount();
    if (scene === 3) {
      const user = signedIn(request);
      if (!user) return AuthRefusals.expired();
      if (user.email !== email.toLowerCase()) return AuthRefusals.badRequest('The code goes to the signed-in account only.');
    }
    // The comparison is strict, so the text "1" is refused here as well; no code is sent before
    // this point.
    if (scene !== 1 && scene !== 2 && scene !== 3) return AuthRefusals.badRequest('"type" must be 1, 2 or 3');
    accounts.send(email, scene, sixDigits());
    return ok(null);
  });

  routes.post('/user/verification', (request) => {
    const b = body(request);
    // "1": a registration or deletion code of the address; "2": a reset code.
    const scenes = b['type'] === '2' ? [2] : b['type'] === '1' ? [1, 3] : [];
    // The type is text here, unlike the number in the send request, and type "1" covers two
    // scenes. Any other type leaves no scene to look in.
    return accounts.codeIsGood(text(b['account']), text(b['code']), scenes) ? ok(null) : AuthRefusals.wrongCode();
  });

  routes.post('/user/register', (request) => {
    const b = body(request);
    const email = text(b['account']);
    if (b['areaId'] !== '192' || !/^\d+$/.test(text(b['timestamp']))) return AuthRefusals.badRequest('"areaId" and "timestamp" are required');
    // Looked up again although the code request did so too, as the address may have been
    // registered since.
    if (accounts.find(email)) return AuthRefusals.taken();
    if (!accounts.codeIsGood(email, text(b['code']), [1])) return AuthRefusals.wrongCode();
    const password = text(b['password']);
    if (password.length !== 44) return AuthRefusals.badRequest('"password" must be the password digest');
    const account = accounts.create(email, password);
    return ok({ token: account.token, account: account.email, email: account.email, info: 1 });
  });

  routes.get('/user/check/email', (request) => (accounts.find(request.query['email'] ?? '') ? ok(null) : AuthRefusals.noAccount()));

  routes.post('/user/checkEmail', (request) => {
    const b = body(request);
    if (!hasProof(b)) return AuthRefusals.noCaptcha();
    return accounts.find(text(b['email'])) ? ok(null) : AuthRefusals.noAccount();
  });

  routes.post('/user/repassword', (request) => {
    const b = body(request);
    const account = accounts.find(text(b['account']));
    if (!account) return AuthRefusals.noAccount();
    if (!accounts.codeIsGood(account.email, text(b['code']), [2])) return AuthRefusals.wrongCode();
    const password = text(b['password']);
    if (password.length !== 44) return AuthRefusals.badRequest('"password" must be the password digest');
    account.passwordDigest = password;
    return ok(null);
  });

  routes.post('/user/auth/off/user', (request) => {
    const account = signedIn(request);
    if (!account) return AuthRefusals.expired();
    // The code must be one sent for scene 3 to this account's address; a registration or reset
    // code does not allow deletion.
    if (!accounts.codeIsGood(account.email, text(body(request)['code']), [3])) return AuthRefusals.wrongCode();
    accounts.remove(account);
    return ok(null);
  });

  routes.get('/invite/relation/add_relation', (request) => {
    const account = signedIn(request);
    if (!account) return AuthRefusals.expired();
    const inviter = accounts.byInviteCode((request.query['code'] ?? '').trim());
    if (!inviter) return AuthRefusals.unknownInvite();
    // The own code is checked before the earlier invitation, so an invited account that enters its
    // own code still gets 10021.
    if (inviter === account) return AuthRefusals.ownInvite();
    if (account.invitedBy) return AuthRefusals.invited();
    account.invitedBy = inviter.inviteCode;
    return ok(null);
  });

  routes.get('/user_ring/info', (request) => {
    const account = signedIn(request);
    if (!account) return AuthRefusals.expired();
    // A known pairing state decides even when it is false; the account's flag counts only when
    // there is none.
    return (sandboxRings.pairedOn(request) ?? account.user['havePairRing'] === 1) ? ok({ mac: 'C0:12:34:56:78:9A/VR2026001001', deviceId: 'sandbox-ring-1001', ringPair: 1 }) : ok({ mac: null, deviceId: null, ringPair: 0 });
  });

  routes.post('/basic/airdrop_wallet/update', (request) => {
    const account = signedIn(request);
    if (!account) return AuthRefusals.expired();
    const b = body(request);
    if (!hasProof(b)) return AuthRefusals.noCaptcha();
    account.user['airdropAddress'] = text(b['pubkey']);
    account.user['airdropTwitterHandle'] = text(b['handle']);
    return ok(null);
  });

  // The static-content host's pages, for a sandbox whose static host is this stub.
  for (const [path, html] of Object.entries(STATIC_PAGES)) routes.get(path, () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: html }));

  routes.control('GET', '/mail', (call) => {
    const email = (call.query['email'] ?? '').toLowerCase();
    return accounts.mails.filter((mail) => email === '' || mail.email === email);
  });
  routes.control('POST', '/accounts', (call) => {
    const b = call.json() as { email?: unknown; password?: unknown; nickname?: unknown; firstLoginForApp?: unknown };
    // Control calls report a bad request by throwing, not with a refusal reply.
    if (typeof b?.email !== 'string' || typeof b.password !== 'string') throw new Error('An account needs "email" and "password"');
    if (accounts.find(b.email)) throw new Error(`${b.email} already has an account`);
    // The control call takes the plain password, while sign-in compares digests, so it is digested
    // before it is stored.
    const account = accounts.create(b.email, digest(b.password), {
      nickname: typeof b.nickname === 'string' ? b.nickname : undefined,
      firstLoginForApp: b.firstLoginForApp === true,
    });
    // The token lets a test act as the account without signing in, which would clear its
    // first-sign-in flag.
    return { email: account.email, token: account.token, inviteCode: account.inviteCode };
  });
};
