import { Buffer, Crypto, KVStorage, LaterReplaySubject, openSyncStore, type SyncStore } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import type { LocationService, Position } from '@velmo/platform';
import type { Api } from '@velmo/xconnect';
import type { Observable } from 'rxjs';
import { SecretApi } from '../SecretApi';
import { UserInfo } from './UserInfo';
import { LogoutApi, PushTokenApi, UpdateUserInfoApi, UserInfoApi } from './userApis';
import type { UserService } from './UserService';

/** The box "auth": the encrypted token, the record's JSON and the secret version. */
export const AUTH_BOX = 'auth';
export const AuthKeys = { token: 'token', userInfo: 'userInfo', secretVersion: 'secretVersion' } as const;
export const PushKeys = { token: 'fcmToken', time: 'fcmTokenTime' } as const;

/** A push token is sent again after 30 days even when it did not change. */
export const PUSH_TOKEN_RESEND_MS = 2_592_000_000;
/** The server needs a moment to take the sign-out before the token is forgotten. */
export const LOGOUT_WAIT_MS = 300;
/**
 * The position is only a header hint, and the sign-in and the restore wait
 * for it, so a phone that never answers must not hold them up longer than this.
 */
export const POSITION_WAIT_MS = 5_000;

export interface UserServiceDeps {
  box?: () => SyncStore;
  storage?: () => KVStorage;
  location?: LocationService;
  /** The current push token; "" when there is none (the push layer never fails here). */
  pushToken?: () => Promise<string>;
  /** Makes later analytics events belong to this user. */
  identify?: (distinctId: string) => void;
  /** Sends a request; `Api.execute` unless a test records them. */
  execute?: <T>(api: Api<T>) => Promise<T | undefined>;
  now?: () => number;
  log?: Logger;
}

const notSignedIn = () => new Error('login state = false');
const sessionEnded = () => new Error('The session this work began for has ended');

/**
 * The app's single source of truth about who is signed in.
 *
 * @example
 * const users = await XRouter.path('/config/service/user').get<UserService>();
 * if (await users.ensureLogin()) void users.refresh();
 */
export class UserServiceImpl implements UserService {
  private box: SyncStore | undefined;
  private readonly loginState = new LaterReplaySubject<boolean>();
  private readonly users = new LaterReplaySubject<UserInfo>();
  private _isLogin = false;
  private token: string | undefined;
  private record: UserInfo | undefined;
  private _secretVersion: string | undefined;
  private _position: Position | undefined;
  private pushUpdating = false;
  /**
   * Bumped by every sign-in, restore and sign-out. Replies and waits of an
   * earlier session arrive late (a slow refresh, the sign-out's wait), so
   * each checks that its session is still the current one before it
   * touches the token, the record or the box.
   */
  private session = 0;

  constructor(private readonly deps: UserServiceDeps = {}) {}

  async init(): Promise<void> {
    this.box = (this.deps.box ?? (() => openSyncStore(AUTH_BOX)))();
  }

  private get store(): SyncStore {
    if (!this.box) throw new Error('UserServiceImpl.init must run first');
    return this.box;
  }

  private get storage(): KVStorage {
    return (this.deps.storage ?? (() => KVStorage.instance))();
  }

  private get log(): Logger {
    return this.deps.log ?? Loggers.obtain();
  }

