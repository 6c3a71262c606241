/*
 * Renders the screen where an owner looks a person up and invites them. Typing goes to
 * ctrl.onTextChanged, and ctrl.blank then decides what stands under the field: the people already
 * invited, or one result row. That row reads ctrl.result and has three looks: a search prompt
 * before a look-up, a known user, or an address without an account. Submitting the form and
 * tapping the row run the same ctrl.search(), and the button in the row runs ctrl.invite(). With
 * args.create set, the page also confirms the new community and offers a button to finish.
 */
import { TextExt } from '@velmo/foundation';
import { trOr } from '@velmo/i18n';
import { cleanServerText, cssColor, Obx, ObxWidget, ServerName, tightFor, usePageState, XAppBar, XButton, XImage } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { SearchUser } from '../../api/records';
import { registerCommunityAssets } from '../../widget/assets';
import { ink, kAccent, kPlainButton } from '../../widget/controls';
import { AvatarOrPlaceholder, BannerPage, PillLabel } from '../../widget/frame';
import type { CommunityEnv } from '../env';
import { inviteButtonOf, InviteCtrl, statusLabelKey, type InviteArgs } from './InviteCtrl';

// Made at import time, ahead of the first render, because the icons below are asked for by asset
// name.
registerCommunityAssets();

/**
 * Returns an element, not a string, so it can fill a placeholder of TextExt.rich and colour just
 * that part of a translated sentence.
 */
const accent = (text: string) => <span style={{ color: cssColor(kAccent) }}>{text}</span>;

/**
 * The user prop only picks the label and look; invite() gets no argument and works from the
 * controller. The button carries aria-disabled, not disabled, so an inactive one can still be
 * focused and its click still reaches ctrl.invite(). pointerEvents auto is essential, because the
 * row's content layer turns pointer events off and the tap would otherwise land on the search
 * button below.
 */
const InviteButton = ObxWidget(function InviteButton({ ctrl, user }: { ctrl: InviteCtrl; user: SearchUser }): ReactNode {
  const { key, active } = inviteButtonOf(user.inviteStatus);
  // key holds the arguments for trOr as a tuple, so the spread passes them in order.
  const label = trOr(...key);
  return (
    <button
      type="button"
      data-testid="invite-button"
      aria-disabled={!active || ctrl.inviting.value}
      data-busy={ctrl.inviting.value}
      onClick={() => void ctrl.invite()}
      style={{ ...kPlainButton, minWidth: 72, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0, pointerEvents: 'auto', opacity: ctrl.inviting.value ? 0.6 : 1 }}
    >
      {active ? <PillLabel text={label} background={cssColor(kAccent)} colour="#111" /> : <PillLabel text={label} background="transparent" colour="rgba(255,255,255,0.5)" />}
    </button>
  );
});

