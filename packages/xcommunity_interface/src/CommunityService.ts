import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';

/** Where the community service is registered. */
export const kCommunityServicePath = '/community/service';

/** The user's community as the shell reads it: whether it has unread notices. */
export interface CommunityGroupBean {
  noticeUnread?: boolean;
}

/** The community notices the shell marks on its tab. */
export interface CommunityService extends Service {
  readonly groupStream: Observable<CommunityGroupBean | undefined>;
}
export const CommunityService = serviceType<CommunityService>('CommunityService');
