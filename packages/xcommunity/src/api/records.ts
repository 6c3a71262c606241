import { trOr } from '@velmo/i18n';
import { asList, asObject, intValue, readBool, readInt, readOptInt, readText, textOf, type JsonObject, type JsonValue } from '@velmo/xconnect';

// The records the community calls return. Each is read from one JSON object:
// a missing or null key takes its default, a required one fails the whole
// reply, and a value of the wrong JSON type fails it too.

/** A required member: present, not null, and read by `read`. */
function required<T>(o: JsonObject, key: string, read: (o: JsonObject, key: string) => T): T {
  if (o[key] === undefined || o[key] === null) throw new TypeError(`"${key}" is required`);
  return read(o, key);
}

/** A list member, each element read by `item`; missing or null is an empty list. */
function listOf<T>(o: JsonObject, key: string, item: (value: JsonValue, index: number) => T): T[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  return asList(value, `"${key}"`).map(item);
}

const objects =
  <T>(fromJson: (o: JsonObject) => T, what: string) =>
  (value: JsonValue, index: number): T =>
    fromJson(asObject(value, `${what} ${index}`));

/**
 * An option flag as the server writes it: the integer 0 means on, any other
 * integer or a missing key means off.
 */
function zeroIsOn(o: JsonObject, key: string): boolean {
  return readOptInt(o, key) === 0;
}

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

export class CommunityGroup {
  constructor(
    readonly id: number,
    readonly communityName: string,
    readonly communityLogo: string,
    readonly communityBanner: string,
    /** 0 family, any other code a crew. */
    readonly communityType: number,
    readonly memberCount: number,
    /** Avatar addresses of some members. */
    readonly memberLogo: readonly string[],
    /** Open requests; the card shows a badge while it is not 0. */
    readonly requestCount: number,
  ) {}

  static fromJson(o: JsonObject): CommunityGroup {
    return new CommunityGroup(
      readInt(o, 'id'),
      readText(o, 'communityName'),
      readText(o, 'communityLogo'),
      readText(o, 'communityBanner'),
      readInt(o, 'communityType'),
      readInt(o, 'memberCount'),
      // The server has sent numbers here; each element counts in its text form.
      listOf(o, 'memberLogo', (value) => textOf(value)),
      readInt(o, 'requestCount'),
    );
  }
}

/** The user's communities and whether unread notices wait. */
export class CommunityGroupBean {
  constructor(
    readonly noticeUnread: boolean,
    /** The user has no community yet: the tab shows its guide instead of the list. */
    readonly isNew: boolean,
    readonly communityGroupList: readonly CommunityGroup[],
  ) {}

  static fromJson(o: JsonObject): CommunityGroupBean {
    return new CommunityGroupBean(readBool(o, 'noticeUnread'), readBool(o, 'isNew'), listOf(o, 'communityGroupList', objects(CommunityGroup.fromJson, 'community')));
  }

  /** The same record with its notices read. */
  copyWith(): CommunityGroupBean {
    return new CommunityGroupBean(false, this.isNew, this.communityGroupList);
  }
}

export class Member {
  constructor(
    readonly avatar: string,
    readonly nickName: string,
    readonly uid: string,
  ) {}

  static fromJson(o: JsonObject): Member {
    return new Member(readText(o, 'avatar'), readText(o, 'nickName'), readText(o, 'uid'));
  }
}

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

  static fromJson(o: JsonObject): CommunityDetail {
    return new CommunityDetail(
      readInt(o, 'communityId'),
      readText(o, 'communityName'),
      readText(o, 'communityLogo'),
      readText(o, 'communityBanner'),
      readText(o, 'ownerName'),
      readText(o, 'ownerAvatar'),
      readText(o, 'ownerUid'),
      readInt(o, 'requestCount'),
      readInt(o, 'memberListSize'),
      listOf(o, 'memberList', objects(Member.fromJson, 'member')),
      required(o, 'isOwner', readBool),
      required(o, 'isJoin', readBool),
      required(o, 'communityType', readInt),
      zeroIsOn(o, 'managePointAirdrops'),
      zeroIsOn(o, 'leavingApproval'),
    );
  }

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
export class CommunityProfile {
  constructor(
    readonly hp: number,
    readonly vitalityScore: number,
    readonly steps: number,
    readonly kcal: number,
    readonly sleepScore: number,
    readonly rhr: number,
    readonly hrv: number,
    readonly stress: number,
    readonly oxygen: number,
  ) {}

