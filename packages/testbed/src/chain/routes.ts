import type { StubRouteGroup } from '../http/routes';
import { CHAIN_INDEXER_TRANSACTIONS_PATH, CHAIN_RPC_PATH, SANDBOX_DATA_COLLECTION, SANDBOX_ID_COLLECTION, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from './sandbox';
import { LostReply, SimChain, type ChainFaults } from './SimChain';

const big = (v: unknown, name: string): bigint => {
  if (typeof v !== 'string' && typeof v !== 'number') throw new Error(`"${name}" must be an integer (as text or number)`);
  return BigInt(v);
};

/**
 * The simulated chain as a route group of the maker stub, so it shares the
 * stub's port, CORS and request log; one chain per stub. Seeding and
 * inspection are control calls under "/__stub/chain/…".
 *
 * @example
 * const chain = new SimChain();
 * const stub = await startMakerStub({ routeGroups: [chainRoutes(chain)] });
 * chain.airdrop(owner, 1_000_000_000n);
 */
export function chainRoutes(given?: SimChain): StubRouteGroup {
  return (routes) => {
    const chain = given ?? new SimChain();
    routes.post(CHAIN_RPC_PATH, async (request) => {
      let body: unknown;
      try {
        body = request.json();
      } catch {
        return { json: { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'Parse error' } } };
      }
      try {
        const json = Array.isArray(body) ? await Promise.all(body.map((one) => chain.rpc(one ?? {}))) : await chain.rpc((body ?? {}) as Record<string, unknown>);
        return { json };
      } catch (error) {
        if (error instanceof LostReply) return { status: 504, json: { error: 'the upstream did not answer in time' } };
        throw error;
      }
    });
    // The indexer: by address with a cursor and a limit in the query, or by signatures in the body.
    routes.get(CHAIN_INDEXER_TRANSACTIONS_PATH, (request) => {
      const address = request.query['address'];
      if (!address) return { status: 400, json: { error: 'address is required' } };
      const limit = Number(request.query['limit'] ?? 100);
      return { json: chain.transactionsOf(address, Number.isFinite(limit) ? limit : 100, request.query['before'] || undefined) };
    });
    routes.post(CHAIN_INDEXER_TRANSACTIONS_PATH, (request) => {
      let signatures: unknown;
      try {
        signatures = (request.json() as { transactions?: unknown }).transactions;
      } catch {
        return { status: 400, json: { error: 'the body must be JSON' } };
      }
      return { json: chain.transactionsBySignature(Array.isArray(signatures) ? signatures.map(String) : []) };
    });

    routes.control('GET', '/chain/config', () => ({ rpcPath: CHAIN_RPC_PATH, tokenMint: SANDBOX_TOKEN_MINT, usdcMint: SANDBOX_USDC_MINT, idCollection: SANDBOX_ID_COLLECTION, dataCollection: SANDBOX_DATA_COLLECTION }));
    routes.control('POST', '/chain/indexer', (call) => {
      const { delayMs, payer } = call.json() as { delayMs: number; payer?: unknown };
      chain.delayIndexer(Number(delayMs) || 0, typeof payer === 'string' ? payer : undefined);
      return { delayMs: Number(delayMs) || 0 };
    });
    // Sends and status questions whose answers go wrong, confirmations that come late.
    routes.control('POST', '/chain/faults', (call) => {
      chain.setFaults(call.json() as ChainFaults);
      return {};
    });
    routes.control('GET', '/chain/sends', () => ({ count: chain.sendCount }));
    // Blocks go by without transactions: signed ones whose blockhash falls out of its window expire.
    routes.control('POST', '/chain/blocks', (call) => {
      const { advance } = call.json() as { advance?: unknown };
      chain.advanceBlocks(Number(advance) || 0);
      return { blockHeight: chain.blockHeight };
    });
    routes.control('POST', '/chain/airdrop', (call) => {
      const { address, lamports } = call.json() as { address: string; lamports: string | number };
      chain.airdrop(address, big(lamports, 'lamports'));
      return chain.account(address);
    });
    routes.control('POST', '/chain/mint', async (call) => {
      const { mint, owner, amount } = call.json() as { mint?: string; owner: string; amount: string | number };
      await chain.mintTo(mint ?? SANDBOX_TOKEN_MINT, owner, big(amount, 'amount'));
      return chain.account(owner);
    });
    routes.control('POST', '/chain/nft', async (call) => {
      const { owner, name, symbol, image, collection } = call.json() as { owner: string; name: string; symbol?: string; image?: string; collection?: string };
      return { mint: await chain.addNft(owner, { name, symbol: symbol ?? 'VELMODATA', image: image ?? '', collection }) };
    });
    routes.control('POST', '/chain/settle', (call) => {
      const { session, finishers } = call.json() as { session: string | number; finishers: string[] };
      chain.settle(big(session, 'session'), finishers);
      return {};
    });
    routes.control('GET', '/chain/account', (call) => chain.account(call.query['address'] ?? ''));
    routes.control('GET', '/chain/stakes', (call) => chain.stakes(big(call.query['session'] ?? '', 'session')));
  };
}
