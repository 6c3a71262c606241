import type { StubRouteGroup } from '../routes';
import { ok } from '../types';

/** The remote switches of the sandbox: every optional screen switched on. */
export const sandboxSwitches = {
  secretVersion: 'sandbox-2026.1',
  showSagaLottery: 1,
  showBloodOxygen: 1,
  airdropWalletChangeSwitch: 0,
};

export const configRoutes: StubRouteGroup = (routes) => {
  routes.get('/cold/start/info', () => ok({ ...sandboxSwitches }));
};