/** The row under the field: "Search: …" before a look-up, then the person found (or not) with the invite button. */
const ResultRow = ObxWidget(function ResultRow({ ctrl }: { ctrl: InviteCtrl }): ReactNode {
  // Read inside the ObxWidget, so the row redraws when a look-up delivers a result or the
  // controller drops it.
  const user = ctrl.result.value;
  let body: ReactNode;
  if (!user) {
    // The line repeats the text as it is typed, since ctrl.text is read on each build. Breaking
    // anywhere keeps a long address without spaces inside the row.
    body = (
      <>
        <span style={{ width: 40, height: 40, borderRadius: 20, background: 'rgba(255,255,255,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <XImage name="assets/images/ic_community_search.svg" width={20} height={20} />
        </span>
        <span data-testid="search-line" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...ink(1, { fontSize: 14 }) }}>
          {TextExt.rich(trOr('community.search', 'Search: {email}'), { email: accent(ctrl.text.value) })}
        </span>
      </>
    );
  } else if (user.isUser) {
    // Nickname over address; minWidth 0 lets this column shrink, so a long address wraps instead
    // of pushing the invite button out of the row.
    body = (
      <>
        <AvatarOrPlaceholder url={user.avatar} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={ink(1, { fontSize: 12 })}>
            <ServerName text={user.nickName} />
          </span>
          <span style={{ ...ink(1, { fontSize: 14 }), color: cssColor(kAccent), overflowWrap: 'anywhere' }}>{user.userEmail}</span>
        </span>
        <InviteButton ctrl={ctrl} user={user} />
      </>
    );
  } else {
    // The address comes from the result, not from the field, so the sentence names what was looked
    // up. The invite button is offered here too, since a person without an account can be invited
    // by e-mail.
    body = (
      <>
        <AvatarOrPlaceholder url="" />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={ink(1, { fontSize: 14, fontWeight: 600 })}>{trOr('community.not_founded', 'Not found on VELMO')}</span>
          <span style={{ ...ink(0.7, { fontSize: 12 }), overflowWrap: 'anywhere' }}>{TextExt.rich(trOr('community.not_founded_tip', 'invite {email} via Email?'), { email: accent(user.userEmail) })}</span>
        </span>
        <InviteButton ctrl={ctrl} user={user} />
      </>
    );
  }
  const label = user ? (user.isUser ? `${cleanServerText(user.nickName)} ${user.userEmail}` : trOr('community.not_founded', 'Not found on VELMO')) : trOr('community.search', 'Search: {email}').replace('{email}', ctrl.text.value);
  // The two buttons are siblings because HTML does not allow a button inside a button. The content
  // layer is positioned and comes later, so it is painted over the search button, yet with
  // pointerEvents none its taps fall through to it.
  return (
    // The whole row searches through a button under its content; the invite button sits above that one.
    <div data-testid="result-row" data-state={user ? (user.isUser ? 'user' : 'not-user') : 'search'} style={{ position: 'relative', marginTop: 16, borderRadius: 8, background: 'rgba(255,255,255,0.08)' }}>
      <button type="button" data-testid="search-button" aria-label={label} onClick={() => void ctrl.search()} style={{ ...kPlainButton, position: 'absolute', inset: 0, borderRadius: 8 }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12, minHeight: 64, padding: '8px 12px', pointerEvents: 'none' }}>{body}</div>
    </div>
  );
});

/** One invited person: name over e-mail (the e-mail alone in full when there is no name) and the status. */
function MemberItem({ user }: { user: SearchUser }): ReactNode {
  // May yield nothing for a status without a label; the text at the end of the row is then left
  // out.
  const status = statusLabelKey(user.inviteStatus);
  // Decides the look of the address as well: dimmed at 12px under a name, or at full strength and
  // 14px when it stands alone.
  const named = user.nickName !== '';
  return (
    <div data-testid="invited-row" style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56 }}>
      <AvatarOrPlaceholder url={user.avatar} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {named && (
          <span style={ink(1, { fontSize: 14, fontWeight: 600 })}>
            <ServerName text={user.nickName} />
          </span>
        )}
        <span style={{ ...(named ? ink(0.5, { fontSize: 12 }) : ink(1, { fontSize: 14 })), overflowWrap: 'anywhere' }}>{user.userEmail}</span>
      </span>
      {status && <span style={ink(0.5, { fontSize: 12 })}>{trOr(...status)}</span>}
    </div>
  );
}

/**
 * Shown while the field counts as blank. The heading and rows need at least one invited person,
 * but the closing button depends only on args.create, so it appears under an empty list too.
 */
const InvitedList = ObxWidget(function InvitedList({ ctrl }: { ctrl: InviteCtrl }): ReactNode {
  const invited = ctrl.invited.value;
  // Rows are keyed by userEmail, so an address may occur only once in the list. The button reads
  // Skip with nobody invited and Done from the first person on; both call the same ctrl.close().
  return (
    <div data-testid="invited-list" style={{ marginTop: 24 }}>
      {invited.length > 0 && (
        <>
          <p style={{ margin: '0 0 8px', ...ink(0.5, { fontSize: 14 }) }}>{trOr('community.invited', 'Invited')}</p>
          {invited.map((u) => (
            <MemberItem key={u.userEmail} user={u} />
          ))}
        </>
      )}
      {ctrl.args.create && (
        <div style={{ marginTop: 32 }} data-testid="invite-close">
          <XButton
            title={invited.length > 0 ? trOr('reward.home.done', 'Done') : trOr('auth.invitation.skip', 'Skip')}
            constraints={tightFor({ width: Infinity, height: 48 })}
            onTap={() => ctrl.close()}
          />
        </div>
      )}
    </div>
  );
});

