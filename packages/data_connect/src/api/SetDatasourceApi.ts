import { HealthPlatform } from '../data/HealthEnums';

/**
 * Tells the server which source the user now takes health data from. No
 * body; the reply's data is not read.
 */
export class SetDatasourceApi {
  readonly method = 'GET';
  readonly data = undefined;

  constructor(readonly platform: HealthPlatform) {}

  get url(): string {
    return `/home/health/dataSource?source=${HealthPlatform.code(this.platform)}`;
  }

  parseData(_data: unknown): undefined {
    return undefined;
  }
}
