/*
 * Draws one community's detail screen from a CommunityDetailCtrl: the banner behind, with the app
 * bar and either a spinner or the scrolling body in front. The components here keep no state of
 * their own. They read the controller's observables while building inside Obx or ObxWidget, and
 * taps go back to controller methods, whose changes to those observables bring the next build.
 * MemberRow, MemberList and RemoveWidget take plain values and callbacks instead, so they can be
 * drawn without a controller.
 */
import { tr, trOr } from '@velmo/i18n';
import { assetUrl, cleanServerText, cssColor, Obx, ObxWidget, ServerName, tightFor, XAppBar, XButton, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { Member } from '../../api/records';
import { ink, kPlainButton, SwipeRow } from '../../widget/controls';
import { CirclePicture, ListAvatar, Picture } from '../../widget/pictures';
import type { CommunityDetailCtrl} from './CommunityDetailCtrl';
import { kRed } from './CommunityDetailCtrl';

/**
 * Used for both the absolutely placed box and the picture in it. The box takes no room in the
 * layout, so the app bar and the body lie over it.
 */
const kBannerHeight = 281;
/** The remove pane's share of a member row: 70 of its 343 units. */
export const kRemovePaneRatio = 70 / 343;

/**
 * One icon-over-label button. The sizes are minimums, so a longer translation widens the button
 * instead of being cut: the owner's three need at least 3 × 64 + 2 × 24 = 240 pixels.
 */
function Operation({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...kPlainButton, minWidth: 64, minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <XImage name={`assets/images/${icon}`} width={24} height={24} />
      <span style={ink(1, { fontSize: 10 })}>{label}</span>
    </button>
  );
}

/** The operations that fit the viewer: the owner's three, a member's Leave, nothing for a visitor. */
function OperationWidget({ ctrl }: { ctrl: CommunityDetailCtrl }): ReactNode {
  // This is a plain component, not an ObxWidget. It follows the record because DetailBody reads
  // the same record and renders it again; wrapped in memo it would go stale, since ctrl stays the
  // same object.
  const role = ctrl.role;
  if (role === 'visitor') return null;
  // Edit, Dismiss and Leave run through the controller's one-at-a-time lock, which ignores a tap
  // while another operation runs, so the buttons carry no disabled state. Invite does not take
  // that lock.
  return (
    <div data-testid="operations" style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 24 }}>
      {role === 'owner' ? (
        <>
          <Operation testId="op-invite" icon="ic_community_invite.svg" label={trOr('community.invite', 'Invite')} onTap={() => void ctrl.invite()} />
          <Operation testId="op-edit" icon="ic_community_edit.svg" label={trOr('community.edit1', 'Edit')} onTap={() => void ctrl.edit()} />
          <Operation testId="op-dismiss" icon="ic_community_dismiss.svg" label={trOr('community.dismiss', 'Dismiss')} onTap={() => void ctrl.dismiss()} />
        </>
      ) : (
        <Operation testId="op-leave" icon="ic_leave.svg" label={trOr('community.leave1', 'Leave')} onTap={() => void ctrl.leave()} />
      )}
    </div>
  );
}

/** One row: the avatar (the row's only tap target), the nickname, and "Owner" on the owner's row. */
export function MemberRow({ avatar, nickName, owner = false, onAvatar }: { avatar: string; nickName: string; owner?: boolean; onAvatar?: () => void }): ReactNode {
  // Without onAvatar the button is disabled and keeps the default cursor, which is how a visitor's
  // rows become inert. The nickname is cleaned to a plain string for aria-label, while ServerName
  // draws the visible one. The name's span takes the leftover width and ends in an ellipsis, so a
  // long name does not push "Owner" out of the row.
  return (
    <div data-testid={owner ? 'owner-row' : 'member-row'} style={{ display: 'flex', alignItems: 'center', height: 56, borderBottom: '0.5px solid rgba(255,255,255,0.15)' }}>
      <button type="button" aria-label={cleanServerText(nickName)} onClick={onAvatar} disabled={!onAvatar} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', cursor: onAvatar ? 'pointer' : 'default' }}>
        <ListAvatar url={avatar} size={40} />
      </button>
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...ink(1, { fontSize: 16, fontWeight: 600 }) }}>
        <ServerName text={nickName} />
      </span>
      {owner && <span style={{ marginLeft: 8, ...ink(0.5, { fontSize: 12 }) }}>{trOr('community.owner', 'Owner')}</span>}
    </div>
  );
}

