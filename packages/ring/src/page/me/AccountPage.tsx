/*
 * Draws the account screen from an AccountPageState and hands its taps back to that state.
 * AccountPage makes the state once, starts it on mount and disposes it on unmount, while
 * AccountView lays out two groups of rows above a footer with two buttons. The changing texts are
 * read from the state's Rx values inside small ObxWidget components, and AccountView itself reads
 * none of them. Copying, navigation and dialogs are the state's work, so the handlers here just
 * call its methods.
 */
import { tr } from '@velmo/i18n';
import { cssColor, ObxWidget, tightFor, useTheme, withOpacity, XButton, XImage, type RxString } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { AccountPageState, type AccountPageDeps } from './AccountPageState';
import { Divider, kAccent, kPlainButton, MeScaffold, useInk } from './meKit';
import { shortenMiddle } from './shorten';

const kArrow = 'assets/images/ic_arrow_right.svg';
const kCopy = 'assets/images/ic_monetize_copy.png';

/**
 * The presence of onTap decides the element: a real button, which brings focus and keyboard use,
 * or a plain div for a row that does nothing, such as the e-mail. The value takes the remaining
 * width and is cut with an ellipsis; its minWidth of 0 lets it shrink below its text's width, so a
 * long value cannot push the icon out.
 */
function Row({ label, testId, value, icon, onTap, gap = 12 }: { label: string; testId: string; value: ReactNode; icon?: ReactNode; onTap?: () => void; gap?: number }): ReactNode {
  const labelCss = useInk(1, { fontSize: 16 });
  const content = (
    <>
      <span style={{ ...labelCss, flexShrink: 0 }}>{tr(label)}</span>
      <span data-value="" style={{ flex: 1, minWidth: 0, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginLeft: 12 }}>
        {value}
      </span>
      {icon && <span style={{ marginLeft: gap, display: 'flex', alignItems: 'center' }}>{icon}</span>}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', width: '100%', height: 50, padding: '0 16px', boxSizing: 'border-box' as const };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...kPlainButton, ...style, textAlign: 'left' }}>
      {content}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {content}
    </div>
  );
}

function Value({ text }: { text: string }): ReactNode {
  return <span style={useInk(0.8, { fontSize: 14 })}>{text}</span>;
}

/**
 * The Rx is passed down unread and its value is taken here, inside the ObxWidget. Reading it in
 * AccountView would move the dependency to a component that is not wrapped in one.
 */
const ObxValue = ObxWidget(function ObxValue({ rx, shorten }: { rx: RxString; shorten?: boolean }): ReactNode {
  return <Value text={shorten ? shortenMiddle(rx.value) : rx.value} />;
});

/**
 * Expects an array even for a single row, because it maps over the children. A divider goes before
 * each child but the first, so four rows get three dividers and one row gets none. The index
 * serves as key, which holds as long as the rows keep their order.
 */
function Group({ title, children }: { title: string; children: ReactNode[] }): ReactNode {
  const css = useInk(0.5, { fontSize: 13 });
  return (
    <section style={{ marginTop: 24 }}>
      <h2 style={{ margin: '0 16px 8px', ...css }}>{tr(title)}</h2>
      {children.map((child, i) => (
        <div key={i}>
          {i > 0 && <Divider inset={16} />}
          {child}
        </div>
      ))}
    </section>
  );
}

