import { browserLauncher } from '@velmo/platform';
import { HealthService, kHealthConnectSheetPath, kHealthServicePath } from '@velmo/xhealth_interface';
import { RoutePopContext } from '@velmo/xkit';
import { defineModule, Meta, XRouter, type Module } from '@velmo/xrouter';
import { HealthConnectSheet } from './HealthConnectSheet';
import { HEALTH_CONNECT_STORE_URL, HealthServiceImpl } from './HealthServiceImpl';

/** The phone health store's routes: its connection sheet and its service. */
export function healthModule(): Module {
  return defineModule('xhealth', {
    metas: [
      Meta.page(kHealthConnectSheetPath, () => () => () => {
        const close = (result?: boolean) => XRouter.pop(result);
        // No settings page of the health store is reachable from a web build; its store page is where the user manages it.
        const openSettings = () => void browserLauncher.launch(new URL(HEALTH_CONNECT_STORE_URL));
        return (
          <RoutePopContext.Provider value={close}>
            <HealthConnectSheet close={close} openSettings={openSettings} />
          </RoutePopContext.Provider>
        );
      }),
      Meta.service(kHealthServicePath, HealthService, () => new HealthServiceImpl()),
    ],
  });
}
