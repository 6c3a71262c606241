/*
 * Draws the login form over a LoginState that holds the inputs and does the work. Typing writes
 * into the state's observables, and the Obx builder reads them back together with busy and
 * disabled, so the fields and buttons follow the state. Sign-in, registration and password reset
 * are methods of that state; the report button alone calls back to the page's owner through
 * onLogging.
 */
import { inversePrimaryOf, Obx, textCss, tightFor, useTheme, XButton, type Argb } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { PageWidget } from '../../common/frames/auth/PageWidget';
import { SignInInput, SignInScaffold } from '../../common/frames/auth/SignInScaffold';
import { trArgs, trDefault } from '../appDeps';
import { usePageState } from '../usePageState';
import type { LoginState } from './LoginState';

/**
 * Spread this first and put size and colour after it: the font shorthand would reset a font size
 * set before it.
 */
export const textButtonStyle = {
  background: 'none',
  border: 'none',
  font: 'inherit',
  cursor: 'pointer',
  minHeight: 44,
  padding: '0 4px',
} as const;

/**
 * "/auth/login": e-mail and password, the forgotten-password link, sign-in
 * and register. Inside one form, so the browser offers stored credentials
 * and offers to save new ones.
 */
export function LoginPage({ create, onLogging }: { create: () => LoginState; onLogging: () => unknown }): ReactNode {
  // Text changed by the state itself, such as the e-mail and password after a reset, shows up in
  // the inputs because they take their values from here.
  const state = usePageState(create);
  const theme = useTheme();
  // One colour for the report button, the forgotten-password link, and the text and border of the
  // register button.
  const ink: Argb = inversePrimaryOf(theme);
  const forgot = async () => {
    // True only when the reset page returned a result; after a cancelled reset the focus is left
    // where it is. The element check is needed because activeElement can be null.
    if (await state.forgotPassword()) {
      // The keyboard closes: nothing keeps the focus.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
  };
  // The explicit type matters for buttons placed inside the form, where a plain button would
  // submit it. The key is needed because the button is passed in an array.
  const report = (
    <button key="report" type="button" onClick={() => void onLogging()} style={{ ...textButtonStyle, marginRight: 12, ...textCss({ fontSize: 14, color: ink }) }}>
      {trDefault('me.device.upload_log_report', 'Report')}
    </button>
  );
  // The form exists for the browser's credential handling, so its own submit is prevented;
  // otherwise the browser would load a new page. Signing in runs through the scaffold's onSubmit
  // instead. The register button is not disabled while busy, because register() itself ignores the
  // tap then. Its fill 0x00000000 has zero alpha, so only the border and the text show.
  return (
    <PageWidget>
      {[
        <form key="form" data-testid="login-page" autoComplete="on" onSubmit={(e) => e.preventDefault()} style={{ height: '100%' }}>
          <Obx
            builder={() => (
              <SignInScaffold
                resizeToAvoidBottomInset={false}
                actions={[report]}
                subtitle={trArgs('auth.login.subtitle')}
                title={trArgs('auth.login.tip')}
                inputs={
                  <>
                    <SignInInput
                      name="username"
                      inputMode="email"
                      autoComplete="username"
                      value={state.email.value}
                      hint={trArgs('auth.login.email_hint')}
                      onChange={(text) => (state.email.value = text)}
                    />
                    <SignInInput
                      name="password"
                      password
                      autoComplete="current-password"
                      value={state.password.value}
                      hint={trArgs('auth.login.password_hint')}
                      onChange={(text) => (state.password.value = text)}
                    />
                    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -8 }}>
                      <button type="button" onClick={() => void forgot()} style={{ ...textButtonStyle, ...textCss({ fontSize: 14, color: ink }) }}>
                        {trArgs('auth.login.btn_forgot_password')}
                      </button>
                    </div>
                  </>
                }
                buttonTitle={trArgs('auth.login.btn_next')}
                busyTitle=""
                busy={state.busy.value}
                disabled={state.disabled}
                onSubmit={() => state.signIn()}
                afterButton={
                  <XButton
                    title={trArgs('splash.btn_register')}
                    constraints={tightFor({ width: Infinity, height: 48 })}
                    margin={{ top: 12 }}
                    decoration={{ color: 0x00000000, border: `1px solid ${textCss({ color: ink }).color}` }}
                    textStyle={{ color: ink }}
                    onTap={() => state.register()}
                  />
                }
              />
            )}
          />
        </form>,
      ]}
    </PageWidget>
  );
}
