import { kUserServicePath, type UserService } from '@velmo/config';
import { registerAssets, XToast } from '@velmo/xkit';
import { RewardManager } from '@velmo/xreward';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import { kWalletHomePath, kWalletServicePath, type WalletService } from '@velmo/xwallet_interface';
import { lazyRowPage, rowPageBuilder, rowPageBuilderWithState, type RowPage } from '@velmo/xrouter/rows';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { routeRow } from '../../routes/table';
import { kDashboardServicePath, type DashboardService } from '../dashboard/service/DashboardService';
import { kCheckInAssets } from './checkInAssets';
import { kCheckInPath, kCheckInResultPath } from './checkIn';
import type { CheckInResultArgs } from './CheckInResultPage';
import { CheckInState, type CheckInDeps } from './CheckInState';

/** The check-in's reach in the app: the dashboard and user services by path, the reward request and manager. */
export function appCheckInDeps(close: () => void): CheckInDeps {
  return {
    dashboard: () => XRouter.path(kDashboardServicePath).get<DashboardService>(),
    uid: async () => (await XRouter.path(kUserServicePath).get<UserService>()).userInfo.fields.uid,
    send: (api) => api.execute(),
    hasWallet: async () => (await XRouter.path(kWalletServicePath).get<WalletService>()).hasWallet(),
    refreshRewards: () => RewardManager.instance.refreshData(),
    toastInfo: (message) => void XToast.info(message),
    open: (path, args, replace) => void (replace ? XRouter.path(path, args).pushReplacement() : XRouter.path(path, args).push()),
    close,
    now: () => Date.now(),
  };
}

const LazySheet = lazy(async () => ({ default: (await import('./CheckInPage')).CheckInPage }));

function SheetHost({ state, args, onMount }: { state: CheckInState; args: Record<string, unknown>; onMount: () => () => void }): ReactNode {
  useEffect(onMount, [onMount]);
  return (
    <Suspense fallback={null}>
      <LazySheet state={state} title={args['title'] as string} />
    </Suspense>
  );
}

/** The wallet instead of a retry that cannot succeed: the result page gives way to the wallet's home, which offers to make one. */
function openWallet(close: () => void): void {
  close();
  void XRouter.path(kWalletHomePath).push().catch(() => undefined);
}

/** Retry: the result page closes, and a moment later the sheet opens again with the same task and mood. */
function retry(args: CheckInResultArgs, close: () => void): void {
  close();
  setTimeout(() => void XRouter.path(kCheckInPath, { taskId: args.taskId ?? '', emojiId: args.emojiId }).sheet(), 100);
}

/**
 * The check-in sheet and its result page over their rows. The sheet's state
 * is made with the navigation, outside the view, so strict mode's second
 * mount sends nothing twice.
 */
export function checkInModule(deps: (close: () => void) => CheckInDeps = appCheckInDeps): Module {
  registerAssets(kCheckInAssets);
  const sheetRow = routeRow(kCheckInPath);
  const resultRow = routeRow(kCheckInResultPath);
  const result: RowPage = lazyRowPage(async () => {
    const { CheckInResultPage } = await import('./CheckInResultPage');
    return ({ args, close }) => (
      <CheckInResultPage
        args={args as unknown as CheckInResultArgs}
        close={() => close()}
        retry={() => retry(args as unknown as CheckInResultArgs, () => close())}
        openWallet={() => openWallet(() => close())}
      />
    );
  });
  return defineModule('ring/check_in', {
    metas: [
      new Meta({
        path: kCheckInPath,
        name: sheetRow.name,
        builder: rowPageBuilderWithState(sheetRow, (args) => {
          const close = () => XRouter.pop();
          const state = new CheckInState(deps(close), args['taskId'] as string, args['emojiId']);
          let started = false;
          let disposing: ReturnType<typeof setTimeout> | undefined;
          const onMount = () => {
            clearTimeout(disposing);
            if (!started) {
              started = true;
              void state.open();
            }
            // A real unmount, not strict mode's trial one, when no mount follows.
            return () => void (disposing = setTimeout(() => state.dispose(), 0));
          };
          return () => <SheetHost state={state} args={args} onMount={onMount} />;
        }),
      }),
      new Meta({ path: kCheckInResultPath, name: resultRow.name, builder: rowPageBuilder(resultRow, result) }),
    ],
  });
}
