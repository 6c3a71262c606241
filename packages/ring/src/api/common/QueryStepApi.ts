import { field, jsonRequest, record } from '@velmo/xconnect';

const todaySteps = record('today steps', { stepNum: field.int }, (r) => r.stepNum);

/** Today's steps as the server counted them (for users without a data source). A path without a leading "/", as the server's route is written. */
export class QueryStepApi extends jsonRequest(todaySteps, () => 'health/data/today') {
  override readonly showErrorTip = false;
}
