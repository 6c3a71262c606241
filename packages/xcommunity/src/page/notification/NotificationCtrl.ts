import { trOr } from '@velmo/i18n';
import { obs, obsBool, type Rx, type RxBool } from '@velmo/xkit';
import { MessageType, type Notice, type NoticeList } from '../../api/records';
import { NoticeListApi } from '../../api/requests';
import type { CommunityEnv } from '../env';

export type ItemType = 'title' | 'empty3Days' | 'history';

/** One row of the list: a section title, the empty three-day placeholder or a notice. */
export interface NoticeItem {
  kind: ItemType;
  text: string;
  logo: string;
  read: boolean;
  community: number;
  /** Milliseconds since the epoch. */
  created: number;
  /** 0: nothing to act on. */
  eventState: number;
  messageType: MessageType;
}

const header = (kind: ItemType, text = ''): NoticeItem => ({ kind, text, logo: '', read: true, community: 0, created: 0, eventState: 0, messageType: MessageType.none });

const historyOf = (n: Notice): NoticeItem => ({
  kind: 'history',
  text: n.noticeMessage,
  logo: n.noticeLogo,
  read: n.isRead === 1,
  community: n.communityId,
  created: n.createTs,
  eventState: n.eventStatus,
  messageType: n.messageType,
});

/** The rows of a reply: the three-day section (or its placeholder), then the older one; nothing when both are empty. */
export function rowsOf(list: NoticeList): NoticeItem[] {
  if (list.firstList.length === 0 && list.secondList.length === 0) return [];
  const rows = [header('title', trOr('community.last3days', 'Last 3 Days'))];
  rows.push(...(list.firstList.length > 0 ? list.firstList.map(historyOf) : [header('empty3Days')]));
  if (list.secondList.length > 0) rows.push(header('title', trOr('community.3DaysAgo', 'Earlier')), ...list.secondList.map(historyOf));
  return rows;
}

/** How long ago a notice came, as its text key and number; one dated after the phone's clock reads as 0 seconds. */
export function relativeTime(now: number, created: number): { key: string; time: number } {
  const seconds = Math.max(0, Math.floor((now - created) / 1000));
  if (seconds < 60) return { key: 'community.second_ago', time: seconds };
  if (seconds < 3600) return { key: 'community.min_ago', time: Math.floor(seconds / 60) };
  if (seconds < 86400) return { key: 'community.hour_ago', time: Math.floor(seconds / 3600) };
  return { key: 'community.day_ago', time: Math.floor(seconds / 86400) };
}

/** Where a notice's action button leads. */
export function actionOf(item: NoticeItem): { labelKey: string; path: string; args?: Record<string, unknown> } {
  switch (item.messageType) {
    case MessageType.member_leaves_apply:
      return { labelKey: 'community.manager', path: '/community/request', args: { communityId: item.community, tabIndex: 1 } };
    case MessageType.boost_transfer:
      return { labelKey: 'community.view', path: '/reward/power_up_hp' };
    default:
      return { labelKey: 'community.view', path: '/community/detail', args: { communityId: item.community } };
  }
}

export type NotificationDeps = Pick<CommunityEnv, 'push' | 'service' | 'trackClick' | 'logError' | 'now'>;

/** The notifications page: the rows of the last load, the first load's indicator and the actions. */
export class NotificationCtrl {
  readonly loading: RxBool = obsBool(false);
  readonly rows: Rx<readonly NoticeItem[]> = obs<readonly NoticeItem[]>([]);

  constructor(private readonly deps: NotificationDeps) {}

  /** The first load with its indicator; the tab's unread mark is cleared once, whether or not the notices load. */
  start(): void {
    void this.load(true);
    void this.deps.service().then((service) => service?.cleanNotice());
  }

  /** Loads the notices; a failure keeps the rows already shown. */
  async load(withView: boolean): Promise<void> {
    if (withView) this.loading.value = true;
    try {
      const list = await new NoticeListApi().execute();
      if (list) this.rows.value = rowsOf(list);
    } catch (error) {
      this.deps.logError('Loading the notifications failed', error);
    } finally {
      this.loading.value = false;
    }
  }

  /** An action button: the notice's page, then the notices load again. */
  async act(item: NoticeItem): Promise<void> {
    if (item.eventState === 0) return;
    const { path, args } = actionOf(item);
    await this.deps.push(path, args);
    await this.load(false);
    this.deps.trackClick('Community notification click', { communityId: item.community });
  }
}
