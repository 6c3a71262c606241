import { Buffer, Crypto, type CaptchaProof } from '@velmo/foundation';
import { asObject, BaseJsonApi, HttpMethod, intValue, isLosslessNumber, jsonRequest, readBool, readInt, readOptText, readText, type JsonValue } from '@velmo/xconnect';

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

abstract class PostApi<T> extends BaseJsonApi<T> {
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
}

/** The answer to a sign-in: the token and whether the account signs in to the app for the first time. */
export class LoginRes {
  constructor(
    readonly token: string,
    readonly firstLoginForApp: boolean,
  ) {}

  static fromJson(data: JsonValue): LoginRes {
    const obj = asObject(data);
    const token = requiredText(obj, 'token');
    requiredText(obj, 'account');
    requiredInt(obj, 'info');
    return new LoginRes(token, readBool(obj, 'firstLoginForApp', false));
  }
}

/** The answer to a registration: the new account's token. */
export class RegisterRes {
  constructor(readonly token: string) {}

  static fromJson(data: JsonValue): RegisterRes {
    const obj = asObject(data);
    const token = requiredText(obj, 'token');
    requiredText(obj, 'account');
    requiredText(obj, 'email');
    requiredInt(obj, 'info');
    return new RegisterRes(token);
  }
}

function requiredText(obj: Readonly<Record<string, JsonValue>>, key: string): string {
  if (obj[key] === undefined || obj[key] === null) throw new TypeError(`"${key}" is missing`);
  return readText(obj, key);
}

function requiredInt(obj: Readonly<Record<string, JsonValue>>, key: string): number {
  if (obj[key] === undefined || obj[key] === null) throw new TypeError(`"${key}" is missing`);
  return intValue(obj[key], `"${key}"`);
}

/** Signs in with e-mail and password, and a wallet signature when one was obtained. */
export class LoginApi extends PostApi<LoginRes> {
  constructor(
    private readonly account: string,
    private readonly password: string,
    private readonly wallet: WalletSignIn = { sign: '', publickey: '', msg: '', source: undefined },
  ) {
    super();
  }

  get url(): string {
    return '/user/login';
  }

  override get data(): Record<string, unknown> {
    return { account: this.account.toLowerCase(), password: passwordDigest(this.password), ...walletMembers(this.wallet) };
  }

  override parseData(data: JsonValue): LoginRes {
    return LoginRes.fromJson(data);
  }
}

/** Creates the account, confirmed by the e-mail code. */
export class RegisterApi extends PostApi<RegisterRes> {
  constructor(
    private readonly account: string,
    private readonly code: string,
    private readonly password: string,
    private readonly wallet: WalletSignIn = { sign: '', publickey: '', msg: '', source: undefined },
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get url(): string {
    return '/user/register';
  }

  override get data(): Record<string, unknown> {
    return {
      account: this.account.toLowerCase(),
      areaId: '192',
      code: this.code,
      password: passwordDigest(this.password),
      timestamp: nowSeconds(this.now),
      ...walletMembers(this.wallet),
    };
  }

  override parseData(data: JsonValue): RegisterRes {
    return RegisterRes.fromJson(data);
  }
}

/** Has the server e-mail a code for one scene, after the captcha was passed. */
export class CaptchaApi extends PostApi<never> {
  constructor(
    private readonly email: string,
    private readonly scene: CaptchaScene,
    private readonly proof: CaptchaProof,
  ) {
    super();
  }

  get url(): string {
    return '/user/sendcode_new';
  }

  override get data(): Record<string, unknown> {
    return { account: this.email.toLowerCase(), type: this.scene, ...proofMembers(this.proof) };
  }
}

/** Checks an e-mail code; "type" is "1" (the code is the account's) or "2" (a reset code). */
export class CaptchaVerificationApi extends PostApi<never> {
  constructor(
    private readonly account: string,
    private readonly code: string,
    private readonly type: '1' | '2',
  ) {
    super();
  }

  get url(): string {
    return '/user/verification';
  }

  override get data(): Record<string, unknown> {
    return { account: this.account.toLowerCase(), code: this.code, type: this.type };
  }
}

/** Succeeds when the address has an account (before a password reset). */
export class CheckEmailApi extends BaseJsonApi<never> {
  constructor(private readonly email: string) {
    super();
  }

  get url(): string {
    return `/user/check/email?email=${encodeURIComponent(this.email)}`;
  }
}

/** Succeeds when the address has an account; refused with "10014" when it has none. The page reads the refusal itself. */
export class EmailCheckApi extends PostApi<never> {
  override readonly showErrorTip = false;

  constructor(
    private readonly email: string,
    private readonly proof: CaptchaProof,
  ) {
    super();
  }

  get url(): string {
    return '/user/checkEmail';
  }

  override get data(): Record<string, unknown> {
    // Sent as typed: the server matches the address itself.
    return { email: this.email, type: 1, ...proofMembers(this.proof) };
  }
}

/** Records who invited the signed-in user. */
export class InviteApi extends BaseJsonApi<never> {
  constructor(private readonly code: string) {
    super();
  }

  get url(): string {
    return `/invite/relation/add_relation?code=${encodeURIComponent(this.code)}`;
  }
}

/** Deletes the signed-in account, confirmed by an e-mail code. */
export class LogoutApi extends PostApi<never> {
  constructor(
    private readonly code: string,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get url(): string {
    return '/user/auth/off/user';
  }

  override get data(): Record<string, unknown> {
    return { code: this.code, timestamp: nowSeconds(this.now) };
  }
}

/** Sets a new password, confirmed by a reset code. */
export class ResetPasswordApi extends PostApi<never> {
  constructor(
    private readonly account: string,
    private readonly code: string,
    private readonly password: string,
  ) {
    super();
  }

  get url(): string {
    return '/user/repassword';
  }

  override get data(): Record<string, unknown> {
    return { account: this.account.toLowerCase(), code: this.code, password: passwordDigest(this.password) };
  }
}

/** The account's ring record: "mac" carries the MAC and the serial number as "MAC/serial". */
export class RingInfo {
  constructor(
    readonly mac: string,
    readonly sn: string,
    readonly deviceId: string | undefined,
    readonly bound: boolean,
  ) {}

  static fromJson(data: JsonValue): RingInfo {
    const obj = asObject(data);
    const [mac, sn = ''] = readText(obj, 'mac').split('/');
    const pair = obj['ringPair'];
    // Only the number 1 means bound; the text "1" does not.
    const bound = isLosslessNumber(pair) && Number(pair.value) === 1;
    return new RingInfo(mac, sn, readOptText(obj, 'deviceId'), bound);
  }
}

export class RingInfoApi extends jsonRequest(RingInfo.fromJson, () => '/user_ring/info') {
  override readonly showErrorTip = false;
}

/** Today's step count as the server knows it. */
export class QueryStepApi extends jsonRequest((data: JsonValue) => readInt(asObject(data), 'stepNum', 0), () => 'health/data/today') {
  override readonly showErrorTip = false;
}

/** Sets the airdrop wallet address and handle, after the captcha was passed. */
export class UpdateWalletApi extends PostApi<never> {
  constructor(
    private readonly pubkey: string,
    private readonly handle: string,
    private readonly proof: CaptchaProof,
  ) {
    super();
  }

  get url(): string {
    return '/basic/airdrop_wallet/update';
  }

  override get data(): Record<string, unknown> {
    return { pubkey: this.pubkey, handle: this.handle, ...proofMembers(this.proof) };
  }
}
