/*
 * Draws the community tab in one of two forms, an introduction or the list of the user's
 * communities. CommunityPage owns a CommunityTabState, and its Obx builder picks the form from the
 * record held in state.bean. That record is written only by the subscription to the service's
 * stream, so a pull to refresh asks for a fetch and the view changes when the stream publishes.
 * Taps travel the other way, from the cards and buttons through callbacks to the state's open
 * methods, which push the next route. The components below the page hold no state of their own.
 */
import { tr } from '@velmo/i18n';
import { assetUrl, cssColor, Obx, PullToRefreshList, ServerName, textCss, tightFor, usePageState, XAppBar, XButton, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { CommunityGroup, CommunityGroupBean } from '../../api/records';
import { ink, kAccent, kPlainButton, NoticeButton } from '../../widget/controls';
import { CommunityLoadingView } from '../../widget/frame';
import { CirclePicture, MemberAvatars, Picture } from '../../widget/pictures';

/**
 * Passed on so that importers can take the loading view from the page's module; nothing below
 * renders it.
 */
export { CommunityLoadingView };
import type { CommunityEnv } from '../env';
import { CommunityTabState } from './CommunityTabState';
import { registerCommunityAssets } from '../../widget/assets';

// Runs while the module is being imported, so it comes before the first render of a component that
// names an asset. The info editor and invite modules make the same call, so none of them depends
// on this one being imported first.
registerCommunityAssets();

/**
 * Shared by the new-community button and the guide cards. The button spreads it after
 * kPlainButton, so this radius and background win over whatever the plain style sets for them;
 * swapping the two spreads could lose the card look.
 */
const kCard = { borderRadius: 8, background: 'rgba(255,255,255,0.15)' } as const;

/**
 * The kind label on a card. The caller passes communityType === 0, so type 0 reads as family and
 * every other number as crew. The flex-start alignment keeps the pill as wide as its text, since
 * the column around it would otherwise stretch it across.
 */
function Badge({ family }: { family: boolean }): ReactNode {
  // Dark text on the family's orange: white on it reads at 2.3:1.
  return (
    <span style={{ alignSelf: 'flex-start', padding: '1px 8px', borderRadius: 10, background: cssColor(family ? 0xfff0974a : 0xff474747), ...textCss({ fontSize: 12, color: family ? 0xff1f1f1f : 0xffffffff }) }}>
      {tr(family ? 'community.home.family' : 'community.home.crew')}
    </span>
  );
}

/** One community: banner, logo, name, kind, members and the request badge for its owner. */
function CommunityCard({ group, onTap }: { group: CommunityGroup; onTap: () => void }): ReactNode {
  // The layers are positioned spans painted in source order: banner, overlay picture, content,
  // then the request badge, so moving one changes what covers what. They are spans because a
  // button may hold only phrasing content. The name column starts at 180px and may shrink, with a
  // long name ending in an ellipsis, while the members column keeps its 48.6px. The badge is
  // tested with !== 0, which yields false for a count of 0 and so renders nothing instead of a
  // bare zero.
  return (
    <button
      type="button"
      data-testid="community-card"
      data-community-id={group.id}
      onClick={onTap}
      style={{ ...kPlainButton, position: 'relative', display: 'block', width: '100%', height: 75, marginBottom: 12, borderRadius: 8, overflow: 'hidden', background: '#1a1f19' }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <Picture url={group.communityBanner} width="100%" height={75} alignment="top" />
      </span>
      <span style={{ position: 'absolute', inset: 0, background: `url("${assetUrl('assets/images/bg_community_view.png')}") 0 0 / 100% 100% no-repeat` }} />
      <span style={{ position: 'absolute', left: 12, right: 12, top: 20, display: 'flex', alignItems: 'flex-start' }}>
        <CirclePicture url={group.communityLogo} size={36} />
        <span style={{ width: 12, flexShrink: 0 }} />
        <span style={{ width: 180, minWidth: 0, flex: '0 1 180px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...ink(1, { fontSize: 16, fontWeight: 500 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <ServerName text={group.communityName} testId="community-name" />
          </span>
          <Badge family={group.communityType === 0} />
        </span>
        <span style={{ marginLeft: 'auto', width: 48.6, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <MemberAvatars urls={group.memberLogo} />
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, ...ink(0.5, { fontSize: 12 }) }}>
            <XImage name="assets/images/ic_community_people.png" width={12} height={12} />
            <span data-testid="member-count">{group.memberCount}</span>
          </span>
        </span>
      </span>
      {group.requestCount !== 0 && (
        <span
          data-testid="request-badge"
          style={{ position: 'absolute', top: 0, right: 0, padding: '2px 8px', background: cssColor(kAccent), borderRadius: '0 8px 0 12px', ...textCss({ fontSize: 10, fontWeight: 500, color: 0xff111111 }) }}
        >
          {tr('community.home.pending_request', { args: { count: group.requestCount } })}
        </span>
      )}
    </button>
  );
}

/**
 * Closes the list with the same action the guide offers through its own button: both end in
 * state.openCreation().
 */
function NewCommunityCard({ onTap }: { onTap: () => void }): ReactNode {
  // A minimum height instead of a fixed one lets the row grow when a translated title wraps;
  // border-box keeps the 12px padding inside the full width.
  return (
    <button type="button" data-testid="new-community" onClick={onTap} style={{ ...kPlainButton, ...kCard, display: 'flex', alignItems: 'center', width: '100%', minHeight: 60, padding: '12px', boxSizing: 'border-box' }}>
      <XImage name="assets/images/ic_new_community.png" width={36} height={36} />
      <span style={{ width: 12 }} />
      <span style={ink(1, { fontSize: 16, fontWeight: 500 })}>{tr('community.home.new_community')}</span>
    </button>
  );
}

/** The user's communities, with the notice button and the way to a new one. */
export function CommunityListView({ bean, onRefresh, state }: { bean: CommunityGroupBean; onRefresh: () => Promise<unknown>; state: CommunityTabState }): ReactNode {
  // The column gives the bar its own height and the list the rest; minHeight 0 lets the list
  // shrink below its content so that it scrolls inside the page. An empty communityGroupList still
  // shows the heading and the new-community card. Cards are keyed by group.id, so ids must be
  // unique within a record.
  return (
    <div data-testid="community-list" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: `#000 url("${assetUrl('assets/images/bg_dashboard.png')}") top center / 100% auto no-repeat` }}>
      <XAppBar
        showLeading={false}
        backgroundColor={0x00000000}
        title={<span style={ink(1, { fontSize: 20, fontWeight: 500 })}>{tr('community.home.title')}</span>}
        actions={[<NoticeButton key="notice" unread={bean.noticeUnread} label={tr('community.notice')} onTap={() => void state.openNotices()} />]}
      />
      <PullToRefreshList testId="community-refresh" onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: '0 16px 110px' }}>
          <h2 style={{ margin: '26px 0 24px', ...ink(1, { fontSize: 16, fontWeight: 500 }) }}>{tr('community.home.my_community')}</h2>
          {bean.communityGroupList.map((group) => (
            <CommunityCard key={group.id} group={group} onTap={() => void state.openCommunity(group)} />
          ))}
          <NewCommunityCard onTap={() => void state.openCreation()} />
        </div>
      </PullToRefreshList>
    </div>
  );
}