  static fromJson(o: JsonObject): CommunityProfile {
    const n = (key: string) => readInt(o, key);
    return new CommunityProfile(n('hp'), n('vitalityScore'), n('steps'), n('kcal'), n('sleepScore'), n('rhr'), n('hrv'), n('stress'), n('oxygen'));
  }
}

/** What a request's `manageStatus` says. */
export const ManageStatus = { none: -1, approved: 1, declined: 2 } as const;

/** One request to the owner. */
export class ManagerBean {
  constructor(
    /** Sent back with the owner's decision. */
    readonly manageId: number,
    readonly avatar: string,
    readonly nickName: string,
    /** -1 nothing to show, 1 approved, 2 declined, any other value open. */
    readonly manageStatus: number,
  ) {}

  static fromJson(o: JsonObject): ManagerBean {
    return new ManagerBean(readInt(o, 'manageId'), readText(o, 'avatar'), readText(o, 'nickName'), readInt(o, 'manageStatus', ManageStatus.none));
  }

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

  static fromJson(o: JsonObject): ManagerListBean {
    // The counts and the join requests are read for their types only: a wrong one fails the reply.
    for (const key of ['inviteCount', 'joinCount', 'leavesCount']) readInt(o, key);
    const request = objects(ManagerBean.fromJson, 'request');
    listOf(o, 'joinsList', request);
    return new ManagerListBean(listOf(o, 'inviteList', request), listOf(o, 'leavesList', request));
  }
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

  static fromJson(o: JsonObject): Notice {
    // Read for their types only.
    readText(o, 'eventType');
    readText(o, 'eventAddress');
    return new Notice(
      readText(o, 'noticeLogo'),
      readText(o, 'noticeMessage'),
      readInt(o, 'createTs'),
      readInt(o, 'isRead'),
      readInt(o, 'eventStatus'),
      readInt(o, 'communityId'),
      messageTypeOf(required(o, 'messageType', readText)),
    );
  }
}

/** The user's notices: those of the last three days, then the older ones. */
export class NoticeList {
  constructor(
    readonly firstList: readonly Notice[],
    readonly secondList: readonly Notice[],
  ) {}

  static fromJson(o: JsonObject): NoticeList {
    const notice = objects(Notice.fromJson, 'notice');
    return new NoticeList(listOf(o, 'firstList', notice), listOf(o, 'secondList', notice));
  }
}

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

  static fromJson(o: JsonObject): SearchUser {
    return new SearchUser(readText(o, 'uid'), readText(o, 'nickName'), readText(o, 'avatar'), readText(o, 'userEmail'), readInt(o, 'InviteStatus'), readBool(o, 'isUser'));
  }
}

/** One member's row on a leaderboard. */
export class Rank {
  constructor(
    readonly uid: string,
    /** Place, 1 being first. */
    readonly rankNo: number,
    readonly avatar: string,
    readonly nickName: string,
    /** The board's value: steps, a score or Health Points. */
    readonly score: number,
  ) {}

  static fromJson(o: JsonObject): Rank {
    return new Rank(readText(o, 'uid', '0'), readInt(o, 'rankNo'), readText(o, 'avatar'), readText(o, 'nickName'), readInt(o, 'score'));
  }
}

/** One leaderboard: the user's own row and every row in display order. */
export class CommunityLeader {
  constructor(
    readonly myRank: Rank,
    readonly allRank: readonly Rank[],
  ) {}

  static fromJson(o: JsonObject): CommunityLeader {
    return new CommunityLeader(required(o, 'myRank', (r, key) => Rank.fromJson(asObject(r[key], `"${key}"`))), listOf(o, 'allRank', objects(Rank.fromJson, 'rank')));
  }
}

/** The new community's id, as the create call answers it. */
export function communityIdOf(data: JsonValue): number {
  return intValue(data, 'The new community id');
}
