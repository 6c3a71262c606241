import type { Position } from '@velmo/platform';
import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';
import type { UserInfo } from './UserInfo';

/** The router path of the signed-in user service. */
export const kUserServicePath = '/config/service/user';

/** Who is signed in: the token, the profile record, the secret version and the sign-in state. */
export interface UserService extends Service {
  readonly isLogin: boolean;
  /** The token while signed in, else none. */
  readonly accessToken: string | undefined;
  /** Fails with "login state = false" while nobody is signed in or before the first record arrived. */
  userInfo: UserInfo;
  /** Replays the latest record; no value before the first. */
  readonly userInfoStream: Observable<UserInfo>;
  /** Replays the latest state; no value before the first sign-in attempt, restore or sign-out. */
  readonly loginStateStream: Observable<boolean>;
  readonly secretVersion: string | undefined;
  readonly position: Position | undefined;
  login(token: string): Promise<boolean>;
  ensureLogin(): Promise<boolean>;
  loadUserInfo(): Promise<boolean>;
  refresh(): Promise<UserInfo>;
  updateUserInfo(body: unknown): Promise<void>;
  logout(): Promise<boolean>;
}

export const UserService = serviceType<UserService>('UserService');
