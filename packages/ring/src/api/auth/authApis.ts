import { Buffer, Crypto, type CaptchaProof } from '@velmo/foundation';
import { field, HttpMethod, isLosslessNumber, jsonRequest, record, recordClass } from '@velmo/xconnect';

/** Why an e-mail code is sent; the member's number is the "type" of the send request. */
export enum CaptchaScene {
  register = 1,
  resetPwd = 2,
  deleteAccount = 3,
}

/** The scenes by member name: route arguments carry a scene by its name ("register", "resetPwd", "deleteAccount"). */
export const captchaSceneNames = {
  register: CaptchaScene.register,
  resetPwd: CaptchaScene.resetPwd,
  deleteAccount: CaptchaScene.deleteAccount,
} as const satisfies Readonly<Record<string, CaptchaScene>>;

export type CaptchaSceneName = keyof typeof captchaSceneNames;

/**
 * The only form in which a password leaves the phone: standard Base64 (with
 * padding) of the SHA-256 digest of its UTF-8 bytes, untrimmed.
 *
 * @example
 * passwordDigest('Velmo2026!'); // 44 characters
 */
export function passwordDigest(password: string): string {
  return Crypto.sha256.encode(Buffer.utf8(password)).base64;
}

/** The current time in whole seconds since the epoch, written in decimal. */
function nowSeconds(now: () => number): string {
  return String(Math.floor(now() / 1000));
}

/** The proof members, in the order the server reads them. */
function proofMembers(proof: CaptchaProof): Record<string, string> {
  return { lotNumber: proof.lotNumber, captchaOutput: proof.captchaOutput, passToken: proof.passToken, genTime: proof.genTime };
}

/** What a wallet sign-in adds to the sign-in and registration bodies. */
export interface WalletSignIn {
  sign: string;
  publickey: string;
  msg: string;
  source: number | undefined;
}

function walletMembers(wallet: WalletSignIn): Record<string, unknown> {
  // The four go together, and only when a wallet address was given.
  if (wallet.publickey === '') return {};
  return { sign: wallet.sign, publickey: wallet.publickey, msg: wallet.msg, source: wallet.source ?? null };
}

/** The answer to a sign-in: the token and whether the account signs in to the app for the first time. "account" and "info" must be there too. */
export class LoginRes extends recordClass('sign-in', {
  token: field.text.required,
  account: field.text.required.checked,
  info: field.int.required.checked,
  firstLoginForApp: field.bool,
}) {}

/** The answer to a registration: the new account's token. "account", "email" and "info" must be there too. */
export class RegisterRes extends recordClass('registration', {
  token: field.text.required,
  account: field.text.required.checked,
  email: field.text.required.checked,
  info: field.int.required.checked,
}) {}

const noWallet: WalletSignIn = { sign: '', publickey: '', msg: '', source: undefined };

/** Signs in with e-mail and password, and a wallet signature when one was obtained. */
export class LoginApi extends jsonRequest(LoginRes, (account: string, password: string, wallet: WalletSignIn = noWallet) => ({
  method: HttpMethod.POST,
  url: '/user/login',
  data: { account: account.toLowerCase(), password: passwordDigest(password), ...walletMembers(wallet) },
})) {}

/** Creates the account, confirmed by the e-mail code. */
export class RegisterApi extends jsonRequest(RegisterRes, (account: string, code: string, password: string, wallet: WalletSignIn = noWallet, now: () => number = Date.now) => ({
  method: HttpMethod.POST,
  url: '/user/register',
  data: { account: account.toLowerCase(), areaId: '192', code, password: passwordDigest(password), timestamp: nowSeconds(now), ...walletMembers(wallet) },
})) {}

/** Has the server e-mail a code for one scene, after the captcha was passed. */
export class CaptchaApi extends jsonRequest(undefined, (email: string, scene: CaptchaScene, proof: CaptchaProof) => ({
  method: HttpMethod.POST,
  url: '/user/sendcode_new',
  data: { account: email.toLowerCase(), type: scene, ...proofMembers(proof) },
})) {}

/** Checks an e-mail code; "type" is "1" (the code is the account's) or "2" (a reset code). */
export class CaptchaVerificationApi extends jsonRequest(undefined, (account: string, code: string, type: '1' | '2') => ({ method: HttpMethod.POST, url: '/user/verification', data: { account: account.toLowerCase(), code, type } })) {}

/** Succeeds when the address has an account (before a password reset). */
export class CheckEmailApi extends jsonRequest(undefined, (email: string) => `/user/check/email?email=${encodeURIComponent(email)}`) {}

/** Succeeds when the address has an account; refused with "10014" when it has none. The page reads the refusal itself. */
export class EmailCheckApi extends jsonRequest(undefined, (email: string, proof: CaptchaProof) => ({
  method: HttpMethod.POST,
  url: '/user/checkEmail',
  // Sent as typed: the server matches the address itself.
  data: { email, type: 1, ...proofMembers(proof) },
})) {
  override readonly showErrorTip = false;
}

/** Records who invited the signed-in user. */
export class InviteApi extends jsonRequest(undefined, (code: string) => `/invite/relation/add_relation?code=${encodeURIComponent(code)}`) {}

/** Deletes the signed-in account, confirmed by an e-mail code. */
export class LogoutApi extends jsonRequest(undefined, (code: string, now: () => number = Date.now) => ({ method: HttpMethod.POST, url: '/user/auth/off/user', data: { code, timestamp: nowSeconds(now) } })) {}

/** Sets a new password, confirmed by a reset code. */
export class ResetPasswordApi extends jsonRequest(undefined, (account: string, code: string, password: string) => ({
  method: HttpMethod.POST,
  url: '/user/repassword',
  data: { account: account.toLowerCase(), code, password: passwordDigest(password) },
})) {}

/** The account's ring record: "mac" carries the MAC and the serial number as "MAC/serial". */
export class RingInfo {
  constructor(
    readonly mac: string,
    readonly sn: string,
    readonly deviceId: string | undefined,
    readonly bound: boolean,
  ) {}

  // Only the number 1 means bound; the text "1" does not.
  static readonly fromJson = record('ring', { mac: field.text, ringPair: field.json, deviceId: field.text.optional }, (r) => {
    const [mac, sn = ''] = r.mac.split('/');
    return new RingInfo(mac, sn, r.deviceId, isLosslessNumber(r.ringPair) && Number(r.ringPair.value) === 1);
  }).read;
}

export class RingInfoApi extends jsonRequest(RingInfo.fromJson, () => '/user_ring/info') {
  override readonly showErrorTip = false;
}

/** Today's step count as the server knows it. */
export class QueryStepApi extends jsonRequest(record('today steps', { stepNum: field.int }, (r) => r.stepNum), () => 'health/data/today') {
  override readonly showErrorTip = false;
}

/** Sets the airdrop wallet address and handle, after the captcha was passed. */
export class UpdateWalletApi extends jsonRequest(undefined, (pubkey: string, handle: string, proof: CaptchaProof) => ({ method: HttpMethod.POST, url: '/basic/airdrop_wallet/update', data: { pubkey, handle, ...proofMembers(proof) } })) {}
