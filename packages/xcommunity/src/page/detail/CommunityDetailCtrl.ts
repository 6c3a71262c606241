import { tr, trOr } from '@velmo/i18n';
import { isolatedServerText, obs, obsBool, type Rx, type RxBool } from '@velmo/xkit';
import type { CommunityDetail, Member } from '../../api/records';
import { CommunityDetailApi, DismissCommunityApi, JoinAnswer, JoinCommunity, LeaveCommunityApi, RemoteCommunityApi } from '../../api/requests';
import type { CommunityEnv } from '../env';

/** The detail asks for all members in one page. */
export const kDetailPageSize = 1000;
/** Members shown before "More". */
export const kCollapsedMembers = 4;
/** The red of the join and remove confirmations. */
export const kRed = 0xffd81a3a;

export const kDetailPaths = {
  profile: '/community/profile',
  edit: '/community/info/edit',
  invite: '/community/invite',
  request: '/community/request',
} as const;

const kRedConfirm = { color: kRed, fontSize: 16, fontWeight: 600, height: 1.5 };
const kGreyCancel = { color: 0x1affffff };

export type DetailDeps = Pick<CommunityEnv, 'push' | 'pop' | 'popToRoot' | 'confirm' | 'service' | 'toastSuccess' | 'trackClick' | 'logError'>;

/** The viewer's relation to the community. */
export type DetailRole = 'owner' | 'member' | 'visitor';

/** What the editor gives back after a change. */
export interface InfoChange {
  id?: unknown;
  name?: unknown;
  logo?: unknown;
  banner?: unknown;
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * One detail page's state: the record, the join in flight, the first load
 * and the member list's fold. The operations that change the community run
 * one at a time, so each confirmation sends its request once.
 */
export class CommunityDetailCtrl {
  readonly detail: Rx<CommunityDetail | undefined> = obs<CommunityDetail | undefined>(undefined);
  readonly joining: RxBool = obsBool(false);
  readonly loading: RxBool = obsBool(false);
  readonly memberExpended: RxBool = obsBool(false);
  private acting = false;

  constructor(
    readonly communityId: number,
    private readonly deps: DetailDeps,
    private readonly onChanged?: (change: Record<string, unknown>) => void,
  ) {}

  // Values read from the record; each has its empty-record value.
  get name(): string {
    return this.detail.value?.communityName ?? '';
  }
  get logo(): string {
    return this.detail.value?.communityLogo ?? '';
  }
  get banner(): string {
    return this.detail.value?.communityBanner ?? '';
  }
  get ownerName(): string {
    return this.detail.value?.ownerName ?? '';
  }
  get ownerAvatar(): string {
    return this.detail.value?.ownerAvatar ?? '';
  }
  get ownerUid(): string {
    return this.detail.value?.ownerUid ?? '';
  }
  get members(): readonly Member[] {
    return this.detail.value?.memberList ?? [];
  }
  get isOwner(): boolean {
    return this.detail.value?.isOwner ?? false;
  }
  get showJoinBtn(): boolean {
    const d = this.detail.value;
    return d !== undefined && !d.isJoin && !d.isOwner;
  }
  get hasMore(): boolean {
    return (this.detail.value?.memberListSize ?? 0) > kCollapsedMembers;
  }
  get isFamily(): boolean {
    const d = this.detail.value;
    return d === undefined || d.communityType === 0;
  }
  get sharePoints(): boolean {
    return this.detail.value?.managePointAirdrops ?? false;
  }
  get approve(): boolean {
    return this.detail.value?.leavingApproval ?? false;
  }
  get role(): DetailRole {
    return this.isOwner ? 'owner' : this.showJoinBtn ? 'visitor' : 'member';
  }

  /** The title by role: "Management", "Invitation" or "Info". */
  get title(): string {
    if (this.isOwner) return trOr('community.management', 'Management');
    if (this.showJoinBtn) return trOr('community.invitation', 'Invitation');
    return trOr('community.info', 'Info');
  }

  /** The family rules' hint keys: both tips with shared points, the approval tip alone without. */
  get hintKeys(): readonly string[] {
    if (!this.isFamily || !this.approve) return [];
    return this.sharePoints ? ['community.family.tip1', 'community.family.tip2'] : ['community.family.tip2'];
  }