/** The remove action behind a member row. */
export function RemoveWidget({ onTap, shown }: { onTap: () => void; shown: boolean }): ReactNode {
  // Serves as the visible text and as the aria-label. The latter is what names the button while
  // shown is false and it has no content.
  const label = trOr('wallet.settings.remove_wallet_dialog.confirm', 'Remove');
  return (
    <button type="button" data-testid="remove-member" aria-label={label} onClick={onTap} style={{ ...kPlainButton, flex: 1, background: cssColor(kRed), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      {shown && (
        <>
          <XImage name="assets/images/ic_community_remove.svg" width={24} height={24} />
          <span style={ink(1, { fontSize: 10 })}>{label}</span>
        </>
      )}
    </button>
  );
}

/** The member rows, each swipeable to its remove action for the owner. */
export function MemberList({ members, removable, onAvatar, onRemove }: { members: readonly Member[]; removable: boolean; onAvatar?: (m: Member) => void; onRemove: (m: Member) => void }): ReactNode {
  // The key joins uid and index so that a repeated uid still gives distinct keys: uid 7 at places
  // 0 and 2 becomes "7-0" and "7-2". The price is that removing a row shifts the later keys, so
  // those rows are mounted afresh. On a 375-pixel screen the body's 16-pixel side padding leaves
  // rows of 343, and the pane ratio then gives 70 pixels.
  return (
    <>
      {members.map((m, i) => (
        <SwipeRow key={`${m.uid}-${i}`} enabled={removable} paneRatio={kRemovePaneRatio} pane={(shown) => <RemoveWidget shown={shown} onTap={() => onRemove(m)} />}>
          <MemberRow avatar={m.avatar} nickName={m.nickName} onAvatar={onAvatar ? () => onAvatar(m) : undefined} />
        </SwipeRow>
      ))}
    </>
  );
}

/**
 * Flips the fold that ctrl.shownMembers reads; nothing is fetched, because the held record already
 * has the rows. The caller draws it by hasMore, which compares the record's memberListSize with
 * four: a size of 4 gives no button, 5 gives one.
 */
const MoreWidget = ObxWidget(function MoreWidget({ ctrl }: { ctrl: CommunityDetailCtrl }): ReactNode {
  const open = ctrl.memberExpended.value;
  return (
    <button
      type="button"
      data-testid="members-more"
      aria-expanded={open}
      onClick={() => ctrl.toggleMore()}
      style={{ ...kPlainButton, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, width: '100%', minHeight: 44, ...ink(1, { fontSize: 12 }) }}
    >
      {open ? trOr('community.close', 'Close') : trOr('community.more', 'More')}
      <span style={{ display: 'inline-block', transform: open ? 'rotate(180deg)' : undefined }}>
        <XImage name="assets/images/ic_arrow_down.svg" width={12} height={12} />
      </span>
    </button>
  );
});

/**
 * The joining flag rises only after the confirmation sheet is answered, so "Join now" stays while
 * the sheet is open, and it falls again after success and failure alike. The button is not
 * disabled meanwhile: joinCommunity itself returns early when a join is in flight.
 */
const JoinButton = ObxWidget(function JoinButton({ ctrl }: { ctrl: CommunityDetailCtrl }): ReactNode {
  const joining = ctrl.joining.value;
  return (
    <div style={{ marginTop: 64 }} data-testid="join-button" data-joining={joining}>
      <XButton
        title={joining ? tr('community.join.loading') : trOr('community.join_now', 'Join now')}
        leading={joining ? <span style={{ marginRight: 8 }}><XButtonLoadingView size={16} /></span> : undefined}
        constraints={tightFor({ width: Infinity, height: 48 })}
        onTap={() => ctrl.joinCommunity()}
      />
    </div>
  );
});

/** The page's body once loaded: logo, name, hint, operations, requests, owner, members, join. */
const DetailBody = ObxWidget(function DetailBody({ ctrl }: { ctrl: CommunityDetailCtrl }): ReactNode {
  // One flag both takes away the avatar taps and adds the join button, so the two agree within a
  // build. It needs a loaded record that is neither joined nor owned.
  const visitor = ctrl.showJoinBtn;
  // A visitor gets undefined rather than an empty handler, because MemberRow disables the avatar
  // button only when the handler is missing. A Member can be passed as it is, having the three
  // fields; the owner's come from ctrl.owner.
  const openProfile = visitor ? undefined : (person: { uid: string; avatar: string; nickName: string }) => void ctrl.openProfile(person);
  const hints = ctrl.hintKeys;
  // The owner's row stands outside MemberList, so it cannot be swiped to Remove and does not count
  // toward the fold: a folded list shows at most 1 + 4 = 5 rows. Manage Request shows a 26-pixel
  // pill, and 9 pixels of padding above and below bring its tap area to 44.
  return (
    <div style={{ padding: '52px 16px 48px' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{ctrl.logo !== '' && <CirclePicture url={ctrl.logo} size={100} testId="detail-logo" />}</div>
      <h1 data-testid="detail-name" style={{ margin: '24px 0 0', textAlign: 'center', ...ink(1, { fontSize: 20, fontWeight: 500 }) }}>
        <ServerName text={ctrl.name} />
      </h1>
      {hints.length > 0 && (
        <div data-testid="family-hint" style={{ marginTop: 20, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 4, ...ink(0.5, { fontSize: 12, height: 1.4 }) }}>
          {hints.map((key) => (
            <span key={key}>{tr(key)}</span>
          ))}
        </div>
      )}
      <OperationWidget ctrl={ctrl} />
      <div style={{ height: 32 }} />
      {ctrl.isOwner && (
        <button
          type="button"
          data-testid="manage-request"
          onClick={() => void ctrl.manageRequests()}
          style={{ ...kPlainButton, display: 'block', minHeight: 44, marginBottom: 12, padding: '9px 0' }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', height: 26, padding: '0 12px', borderRadius: 13, border: '1px solid #fff', boxSizing: 'border-box', ...ink(1, { fontSize: 12 }) }}>{trOr('community.manage_request', 'Manage Request')}</span>
        </button>
      )}
      <p style={{ margin: 0, ...ink(0.5, { fontSize: 14 }) }}>{trOr('community.members', 'Members')}</p>
      <div style={{ height: 8 }} />
      <div data-testid="members">
        <MemberRow avatar={ctrl.ownerAvatar} nickName={ctrl.ownerName} owner onAvatar={openProfile ? () => openProfile(ctrl.owner) : undefined} />
        <MemberList members={ctrl.shownMembers} removable={ctrl.isOwner} onAvatar={openProfile} onRemove={(m) => void ctrl.remove(m)} />
      </div>
      {ctrl.hasMore && <MoreWidget ctrl={ctrl} />}
      {visitor && <JoinButton ctrl={ctrl} />}
    </div>
  );
});

/** "/community/detail": one community for its owner, a member or an invited visitor. */
export function CommunityDetailPage({ ctrl, title }: { ctrl: CommunityDetailCtrl; title?: string }): ReactNode {
  return (
    <Obx
      builder={() => {
        // Empty until a record with a banner is held; the black background then shows alone.
        const banner = ctrl.banner;
        // Loading is raised only while no record is held. A reload after removing a member
        // therefore keeps the scroll container mounted and its position, which a switch to the
        // spinner would lose. The front column's minHeight of 0 lets it shrink to the screen so
        // that the body scrolls inside it. A title from the route wins over the role's title, even
        // an empty one, since ?? replaces only null and undefined.
        return (
          <div data-testid="community-detail" data-role={ctrl.role} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
            {banner !== '' && (
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: kBannerHeight }}>
                <Picture url={banner} width="100%" height={kBannerHeight} />
                <span style={{ position: 'absolute', inset: 0, background: `url("${assetUrl('assets/images/ic_community_banner_mask.png')}") 0 0 / 100% 100% no-repeat` }} />
              </div>
            )}
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
              <XAppBar backgroundColor={0x00000000} title={<span data-testid="detail-title">{title ?? ctrl.title}</span>} />
              {ctrl.loading.value ? (
                <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <XButtonLoadingView size={48} />
                </div>
              ) : (
                <div data-testid="detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                  <DetailBody ctrl={ctrl} />
                </div>
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
