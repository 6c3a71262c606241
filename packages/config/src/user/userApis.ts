import { BaseJsonApi, HttpMethod, jsonRequest, type JsonValue } from '@velmo/xconnect';
import { UserInfo } from './UserInfo';

/** The signed-in user's profile record. */
export class UserInfoApi extends BaseJsonApi<UserInfo> {
  override readonly showErrorTip = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  get url(): string {
    return `/user/auth/personal/allInfo?timestamp=${Math.floor(this.now() / 1000)}`;
  }

  override parseData(data: JsonValue): UserInfo {
    return UserInfo.fromJson(data);
  }
}

/** A profile change, sent in its JSON form where it has one; the answer is not read. */
export class UpdateUserInfoApi extends jsonRequest(undefined, (body: unknown) => {
  const record = body as { toJson?: () => unknown };
  return { method: HttpMethod.POST, url: '/user/v2/auth/personal/userAllInfoUpdate', data: typeof record?.toJson === 'function' ? record.toJson() : body };
}) {}

/** Registers the phone's push token with the server. */
export class PushTokenApi extends BaseJsonApi<void> {
  override readonly showErrorTip = false;

  constructor(private readonly pushToken: string) {
    super();
  }

  get url(): string {
    // Push tokens may carry ":" and "+"; sent raw they would change the query.
    return `/push/update_config?pushToken=${encodeURIComponent(this.pushToken)}`;
  }
}

/** Tells the server the user signed out; the answer is never waited for. */
export class LogoutApi extends BaseJsonApi<void> {
  override readonly showErrorTip = false;

  get url(): string {
    return '/user/auth/out/user';
  }
}
