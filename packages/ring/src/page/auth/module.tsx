import { I18nService, tr } from '@velmo/i18n';
import { RoutePopContext, XToast } from '@velmo/xkit';
import { Meta, XRouter, type PageBuilder } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import { CaptchaScene, captchaSceneNames } from '../../api/auth/authApis';
import { CommonPluginService } from '../common/CommonPluginService';
import { GlobalService } from '../global/GlobalService';
import { toShell, trackClick, trArgs, userService } from './appDeps';
import { CaptchaPage, DeleteAccountCaptchaPage } from './captcha/CaptchaPage';
import { CaptchaPageState, type CaptchaPageKind } from './captcha/CaptchaPageState';
import { LoginPage } from './login/LoginPage';
import { LoginState, type AuthNavigation } from './login/LoginState';
import { NewUserSheet } from './login/NewUserSheet';
import { AgeInfoState, BodyInfoState } from './onboarding/bodyInfoState';
import { BodyInfoPage } from './onboarding/BodyInfoPages';
import { AuthPaths, OtherPaths } from './paths';
import { InvitationPage, InvitationState } from './register/InvitationPage';
import { NicknamePage, RegisterPage, SetPasswordPage } from './register/RegisterPages';
import { NicknameState, RegisterState, SetPasswordState } from './register/registerStates';
import { EditPasswordPage, ResetPasswordPage } from './reset/ResetPages';
import { EditPasswordState, ResetPasswordState } from './reset/resetStates';
import { readArgs, type ArgSpec } from './routeArgs';
import { heightWheel, LoggingStandIn, NewUserRewardsStandIn, StartPairingStandIn, UnitWheelStandIn, weightWheel } from './standins/LaterPages';
import { UnitType, unitTypeNames } from './rules';

const nav: AuthNavigation & { replace(path: string, args?: Record<string, unknown>): Promise<unknown> } = {
  push: (path, args) => XRouter.path(path, args).push(),
  replace: (path, args) => XRouter.path(path, args).pushReplacement(),
  toShell,
};
const close = (result?: unknown) => XRouter.pop(result);
const sheet = <T,>(path: string, args: Record<string, unknown>) => XRouter.path(path, args).sheet<T>();
const locale = () => {
  const l = I18nService.instance.locale;
  return `${l.languageCode}-${l.countryCode}`;
};

/**
 * A page entry whose builder converts the ticket's arguments by their
 * kinds when the page is built; a missing or malformed argument fails the
 * build with an error naming it.
 */
function page(spec: ArgSpec, view: (args: Record<string, unknown>) => ReactNode): () => PageBuilder {
  return () => (ticket) => {
    const args = readArgs(ticket.args, spec);
    return () => <RoutePopContext.Provider value={() => close()}>{view(args)}</RoutePopContext.Provider>;
  };
}

const text = { kind: 'text' } as const;
const requiredText = { kind: 'text', required: true } as const;
const wallet = { signature: text, message: text, address: text, source: { kind: 'int' } } as const;

function captchaState(kind: CaptchaPageKind, args: Record<string, unknown>): CaptchaPageState {
  return new CaptchaPageState(
    kind,
    { email: args['email'] as string, scene: (args['scene'] as CaptchaScene | undefined) ?? CaptchaScene.deleteAccount, tip: args['tip'] as string | undefined, matchApi: args['matchApi'] as boolean },
    {
      tr: trArgs,
      trackClick,
      confirmPolicy: () =>
        XRouter.path(OtherPaths.alert, {
          title: trArgs('auth.captcha.policy_alert_title'),
          content: trArgs('auth.captcha.policy_alert_content'),
          confirmText: trArgs('auth.captcha.policy_alert_confirm'),
        }).dialog<boolean>(),
      close: (code) => close(code),
      logout: async () => (await userService())?.logout() ?? false,
      afterDeletion: async () => {
        // The start page alone: it finds the user signed out.
        void XRouter.path(OtherPaths.start).pushAndRemoveUntil(() => false);
        const global = await XRouter.getByType(GlobalService).catch(() => undefined);
        if (global) global.tabIndex = 0;
        void XToast.info(trArgs('me.account.delete_toast'));
      },
    },
  );
}

const deletionArgs = { email: requiredText, tip: text, matchApi: { kind: 'bool', default: true } } as const;

