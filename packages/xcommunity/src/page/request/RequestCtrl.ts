import { tr, trOr } from '@velmo/i18n';
import { obs, obsInt, type Rx, type RxInt } from '@velmo/xkit';
import type { ManagerBean } from '../../api/records';
import { kLeaveRequestType, ManagerCommunityApi, ManagerListApi, SendInviteApi } from '../../api/requests';
import { kPresetBanners } from '../creation/CreationCtrl';
import type { CommunityEnv } from '../env';

export interface RequestArgs {
  communityId: number;
  tabIndex: number;
  banner?: string;
}

export type RequestDeps = Pick<CommunityEnv, 'staticUrl' | 'verifyCaptcha' | 'toastSuccess' | 'trackClick' | 'logError'>;

/** What the right end of an invitation row shows. */
export type InviteEnd = { kind: 'text'; key: [string, string]; accent: boolean } | { kind: 'resend' };
/** What the right end of a leave-request row shows. */
export type LeaveEnd = { kind: 'none' } | { kind: 'text'; key: [string, string]; accent: boolean } | { kind: 'decide' };

export function inviteEndOf(status: number): InviteEnd {
  switch (status) {
    case 1:
      return { kind: 'text', key: ['community.expired_in_7d', 'Expires in 7 days'], accent: false };
    case 2:
      return { kind: 'text', key: ['community.rejected', 'Declined'], accent: true };
    case 3:
      return { kind: 'text', key: ['community.joined', 'Joined'], accent: true };
    default:
      return { kind: 'resend' };
  }
}

export function leaveEndOf(status: number): LeaveEnd {
  switch (status) {
    case -1:
      return { kind: 'none' };
    case 1:
      return { kind: 'text', key: ['community.approved', 'Approved'], accent: true };
    case 2:
      return { kind: 'text', key: ['community.rejected', 'Declined'], accent: false };
    default:
      return { kind: 'decide' };
  }
}

export const LeaveDecision = { approve: 1, decline: 2 } as const;

/**
 * The owner's requests of one community: the invitations sent (with a
 * resend) and the requests to leave (approve or decline). Each row runs one
 * resend or decision at a time.
 */
export class RequestCtrl {
  readonly tab: RxInt;
  readonly invites: Rx<readonly ManagerBean[]> = obs<readonly ManagerBean[]>([]);
  readonly leaves: Rx<readonly ManagerBean[]> = obs<readonly ManagerBean[]>([]);
  /** The rows whose resend or decision is under way, by `manageId`. */
  readonly busy: Rx<ReadonlySet<number>> = obs<ReadonlySet<number>>(new Set());
  readonly banner: string;

  constructor(
    readonly args: RequestArgs,
    private readonly deps: RequestDeps,
  ) {
    this.tab = obsInt(args.tabIndex);
    this.banner = args.banner ?? deps.staticUrl(kPresetBanners[0]);
  }

  get tabTitles(): string[] {
    return [trOr('community.invites', 'Invites'), trOr('community.leaves', 'Leaves')];
  }

  async load(): Promise<void> {
    try {
      const bean = await new ManagerListApi(this.args.communityId).execute();
      if (!bean) return;
      this.invites.value = bean.inviteList;
      this.leaves.value = bean.leavesList;
    } catch (error) {
      this.deps.logError('Loading the requests failed', error);
    }
  }

  selectTab(index: number): void {
    this.tab.value = index;
    this.deps.trackClick('Community request tab select', { communityId: this.args.communityId, tabIndex: index, tab: this.tabTitles[index] });
  }

  isBusy(bean: ManagerBean): boolean {
    return this.busy.value.has(bean.manageId);
  }

  /** Marks a row busy while `action` runs; a second tap meanwhile is ignored. */
  private async one(bean: ManagerBean, action: () => Promise<void>): Promise<void> {
    if (this.isBusy(bean)) return;
    this.busy.value = new Set([...this.busy.value, bean.manageId]);
    try {
      await action();
    } finally {
      const next = new Set(this.busy.value);
      next.delete(bean.manageId);
      this.busy.value = next;
    }
  }

  /** Sends an invitation again: by e-mail behind the captcha to a non-user (no avatar), at once to a user. */
  resend(bean: ManagerBean): Promise<void> {
    return this.one(bean, async () => {
      const isNew = bean.avatar === '';
      this.deps.trackClick('Community request to invite', { communityId: this.args.communityId, isNew });
      try {
        if (!isNew) {
          await new SendInviteApi(bean.nickName, this.args.communityId).execute();
          return;
        }
        const sent = await this.deps.verifyCaptcha(async (proof) => {
          await new SendInviteApi(bean.nickName, this.args.communityId, proof).execute();
          return true;
        });
        if (sent === true) this.deps.toastSuccess(tr('community.email_sent_toast'));
      } catch (error) {
        this.deps.logError('Sending the invitation again failed', error);
      }
    });
  }

  /** Approves or declines a request to leave; the lists load again once the server has it. */
  decide(bean: ManagerBean, status: (typeof LeaveDecision)[keyof typeof LeaveDecision]): Promise<void> {
    return this.one(bean, async () => {
      try {
        await new ManagerCommunityApi(bean.manageId, kLeaveRequestType, status).execute();
      } catch (error) {
        this.deps.logError('Deciding the request failed', error);
        return;
      }
      await this.load();
      this.deps.trackClick('Community request to manager', { communityId: this.args.communityId, manageType: kLeaveRequestType, manageStatus: status });
    });
  }
}
