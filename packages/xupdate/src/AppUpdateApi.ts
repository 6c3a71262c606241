import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { appUpdateResFromJson, type AppUpdateRes } from './AppUpdateRes';

/** Which app version is current; the same answer as the remote switches. */
export class AppUpdateApi extends BaseJsonApi<AppUpdateRes> {
  // Sent at every cold start and sign-in: the update check decides what a refusal means, not a toast.
  override readonly showErrorTip = false;

  get url(): string {
    return '/cold/start/info';
  }

  override parseData(data: JsonValue): AppUpdateRes {
    return appUpdateResFromJson(data);
  }
}
