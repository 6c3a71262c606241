import { lazyView } from '@velmo/xkit';
import { Meta } from '@velmo/xrouter';
import { rowPageBuilderWithState } from '@velmo/xrouter/rows';
import { setAgeInfoForm } from '../../common/interceptor/guideItems';
import { routeRow } from '../../routes/table';
import { AuthPaths, OtherPaths } from './paths';

/** The sign-in pages' paths; their views (and states) load with the first opening of one. */
const kAuthPaths = [
  AuthPaths.login,
  AuthPaths.newUser,
  AuthPaths.register,
  AuthPaths.setPassword,
  AuthPaths.nickname,
  AuthPaths.bodyInfo,
  AuthPaths.invitation,
  AuthPaths.captcha,
  AuthPaths.resetPassword,
  AuthPaths.createPassword,
  AuthPaths.authDeleteAccount,
  AuthPaths.meDeleteAccount,
];

const AuthView = lazyView(async () => {
  const { kAuthViews } = await import('./views');
  return ({ path, args }: { path: string; args: Record<string, unknown> }) => kAuthViews.get(path)?.(args);
});
const AgeInfoForm = lazyView(async () => (await import('./views')).AgeInfoForm);
const NewUserRewardsView = lazyView(async () => (await import('./views')).NewUserRewardsView);

/**
 * The sign-in area's pages at their route-table rows: the row converts the
 * ticket's arguments by their kinds (texts from links included), and a
 * refused argument draws the table's error page. The biological-age guide's
 * form step is this area's age information view, so it is handed over here too.
 */
export function authMetas(): Meta[] {
  setAgeInfoForm((onNext) => <AgeInfoForm onNext={onNext} />);
  return kAuthPaths.map((path) => Meta.page(path, rowPageBuilderWithState(routeRow(path), (args) => () => <AuthView path={path} args={args} />)));
}

/**
 * Stand-ins of later areas' pages that the sign-in flows open, at those
 * areas' paths; each area's own page outranks its entry. The log page
 * keeps the route table's "coming with" page, and the height and weight
 * wheels are the me area's own. They take no arguments.
 */
export function laterPageMetas(): Meta[] {
  return [Meta.page(OtherPaths.newUserRewards, () => () => () => <NewUserRewardsView />).withRank('least')];
}
