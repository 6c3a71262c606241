/*
 * Draws the form that changes the nickname, a text field above a save button, on top of an
 * EditNicknameState. The page component creates the state once and starts it after mounting; the
 * state then fills the field from the user record. Each keystroke goes straight into the state,
 * and a tap on the button runs its save, which closes the page only when the update went through.
 */
import { tr } from '@velmo/i18n';
import { ObxWidget, tightFor, XButton, XButtonLoadingView } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { EditNicknameState } from './EditNicknameState';
import { MeScaffold, useInk } from './meKit';
import { userService } from './profileUpdate';
import type { UserService } from '@velmo/config';

const NicknameView = ObxWidget(function NicknameView({ state }: { state: EditNicknameState }): ReactNode {
  const title = useInk(1, { fontSize: 28, fontWeight: 500 });
  const field = useInk(1, { fontSize: 16 });
  // The button stays tappable while its title gives way to the spinner; a second tap is dropped by
  // the guard at the top of save().
  const saving = state.saving.value;
  return (
    <MeScaffold testId="edit-nickname-page">
      <div style={{ padding: '8px 16px' }}>
        <h1 style={{ margin: '0 0 24px', ...title }}>{tr('me.account.edit_name')}</h1>
        <input
          data-testid="nickname-input"
          aria-label={tr('me.account.edit_name')}
          placeholder={tr('me.account.edit_name')}
          value={state.nickname.value}
          onChange={(e) => (state.nickname.value = e.currentTarget.value)}
          style={{ width: '100%', boxSizing: 'border-box', height: 48, padding: '0 12px', fontFamily: 'inherit', borderRadius: 8, border: '1px solid rgba(255,255,255,0.3)', background: 'rgba(255,255,255,0.06)', ...field }}
        />
        <XButton
          title={saving ? '' : tr('me.account.save_change')}
          leading={saving ? <XButtonLoadingView size={20} /> : undefined}
          constraints={tightFor({ width: Infinity, height: 48 })}
          margin={{ top: 32 }}
          onTap={() => state.save()}
        />
      </div>
    </MeScaffold>
  );
});

/** "/me/edit_nickname": changes the nickname with one profile update. */
export function EditNicknamePage({ close, users = userService }: { close: () => void; users?: () => Promise<UserService> }): ReactNode {
  // The initializer runs on the first render only, so typed text survives later renders, and a
  // changed users or close prop is not picked up.
  const [state] = useState(() => new EditNicknameState({ users, close }));
  useEffect(() => state.start(), [state]);
  return <NicknameView state={state} />;
}