/** The tab's introduction for users without a community. */
export function CommunityGuideView({ onRefresh, onCreate }: { onRefresh: () => Promise<unknown>; onCreate: () => void }): ReactNode {
  // The inner column is at least as tall as the view, and its flexible spacer takes up the spare
  // height, which pushes the create button to the bottom on a tall screen and leaves at least 24px
  // above it on a short one. Each number in the array names a picture and two texts: 2 gives
  // ic_community_guide2.png, guide_title2 and guide_content2, so a fourth card needs all three to
  // exist.
  return (
    <PullToRefreshList testId="community-guide" onRefresh={onRefresh} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ position: 'relative', height: 256, flexShrink: 0, background: `url("${assetUrl('assets/images/bg_community_top.png')}") 0 0 / 100% 100% no-repeat` }}>
          <div style={{ position: 'absolute', left: 17, right: 85, top: 60 }}>
            <h1 style={{ margin: 0, ...ink(1, { fontSize: 28, fontWeight: 600 }) }}>{tr('community.home.top_title')}</h1>
            <p style={{ margin: '8px 56px 0 0', ...ink(0.8, { fontSize: 12, height: 1.4 }) }}>{tr('community.home.top_content')}</p>
          </div>
        </div>
        <div style={{ height: 32, flexShrink: 0 }} />
        {[1, 2, 3].map((n) => (
          <div key={n} data-testid="guide-card" style={{ ...kCard, display: 'flex', alignItems: 'center', margin: '0 16px 12px', padding: 12 }}>
            <XImage name={`assets/images/ic_community_guide${n}.png`} width={36} height={36} />
            <span style={{ width: 12, flexShrink: 0 }} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={ink(1, { fontSize: 16, fontWeight: 500 })}>{tr(`community.home.guide_title${n}`)}</span>
              <span style={ink(0.7, { fontSize: 12, height: 1.4 })}>{tr(`community.home.guide_content${n}`)}</span>
            </span>
          </div>
        ))}
        <div style={{ flex: 1, minHeight: 24 }} />
        <div style={{ padding: '0 16px 50px' }}>
          <XButton title={tr('community.home.create_community')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={onCreate} />
        </div>
        {/* The coach item's tap area lies over the shell's bottom right. */}
        <div style={{ height: 40, flexShrink: 0 }} />
      </div>
    </PullToRefreshList>
  );
}

/** "/community/home": the guide for a user without communities, else the list; both follow the service. */
export function CommunityPage({ env }: { env: CommunityEnv }): ReactNode {
  // start() waits for the service's promise before it subscribes, so bean is still null at the
  // first build and the guide is what appears until a record arrives.
  const state = usePageState(
    () => new CommunityTabState(env),
    (s) => s.start(),
  );
  // Returns the promise so that the pull-to-refresh list can wait for the fetch and receive its
  // failure. Without a service it resolves with nothing fetched.
  const refresh = () => state.fetchData();
  return (
    <div data-testid="community-page" style={{ position: 'absolute', inset: 0 }}>
      <Obx
        builder={() => {
          // Read inside the builder, so that Obx sees the dependency and rebuilds when the stream
          // delivers another record.
          const bean = state.bean.value;
          // showsGuide is already true for a null bean; the extra check narrows the type for the
          // list view. A record with isNew set shows the guide whatever its list holds, while
          // isNew false with an empty list shows the list view with just the new-community card.
          return state.showsGuide || !bean ? <CommunityGuideView onRefresh={refresh} onCreate={() => void state.openCreation()} /> : <CommunityListView bean={bean} onRefresh={refresh} state={state} />;
        }}
      />
    </div>
  );
}
