/*
 * Two React pages for the e-mail step and the new-password step of a password reset, with the
 * checks and requests left to a state object. Each page gets its state from usePageState and hands
 * SignInPage a function that draws the scaffold from it. Typing goes to the state's setters and
 * the button calls next(), while error, busy and disabled come back as props. The pages don't open
 * each other: the first state pushes the second page and waits for its result.
 */
import type { ReactNode } from 'react';
import { ErrorRow, SignInInput, SignInScaffold } from '../../common/frames/auth/SignInScaffold';
import { trArgs } from '../appDeps';
import { SignInPage } from '../SignInPage';
import { RuleRows } from '../register/RegisterPages';
import { usePageState } from '../usePageState';
import type { EditPasswordState, ResetPasswordState } from './resetStates';

/**
 * Gives the error text the same look on both pages, through errorStyle on the first and ErrorRow
 * on the second.
 */
const labelMedium = { fontSize: 12, fontWeight: 500 };

/** "/auth/password/reset": the e-mail of the account whose password is forgotten. */
export function ResetPasswordPage({ create }: { create: () => ResetPasswordState }): ReactNode {
  const state = usePageState(create);
  return (
    <SignInPage>
      {() => (
        <SignInScaffold
          subtitle={trArgs('auth.reset_password.subtitle')}
          title={trArgs('auth.reset_password.tip')}
          gap={40}
          inputs={
            <SignInInput
              inputMode="email"
              autoComplete="username"
              value={state.email.value}
              hint={trArgs('auth.reset_password.email_hint')}
              onChange={(text) => state.setEmail(text)}
            />
          }
          error={state.error.value}
          errorStyle={labelMedium}
          buttonTitle={trArgs('auth.reset_password.btn_next')}
          busy={state.busy.value}
          disabled={state.disabled}
          onSubmit={() => state.next()}
        />
      )}
    </SignInPage>
  );
}

/** "/auth/password/reset/create": the new password and its confirmation. */
export function EditPasswordPage({ create }: { create: () => EditPasswordState }): ReactNode {
  const state = usePageState(create);
  // The error is drawn among the inputs, not passed to the scaffold, because it takes the place of
  // the rule rows: only an empty error shows them. The hidden, read-only e-mail field lets a
  // password manager tell which account the new password belongs to.
  return (
    <SignInPage>
      {() => (
        <SignInScaffold
          centred
          resizeToAvoidBottomInset={false}
          subtitle={trArgs('auth.login.subtitle')}
          title={trArgs('auth.create_new_password.tip')}
          gap={76}
          inputs={
            <>
              <input type="email" name="username" autoComplete="username" value={state.args.email} readOnly hidden />
              <SignInInput
                password
                autoComplete="new-password"
                value={state.password.value}
                hint={trArgs('auth.create_new_password.password_hint')}
                onChange={(text) => state.setPassword(text)}
              />
              <SignInInput
                password
                autoComplete="new-password"
                value={state.confirmation.value}
                hint={trArgs('auth.create_new_password.password_hint2')}
                onChange={(text) => state.setConfirmation(text)}
              />
              {state.error.value === '' ? <RuleRows rules={state.rules} /> : <ErrorRow text={state.error.value} style={labelMedium} />}
            </>
          }
          buttonTitle={trArgs('auth.create_new_password.btn_next')}
          busy={state.busy.value}
          disabled={state.disabled}
          onSubmit={() => state.next()}
        />
      )}
    </SignInPage>
  );
}
