/*
 * Draws the notifications screen from the rows and loading flag of a NotificationCtrl. The route
 * creates the controller and starts it; the page then shows a spinner, the list or the empty view,
 * according to those two observables. Pulling down loads again without the spinner, and a tap on a
 * notice's button goes back to the controller, which opens the target page and reloads. The
 * components hold no state of their own, so what is on screen follows from the controller and the
 * clock passed in.
 */
import { tr, trOr } from '@velmo/i18n';
import { assetUrl, Obx, PullToRefreshList, ServerName, usePageState, XAppBar, XButtonLoadingView, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { registerCommunityAssets } from '../../widget/assets';
import { ink, kPlainButton } from '../../widget/controls';
import { PillLabel } from '../../widget/frame';
import { CirclePicture } from '../../widget/pictures';
import type { CommunityEnv } from '../env';
import { actionOf, NotificationCtrl, relativeTime, type NoticeItem } from './NotificationCtrl';

// Runs when the module is imported, before any component below can render an image by its asset
// name.
registerCommunityAssets();

/**
 * Shared by section titles and notice rows, so the dividers down the list look the same.
 */
const kLine = '0.5px solid rgba(255,255,255,0.15)';

/**
 * The text arrives already translated, because rowsOf looks it up when it builds the title row.
 */
function TitleItem({ text }: { text: string }): ReactNode {
  return (
    <h2 data-testid="notice-title" style={{ margin: 0, padding: '16px 0 8px', borderBottom: kLine, ...ink(1, { fontSize: 16, fontWeight: 500 }) }}>
      {text}
    </h2>
  );
}

/**
 * Stands under the three-day title only when older notices follow. With no notices at all rowsOf
 * gives no rows, and the page shows EmptyView instead.
 */
function Empty3Days(): ReactNode {
  return (
    <div data-testid="notice-empty-3days" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0', gap: 8 }}>
      <XImage name="assets/images/ic_community_empty.png" height={80} />
      <span style={{ textAlign: 'center', ...ink(0.5, { fontSize: 12 }) }}>{trOr('community.empty3DaysTip', 'No notifications in last 3 days. You’re all caught up!')}</span>
    </div>
  );
}

/** One notice: logo, message with its age, and the action button when there is something to act on. */
function GroupItem({ item, now, onAct }: { item: NoticeItem; now: number; onAct: () => void }): ReactNode {
  // The age is counted from the instant the page passes in, not from a clock read here. A notice
  // created 90 seconds before it gets the minute text with the number 1.
  const age = relativeTime(now, item.created);
  // Unread notices get a faint lighter background. The button depends on eventState, not on the
  // message type, and act makes the same check, so a notice with state 0 has nothing to tap and
  // would do nothing.
  return (
    <div
      data-testid="notice-row"
      data-read={item.read}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 60, padding: '0 8px', borderBottom: kLine, background: item.read ? undefined : 'rgba(255,255,255,0.06)' }}
    >
      <CirclePicture url={item.logo} size={28} />
      <span style={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...ink(1, { fontSize: 12, fontWeight: 700, height: 1.4 }) }}>
        <ServerName text={item.text} />
        {'  '}
        <span data-testid="notice-age" style={ink(0.5, { fontSize: 12, fontWeight: 400 })}>
          {tr(age.key, { args: { time: age.time } })}
        </span>
      </span>
      {item.eventState !== 0 && (
        <button type="button" data-testid="notice-action" onClick={onAct} style={{ ...kPlainButton, minHeight: 44, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <PillLabel text={trOr(actionOf(item).labelKey, 'View')} background="rgba(255,255,255,0.12)" colour="#fff" />
        </button>
      )}
    </div>
  );
}

/**
 * Chosen whenever loading is over and there are no rows. That includes a first load that failed,
 * since a failure leaves the rows as they were, which is empty at that point.
 */
function EmptyView(): ReactNode {
  return (
    <div data-testid="notice-empty" style={{ padding: '48px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <h2 style={{ margin: 0, ...ink(1, { fontSize: 20, fontWeight: 600 }) }}>{trOr('community.invitation.empty_title', 'You haven’t received any invitations yet')}</h2>
      <p style={{ margin: '12px 0 48px', ...ink(0.5, { fontSize: 14, height: 1.45 }) }}>
        {trOr('community.invitation.empty_content', 'Ask your friends or family to invite you, or create your own community.')}
      </p>
      <XImage name="assets/images/ic_community_empty.png" width={180} />
    </div>
  );
}

/** "/community/notification": the notices of the last three days, then the older ones, with their actions. */
export function CommunityNotificationPage({ ctrl, now }: { ctrl: NotificationCtrl; now: () => number }): ReactNode {
  // The column fills its positioned parent. The list below the bar takes the remaining height, and
  // its minHeight of 0 lets it shrink to that space instead of growing with its content.
  return (
    <div data-testid="community-notification" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: `#000 url("${assetUrl('assets/images/bg_dashboard.png')}") top / 100% auto no-repeat` }}>
      <XAppBar backgroundColor={0x00000000} title={trOr('community.notification.title', 'Notification')} />
      <Obx
        builder={() => {
          // Both observables have to be read inside this builder, because that is how Obx learns
          // what to rebuild for; read outside, a finished load would not reach the screen. The
          // rows are keyed by position, as a row carries no identifier of its own.
          const rows = ctrl.rows.value;
          // One clock reading serves the whole build, so the ages of all rows are measured from
          // the same moment.
          const at = now();
          return (
            <PullToRefreshList testId="notice-refresh" onRefresh={() => ctrl.load(false)} style={{ flex: 1, minHeight: 0, padding: '0 16px' }}>
              {ctrl.loading.value ? (
                <div data-testid="notice-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: '35vh' }}>
                  <XButtonLoadingView size={53} />
                </div>
              ) : rows.length > 0 ? (
                <div data-testid="notice-list" style={{ paddingBottom: 24 }}>
                  {rows.map((item, i) =>
                    item.kind === 'title' ? (
                      <TitleItem key={i} text={item.text} />
                    ) : item.kind === 'empty3Days' ? (
                      <Empty3Days key={i} />
                    ) : (
                      <GroupItem key={i} item={item} now={at} onAct={() => void ctrl.act(item)} />
                    ),
                  )}
                </div>
              ) : (
                <EmptyView />
              )}
            </PullToRefreshList>
          );
        }}
      />
    </div>
  );
}

export function NotificationRoute({ env }: { env: CommunityEnv }): ReactNode {
  // The controller belongs to this page's state and is not built anew on each render. Its start
  // both loads the notices and clears the tab's unread mark.
  const ctrl = usePageState(
    () => new NotificationCtrl(env),
    (c) => c.start(),
  );
  // The clock is handed over as a function, so each rebuild, such as the one after a refresh,
  // works out the ages from the current time.
  return <CommunityNotificationPage ctrl={ctrl} now={env.now} />;
}