  /** The member rows shown: the first four while folded. */
  get shownMembers(): readonly Member[] {
    return this.memberExpended.value ? this.members : this.members.slice(0, kCollapsedMembers);
  }

  private get analytics(): Record<string, unknown> {
    return { communityName: this.name, communityId: this.communityId };
  }

  /** Loads the record; a failure keeps what was held, and only a first load shows the indicator. */
  async fetchData(): Promise<void> {
    if (!this.detail.value) this.loading.value = true;
    try {
      const detail = await new CommunityDetailApi(this.communityId, 1, kDetailPageSize).execute();
      if (detail) this.detail.value = detail;
    } catch {
      // The request layer has shown the message; the page keeps its content.
    } finally {
      this.loading.value = false;
    }
  }

  toggleMore(): void {
    this.memberExpended.value = !this.memberExpended.value;
  }

  /** The join button: where points are shared the sheet asks join or decline first. */
  async joinCommunity(): Promise<void> {
    if (this.joining.value) return;
    let join = true;
    if (this.sharePoints) {
      const answer = await this.deps.confirm({
        title: tr('community.join.title', { args: { name: isolatedServerText(this.ownerName) } }),
        titleAlign: 'center',
        content: tr('community.join.content'),
        confirmText: tr('community.join.confirm'),
        confirmTextStyle: kRedConfirm,
        cancelText: trOr('community.decline', 'Decline'),
      });
      if (answer === undefined) return;
      join = answer;
    }
    // A second tap while the sheet was open may have started one already.
    if (this.joining.value) return;
    this.joining.value = true;
    try {
      await new JoinCommunity(this.communityId, join ? JoinAnswer.join : JoinAnswer.decline).execute();
      this.deps.toastSuccess(tr(`community.join.${join ? 'join' : 'declined'}_success`));
      this.deps.pop();
      if (join) void this.refetchList();
    } catch (error) {
      this.deps.logError('Joining the community failed', error);
    } finally {
      this.deps.trackClick('Community detail join', { ...this.analytics, sharePoints: this.sharePoints, isJoin: join });
      this.joining.value = false;
    }
  }

