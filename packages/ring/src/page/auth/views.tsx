/*
 * Builds the sign-in area's pages from their routes: kAuthViews maps a path to a function that
 * turns the route's arguments into a page. Apart from the new-user sheet, a view hands its page a
 * `create` callback instead of a finished state, and that callback joins the arguments with the
 * services the state needs, such as navigation, toasts, texts and the user service. Results given
 * to `close` go on to the router's pop. The three captcha paths share captchaState, and the
 * exports after the map serve callers that need a view or state directly.
 */
import { I18nService, tr } from '@velmo/i18n';
import { RoutePopContext, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { captchaSceneNames, type CaptchaSceneName } from '../../api/auth/authApis';
import { CommonPluginService } from '../common/CommonPluginService';
import { GlobalService } from '../global/GlobalService';
import { beginOnboarding, onboardingProgress, toShell, trackClick, trArgs, userService } from './appDeps';
import { CaptchaPage, DeleteAccountCaptchaPage } from './captcha/CaptchaPage';
import { CaptchaPageState, type CaptchaPageKind } from './captcha/CaptchaPageState';
import { LoginPage } from './login/LoginPage';
import { LoginState, type AuthNavigation } from './login/LoginState';
import { OFFLINE_KEY } from './offline';
import { NewUserSheet } from './login/NewUserSheet';
import { AgeInfoState, BodyInfoState } from './onboarding/bodyInfoState';
import { AgeInfoWidget, BodyInfoPage } from './onboarding/BodyInfoPages';
import { AuthPaths, OtherPaths } from './paths';
import { InvitationPage, InvitationState } from './register/InvitationPage';
import { NicknamePage, RegisterPage, SetPasswordPage } from './register/RegisterPages';
import { NicknameState, RegisterState, SetPasswordState } from './register/registerStates';
import { EditPasswordPage, ResetPasswordPage } from './reset/ResetPages';
import { EditPasswordState, ResetPasswordState } from './reset/resetStates';
import { NewUserRewardsStandIn } from './standins/LaterPages';

/**
 * The intersection adds `replace` with optional arguments, so one object can serve the login,
 * register, nickname and reset-password states, whichever way they move on.
 */
const nav: AuthNavigation & { replace(path: string, args?: Record<string, unknown>): Promise<unknown> } = {
  push: (path, args) => XRouter.path(path, args).push(),
  replace: (path, args) => XRouter.path(path, args).pushReplacement(),
  toShell,
};
/**
 * A result given here becomes the pop's result; called without one, as by the new-user sheet, it
 * pops with undefined.
 */
const close = (result?: unknown) => XRouter.pop(result);
/**
 * The comma in `<T,>` is needed in a .tsx file: a bare `<T>` before an arrow function would be
 * parsed as a JSX tag.
 */
const sheet = <T,>(path: string, args: Record<string, unknown>) => XRouter.path(path, args).sheet<T>();
/**
 * A function and not a constant, so the language is read at the time of the call: "en" and "US"
 * give "en-US".
 */
const locale = () => {
  const l = I18nService.instance.locale;
  return `${l.languageCode}-${l.countryCode}`;
};

/**
 * Route arguments arrive untyped and each view narrows its own with `as`, which checks nothing at
 * run time. Whoever opens a path must pass the keys its view reads.
 */
type View = (args: Record<string, unknown>) => ReactNode;

/** A sign-in page's view by its path, for the page list to register. */
function page(path: string, view: View): [string, View] {
  // The declared return type makes this a pair. Left to inference, the literal would be an array
  // of mixed strings and functions, which the Map constructor's type rejects.
  return [path, view];
}

/**
 * Serves the plain captcha and both account-deletion pages: they differ in `kind` and in the
 * route's arguments, while the callbacks are the same for all three.
 */
function captchaState(kind: CaptchaPageKind, args: Record<string, unknown>): CaptchaPageState {
  // A missing scene falls back to 'deleteAccount' before the lookup in captchaSceneNames. The tip
  // may be absent, but email and matchApi have no fallback and must come with the route.
  return new CaptchaPageState(
    kind,
    { email: args['email'] as string, scene: captchaSceneNames[(args['scene'] as CaptchaSceneName | undefined) ?? 'deleteAccount'], tip: args['tip'] as string | undefined, matchApi: args['matchApi'] as boolean },
    {
      tr: trArgs,
      trackClick,
      // The alert route runs as a dialog, and its boolean result goes back to the state.
      confirmPolicy: () =>
        XRouter.path(OtherPaths.alert, {
          title: trArgs('auth.captcha.policy_alert_title'),
          content: trArgs('auth.captcha.policy_alert_content'),
          confirmText: trArgs('auth.captcha.policy_alert_confirm'),
        }).dialog<boolean>(),
      close: (code) => close(code),
      // Answers false when there is no user service to log out from.
      logout: async () => (await userService())?.logout() ?? false,
      // The navigation is not awaited, so the tab reset and the toast go ahead without waiting for
      // the start page's route to finish.
      afterDeletion: async () => {
        // The start page alone: it finds the user signed out.
        void XRouter.path(OtherPaths.start).pushAndRemoveUntil(() => false);
        // A failed lookup becomes undefined: the tab reset is then skipped, but the toast that
        // follows still appears.
        const global = await XRouter.getByType(GlobalService).catch(() => undefined);
        if (global) global.tabIndex = 0;
        void XToast.info(trArgs('me.account.delete_toast'));
      },
    },
  );
}

/** The sign-in area's page views by path; they load with the first opening of one. */
export const kAuthViews: ReadonlyMap<string, View> = new Map([
    page(
      AuthPaths.login,
      (args) => (
        <LoginPage
          create={() => new LoginState(args, { nav, users: userService, offline: () => void XToast.error(trArgs(OFFLINE_KEY)) })}
          onLogging={() => XRouter.path(OtherPaths.logging).push()}
        />
      ),
    ),
    page(
      AuthPaths.newUser,
      () => <NewUserSheet close={() => close()} toRewards={() => XRouter.path(OtherPaths.newUserRewards).pushReplacement()} />,
    ),
    page(
      AuthPaths.register,
      (args) => (
        <RegisterPage
          create={() =>
            new RegisterState(args, {
              nav,
              // Passes the options on as well, unlike the wrappers below that take a key alone.
              tr: (key, options) => tr(key, options),
              info: (m) => void XToast.info(m),
              error: (m) => void XToast.error(m),
              completedRegistration: () => CommonPluginService.fbCompletedRegistration(),
            })
          }
        />
      ),
    ),
    page(
      AuthPaths.setPassword,
      (args) => (
        <SetPasswordPage
          create={() =>
            new SetPasswordState(args as never, { users: userService, close: (ok) => close(ok), tr: (key) => trArgs(key), error: (m) => void XToast.error(m) })
          }
        />
      ),
    ),
    page(AuthPaths.nickname, () => <NicknamePage create={() => new NicknameState(nav, beginOnboarding)} />),
    page(
      AuthPaths.bodyInfo,
      (args) => (
        <BodyInfoPage
          create={() =>
            new BodyInfoState(args['nickname'] as string, {
              sheet,
              // Takes a path alone, so a page opened from the body information step gets no
              // arguments.
              push: (path) => XRouter.path(path).push(),
              toShell,
              users: userService,
              tr: (key) => trArgs(key),
              trackClick: (name) => trackClick(name),
              locale,
              // The progress is looked up when the onboarding ends, not when the view is built.
              onboardingEnded: () => onboardingProgress().end(),
            })
          }
        />
      ),
    ),
    page(
      AuthPaths.invitation,
      (args) => (
        <InvitationPage
          create={() =>
            new InvitationState(args as never, {
              tr: (key) => trArgs(key),
              close: (result) => close(result),
              success: (m) => void XToast.success(m),
              error: (m) => void XToast.error(m),
              copy: async (value) => {
                // Browsers leave navigator.clipboard undefined outside a secure context. Throwing
                // inside the async function rejects its promise, just as a refused writeText does,
                // so the state has a single kind of failure to handle.
                if (!navigator.clipboard) throw new Error('No clipboard');
                await navigator.clipboard.writeText(value);
              },
            })
          }
        />
      ),
    ),
    page(
      AuthPaths.captcha,
      (args) => (
        <CaptchaPage create={() => captchaState('captcha', args)} />
      ),
    ),
    page(
      AuthPaths.resetPassword,
      () => (
        <ResetPasswordPage
          create={() => new ResetPasswordState({ nav, tr: (key) => trArgs(key), info: (m) => void XToast.info(m), close: (result) => close(result) })}
        />
      ),
    ),
    page(
      AuthPaths.createPassword,
      (args) => (
        <EditPasswordPage create={() => new EditPasswordState(args as never, { tr: (key) => trArgs(key), close: (password) => close(password) })} />
      ),
    ),
    page(AuthPaths.authDeleteAccount, (args) => <CaptchaPage create={() => captchaState('authDelete', args)} />),
    page(AuthPaths.meDeleteAccount, (args) => <DeleteAccountCaptchaPage create={() => captchaState('meDelete', args)} />),
]);

/** The new user's rewards stand-in, closed through the router's pop. */
export function NewUserRewardsView(): ReactNode {
  // The wrapper arrow drops whatever a consumer of the context passes, so this page closes without
  // a result.
  return (
    <RoutePopContext.Provider value={() => close()}>
      <NewUserRewardsStandIn />
    </RoutePopContext.Provider>
  );
}

/** The biological-age guide's form step: this area's age information view. */
export function AgeInfoForm({ onNext }: { onNext: () => void }): ReactNode {
  // Hands over the function itself, not its result: building the state is left to the widget.
  return <AgeInfoWidget create={ageInfoState} onNext={onNext} />;
}

/** The age information step, for the biological-age guide to show. */
export function ageInfoState(): AgeInfoState {
  // Every call builds a new state, so two callers don't share what the user entered.
  return new AgeInfoState({ sheet, users: userService, tr: (key) => trArgs(key) });
}
