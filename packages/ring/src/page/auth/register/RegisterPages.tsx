/*
 * Draws the three registration pages for the e-mail, the password and the nickname, together with
 * the password's rule rows. The pages hold no input of their own: each creates its state through
 * usePageState, shows that state's values in the shared sign-in frame and hands edits and the
 * button tap back to it. The states decide what is valid and which page follows. The e-mail page
 * can be left backwards; the password and nickname pages hide the back arrow and swallow the
 * system back button.
 */
import { inversePrimaryOf, Obx, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { XBackButtonListener } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { SignInInput, SignInScaffold } from '../../common/frames/auth/SignInScaffold';
import { trArgs } from '../appDeps';
import { SignInPage } from '../SignInPage';
import type { PasswordRule } from '../rules';
import { usePageState } from '../usePageState';
import type { NicknameState, RegisterState, SetPasswordState } from './registerStates';

/** The four rule rows: checked while met, at half opacity while not. */
export function RuleRows({ rules }: { rules: readonly PasswordRule[] }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Every row has its own observer and reads its own rule's met flag, so typing can update a
  // single row without redrawing the list. A password of eight blanks, for example, checks the
  // length row and leaves the other three at half opacity.
  return (
    <ul data-rules="" style={{ listStyle: 'none', margin: '12px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      {rules.map((rule) => (
        <Obx
          key={rule.key}
          builder={() => (
            <li data-rule={rule.key} data-met={rule.met.value} style={{ display: 'flex', alignItems: 'center', gap: 6, opacity: rule.met.value ? 1 : 0.5 }}>
              <XImage name={rule.met.value ? 'assets/images/ic_checkbox_checked.svg' : 'assets/images/ic_checkbox_normal.svg'} width={14} height={14} />
              <span style={textCss({ fontSize: 12, color: ink })}>{trArgs(rule.key)}</span>
            </li>
          )}
        />
      ))}
    </ul>
  );
}

/** "/auth/register": the e-mail of the new account. */
export function RegisterPage({ create }: { create: () => RegisterState }): ReactNode {
  const state = usePageState(create);
  // The content is passed as a function so that the e-mail, error and disabled values are read
  // when SignInPage runs it, not once while this component renders. Keep new reads of state inside
  // that function.
  return (
    <SignInPage>
      {() => (
        <SignInScaffold
          subtitle={trArgs('auth.register.tip')}
          title={trArgs('auth.register.email_tip')}
          gap={76}
          inputs={
            <SignInInput
              inputMode="email"
              autoComplete="email"
              value={state.email.value}
              hint={trArgs('auth.register.email_hint')}
              onChange={(text) => state.setEmail(text)}
            />
          }
          error={state.error.value}
          buttonTitle={trArgs('auth.register.btn_next')}
          disabled={state.disabled}
          onSubmit={() => state.next()}
        />
      )}
    </SignInPage>
  );
}

/** The system back button does nothing on the pages that may only be left forwards. */
const stay = async () => true;

/** "/auth/register/password": the new account's password; left only through a finished registration. */
export function SetPasswordPage({ create }: { create: () => SetPasswordState }): ReactNode {
  const state = usePageState(create);
  // Going back is blocked twice, by the listener for the system button and by showBack for the
  // arrow. The page closes through next in its state, which passes on whether the sign-in worked;
  // the e-mail page goes on to the nickname only when that is true.
  return (
    <XBackButtonListener onBack={stay}>
      <SignInPage>
        {() => (
          <SignInScaffold
            centred
            showBack={false}
            subtitle={trArgs('auth.set_password.tip')}
            title={trArgs('auth.set_password.hint')}
            gap={76}
            inputs={
              <>
                {/* The account's e-mail, for the browser's password manager. */}
                <input type="email" name="username" autoComplete="username" value={state.args.email} readOnly hidden />
                <SignInInput
                  password
                  name="new-password"
                  autoComplete="new-password"
                  value={state.password.value}
                  hint={trArgs('auth.set_password.password_hint')}
                  onChange={(text) => state.setPassword(text)}
                />
                <RuleRows rules={state.rules} />
              </>
            }
            buttonTitle={trArgs('auth.set_password.btn_next')}
            busy={state.busy.value}
            disabled={state.disabled}
            onSubmit={() => state.next()}
          />
        )}
      </SignInPage>
    </XBackButtonListener>
  );
}

/** "/auth/register/nickname": the name the new account goes by. */
export function NicknamePage({ create }: { create: () => NicknameState }): ReactNode {
  // Opening the page is what marks the onboarding as begun, so a restart from here on can resume
  // it. The call isn't awaited, so the page doesn't wait for the note to be stored.
  const state = usePageState(create, (s) => void s.open());
  const theme = useTheme();
  // Blocked backwards like the password page: by now the account exists and is signed in, so the
  // road leads on to the body data.
  return (
    <XBackButtonListener onBack={stay}>
      <SignInPage>
        {() => (
          <SignInScaffold
            showBack={false}
            subtitle={<span style={{ display: 'block', textAlign: 'center', color: textCss({ color: withOpacity(inversePrimaryOf(theme), 0.7) }).color }}>{trArgs('auth.nickname.subtitle')}</span>}
            title={trArgs('auth.nickname.tip')}
            gap={64}
            inputs={
              <SignInInput autoComplete="nickname" value={state.nickname.value} hint={trArgs('auth.nickname.hint')} onChange={(text) => (state.nickname.value = text)} />
            }
            buttonTitle={trArgs('auth.nickname.btn_next')}
            disabled={state.disabled}
            onSubmit={() => state.next()}
          />
        )}
      </SignInPage>
    </XBackButtonListener>
  );
}