  /** Runs one operation at a time: taps while one runs are ignored. */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } finally {
      this.acting = false;
    }
  }

  /** The member's Leave: directly, or as a request where leaving needs the owner's approval. */
  leave(): Promise<void> {
    return this.once(async () => {
      const approve = this.approve;
      const title = !approve && !this.isFamily ? trOr('community.leave_crew', 'Leave Crew?') : trOr('community.leave_family', 'Leave Family?');
      const content = approve
        ? this.sharePoints
          ? trOr('community.leave.content2', 'Leaving the Family requires the Owner’s approval.\n\nOnce approved, unused Health Points will be returned to you.')
          : trOr('community.leave.content3', 'Leaving the Family requires the Owner’s approval.')
        : trOr(`community.leave.content${this.isFamily ? 1 : 4}`, 'Leaving the Family doesn’t require the Owner’s approval.');
      const confirmText = trOr(approve ? 'community.send_request' : 'community.leave1', 'Send request');
      if ((await this.deps.confirm({ title, content, confirmText, titleAlign: 'center' })) !== true) return;
      this.deps.trackClick('Community detail to leave', { ...this.analytics, approve, sharePoints: this.sharePoints });
      if (!(await this.send(new LeaveCommunityApi(this.communityId), 'Leaving the community failed'))) return;
      if (approve) this.deps.toastSuccess(tr('community.send_request_toast'));
      else this.deps.popToRoot();
    });
  }

  /** The owner's Dismiss. */
  dismiss(): Promise<void> {
    return this.once(async () => {
      const title = this.isFamily ? trOr('community.dismiss_family1', 'Dismiss Family?') : trOr('community.dismiss_family2', 'Dismiss Crew?');
      const content = this.sharePoints
        ? trOr('community.dismiss_family.content2', 'If you dismiss, this Family will be disbanded and all members will be removed. \n\nUnused Health Points will be returned to members.')
        : this.isFamily
          ? trOr('community.dismiss_family.content1', 'If you dismiss, this Family will be disbanded and all members will be removed. ')
          : tr('community.dismiss_family.content3');
      const answer = await this.deps.confirm({
        title,
        content,
        titleAlign: 'center',
        confirmText: trOr('community.dismiss', 'Dismiss'),
        confirmTextStyle: { color: 0xffe55c56 },
        cancelDecoration: kGreyCancel,
      });
      if (answer !== true) return;
      this.deps.trackClick('Community detail to dismiss', this.analytics);
      if (await this.send(new DismissCommunityApi(this.communityId), 'Dismissing the community failed')) this.deps.popToRoot();
    });
  }

  /** The owner removes a member, then the record is loaded again. */
  remove(member: Member): Promise<void> {
    return this.once(async () => {
      const args = { args: { name: isolatedServerText(member.nickName) } };
      const answer = await this.deps.confirm({
        title: tr('community.remove.title', args),
        content: tr('community.remove.content', args),
        titleAlign: 'center',
        confirmText: tr('community.remove.confirm'),
        confirmTextStyle: kRedConfirm,
      });
      if (answer !== true) return;
      this.deps.trackClick('Community detail to remove', { ...this.analytics, uid: member.uid });
      if (await this.send(new RemoteCommunityApi(this.communityId, member.uid), 'Removing the member failed')) await this.fetchData();
    });
  }

  /** The owner's Edit: the editor's change shows at once, and the list is fetched again. */
  edit(): Promise<void> {
    return this.once(async () => {
      const result = await this.deps.push(kDetailPaths.edit, { communityId: this.communityId, banner: this.banner, logo: this.logo, name: this.name });
      this.deps.trackClick('Community detail to edit', this.analytics);
      if (typeof result !== 'object' || result === null) return;
      const change = result as InfoChange & Record<string, unknown>;
      this.changeInfo(change);
      this.onChanged?.(change);
      await this.refetchList();
    });
  }

  /** Takes the editor's values into the held record when they are for it; the owner's id and all else stay. */
  changeInfo(change: InfoChange): void {
    const held = this.detail.value;
    if (!held || change.id !== held.communityId) return;
    this.detail.value = held.copyWith({ communityName: textOrNone(change.name), communityLogo: textOrNone(change.logo), communityBanner: textOrNone(change.banner) });
  }

  /** Invites by e-mail only in a family whose leaving needs approval and whose points are shared. */
  invite(): Promise<unknown> {
    this.deps.trackClick('Community detail to invite', this.analytics);
    return this.deps.push(kDetailPaths.invite, { communityId: this.communityId, communityName: this.name, banner: this.banner, strict: this.isFamily && this.approve && this.sharePoints });
  }

  async manageRequests(): Promise<void> {
    await this.deps.push(kDetailPaths.request, { communityId: this.communityId, banner: this.banner });
    this.deps.trackClick('Community detail to request', this.analytics);
  }

  /** A tap on an avatar: a member's profile, the owner's with the owner's values; nothing for a visitor. */
  async openProfile(person: { uid: string; avatar: string; nickName: string }): Promise<void> {
    if (this.showJoinBtn) return;
    const opened = this.deps.push(kDetailPaths.profile, { uid: person.uid, communityId: this.communityId, banner: this.banner, avatar: person.avatar, nickName: person.nickName });
    this.deps.trackClick('Community detail to profile', { ...this.analytics, uid: person.uid });
    await opened;
  }

  /** The owner's row as a profile to open. */
  get owner(): { uid: string; avatar: string; nickName: string } {
    return { uid: this.ownerUid, avatar: this.ownerAvatar, nickName: this.ownerName };
  }

  /** Sends one request; a failure (already shown by the request layer) ends the action. */
  private async send(api: { execute(): Promise<unknown> }, failure: string): Promise<boolean> {
    try {
      await api.execute();
      return true;
    } catch (error) {
      this.deps.logError(failure, error);
      return false;
    }
  }

  private async refetchList(): Promise<void> {
    const service = await this.deps.service();
    await service?.fetchGroupBean().catch((error: unknown) => this.deps.logError('Fetching the community list failed', error));
  }
}