  private execute<T>(api: Api<T>): Promise<T | undefined> {
    return this.deps.execute ? this.deps.execute(api) : api.execute();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  get isLogin(): boolean {
    return this._isLogin;
  }

  get accessToken(): string | undefined {
    return this._isLogin ? this.token : undefined;
  }

  get userInfo(): UserInfo {
    if (!this._isLogin || !this.record) throw notSignedIn();
    return this.record;
  }

  set userInfo(info: UserInfo) {
    this.record = info;
    this.users.next(info);
  }

  get userInfoStream(): Observable<UserInfo> {
    return this.users.stream;
  }

  get loginStateStream(): Observable<boolean> {
    return this.loginState.stream;
  }

  get secretVersion(): string | undefined {
    return this._secretVersion;
  }

  get position(): Position | undefined {
    return this._position;
  }

  async login(token: string): Promise<boolean> {
    const session = ++this.session;
    // Signed in first, so the refresh's requests already carry the token.
    this._isLogin = true;
    this.token = token;
    // A record left from an earlier session must not pass for this user's
    // until the refresh brings theirs: reading it fails meanwhile.
    this.record = undefined;
    try {
      await this.refresh();
      await this.locate();
      // A sign-out or another sign-in meanwhile owns the state and the box now.
      if (session !== this.session) return false;
      this.saveToken(token);
    } catch (error) {
      if (session !== this.session) return false;
      this.log.warn('Signing in failed', { error });
      this._isLogin = false;
    }
    this.loginState.next(this._isLogin);
    return this._isLogin;
  }

  async ensureLogin(): Promise<boolean> {
    this.loadToken();
    if (!this.token) return false;
    if (!(await this.loadUserInfo())) return false;
    this.deps.identify?.(String(this.userInfo.uid));
    return true;
  }

  async loadUserInfo(): Promise<boolean> {
    const stored = this.store.get(AuthKeys.userInfo);
    const version = this.store.get(AuthKeys.secretVersion);
    if (!stored || !version) return this.login(this.token ?? '');

    const before = this.session;
    await this.locate();
    // A sign-in or sign-out during the wait decided already.
    if (before !== this.session) return this._isLogin;
    const session = ++this.session;
    try {
      this.userInfo = UserInfo.decode(stored);
      this._secretVersion = version;
      this._isLogin = true;
      // The restore must not wait for the network: the record is refreshed
      // behind it, from the next task, so the caller decides on the stored
      // record before any request leaves.
      setTimeout(() => {
        if (session !== this.session) return;
        this.refresh().catch((error: unknown) => this.log.warn('Refreshing the restored user failed', { error }));
      }, 0);
    } catch (error) {
      this.log.warn('The stored user record does not read back', { error });
      this._isLogin = false;
    }
    this.loginState.next(this._isLogin);
    return this._isLogin;
  }

  /**
   * Fails, changing nothing, when the session it began for ended while it
   * waited: the reply is that user's record, not the current user's.
   */
  async refresh(): Promise<UserInfo> {
    if (!this._isLogin) throw notSignedIn();
    const session = this.session;
    const info = await this.execute(new UserInfoApi(() => this.now()));
    if (session !== this.session) throw sessionEnded();
    if (!info) throw new Error('The server sent no user record');
    this.userInfo = info;
    const switches = await this.execute(new SecretApi());
    if (session !== this.session) throw sessionEnded();
    this._secretVersion = switches?.secretVersion;
    const current = info.withSwitches(switches ?? {});
    this.userInfo = current;
    this.saveUserInfo();
    return current;
  }

  async updateUserInfo(body: unknown): Promise<void> {
    await this.execute(new UpdateUserInfoApi(body));
    await this.refresh();
  }

  /** Signs out the session current at the call; one that began during the wait stays signed in. */
  async logout(): Promise<boolean> {
    const session = this.session;
    this.execute(new LogoutApi()).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS));
    if (session !== this.session) return true;
    this.session++;
    this._isLogin = false;
    this.token = undefined;
    this.saveToken(undefined);
    this.saveUserInfo();
    this.loginState.next(false);
    return true;
  }

  /** Encrypts the token (AES-CBC, built-in key and IV) into the box; none or "" deletes it. */
  saveToken(token: string | undefined): void {
    if (!token) {
      this.store.delete(AuthKeys.token);
      return;
    }
    this.store.set(AuthKeys.token, Crypto.aes(Crypto.builtInIv).encode(Buffer.utf8(token)).base64);
  }

  /**
   * Reads the stored token into memory: CBC, or SIC as written by earlier
   * installations. A token that reads in neither mode is treated as none,
   * so the restore answers "signed out" instead of failing.
   */
  loadToken(): void {
    const stored = this.store.get(AuthKeys.token);
    if (!stored) return;
    let bytes: Buffer;
    try {
      bytes = Buffer.base64(stored);
    } catch (error) {
      this.log.warn('The stored token is not Base64', { error });
      return;
    }
    for (const mode of ['cbc', 'sic'] as const) {
      try {
        this.token = Crypto.aes(Crypto.builtInIv, { mode }).decode(bytes).text;
        return;
      } catch {
        // Try the next mode.
      }
    }
    this.log.warn('The stored token decrypts in neither mode');
  }

  saveUserInfo(): void {
    if (this._isLogin) {
      if (this._secretVersion === undefined) throw new Error('No secret version to store');
      this.store.set(AuthKeys.userInfo, this.userInfo.encode());
      this.store.set(AuthKeys.secretVersion, this._secretVersion);
      void this.updatePushToken();
      return;
    }
    this.store.delete(AuthKeys.userInfo);
    this.store.delete(AuthKeys.secretVersion);
    this.storage.delete(PushKeys.token);
    this.storage.delete(PushKeys.time);
  }

  private async updatePushToken(): Promise<void> {
    if (this.pushUpdating) return;
    this.pushUpdating = true;
    try {
      const storage = this.storage;
      const sentAt = storage.getInt(PushKeys.time, 0);
      const sent = storage.getString(PushKeys.token, '');
      const now = this.now();
      const token = await (this.deps.pushToken ?? (async () => ''))();
      if (now - sentAt <= PUSH_TOKEN_RESEND_MS && token === sent) return;
      if (token) {
        await this.execute(new PushTokenApi(token));
        storage.putInt(PushKeys.time, now);
        storage.putString(PushKeys.token, token);
      }
    } catch (error) {
      this.log.error('upload fcm error', { error, stacktrace: error instanceof Error ? error.stack : undefined });
    } finally {
      this.pushUpdating = false;
    }
  }

  /** `fetchLocation` with its failures ignored and its wait bounded. */
  private locate(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, POSITION_WAIT_MS)));
    return Promise.race([this.fetchLocation().catch(() => undefined), bound]).finally(() => clearTimeout(timer));
  }

  /** One position reading, when the location service is on and allowed; bounded so sign-in always completes. */
  async fetchLocation(): Promise<void> {
    const location = this.deps.location;
    if (!location || !(await location.serviceEnabled())) return;
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission !== 'granted') return;
    }
    if (permission === 'deniedForever') return;
    this._position = await location.currentPosition(POSITION_WAIT_MS);
  }
}
