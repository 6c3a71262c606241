import { trOr } from '@velmo/i18n';
import { field, intValue, record, recordClass, textOf, type JsonValue } from '@velmo/xconnect';

// The records the community calls return. Each is read from one JSON object:
// a missing or null key takes its default, a required one fails the whole
// reply, and a value of the wrong JSON type fails it too.

/**
 * An option flag as the server writes it: the integer 0 means on, any other
 * integer or a missing key means off.
 */
const zeroIsOn = field.int.optional.map((code) => code === 0);

/** The kind of a community; its wire code is its position. */
export class CommunityType {
  static readonly family = new CommunityType('family', 0, ['community.home.family', 'Family'], ['community.family.summary', 'Perfect for family and trusted friends.'], [
    'community.family.description',
    'A private, close-knit group where members share Health Points with the Owner, who manages all rewards and airdrops.',
  ]);
  static readonly crew = new CommunityType('crew', 1, ['community.home.crew', 'Crew'], ['community.crew.summary', 'Perfect for hobby groups, gym buddies, or local communities.'], [
    'community.crew.description',
    'A private group where members share activity data, join challenges, and climb leaderboards.',
  ]);
  static readonly values: readonly CommunityType[] = [CommunityType.family, CommunityType.crew];

  private constructor(
    readonly name: 'family' | 'crew',
    readonly code: number,
    private readonly labelText: readonly [string, string],
    private readonly summaryText: readonly [string, string],
    private readonly descriptionText: readonly [string, string],
  ) {}

  get label(): string {
    return trOr(...this.labelText);
  }

  get summary(): string {
    return trOr(...this.summaryText);
  }

  get description(): string {
    return trOr(...this.descriptionText);
  }
}

export class CommunityGroup extends recordClass('community', {
  id: field.int,
  communityName: field.text,
  communityLogo: field.text,
  communityBanner: field.text,
  /** 0 family, any other code a crew. */
  communityType: field.int,
  memberCount: field.int,
  /** Avatar addresses of some members. */
  // The server has sent numbers here; each element counts in its text form.
  memberLogo: field.list(field.json.map(textOf)),
  /** Open requests; the card shows a badge while it is not 0. */
  requestCount: field.int,
}) {}

/** The user's communities and whether unread notices wait. */
export class CommunityGroupBean extends recordClass('community list', {
  noticeUnread: field.bool,
  /** The user has no community yet: the tab shows its guide instead of the list. */
  isNew: field.bool,
  communityGroupList: field.list(CommunityGroup),
}) {
  /** The same record with its notices read. */
  copyWith(): CommunityGroupBean {
    return new CommunityGroupBean({ noticeUnread: false, isNew: this.isNew, communityGroupList: this.communityGroupList });
  }
}

export class Member extends recordClass('member', { avatar: field.text, nickName: field.text, uid: field.text }) {}

/** One community with one page of its members. */
export class CommunityDetail {
  constructor(
    readonly communityId: number,
    readonly communityName: string,
    readonly communityLogo: string,
    readonly communityBanner: string,
    readonly ownerName: string,
    readonly ownerAvatar: string,
    readonly ownerUid: string,
    readonly requestCount: number,
    /** All members, of which `memberList` holds one page. */
    readonly memberListSize: number,
    readonly memberList: readonly Member[],
    readonly isOwner: boolean,
    readonly isJoin: boolean,
    readonly communityType: number,
    /** The owner manages the members' points and airdrops. */
    readonly managePointAirdrops: boolean,
    /** Leaving needs the owner's approval. */
    readonly leavingApproval: boolean,
  ) {}

  static readonly fromJson = record(
    'community detail',
    {
      communityId: field.int,
      communityName: field.text,
      communityLogo: field.text,
      communityBanner: field.text,
      ownerName: field.text,
      ownerAvatar: field.text,
      ownerUid: field.text,
      requestCount: field.int,
      memberListSize: field.int,
      memberList: field.list(Member),
      isOwner: field.bool.required,
      isJoin: field.bool.required,
      communityType: field.int.required,
      managePointAirdrops: zeroIsOn,
      leavingApproval: zeroIsOn,
    },
    (r) =>
      new CommunityDetail(r.communityId, r.communityName, r.communityLogo, r.communityBanner, r.ownerName, r.ownerAvatar, r.ownerUid, r.requestCount, r.memberListSize, r.memberList, r.isOwner, r.isJoin, r.communityType, r.managePointAirdrops, r.leavingApproval),
  ).read;

  /** The record with a new name, logo or banner where given; everything else, the owner's id too, stays. */
  copyWith(change: { communityName?: string; communityLogo?: string; communityBanner?: string }): CommunityDetail {
    return new CommunityDetail(
      this.communityId,
      change.communityName ?? this.communityName,
      change.communityLogo ?? this.communityLogo,
      change.communityBanner ?? this.communityBanner,
      this.ownerName,
      this.ownerAvatar,
      this.ownerUid,
      this.requestCount,
      this.memberListSize,
      this.memberList,
      this.isOwner,
      this.isJoin,
      this.communityType,
      this.managePointAirdrops,
      this.leavingApproval,
    );
  }
}

