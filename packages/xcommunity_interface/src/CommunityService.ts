import { serviceType, type Service } from '@velmo/xrouter';
import type { Observable } from 'rxjs';

/** Where the community service is registered. */
export const kCommunityServicePath = '/community/service';

/** The user's communities as other areas read them: whether unread notices wait. */
export interface CommunityGroupBean {
  readonly noticeUnread: boolean;
}

/** The user's community list with its unread flag, which the tab and the shell follow. */
export interface CommunityService extends Service {
  /** Replays the latest record; null before the first list and after a sign-out. */
  readonly groupStream: Observable<CommunityGroupBean | null>;
  /** Fetches the list again and publishes it; fails as the request fails. */
  fetchGroupBean(): Promise<void>;
  /** Marks the notices read on this phone until the next fetch. */
  cleanNotice(): void;
}
export const CommunityService = serviceType<CommunityService>('CommunityService');
