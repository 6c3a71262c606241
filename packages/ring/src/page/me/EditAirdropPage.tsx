/*
 * Draws the form for the airdrop address and X handle on top of an EditAirdropState. AirdropView
 * reads the state and renders two Field components, the paste control or a community note, and a
 * footer with the rules and the submit button. Typing goes through the state's typeAddress and
 * typeHandle, which ignore input while the page is closed, and the textareas show what the state
 * then holds. Trimming, checking and sending happen in the state's submit.
 */
import { tr } from '@velmo/i18n';
import { ObxWidget, tightFor, XButton, XButtonLoadingView, XImage, type RxString } from '@velmo/xkit';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EditAirdropState, type EditAirdropDeps } from './EditAirdropState';
import { kPlainButton, MeScaffold, useInk } from './meKit';

/**
 * A controlled textarea: it shows value and reports each edit through onType, so an edit the state
 * ignores does not stay on screen.
 */
function Field({ state, value, hint, testId, onType }: { state: EditAirdropState; value: RxString; hint: string; testId: string; onType: (text: string) => void }): ReactNode {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Read as the trigger of the effect below. Typing does not bump this counter, so the caret stays
  // put when the user edits in the middle of the text.
  const written = state.written.value;
  const css = useInk(1, { fontSize: 15 });
  // Texts the page writes itself (loaded, trimmed, pasted) put the caret at their end.
  useLayoutEffect(() => {
    // Both fields share the counter, so the focus check limits the move to the field in use. A
    // layout effect runs after the new text is in the DOM, so the length taken here is that of the
    // new text.
    const el = ref.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [written]);
  const editable = state.editable;
  // A closed field is readOnly rather than disabled, so a tap on it still reaches this handler and
  // the user gets the refusal message. The rows follow the text at 30 characters each, kept
  // between 1 and 5: an empty field gets 1, a 44-character address 2, and 150 or more characters
  // 5. The clear button passes an empty text through onType, so it counts as an edit like typing.
  return (
    <div style={{ position: 'relative', marginTop: 8 }} onClick={() => !editable && state.refuseEdit()}>
      <textarea
        ref={ref}
        data-testid={testId}
        aria-label={hint}
        placeholder={hint}
        rows={Math.min(5, Math.max(1, Math.ceil(value.value.length / 30)))}
        readOnly={!editable}
        aria-disabled={!editable}
        value={value.value}
        onChange={(e) => onType(e.currentTarget.value)}
        style={{ width: '100%', boxSizing: 'border-box', minHeight: 48, padding: '12px 48px 12px 12px', resize: 'none', fontFamily: 'inherit', borderRadius: 8, border: '1px solid rgba(255,255,255,0.25)', background: 'rgba(255,255,255,0.06)', opacity: editable ? 1 : 0.5, ...css }}
      />
      {editable && value.value !== '' && (
        <button type="button" aria-label={tr('common.clear', { defaultValue: 'Clear' })} onClick={() => onType('')} style={{ ...kPlainButton, position: 'absolute', right: 0, top: 2, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <XImage name="assets/images/ic_address_delete.png" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Wrapped in ObxWidget because it reads the community, the submitting flag, the address error and
 * canSubmit directly.
 */
const AirdropView = ObxWidget(function AirdropView({ state }: { state: EditAirdropState }): ReactNode {
  const heading = useInk(1, { fontSize: 28, fontWeight: 500 });
  const label = useInk(1, { fontSize: 14, fontWeight: 500 });
  const grey = useInk(0.5, { fontSize: 12 });
  const errorCss = useInk(1, { fontSize: 12, color: 0xffe55c56 });
  const rule = useInk(0.7, { fontSize: 12 });
  const community = state.community.value;
  const submitting = state.submitting.value;
  // canSubmit does not look at the submitting flag, so the button is not disabled by a running
  // submit; the state's submit drops a second tap itself. The flag changes the title and adds the
  // spinner.
  const footer = (
    <div style={{ padding: '0 16px 24px' }}>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.12)', marginBottom: 12 }} />
      {[1, 2, 3].map((n) => (
        <p key={n} style={{ display: 'flex', gap: 8, margin: '0 0 8px', ...rule }}>
          <span aria-hidden>•</span>
          {/* A placeholder in braces is dropped: these rules take no arguments. */}
          <span>{tr(`me.account.airdrop_rule${n}`).replace(/\{[^}]*\}/g, '')}</span>
        </p>
      ))}
      <XButton
        title={tr(submitting ? 'me.account.submitting' : 'me.account.submit')}
        leading={submitting ? <XButtonLoadingView size={18} /> : undefined}
        disabled={!state.canSubmit}
        constraints={tightFor({ width: Infinity, height: 48 })}
        margin={{ top: 8 }}
        onTap={() => state.submit()}
      />
    </div>
  );
  // The error belongs to the address alone, so it sits between the two fields, and typing a new
  // address clears it while typing a handle does not. A community replaces the paste control with
  // its note. With no community but a closed switch the control stays, and a tap on it leads to
  // the refusal message.
  return (
    <MeScaffold testId="edit-airdrop-page" footer={footer}>
      <div style={{ padding: '8px 16px 24px' }}>
        <h1 style={{ margin: '0 0 24px', ...heading }}>{tr('me.account.label_airdrop')}</h1>
        <div style={label}>{tr('me.account.solana_address')}</div>
        <Field state={state} value={state.address} hint={tr('me.account.solana_address_hint')} testId="airdrop-address" onType={(t) => state.typeAddress(t)} />
        {state.addressError.value !== '' && (
          <div role="alert" data-testid="airdrop-address-error" style={{ marginTop: 6, ...errorCss }}>
            {state.addressError.value}
          </div>
        )}
        {community !== '' ? (
          <p style={{ margin: '8px 0 0', ...grey }}>{tr('me.account.joined_community', { args: { community } })}</p>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button type="button" data-testid="airdrop-paste" onClick={() => void state.paste()} style={{ ...kPlainButton, display: 'flex', alignItems: 'center', gap: 4, minHeight: 44, ...label }}>
              <XImage name="assets/images/ic_monetize_copy.png" width={16} height={16} />
              {tr('me.account.paste')}
            </button>
          </div>
        )}
        <div style={{ ...label, marginTop: 16 }}>{tr('me.account.x_account')}</div>
        <Field state={state} value={state.handle} hint={tr('me.account.x_account_hint')} testId="airdrop-handle" onType={(t) => state.typeHandle(t)} />
        <p style={{ margin: '8px 0 0', ...grey }}>{tr('me.account.x_account_content')}</p>
      </div>
    </MeScaffold>
  );
});

/** "/me/edit_airdrop": the airdrop address and X handle, sent behind the captcha. */
export function EditAirdropPage({ deps }: { deps: EditAirdropDeps }): ReactNode {
  // Kept for the life of the component, so a re-render does not lose what the user has typed; a
  // changed deps prop is not picked up.
  const [state] = useState(() => new EditAirdropState(deps));
  // start() returns nothing, so the effect registers no cleanup.
  useEffect(() => state.start(), [state]);
  return <AirdropView state={state} />;
}
