import { jsonRequest } from '@velmo/xconnect';
import { SelectActivityRes } from './records';

/** The activity catalogue: recent, popular and all activities. */
export class SelectActivityApi extends jsonRequest(SelectActivityRes, () => '/plan/chooseActivities') {}
