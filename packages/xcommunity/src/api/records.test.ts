/*
 * Checks how the community records read server JSON: the community list and detail, notices,
 * requests, people search and the leaderboard. Inputs are JSON text, not objects, so a case can
 * tell 2 from 2.0. The cases separate optional members, which take a default, from required or
 * wrongly typed ones, where one bad member fails the whole record around it.
 */
import { decodeJson, type JsonObject } from '@velmo/xconnect';
import { describe, expect, it } from 'vitest';
import { CommunityDetail, CommunityGroupBean, CommunityLeader, CommunityType, ManagerBean, ManagerListBean, MessageType, NoticeList, SearchUser } from './records';

/** Reads JSON text as the request layer does, numbers keeping their literals. */
const json = (text: string) => decodeJson(text) as JsonObject;

/**
 * The extra members go in just before the closing brace, so a text that is not empty must begin
 * with its own comma.
 */
const detail = (more: string) =>
  json(`{"communityId":7,"communityName":"Walkers","ownerUid":"1001","memberListSize":2,"memberList":[{"avatar":"a","nickName":"Ann","uid":"2"}],"isOwner":true,"isJoin":true,"communityType":0${more}}`);

describe('the community records', () => {
  it('read an empty list object as no notices, not new, no communities; member pictures in their text forms', () => {
    expect(CommunityGroupBean.fromJson(json('{}'))).toEqual(new CommunityGroupBean({ noticeUnread: false, isNew: false, communityGroupList: [] }));
    const bean = CommunityGroupBean.fromJson(json('{"noticeUnread":true,"communityGroupList":[{"id":3,"memberLogo":["https://x/a.png",12,1.5],"requestCount":2}]}'));
    // Numbers in memberLogo come out as text, 12 as "12", while the absent name and type take ""
    // and 0.
    expect(bean.communityGroupList[0]).toMatchObject({ id: 3, communityName: '', communityType: 0, memberLogo: ['https://x/a.png', '12', '1.5'], requestCount: 2 });
    // Reading the notices keeps the list and the first-time flag.
    expect(bean.copyWith()).toEqual(new CommunityGroupBean({ noticeUnread: false, isNew: false, communityGroupList: bean.communityGroupList }));
  });

  // A bad entry is not skipped and a bad value is not converted: "3" is no id and 1 is no flag.
  it.each([
    ['a text where a number is listed', '{"communityGroupList":[{"id":"3"}]}'],
    ['a real where a whole number is listed', '{"communityGroupList":[{"memberCount":2.5}]}'],
    ['a flag given as 1', '{"isNew":1}'],
    ['a list member that is no object', '{"communityGroupList":[3]}'],
  ])('fail the whole list for %s', (_name, text) => {
    expect(() => CommunityGroupBean.fromJson(json(text))).toThrow(TypeError);
  });

  // A missing option must not default to 0: 0 means on, so that would switch on both options for a
  // community that sends neither.
  it.each([
    ['both options 0: on', ',"managePointAirdrops":0,"leavingApproval":0', [true, true]],
    ['airdrops 1, approval 0', ',"managePointAirdrops":1,"leavingApproval":0', [false, true]],
    ['any value but 0 is off', ',"managePointAirdrops":2,"leavingApproval":-1', [false, false]],
    ['missing options are off', '', [false, false]],
  ])('read the detail option flags, 0 meaning on: %s', (_name, more, flags) => {
    const d = CommunityDetail.fromJson(detail(more));
    expect([d.managePointAirdrops, d.leavingApproval]).toEqual(flags);
  });

  it.each(['isOwner', 'isJoin', 'communityType'])('fail a detail without the required "%s"', (key) => {
    const o = { ...detail('') } as Record<string, unknown>;
    delete o[key];
    expect(() => CommunityDetail.fromJson(o as JsonObject)).toThrow(`"${key}" is required`);
    // A null counts as missing and gives the same error as the deleted key.
    expect(() => CommunityDetail.fromJson({ ...detail(''), [key]: null })).toThrow(`"${key}" is required`);
  });

  it('fail a detail whose option flag is text, and keep the owner and every other field through an edit', () => {
    expect(() => CommunityDetail.fromJson(detail(',"leavingApproval":"0"'))).toThrow(TypeError);
    const d = CommunityDetail.fromJson(detail(',"leavingApproval":0'));
    const edited = d.copyWith({ communityName: 'Runners', communityBanner: 'b2.png' });
    // toEqual ignores classes, so a plain spread of the record can stand for the expected one;
    // leavingApproval, read from 0 as true, has to stay true through the edit.
    expect(edited).toEqual({ ...d, communityName: 'Runners', communityBanner: 'b2.png' });
    expect(edited.ownerUid).toBe('1001');
  });

  // The whole name has to match, whatever its case: "boost" is only the start of boost_transfer
  // and becomes none, without failing the list.
  it.each([
    ['its name', 'boost_transfer', MessageType.boost_transfer],
    ['its name in capitals', 'MEMBER_LEAVES_APPLY', MessageType.member_leaves_apply],
    ['mixed capitals', 'Owner_Invite_User', MessageType.owner_invite_user],
    ['a name that matches no kind', 'boost', MessageType.none],
  ])('read a notice kind by %s', (_name, wire, kind) => {
    const list = NoticeList.fromJson(json(`{"firstList":[{"messageType":"${wire}","createTs":1767225600000}]}`));
    expect(list.firstList[0]).toMatchObject({ messageType: kind, createTs: 1767225600000, isRead: 0 });
  });

  it('fail the whole notice list for a notice without a kind, or with a kind that is no text', () => {
    // The notice in firstList is valid, since "none" is an accepted kind; the one in secondList
    // lacks its kind and fails both lists.
    expect(() => NoticeList.fromJson(json('{"firstList":[{"messageType":"none"}],"secondList":[{"noticeMessage":"hi"}]}'))).toThrow('"messageType" is required');
    expect(() => NoticeList.fromJson(json('{"firstList":[{"messageType":3}]}'))).toThrow(TypeError);
    expect(() => NoticeList.fromJson(json('{"firstList":[{"messageType":"none","eventType":5}]}'))).toThrow(TypeError);
  });

  it('read requests: no state shows nothing, 1 and 2 are decided, anything else is open; counts and join requests are type-checked', () => {
    const list = ManagerListBean.fromJson(json('{"inviteCount":1,"inviteList":[{"manageId":9}],"joinsList":[{"manageId":4}],"leavesList":[{"manageId":5,"manageStatus":0},{"manageStatus":1}]}'));
    // An absent manageStatus becomes -1 and not 0, because 0 marks an open request and would make
    // this invite look undecided.
    expect(list.inviteList).toEqual([new ManagerBean({ manageId: 9, avatar: '', nickName: '', manageStatus: -1 })]);
    expect([list.inviteList[0].isOpen, list.leavesList[0].isOpen, list.leavesList[1].isOpen]).toEqual([false, true, false]);
    expect(() => ManagerListBean.fromJson(json('{"joinCount":"2"}'))).toThrow(TypeError);
    expect(() => ManagerListBean.fromJson(json('{"joinsList":[{"manageId":"x"}]}'))).toThrow(TypeError);
  });

  it('read a searched person under "InviteStatus" with a capital I, every key optional', () => {
    expect(SearchUser.fromJson(json('{}'))).toEqual(new SearchUser('', '', '', '', 0, false));
    expect(SearchUser.fromJson(json('{"uid":"42","InviteStatus":4,"inviteStatus":1,"isUser":true}'))).toMatchObject({ uid: '42', inviteStatus: 4, isUser: true });
  });

  it('read a leaderboard: its own row is required, a uid must be text and places whole numbers', () => {
    const board = CommunityLeader.fromJson(json('{"myRank":{"rankNo":2,"score":900},"allRank":[{"uid":"7","rankNo":1,"score":1200}]}'));
    expect(board.myRank).toMatchObject({ uid: '0', rankNo: 2, score: 900 });
    expect(board.allRank.map((r) => r.uid)).toEqual(['7']);
    // In order: no own row, a number as uid, a fractional place, and a score written 2.0, whose
    // literal keeps the fraction a JavaScript number would lose. Passing the text to expect as its
    // message makes a failure name its case.
    for (const text of ['{"allRank":[]}', '{"myRank":{"uid":7}}', '{"myRank":{"rankNo":1.5}}', '{"myRank":{},"allRank":[{"score":2.0}]}']) {
      expect(() => CommunityLeader.fromJson(json(text)), text).toThrow();
    }
  });

  it('give each community kind its code, label and texts', () => {
    // Comparing the mapped list also fixes the order of values, family before crew.
    expect(CommunityType.values.map((t) => [t.name, t.code, t.label])).toEqual([
      ['family', 0, 'Family'],
      ['crew', 1, 'Crew'],
    ]);
    expect(CommunityType.crew.summary).toBe('Perfect for hobby groups, gym buddies, or local communities.');
  });
});