/** "/community/invite": the owner looks people up by e-mail (or UID) and invites them. */
export function CommunityInvitePage({ ctrl }: { ctrl: InviteCtrl }): ReactNode {
  // In strict mode the hint mentions e-mail only. It serves as both placeholder and accessible
  // name, as the field has no visible label.
  const hint = ctrl.args.strict ? trOr('community.invite_hint1', 'Invite by email') : trOr('community.invite_hint', 'Invite by email or UID');
  // After the wizard the top padding is 72px instead of 124px, as the confirmation line takes part
  // of that space. The clear button follows the text itself, while the choice between list and
  // result row follows ctrl.blank. The clear button is of type button so that tapping it does not
  // submit the form, and it empties the field through onTextChanged, the same path as typing.
  return (
    <Obx
      builder={() => (
        <BannerPage banner={ctrl.args.banner} testId="community-invite">
          <XAppBar backgroundColor={0x00000000} title={<span data-testid="invite-title">{trOr('community.invite_title', 'Invite members')}</span>} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${ctrl.args.create ? 72 : 124}px 16px 32px` }}>
            {/* Straight after the wizard: the word that the community was made, under its own name. */}
            {ctrl.args.create && (
              <p data-testid="invite-created" role="status" style={{ margin: '0 0 24px', textAlign: 'center', ...ink(1, { fontSize: 16, fontWeight: 600, height: 1.4 }) }}>
                {TextExt.rich(trOr('community.created', '{name} is ready. Invite people to join it.'), { name: <ServerName key="name" text={ctrl.args.communityName} /> })}
              </p>
            )}
            <form
              role="search"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Enter
                // submits although the form has no submit button, because it holds a single text
                // field; a second one would end that.
                e.preventDefault();
                void ctrl.search();
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 8, height: 52, padding: '0 4px 0 12px', borderRadius: 8, border: '1px solid #fff', background: 'rgba(255,255,255,0.12)', boxSizing: 'border-box' }}
            >
              <XImage name="assets/images/ic_community_search.svg" width={20} height={20} />
              <input
                data-testid="invite-input"
                type="text"
                enterKeyHint="search"
                aria-label={hint}
                placeholder={hint}
                autoCapitalize="off"
                autoCorrect="off"
                value={ctrl.text.value}
                onChange={(e) => ctrl.onTextChanged(e.currentTarget.value)}
                style={{ flex: 1, minWidth: 0, border: 0, padding: 0, background: 'none', outline: 'none', fontFamily: 'inherit', ...ink(1, { fontSize: 14 }) }}
              />
              {ctrl.text.value !== '' && (
                <button type="button" data-testid="invite-clear" aria-label={trOr('community.clear_input', 'Clear')} onClick={() => ctrl.onTextChanged('')} style={{ ...kPlainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <span style={{ width: 18, height: 18, borderRadius: 9, background: 'rgba(255,255,255,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <XImage name="assets/images/ic_close.svg" width={8} height={8} />
                  </span>
                </button>
              )}
            </form>
            {ctrl.blank.value ? <InvitedList ctrl={ctrl} /> : <ResultRow ctrl={ctrl} />}
          </div>
        </BannerPage>
      )}
    />
  );
}

export function InviteRoute({ env, args, close }: { env: CommunityEnv; args: InviteArgs; close: (result?: unknown) => void }): ReactNode {
  // As in the info editor's route, pop is overridden after the spread, so when the controller pops
  // it closes this route and its result goes to the opener.
  const ctrl = usePageState(() => new InviteCtrl(args, { ...env, pop: close }));
  return <CommunityInvitePage ctrl={ctrl} />;
}
