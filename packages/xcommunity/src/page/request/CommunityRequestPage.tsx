/*
 * Draws two sliding lists for one community, the invitations sent and the requests to leave, where
 * a row ends in a state text or in buttons. The functions inviteEndOf and leaveEndOf turn a row's
 * manageStatus into that ending, so the components hold no status rules of their own. Taps go to
 * the RequestCtrl, which also says which rows are busy, and the lists are drawn from its invites
 * and leaves values. RequestRoute creates the controller and triggers its load.
 */
import { trOr } from '@velmo/i18n';
import { cssColor, Obx, ObxWidget, ServerName, usePageState, XAppBar } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { ManagerBean } from '../../api/records';
import { registerCommunityAssets } from '../../widget/assets';
import { ink, kAccent, kPlainButton } from '../../widget/controls';
import { AvatarOrPlaceholder, BannerPage, PillLabel, PillTabs, SlidingPages } from '../../widget/frame';
import type { CommunityEnv } from '../env';
import { inviteEndOf, LeaveDecision, leaveEndOf, RequestCtrl, type RequestArgs } from './RequestCtrl';

registerCommunityAssets();

/**
 * The key is a pair of translation key and English fallback, spread into trOr. An accented state
 * is drawn at full strength in the accent colour.
 */
const stateText = (key: [string, string], accent: boolean) => (
  <span data-testid="row-state" style={{ ...ink(accent ? 1 : 0.5, { fontSize: 12 }), color: accent ? cssColor(kAccent) : undefined }}>
    {trOr(...key)}
  </span>
);

/**
 * While busy the button is dimmed and marked aria-disabled, but it is not natively disabled and a
 * tap still calls onTap. Turning away a second tap is therefore up to the handler.
 */
function PillButton({ text, onTap, busy, accent, testId }: { text: string; onTap: () => void; busy: boolean; accent: boolean; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} aria-disabled={busy} onClick={onTap} style={{ ...kPlainButton, minHeight: 44, display: 'flex', alignItems: 'center', opacity: busy ? 0.5 : 1 }}>
      <PillLabel text={text} background={accent ? cssColor(kAccent) : 'rgba(255,255,255,0.12)'} colour={accent ? '#111' : '#fff'} />
    </button>
  );
}

/**
 * The children form the row's right end. The name takes the remaining width and is cut with an
 * ellipsis, which leaves room for the buttons beside a long name.
 */
function RequestRow({ bean, children }: { bean: ManagerBean; children: ReactNode }): ReactNode {
  return (
    <div data-testid="request-row" data-manage-id={bean.manageId} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56 }}>
      <AvatarOrPlaceholder url={bean.avatar} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...ink(1, { fontSize: 16, fontWeight: 700 }) }}>
        <ServerName text={bean.nickName} />
      </span>
      {children}
    </div>
  );
}

const InvitesList = ObxWidget(function InvitesList({ ctrl }: { ctrl: RequestCtrl }): ReactNode {
  return (
    <div data-testid="invites-list" style={{ padding: '8px 16px' }}>
      {ctrl.invites.value.map((bean) => {
        // An invitation has two kinds of ending: a resend button, or a text. The key and accent
        // are read only in the text case, as the resend ending carries no label of its own.
        const end = inviteEndOf(bean.manageStatus);
        return (
          <RequestRow key={bean.manageId} bean={bean}>
            {end.kind === 'resend' ? (
              <PillButton testId="resend" text={trOr('auth.captcha.btn_resend', 'Resend')} accent busy={ctrl.isBusy(bean)} onTap={() => void ctrl.resend(bean)} />
            ) : (
              stateText(end.key, end.accent)
            )}
          </RequestRow>
        );
      })}
    </div>
  );
});

const LeavesList = ObxWidget(function LeavesList({ ctrl }: { ctrl: RequestCtrl }): ReactNode {
  return (
    <div data-testid="leaves-list" style={{ padding: '8px 16px' }}>
      {ctrl.leaves.value.map((bean) => {
        // Unlike an invitation, a leave request can also end in nothing: for a status such as -1
        // the kind is none, neither condition below holds, and the row shows just avatar and name.
        const end = leaveEndOf(bean.manageStatus);
        // Asked once per row and given to both buttons, so while one decision runs Approve and
        // Decline are dimmed together.
        const busy = ctrl.isBusy(bean);
        return (
          <RequestRow key={bean.manageId} bean={bean}>
            {end.kind === 'decide' && (
              <>
                <PillButton testId="approve" text={trOr('community.approve', 'Approve')} accent busy={busy} onTap={() => void ctrl.decide(bean, LeaveDecision.approve)} />
                <PillButton testId="decline" text={trOr('community.decline', 'Decline')} accent={false} busy={busy} onTap={() => void ctrl.decide(bean, LeaveDecision.decline)} />
              </>
            )}
            {end.kind === 'text' && stateText(end.key, end.accent)}
          </RequestRow>
        );
      })}
    </div>
  );
});

/** "/community/request": the invitations sent and the requests to leave, on two tabs. */
export function CommunityRequestPage({ ctrl }: { ctrl: RequestCtrl }): ReactNode {
  // The pages must stand in the order of tabTitles, because one index drives both: 0 shows the
  // invitations, 1 the requests to leave.
  return (
    <Obx
      builder={() => (
        <BannerPage banner={ctrl.banner} testId="community-request">
          <XAppBar backgroundColor={0x00000000} title={trOr('community.manage_request', 'Manage Request')} />
          <div style={{ padding: '100px 16px 8px' }}>
            <PillTabs testId="request-tabs" titles={ctrl.tabTitles} index={ctrl.tab.value} onSelect={(i) => ctrl.selectTab(i)} />
          </div>
          <SlidingPages index={ctrl.tab.value}>{[<InvitesList key="invites" ctrl={ctrl} />, <LeavesList key="leaves" ctrl={ctrl} />]}</SlidingPages>
        </BannerPage>
      )}
    />
  );
}

export function RequestRoute({ env, args }: { env: CommunityEnv; args: RequestArgs }): ReactNode {
  // The promise of load is discarded, so the page does not wait for the lists before it is drawn.
  const ctrl = usePageState(
    () => new RequestCtrl(args, env),
    (c) => void c.load(),
  );
  return <CommunityRequestPage ctrl={ctrl} />;
}
