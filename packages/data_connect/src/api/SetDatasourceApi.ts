import { BaseJsonApi } from '@velmo/xconnect';
import { HealthPlatform } from '../data/HealthEnums';

/**
 * Tells the server which source the user now takes health data from: a GET
 * without body; the reply's data is not read.
 *
 * @example
 * await new SetDatasourceApi('yh').execute(); // "/home/health/dataSource?source=50"
 */
export class SetDatasourceApi extends BaseJsonApi<void> {
  // Sent at every sign-in and source change, unseen by the user: a refusal is the caller's to log.
  override readonly showErrorTip = false;

  constructor(readonly platform: HealthPlatform) {
    super();
  }

  get url(): string {
    return `/home/health/dataSource?source=${HealthPlatform.code(this.platform)}`;
  }
}
