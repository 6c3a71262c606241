import { BaseJsonApi, type JsonValue } from '@velmo/xconnect';
import { appUpdateResFromJson, type AppUpdateRes } from './AppUpdateRes';

/** Which app version is current; the same answer as the remote switches. */
export class AppUpdateApi extends BaseJsonApi<AppUpdateRes> {
  get url(): string {
    return '/cold/start/info';
  }

  override parseData(data: JsonValue): AppUpdateRes {
    return appUpdateResFromJson(data);
  }
}
