import { defineModule, Meta, serviceType, XRouter, type Module, type PageBuilder, type Service } from '@velmo/xrouter';
import { lazyRowPage, rowMetas, rowPageBuilderWithState, type RowPage } from '@velmo/xrouter/rows';
import { appInterceptors, type InterceptorDeps } from '../common/interceptor/appInterceptors';
import type { EditImageArgs } from '../page/common/image/EditImagePage';
import type { ImagePreviewArgs } from '../page/common/image/ImagePreviewPage';
import type { FunctionGuideArgs } from '../page/common/guide/FunctionGuidePage';
import { registerShellAssets } from '../page/common/shellAssets';
import { GlobalService, GlobalServiceImpl, kRewardServicePath, type RewardTabHooks } from '../page/global/GlobalService';
import { NavigationPage } from '../page/global/NavigationPage';
import { NavigationPageState, type ShellDeps } from '../page/global/NavigationPageState';
import { appShellDeps } from '../page/global/shellDeps';
import { kSettingsRowPages } from '../page/me/settings/settingsPages';
import { mePages } from '../page/me/module';
import { kRouteRows, kServiceRows, routeRow } from './table';

/** The dashboard figures service, until the dashboard brings its own. */
export interface DashboardService extends Service {
  readonly ready: boolean;
}
export const DashboardService = serviceType<DashboardService>('DashboardService');

class DashboardServiceStandIn implements DashboardService {
  ready = false;
  async init(): Promise<void> {
    this.ready = true;
  }
}

/**
 * The shell's state is made with the navigation, outside the view, so a view
 * mounted twice (React's strict mode) starts its chores once.
 */
function shellPage(deps: () => ShellDeps): () => PageBuilder {
  const row = routeRow('/global/navigation');
  return rowPageBuilderWithState(row, (args) => {
    const state = new NavigationPageState(deps(), { index: args['index'] as number | undefined, measureHeart: args['measureHeart'] === true });
    let disposing: ReturnType<typeof setTimeout> | undefined;
    let started = false;
    const onMount = () => {
      clearTimeout(disposing);
      if (!started) {
        started = true;
        state.start();
      }
      return () => {
        // A real unmount, not strict mode's trial one, when no mount follows.
        disposing = setTimeout(() => state.dispose(), 0);
      };
    };
    return () => <NavigationPage state={state} onMount={onMount} />;
  });
}

/**
 * The pages built so far, by path; every other row opens the "coming with"
 * page of its area. Pages that are not needed at start load with their
 * first opening (`lazyRowPage`), so the start bundle stays small.
 */
export const kRowPages: Readonly<Record<string, RowPage>> = {
  ...kSettingsRowPages,
  '/dashboard/life_guide_sheet': lazyRowPage(async () => {
    const { LifeGuideSheet } = await import('../page/common/guide/CoachMarks');
    return ({ args, close }) => <LifeGuideSheet args={args as { dy: number }} close={() => close()} />;
  }),
  '/community/guide_sheet': lazyRowPage(async () => {
    const { CommunityGuideSheet } = await import('../page/common/guide/CoachMarks');
    return ({ args, close }) => <CommunityGuideSheet args={args as { dy: number; dx: number }} close={() => close()} />;
  }),
  '/common/image/preview': lazyRowPage(async () => {
    const { ImagePreviewPage } = await import('../page/common/image/ImagePreviewPage');
    return ({ args }) => <ImagePreviewPage args={args as unknown as ImagePreviewArgs} />;
  }),
  '/common/image/edit': lazyRowPage(async () => {
    const { EditImagePage } = await import('../page/common/image/EditImagePage');
    return ({ args, close }) => <EditImagePage args={args as unknown as EditImageArgs} close={close} />;
  }),
  '/common/function/guide': lazyRowPage(async () => {
    const { FunctionGuidePage } = await import('../page/common/guide/FunctionGuidePage');
    return ({ args, close }) => <FunctionGuidePage args={args as unknown as FunctionGuideArgs} close={close} />;
  }),
  '/dashboard/allow_camera': lazyRowPage(async () => {
    const { AllowCameraSheet } = await import('../page/common/image/AllowCameraSheet');
    return ({ close }) => <AllowCameraSheet close={close} />;
  }),
  '/me/avatar': lazyRowPage(async () => {
    const { AvatarPage } = await import('../page/common/image/AvatarPage');
    return () => <AvatarPage />;
  }),
  // The me area's pages replace their rows' stand-ins.
  ...mePages(),
};

export interface AppRouteDeps {
  trackClick(name: string, properties: Record<string, unknown>): void;
  /** The shell's chores; the app's services when absent. */
  shell?: () => ShellDeps;
  /** The interceptors' reach; the app's services when absent. */
  interceptors?: () => InterceptorDeps;
}

/**
 * The app package's route table: its pages by row, its two services and its
 * six route interceptors. A row whose page is built elsewhere (the sign-in
 * pages, the shared alerts and wheels, the health pages) is a "coming with"
 * placeholder here, which that page's entry outranks in whichever module it is.
 */
export function appRouteModule(deps: AppRouteDeps): Module {
  registerShellAssets();
  // The splash is the start module's own, and the shell keeps its state outside its view.
  const shell = routeRow('/global/navigation');
  const pages = [
    new Meta({ path: shell.path, name: shell.name, builder: shellPage(deps.shell ?? appShellDeps) }),
    ...rowMetas(
      kRouteRows.filter((row) => row.path !== '/' && row !== shell),
      kRowPages,
    ),
  ];
  const services = kServiceRows.map((row) =>
    row.path === '/global/service'
      ? Meta.service(
          row.path,
          GlobalService,
          () =>
            new GlobalServiceImpl({
              trackClick: deps.trackClick,
              rewardService: () => XRouter.path(kRewardServicePath).get<RewardTabHooks>(),
            }),
        )
      : // The dashboard's own module brings the real one.
        Meta.service(row.path, DashboardService, () => new DashboardServiceStandIn()).withRank('least'),
  );
  return defineModule('ring/routes', { metas: [...pages, ...services], interceptors: appInterceptors(deps.interceptors) });
}