/** The airdrop row: "managed by other" in a strict community, the shortened address with its copy icon, or the call to submit one. */
const AirdropRow = ObxWidget(function AirdropRow({ state }: { state: AccountPageState }): ReactNode {
  // Both values are read before the choice below, so the address is read on each render even while
  // a community hides it.
  const community = state.community.value;
  const address = state.airdrop.value;
  const accent = useInk(1, { fontSize: 14, color: kAccent });
  // The community is tested first and wins over a stored address, in line with editAirdrop, which
  // refuses to open the page in that case.
  const value =
    community !== '' ? (
      <Value text={tr('me.account.managed_other')} />
    ) : address !== '' ? (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <Value text={shortenMiddle(address)} />
        <span
          role="button"
          tabIndex={0}
          aria-label={tr('me.account.copy')}
          data-testid="account-airdrop-copy"
          onClick={(e) => {
            // The icon lies inside the row's own button. Without this stop the click would bubble
            // up and run editAirdrop as well as the copy.
            e.stopPropagation();
            void state.copyAirdrop();
          }}
          onKeyDown={(e) => {
            // A span with the button role gets no key handling from the browser, so Enter and
            // Space have to be matched by hand.
            if (e.key === 'Enter' || e.key === ' ') {
              e.stopPropagation();
              void state.copyAirdrop();
            }
          }}
          style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 }}
        >
          <XImage name={kCopy} width={18} height={18} />
        </span>
      </span>
    ) : (
      <span style={{ ...accent, color: cssColor(kAccent) }}>{tr('me.account.submit')}</span>
    );
  // The gap is 0 because the copy target already brings space: an 18 px icon centred in 44 px
  // leaves 13 px on each side. The tap stays active in a strict community too, where editAirdrop
  // answers with a message instead of opening the page.
  return (
    <Row
      label="me.account.label_airdrop"
      testId="account-airdrop"
      value={value}
      gap={0}
      icon={<XImage name={community !== '' ? 'assets/images/ic_me_info.svg' : kArrow} width={18} height={18} />}
      onTap={() => void state.editAirdrop()}
    />
  );
});

function AccountView({ state }: { state: AccountPageState }): ReactNode {
  // The theme is needed just for its error colour, which signOut passes on as the fill of the
  // dialog's confirm button; the state has no access to hooks.
  const theme = useTheme();
  const full = tightFor({ width: Infinity, height: 48 });
  const footer = (
    <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <XButton title={tr('me.home.btn_logout')} constraints={full} onTap={() => state.signOut(theme.colorScheme.error)} />
      <XButton
        title={tr('me.account.delete_account')}
        constraints={full}
        decoration={{ color: withOpacity(0xffffffff, 0.15) }}
        textStyle={{ color: 0xffffffff }}
        onTap={() => state.deleteAccount()}
      />
    </div>
  );
  // The single language row is wrapped in an array because Group maps over its children. Only the
  // UID is shortened on screen; copyUid still copies the full value from the state.
  return (
    <MeScaffold testId="account-page" title={tr('me.account.title')} footer={footer}>
      <Group title="me.account.group_profile">
        {[
          <Row key="uid" label="me.account.uid" testId="account-uid" value={<ObxValue rx={state.uid} shorten />} icon={<XImage name={kCopy} width={18} height={18} />} onTap={() => void state.copyUid()} />,
          <Row key="email" label="me.account.label_email" testId="account-email" value={<ObxValue rx={state.email} />} />,
          <Row key="name" label="me.account.label_name" testId="account-nickname" value={<ObxValue rx={state.nickname} />} icon={<XImage name={kArrow} width={18} height={18} />} onTap={() => void state.editNickname()} />,
          <AirdropRow key="airdrop" state={state} />,
        ]}
      </Group>
      <Group title="me.account.group_language">
        {[<Row key="lang" label="me.account.label_language" testId="account-language" value={<ObxValue rx={state.language} />} icon={<XImage name={kArrow} width={18} height={18} />} onTap={() => void state.openLanguage()} />]}
      </Group>
    </MeScaffold>
  );
}

/** "/me/account": the account's identifiers and profile values, sign-out and account deletion. */
export function AccountPage({ deps }: { deps: AccountPageDeps }): ReactNode {
  // The initializer runs on the first render alone, so a later change of the deps prop does not
  // reach the existing state.
  const [state] = useState(() => new AccountPageState(deps));
  useEffect(() => {
    // Start and dispose form a pair: dispose drops the locale listener and makes late lookups
    // leave the fields alone. A start after a dispose works again, since dispose clears the flag
    // that makes a second start a no-op.
    state.start();
    return () => state.dispose();
  }, [state]);
  return <AccountView state={state} />;
}
