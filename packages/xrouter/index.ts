// Router and registry: paths, tickets, modules and services.
export { XRouter, XRouterInitializer } from './src/router';
export { Ticket } from './src/ticket';
export { defineModule, Meta, serviceType } from './src/meta';
export { Daemon } from './src/daemon';
export { Warehouse } from './src/warehouse';
export { routerAuthority, routerUri, ROUTER_SCHEME } from './src/uri';
export { provideModule } from './src/module';
export { lazyService } from './src/lazyService';
// Errors.
export {
  InitError,
  InterruptedError,
  NotFoundError,
  RouterArgumentError,
  UnsupportedOperationError,
} from './src/errors';
// Route interceptors.
export { DefaultInterceptorServiceImpl, InterceptorService, RealInterceptorChain } from './src/interceptors';
// Page navigation: the navigator, its routes and the back button.
export { Navigator, PageDelegate, PageObserver } from './src/navigator';
export { XPageRoute } from './src/route';
export { XBackButtonListener } from './src/XBackButtonListener';
export { BackGuards } from './src/back_guard';
export { ServiceBuilder } from './src/ServiceBuilder';
export { PageRebuildContext, useAnimationValue, useRoute } from './src/hooks';
export { AnimationController, Curves, ProxyAnimation, stoppedAnimation } from './src/animation';
// Sheets and dialogs.
export {
  DEFAULT_BARRIER_COLOR,
  SHEET_CLOSE_THRESHOLD,
  SHEET_FLING_VELOCITY,
  SheetSuspendedCurve,
  Transitions,
} from './src/sheets';

export type { RootViewBuilder } from './src/router';
export type { Navigation, TicketArgs, TicketFields } from './src/ticket';
export type {
  InterceptorLoader,
  Loader,
  LoaderFactory,
  MetaLoader,
  MetaRank,
  Module,
  PageBuilder,
  Service,
  ServiceType,
  ViewFunction,
} from './src/meta';
export type { Chain, Interceptor } from './src/interceptors';
export type { XPage } from './src/route';
export type { BackGuard } from './src/back_guard';
export type { NavigatorObserver, RouteAware, RouteListener } from './src/observer';
export type { ViewContext } from './src/view';
export type { Animation, AnimationStatus, Curve } from './src/animation';
export type { SheetOptions, Transition, TransitionBuilder } from './src/sheets';