/** One member's figures in one community over a period. */
export class CommunityProfile extends recordClass('community profile', {
  hp: field.int,
  vitalityScore: field.int,
  steps: field.int,
  kcal: field.int,
  sleepScore: field.int,
  rhr: field.int,
  hrv: field.int,
  stress: field.int,
  oxygen: field.int,
}) {}

/** What a request's `manageStatus` says. */
export const ManageStatus = { none: -1, approved: 1, declined: 2 } as const;

/** One request to the owner. */
export class ManagerBean extends recordClass('request', {
  /** Sent back with the owner's decision. */
  manageId: field.int,
  avatar: field.text,
  nickName: field.text,
  /** -1 nothing to show, 1 approved, 2 declined, any other value open. */
  manageStatus: field.int.or(ManageStatus.none),
}) {
  get isOpen(): boolean {
    return this.manageStatus !== ManageStatus.none && this.manageStatus !== ManageStatus.approved && this.manageStatus !== ManageStatus.declined;
  }
}

/** The open requests of one community: the invitations and the requests to leave. */
export class ManagerListBean {
  constructor(
    readonly inviteList: readonly ManagerBean[],
    readonly leavesList: readonly ManagerBean[],
  ) {}

  // The counts and the join requests are read for their types only: a wrong one fails the reply.
  static readonly fromJson = record(
    'requests',
    {
      inviteCount: field.int,
      joinCount: field.int,
      leavesCount: field.int,
      joinsList: field.list(ManagerBean),
      inviteList: field.list(ManagerBean),
      leavesList: field.list(ManagerBean),
    },
    (r) => new ManagerListBean(r.inviteList, r.leavesList),
  ).read;
}

/** The kind of a notice; the wire form is the name in any letter case. */
export enum MessageType {
  none = 'none',
  member_leaves_apply = 'member_leaves_apply',
  owner_invite_user = 'owner_invite_user',
  boost_transfer = 'boost_transfer',
}

const kMessageTypes: readonly MessageType[] = [MessageType.none, MessageType.member_leaves_apply, MessageType.owner_invite_user, MessageType.boost_transfer];

/** The kind named by a text in any case; a name that matches none is `none`. */
export function messageTypeOf(name: string): MessageType {
  const lower = name.toLowerCase();
  return kMessageTypes.find((type) => type === lower) ?? MessageType.none;
}

export class Notice {
  constructor(
    readonly noticeLogo: string,
    readonly noticeMessage: string,
    /** Milliseconds since the epoch. */
    readonly createTs: number,
    /** 1 read, any other value unread. */
    readonly isRead: number,
    /** 0: nothing to act on. */
    readonly eventStatus: number,
    readonly communityId: number,
    readonly messageType: MessageType,
  ) {}

  // "eventType" and "eventAddress" are read for their types only.
  static readonly fromJson = record(
    'notice',
    {
      eventType: field.text,
      eventAddress: field.text,
      noticeLogo: field.text,
      noticeMessage: field.text,
      createTs: field.int,
      isRead: field.int,
      eventStatus: field.int,
      communityId: field.int,
      messageType: field.text.required.map(messageTypeOf),
    },
    (r) => new Notice(r.noticeLogo, r.noticeMessage, r.createTs, r.isRead, r.eventStatus, r.communityId, r.messageType),
  ).read;
}

/** The user's notices: those of the last three days, then the older ones. */
export class NoticeList extends recordClass('notices', { firstList: field.list(Notice.fromJson), secondList: field.list(Notice.fromJson) }) {}

/** What an invitation to a person stands at, in one community. */
export const InviteStatus = { none: 0, invited: 1, joined: 2, rejected: 3, emailSent: 4 } as const;

/** The result of looking an e-mail address or a user id up for a community. */
export class SearchUser {
  constructor(
    /** Empty when the input is not an app user. */
    readonly uid: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly userEmail: string,
    /** `InviteStatus`; any other value counts as not invited. */
    readonly inviteStatus: number,
    readonly isUser: boolean,
  ) {}

  static readonly fromJson = record(
    'user',
    { uid: field.text, nickName: field.text, avatar: field.text, userEmail: field.text, InviteStatus: field.int, isUser: field.bool },
    (r) => new SearchUser(r.uid, r.nickName, r.avatar, r.userEmail, r.InviteStatus, r.isUser),
  ).read;
}

/** One member's row on a leaderboard. */
export class Rank extends recordClass('rank', {
  uid: field.text.or('0'),
  /** Place, 1 being first. */
  rankNo: field.int,
  avatar: field.text,
  nickName: field.text,
  /** The board's value: steps, a score or Health Points. */
  score: field.int,
}) {}

/** One leaderboard: the user's own row and every row in display order. */
export class CommunityLeader extends recordClass('leaderboard', { myRank: field.record(Rank).required, allRank: field.list(Rank) }) {}

/** The new community's id, as the create call answers it. */
export function communityIdOf(data: JsonValue): number {
  return intValue(data, 'The new community id');
}
