import { obs, type Rx } from '@velmo/xkit';
import type { Subscription } from 'rxjs';
import type { CommunityGroup, CommunityGroupBean } from '../../api/records';
import type { CommunityEnv } from '../env';

export const kTabPaths = {
  creation: '/community/creation',
  notification: '/community/notification',
  rank: '/community/rank',
} as const;

/** The community tab: the service's latest record, and what its cards and buttons open. */
export class CommunityTabState {
  /** The record shown; none until the service has published one. */
  readonly bean: Rx<CommunityGroupBean | null> = obs<CommunityGroupBean | null>(null);
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly env: Pick<CommunityEnv, 'service' | 'push'>) {}

  /** Follows the service's stream once the service is there. */
  start(): void {
    void this.env.service().then((service) => {
      if (!service || this.disposed) return;
      this.subscription = service.groupStream.subscribe((bean) => (this.bean.value = bean));
    });
  }

  /** The guide shows while nothing has been loaded, and whenever the record says the user is new. */
  get showsGuide(): boolean {
    const bean = this.bean.value;
    return bean === null || bean.isNew;
  }

  get unread(): boolean {
    return this.bean.value?.noticeUnread === true;
  }

  /** The pull to refresh: the list fetched again; a failure reaches the refresher. */
  async fetchData(): Promise<void> {
    const service = await this.env.service();
    await service?.fetchGroupBean();
  }

  openCreation(): Promise<unknown> {
    return this.env.push(kTabPaths.creation);
  }

  openNotices(): Promise<unknown> {
    return this.env.push(kTabPaths.notification);
  }

  /** A card opens its community's leaderboard. */
  openCommunity(group: CommunityGroup): Promise<unknown> {
    return this.env.push(kTabPaths.rank, { communityId: group.id, communityName: group.communityName, banner: group.communityBanner, logo: group.communityLogo, communityType: group.communityType });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
