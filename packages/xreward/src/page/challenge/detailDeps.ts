import { QueryStepApi } from '../../api/points';
import { ChallengeDetailApi } from '../../api/challenge';
import { boundRingMac } from '../../service/boundRing';
import type { DetailDataSource, DetailPageDeps } from './DetailPageState';
import { appChallengeEnv } from './env';
import { lateChanges } from './flows';

/** The detail page's reach as the app has it: the server, the health data service and the bound ring. */
export async function appDetailDeps(): Promise<DetailPageDeps> {
  const { DataService } = await import('@velmo/data_connect');
  return {
    uid: async () => (await appChallengeEnv.users()).userInfo.uid,
    detail: (id) => new ChallengeDetailApi(id).execute(),
    dataService: () => DataService.instance as unknown as DetailDataSource,
    serverSteps: () => new QueryStepApi().execute(),
    ringMac: boundRingMac,
    lateChanges,
    now: () => new Date(),
  };
}
