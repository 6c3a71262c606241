import { jsonRequest } from '@velmo/xconnect';
import { appUpdateResFromJson } from './AppUpdateRes';

/** Which app version is current; the same answer as the remote switches. */
export class AppUpdateApi extends jsonRequest(appUpdateResFromJson, () => '/cold/start/info') {
  // Sent at every cold start and sign-in: the update check decides what a refusal means, not a toast.
  override readonly showErrorTip = false;
}
