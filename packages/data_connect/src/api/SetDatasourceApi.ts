import { jsonRequest } from '@velmo/xconnect';
import { HealthPlatform } from '../data/HealthEnums';

/**
 * Tells the server which source the user now takes health data from: a GET
 * without body; the reply's data is not read.
 *
 * @example
 * await new SetDatasourceApi('yh').execute(); // "/home/health/dataSource?source=50"
 */
export class SetDatasourceApi extends jsonRequest(undefined, (platform: HealthPlatform) => `/home/health/dataSource?source=${HealthPlatform.code(platform)}`) {
  override readonly showErrorTip = false;
}
