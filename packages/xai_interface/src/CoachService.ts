import type { RxString } from '@velmo/xkit';
import { serviceType, type Service } from '@velmo/xrouter';

/** Where the coach's service is registered. */
export const kCoachServicePath = '/ai/service/coach';

/** The coach's chosen avatar, which the shell draws as its coach item. */
export interface CoachService extends Service {
  readonly aiAvatar: RxString;
}
export const CoachService = serviceType<CoachService>('CoachService');
