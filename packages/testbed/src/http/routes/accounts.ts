import type { StubRouteTable } from '../routes';
import { SANDBOX_TOKEN, sandboxUser } from './sandboxUser';

/** The sandbox account's sign-in, as the README gives it. */
export const SANDBOX_EMAIL = 'sandbox@velmo.test';
export const SANDBOX_PASSWORD = 'Velmo2026!';
/** What the app sends for that password (Base64 of its SHA-256), so this file needs no hashing of its own. */
export const SANDBOX_PASSWORD_DIGEST = '69BN54L94VNaVH5/IJC+2ocP9CeHUpHeTZfTqnrkj9k=';

/** One account of the sandbox: its sign-in, its token and its profile record. */
export interface SandboxAccount {
  email: string;
  /** Base64 of the SHA-256 of the password, as the app sends it. */
  passwordDigest: string;
  token: string;
  /** The profile record "/user/auth/personal/allInfo" answers with. */
  user: Record<string, unknown>;
  /** True until the account's first sign-in in the app. */
  firstLoginForApp: boolean;
  /** The code other users enter on the invitation page. */
  inviteCode: string;
  invitedBy?: string;
}

/** An e-mail code the sandbox "sent": shown on the console and readable through the control API. */
export interface SandboxMail {
  email: string;
  /** 1 registration, 2 password reset, 3 account deletion. */
  scene: number;
  code: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

/** 2026-01-01 00:00 UTC, in seconds: the start the new accounts' user ids are counted from. */
const UID_EPOCH_S = 1_767_225_600;

/** A code is good for ten minutes after it was sent, and only the newest one of an address and scene. */
export const CODE_VALID_MS = 10 * 60_000;

/**
 * The accounts and sent codes of one stub. Every stub (each has its own
 * route table) starts with the sandbox account alone.
 */
export class SandboxAccounts {
  private readonly byEmail = new Map<string, SandboxAccount>();
  readonly mails: SandboxMail[] = [];
  private nextUid: number;

  /**
   * The accounts live only as long as the stub, but the local bucket keeps
   * their day files: the user ids a start hands out begin past those of every
   * earlier start (a thousand a second), so a new account never restores a
   * forgotten one's history.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.nextUid = 2001 + Math.max(0, Math.floor(now() / 1000) - UID_EPOCH_S) * 1000;
    this.add({ email: SANDBOX_EMAIL, passwordDigest: SANDBOX_PASSWORD_DIGEST, token: SANDBOX_TOKEN, user: { ...sandboxUser }, firstLoginForApp: false, inviteCode: 'SAM1001' });
  }

  private add(account: SandboxAccount): SandboxAccount {
    this.byEmail.set(account.email, account);
    return account;
  }

  find(email: string): SandboxAccount | undefined {
    return this.byEmail.get(email.toLowerCase());
  }

  byToken(token: string | undefined): SandboxAccount | undefined {
    if (!token) return undefined;
    for (const account of this.byEmail.values()) if (account.token === token) return account;
    return undefined;
  }

  /** The account whose profile carries this user id (in its text form). */
  byUid(uid: string): SandboxAccount | undefined {
    for (const account of this.byEmail.values()) if (String(account.user['uid']) === uid) return account;
    return undefined;
  }

  byInviteCode(code: string): SandboxAccount | undefined {
    for (const account of this.byEmail.values()) if (account.inviteCode === code) return account;
    return undefined;
  }

  /** A new account with a fresh token and a profile that is still empty. */
  create(email: string, passwordDigest: string, fields: { nickname?: string; firstLoginForApp?: boolean } = {}): SandboxAccount {
    const uid = this.nextUid++;
    const lower = email.toLowerCase();
    return this.add({
      email: lower,
      passwordDigest,
      token: `sandbox-token-${uid}`,
      user: {
        ...sandboxUser,
        uid,
        unionId: `sandbox-union-${uid}`,
        userIdEncrypt: `sandbox-user-${uid}`,
        nickname: fields.nickname ?? '',
        email: lower,
        birthday: 0,
        gender: 0,
        height: 0,
        weight: 0,
        stepNum: 0,
        integralScore: 0,
        havePairRing: 0,
        haveBuyRing: 0,
        createTime: Math.floor(this.now() / 1000),
      },
      firstLoginForApp: fields.firstLoginForApp ?? false,
      inviteCode: `VELMO${uid}`,
    });
  }

  remove(account: SandboxAccount): void {
    this.byEmail.delete(account.email);
  }

  /** Records a sent code and writes it on the console, where a newcomer reads it. */
  send(email: string, scene: number, code: string): SandboxMail {
    const mail = { email: email.toLowerCase(), scene, code, sentAt: this.now() };
    this.mails.push(mail);
    console.log(`[sandbox mail] code ${code} for ${mail.email} (${SCENE_NAMES[scene] ?? `scene ${scene}`})`);
    return mail;
  }

  /** Whether the code is the newest one sent to the address (for one of the scenes) and has not expired. */
  codeIsGood(email: string, code: string, scenes: readonly number[]): boolean {
    const lower = email.toLowerCase();
    const newest = this.mails.findLast((m) => m.email === lower && scenes.includes(m.scene));
    return newest !== undefined && newest.code === code && this.now() - newest.sentAt <= CODE_VALID_MS;
  }
}

const SCENE_NAMES: Record<number, string> = { 1: 'registration', 2: 'password reset', 3: 'account deletion' };

const books = new WeakMap<StubRouteTable, SandboxAccounts>();

/**
 * The accounts of the stub that owns this route table; the sign-in and the
 * user routes share them. Created on first use with the sandbox account.
 */
export function accountsOf(routes: StubRouteTable): SandboxAccounts {
  let book = books.get(routes);
  if (!book) {
    book = new SandboxAccounts();
    books.set(routes, book);
  }
  return book;
}
