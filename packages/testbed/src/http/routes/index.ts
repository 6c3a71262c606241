import { chainRoutes } from '../../chain/routes';
import { SimChain } from '../../chain/SimChain';
import { i18nRoutes } from '../../i18n/routes';
import type { StubRouteGroup } from '../routes';
import { agentRoutes } from './agent';
import { appWideRoutes } from './app';
import { authRoutes } from './auth';
import { communityRoutes } from './community';
import { configRoutes } from './config';
import { deviceRoutes } from './device';
import { healthRoutes } from './health';
import { historyRoutes } from './history';
import { linkRoutes } from './links';
import { loggingRoutes } from './logging';
import { planRoutes } from './plan';
import { rewardRoutes } from './reward';
import { registerSandboxChain } from './sandboxChain';
import { scoresRoutes } from './scores';
import { terraRoutes } from './terra';
import { userRoutes } from './user';
import { vitalityRoutes } from './vitality';
import { walletRoutes } from './wallet';
import { womenHealthRoutes } from './womenHealth';

/** The simulated chain and the wallet's server calls over one chain per stub (the wallet report funds addresses on it). */
function walletChainRoutes(): StubRouteGroup {
  return (routes) => {
    // Blocks at a real chain's pace, so a send signed and never broadcast expires as it would there.
    const chain = new SimChain({ blockMs: 400 });
    registerSandboxChain(routes, chain);
    chainRoutes(chain)(routes);
    walletRoutes(chain)(routes);
  };
}

/**
 * The sandbox's default answers, one group per area. An area adds its
 * routes by writing a group (beside these or in its own testbed folder) and
 * listing it here.
 */
export const defaultRouteGroups: readonly StubRouteGroup[] = [configRoutes, appWideRoutes, i18nRoutes, userRoutes, linkRoutes, healthRoutes, rewardRoutes, planRoutes(), scoresRoutes(), authRoutes, deviceRoutes(), historyRoutes, loggingRoutes(), terraRoutes(), vitalityRoutes(), walletChainRoutes(), agentRoutes(), communityRoutes, womenHealthRoutes()];