/** The sign-in area's pages, at their paths, with their arguments' kinds. */
export function authMetas(): Meta[] {
  return [
    Meta.page(
      AuthPaths.login,
      page({ email: text, ...wallet }, (args) => (
        <LoginPage create={() => new LoginState(args, { nav, users: userService })} onLogging={() => XRouter.path(OtherPaths.logging).push()} />
      )),
    ),
    Meta.page(
      AuthPaths.newUser,
      page({}, () => <NewUserSheet close={() => close()} toRewards={() => XRouter.path(OtherPaths.newUserRewards).pushReplacement()} />),
    ),
    Meta.page(
      AuthPaths.register,
      page(wallet, (args) => (
        <RegisterPage
          create={() =>
            new RegisterState(args, {
              nav,
              tr: (key, options) => tr(key, options),
              info: (m) => void XToast.info(m),
              error: (m) => void XToast.error(m),
              completedRegistration: () => CommonPluginService.fbCompletedRegistration(),
            })
          }
        />
      )),
    ),
    Meta.page(
      AuthPaths.setPassword,
      page({ email: requiredText, captcha: requiredText, ...wallet }, (args) => (
        <SetPasswordPage
          create={() =>
            new SetPasswordState(args as never, { users: userService, close: (ok) => close(ok), tr: (key) => trArgs(key), error: (m) => void XToast.error(m) })
          }
        />
      )),
    ),
    Meta.page(AuthPaths.nickname, page({}, () => <NicknamePage create={() => new NicknameState(nav)} />)),
    Meta.page(
      AuthPaths.bodyInfo,
      page({ nickname: requiredText }, (args) => (
        <BodyInfoPage
          create={() =>
            new BodyInfoState(args['nickname'] as string, {
              sheet,
              push: (path) => XRouter.path(path).push(),
              toShell,
              users: userService,
              tr: (key) => trArgs(key),
              trackClick: (name) => trackClick(name),
              locale,
            })
          }
        />
      )),
    ),
    Meta.page(
      AuthPaths.invitation,
      page({ shouldSkip: { kind: 'bool', default: false }, inviteCode: text, nickName: text }, (args) => (
        <InvitationPage
          create={() =>
            new InvitationState(args as never, {
              tr: (key) => trArgs(key),
              close: (result) => close(result),
              success: (m) => void XToast.success(m),
              error: (m) => void XToast.error(m),
              copy: async (value) => {
                if (!navigator.clipboard) throw new Error('No clipboard');
                await navigator.clipboard.writeText(value);
              },
            })
          }
        />
      )),
    ),
    Meta.page(
      AuthPaths.captcha,
      page({ email: requiredText, scene: { kind: 'enum', members: captchaSceneNames, required: true }, tip: text, matchApi: { kind: 'bool', default: true } }, (args) => (
        <CaptchaPage create={() => captchaState('captcha', args)} />
      )),
    ),
    Meta.page(
      AuthPaths.resetPassword,
      page({}, () => (
        <ResetPasswordPage
          create={() => new ResetPasswordState({ nav, tr: (key) => trArgs(key), info: (m) => void XToast.info(m), close: (result) => close(result) })}
        />
      )),
    ),
    Meta.page(
      AuthPaths.createPassword,
      page({ email: requiredText, captcha: requiredText }, (args) => (
        <EditPasswordPage create={() => new EditPasswordState(args as never, { tr: (key) => trArgs(key), close: (password) => close(password) })} />
      )),
    ),
    Meta.page(AuthPaths.authDeleteAccount, page(deletionArgs, (args) => <CaptchaPage create={() => captchaState('authDelete', args)} />)),
    Meta.page(AuthPaths.meDeleteAccount, page(deletionArgs, (args) => <DeleteAccountCaptchaPage create={() => captchaState('meDelete', args)} />)),
  ];
}

/**
 * Stand-ins of later areas' pages that the sign-in flows open, at those
 * areas' paths; each area's own route table replaces its entry.
 */
export function laterPageMetas(): Meta[] {
  const unit = { kind: 'enum', members: unitTypeNames } as const;
  return [
    Meta.page(OtherPaths.pairingStart, page({}, () => <StartPairingStandIn close={() => close()} />)),
    Meta.page(OtherPaths.logging, page({}, () => <LoggingStandIn />)),
    Meta.page(OtherPaths.newUserRewards, page({}, () => <NewUserRewardsStandIn />)),
    Meta.page(
      OtherPaths.heightWheel,
      page({ value: { kind: 'int' }, unit: { ...unit, default: UnitType.metric }, title: { kind: 'text', default: '' } }, (args) => (
        <UnitWheelStandIn
          wheel={heightWheel}
          args={{ unit: args['unit'] as UnitType, value: args['value'] as number | undefined, title: args['title'] as string }}
          fallback={(u) => (u === UnitType.metric ? 175 : 69)}
          close={(result) => close(result)}
        />
      )),
    ),
    Meta.page(
      OtherPaths.weightWheel,
      page({ unit: { ...unit, required: true }, selected: { kind: 'int' }, title: { kind: 'text', default: '' } }, (args) => (
        <UnitWheelStandIn
          wheel={weightWheel}
          args={{ unit: args['unit'] as UnitType, value: args['selected'] as number | undefined, title: args['title'] as string }}
          fallback={(u) => (u === UnitType.metric ? 70 : 154)}
          close={(result) => close(result)}
        />
      )),
    ),
  ];
}

/** The age information step, for the biological-age guide to show. */
export function ageInfoState(): AgeInfoState {
  return new AgeInfoState({ sheet, users: userService, tr: (key) => trArgs(key) });
}
