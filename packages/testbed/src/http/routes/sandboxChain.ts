import type { SimChain } from '../../chain/SimChain';
import type { StubRouteTable } from '../routes';

/** Where the sandbox's data-NFT picture lies on the stub. */
export const SANDBOX_NFT_PICTURE = '/sandbox/nft/velmo_data.svg';

const chains = new WeakMap<StubRouteTable, SimChain>();

/** Makes `chain` the simulated chain of the stub that owns this route table (the wallet's and the mint's). */
export function registerSandboxChain(routes: StubRouteTable, chain: SimChain): void {
  chains.set(routes, chain);
}

/** The simulated chain of the stub that owns this route table, when it has one. */
export function sandboxChainOf(routes: StubRouteTable): SimChain | undefined {
  return chains.get(routes);
}
