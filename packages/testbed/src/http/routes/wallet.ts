import { SANDBOX_DATA_COLLECTION, SANDBOX_FAUCET, SANDBOX_FORFEITER, SANDBOX_FRIEND, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from '../../chain/sandbox';
import type { SimChain } from '../../chain/SimChain';
import type { StubRouteGroup, StubRouteRequest } from '../routes';
import { ok, refuse, type StubReply } from '../types';
import { accountsOf, type SandboxAccount } from './accounts';
import { checkInsOf } from './checkIn';
import { challengeBookOf, SANDBOX_CLAIM_CHALLENGE_ID, sandboxCatalogue } from './challenges';
import { creditDataNftPoints } from './reward';
import { SANDBOX_NFT_PICTURE } from './sandboxChain';

/** The coin list of the web host: SOL, USDC and the brand token, with the fields the list carries. */
export const SANDBOX_COINS = [
  coin('solana', 'sol', 'Solana', 148.37, 2.41),
  coin('usd-coin', 'usdc', 'USDC', 1.0001, 0.01),
  coin('velmo', 'velmo', 'VELMO', 0.0125, -3.2),
];

function coin(id: string, symbol: string, name: string, price: number, change: number) {
  return {
    id,
    symbol,
    name,
    image: '',
    current_price: price,
    market_cap: Math.round(price * 5e8),
    market_cap_rank: symbol === 'velmo' ? 2901 : symbol === 'sol' ? 6 : 7,
    fully_diluted_valuation: Math.round(price * 6e8),
    total_volume: Math.round(price * 4e7),
    high_24h: price * 1.03,
    low_24h: price * 0.97,
    price_change_24h: change,
    price_change_percentage_24h: change / 2,
    market_cap_change_24h: 0,
    market_cap_change_percentage_24h: 0,
    circulating_supply: 5e8,
    total_supply: 6e8,
    max_supply: null,
    ath: price * 1.8,
    ath_change_percentage: -44.4,
  };
}

const SOL = 1_000_000_000n;
/** What a wallet the sandbox meets is funded with (after its own first send), in base units. */
export const SANDBOX_WALLET_FUNDS = {
  /** 2.5 SOL in, 0.25 SOL sent back out with its fee: 2.249995 SOL. */
  lamports: 2_500_000_000n - 250_000_000n - 5_000n,
  /** 125.5 USDC. */
  usdc: 125_500_000n,
  /** 2,500 VELMO (9 decimals). */
  velmo: 2_500n * SOL,
  /** Two data NFTs (their symbols in mixed case, as minted over the years) and an NFT of another collection. */
  nfts: [
    { name: 'VELMO DATA #57', symbol: 'VELMODATA', collection: SANDBOX_DATA_COLLECTION },
    { name: 'VELMO DATA #58', symbol: 'VelmoData', collection: SANDBOX_DATA_COLLECTION },
    { name: 'Aurora #7', symbol: 'AURORA', collection: 'AuroraArtCo11ectionSandbox11111111111111111' },
  ],
} as const;

/** Where the sandbox's on-chain id picture lies on the stub. */
const SANDBOX_ID_PICTURE = '/sandbox/nft/onchain_id.svg';
/** The IPFS folder of the sandbox's on-chain id metadata, and the first id number it hands out. */
export const SANDBOX_ID_URI = 'bafybeivelmosandboxonchainid';
export const SANDBOX_FIRST_ID = 1200;
/** How many on-chain ids a sandbox run has metadata for. */
const SANDBOX_ID_COUNT = 100;
const ID_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="120" fill="#11160f"/><circle cx="120" cy="120" r="96" fill="none" stroke="#9EFE01" stroke-width="10"/><text x="120" y="136" font-family="Arial,sans-serif" font-size="44" font-weight="700" fill="#9EFE01" text-anchor="middle">KEPID</text></svg>`;
const DEFAULT_ID_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="120" fill="#2a2f2b"/><text x="120" y="134" font-family="Arial,sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">ID</text></svg>`;

/**
 * What the sandbox's IPFS gateway (a folder of the static bucket at
 * `gatewayBase`) holds: the default id picture, the listed data NFTs'
 * picture, and the metadata of the ids a run hands out, each naming its
 * picture on the gateway.
 */
export function sandboxIpfsObjects(gatewayBase: string): Array<{ key: string; body: string; contentType: string }> {
  const svg = 'image/svg+xml';
  const objects = [
    { key: 'ipfs/bafybeiahmyzayujev6etgixb6yb3fzgou45ajrlweent5zrnbp2jgqu4ri', body: DEFAULT_ID_PICTURE, contentType: svg },
    { key: 'ipfs/QmS2b6gLYUeB63HDHQ9NcUJXnnYBjHkVP3XQxbuXiusmQw/velmo_data.png', body: PICTURE, contentType: svg },
    { key: `ipfs/${SANDBOX_ID_URI}/id.svg`, body: ID_PICTURE, contentType: svg },
  ];
  for (let n = SANDBOX_FIRST_ID; n < SANDBOX_FIRST_ID + SANDBOX_ID_COUNT; n++) {
    const metadata = { name: `VELMO Onchain ID #${n}`, symbol: 'VELMO Onchain ID', image: `${gatewayBase}/ipfs/${SANDBOX_ID_URI}/id.svg`, attributes: [{ trait_type: 'Number', value: n }] };
    objects.push({ key: `ipfs/${SANDBOX_ID_URI}/${n}.json`, body: JSON.stringify(metadata), contentType: 'application/json' });
  }
  return objects;
}

export { SANDBOX_NFT_PICTURE };

/** The points a listed data NFT earns. */
const SANDBOX_LISTING_POINTS = 250;
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9EFE01"/><stop offset="1" stop-color="#1b211c"/></linearGradient></defs><rect width="240" height="240" rx="28" fill="url(#g)"/><text x="120" y="132" font-family="Arial,sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">DATA</text></svg>`;

/** Days of earlier activity a funded wallet's history shows, one record a day, newest first. */
export const SANDBOX_PAST_RECORDS = 30;

/**
 * A funded wallet's earlier activity, older than its funding: SOL, USDC
 * and brand-token transfers both ways with the faucet and the friend
 * wallet, a data NFT received, fee-only and failed records. Only the
 * indexer knows them (the funded balances already hold their effects), so
 * the history runs over two pages.
 */
function seedPastHistory(chain: SimChain, owner: string, dataNft: string | undefined, count = SANDBOX_PAST_RECORDS): void {
  const day = 86_400_000;
  const start = Date.now() - day;
  const kinds: Array<Omit<Parameters<SimChain['seedPastRecord']>[0], 'timestamp'>> = [
    { from: SANDBOX_FAUCET, to: owner, lamports: 500_000_000n },
    { from: owner, to: SANDBOX_FRIEND, mint: SANDBOX_USDC_MINT, amount: '12.3456789' },
    { from: SANDBOX_FRIEND, to: owner, mint: SANDBOX_TOKEN_MINT, amount: '1.123456789' },
    { from: owner, to: owner, feeOnly: true },
    { from: owner, to: SANDBOX_FRIEND, lamports: 1_500_000_000n },
    { from: SANDBOX_FAUCET, to: owner, mint: SANDBOX_USDC_MINT, amount: '40' },
    { from: owner, to: SANDBOX_FRIEND, lamports: 20_000_000n, failed: true },
    { from: owner, to: SANDBOX_FAUCET, mint: SANDBOX_TOKEN_MINT, amount: '250' },
  ];
  // Older than what the address has so far.
  const oldest = Math.min(start, (chain.oldestRecordMs(owner) ?? Infinity) - day);
  for (let i = 0; i < count; i++) chain.seedPastRecord({ ...kinds[i % kinds.length], timestamp: oldest - i * day });
  if (dataNft) chain.seedPastRecord({ from: SANDBOX_FAUCET, to: owner, mint: dataNft, amount: '1', timestamp: oldest - count * day });
}

interface WalletLedger {
  /** Reports of chain steps as the server got them, oldest first. */
  readonly challengeReports: Array<{ path: string; body: Record<string, unknown> }>;
  readonly listings: Array<{ publicKey: string; assetId: string; nftAddress: string }>;
  readonly rewards: Array<{ assetId: string; nftAddress: string }>;
  /** The on-chain id handed out per id key pair, and whether its mint was confirmed. */
  readonly ids: Map<string, { nftNumber: number; confirmed: boolean }>;
}

function body(request: StubRouteRequest): Record<string, unknown> {
  try {
    const json = request.json();
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The wallet's server side in the sandbox: the coin list, the wallet report
 * (an address it meets for the first time is funded on the simulated chain
 * with SOL, USDC, brand tokens, two data NFTs and a short mixed history),
 * the challenges' chain-step reports and the data-NFT and on-chain id calls,
 * kept per signed-in account. Failures are programmed as for any route.
 */
export function walletRoutes(chain: SimChain): StubRouteGroup {
  return (routes) => {
    const ledgers = new Map<string, WalletLedger>();
    const imported: string[] = [];
    const funded = new Set<string>();
    let nextId = SANDBOX_FIRST_ID;
    const guarded = (handler: (request: StubRouteRequest, ledger: WalletLedger, account: SandboxAccount) => StubReply | Promise<StubReply>) => (request: StubRouteRequest) => {
      const account = accountsOf(routes).byToken(request.headers['token']);
      if (!account) return refuse(20007, 'Your sign-in has expired. Please sign in again.');
      let ledger = ledgers.get(account.token);
      if (!ledger) ledgers.set(account.token, (ledger = { challengeReports: [], listings: [], rewards: [], ids: new Map() }));
      return handler(request, ledger, account);
    };

    const fund = async (owner: string, pictureUrl: string) => {
      if (funded.has(owner)) return;
      funded.add(owner);
      chain.airdrop(SANDBOX_FAUCET, 1_000n * SOL);
      await chain.mintTo(SANDBOX_USDC_MINT, SANDBOX_FAUCET, SANDBOX_WALLET_FUNDS.usdc);
      await chain.mintTo(SANDBOX_TOKEN_MINT, SANDBOX_FAUCET, SANDBOX_WALLET_FUNDS.velmo);
      await chain.seedTransfer({ from: SANDBOX_FAUCET, to: owner, lamports: 2_500_000_000n });
      await chain.seedTransfer({ from: SANDBOX_FAUCET, to: owner, mint: SANDBOX_USDC_MINT, amount: SANDBOX_WALLET_FUNDS.usdc });
      await chain.seedTransfer({ from: SANDBOX_FAUCET, to: owner, mint: SANDBOX_TOKEN_MINT, amount: SANDBOX_WALLET_FUNDS.velmo });
      await chain.seedTransfer({ from: owner, to: SANDBOX_FAUCET, lamports: 250_000_000n });
      const nfts: string[] = [];
      for (const nft of SANDBOX_WALLET_FUNDS.nfts) nfts.push(await chain.addNft(owner, { ...nft, image: pictureUrl }));
      // The friend wallet exists on chain, so a first send to it needs no account made.
      if (chain.account(SANDBOX_FRIEND).lamports === '0') chain.airdrop(SANDBOX_FRIEND, SOL);
      seedPastHistory(chain, owner, nfts[0]);
      // Every account starts in the ended on-chain challenge with a reward to claim: the wallet it
      // creates is the one that staked in it and finished, so the claim goes through.
      const ended = sandboxCatalogue(new Date()).find((c) => c.id === SANDBOX_CLAIM_CHALLENGE_ID)!;
      await chain.seedStake(BigInt(ended.sessionNo), owner, SANDBOX_TOKEN_MINT, BigInt(ended.pts) * SOL, true);
      // With it, the stakes lost by those who missed a day: as much for each finisher, so every
      // finisher's claim pays what the challenge's estimate says, however many wallets were seeded.
      if (ended.forfeit) await chain.seedStake(BigInt(ended.sessionNo), SANDBOX_FORFEITER, SANDBOX_TOKEN_MINT, BigInt(ended.forfeit) * SOL, false);
    };

    routes.get('/api/coins', () => ok(SANDBOX_COINS));
    routes.get(SANDBOX_NFT_PICTURE, () => ({ headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: PICTURE }));
    routes.get(SANDBOX_ID_PICTURE, () => ({ headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: ID_PICTURE }));
    routes.get(
      '/wallet/import',
      guarded(async (request, _ledger, account) => {
        const owner = request.query['publicKey'] ?? '';
        imported.push(owner);
        try {
          await fund(owner, `http://${request.headers['host'] ?? 'localhost'}${SANDBOX_NFT_PICTURE}`);
        } catch {
          return refuse(40001, 'Not a wallet address.');
        }
        // The server knows the account's wallet now: its check-ins go on chain.
        checkInsOf(routes).reportWallet(account);
        return ok(null);
      }),
    );
    routes.control('GET', '/wallet/imports', () => ({ addresses: imported }));
    // A longer past for an address (benchmarks page through it), older than its history so far.
    routes.control('POST', '/wallet/past', (call) => {
      const { address, count } = call.json() as { address: string; count: number };
      seedPastHistory(chain, address, undefined, Number(count) || 0);
      return { oldestMs: chain.oldestRecordMs(address) };
    });

    // The challenges' chain steps: "running" first, then the signature.
    for (const path of ['/challenge/chainJoin', '/challenge/claimChainChallenge', '/challenge/cancelChainChallenge']) {
      routes.post(
        path,
        guarded((request, ledger) => {
          const report = body(request);
          ledger.challengeReports.push({ path, body: report });
          const tx = report['stakeTx'] ?? report['rewardTx'] ?? report['unstakeTx'];
          const token = request.headers['token'];
          if (typeof tx === 'string' && tx !== 'running' && token) challengeBookOf(routes, token).chainStep(path, String(report['challengeId']));
          return ok(null);
        }),
      );
    }
    routes.control('GET', '/wallet/challenge-reports', () => ({ reports: [...ledgers.values()].flatMap((l) => l.challengeReports) }));

    // Data NFTs: listing, the listed pages, the counters and the details.
    routes.post(
      '/dataAsset/listNftToAsset',
      guarded((request, ledger) => {
        const b = body(request);
        ledger.listings.push({ publicKey: text(b['publicKey']), assetId: text(b['assetId']), nftAddress: text(b['nftAddress']) });
        return ok(null);
      }),
    );
    routes.post(
      '/data_sbt/rewards',
      guarded((request, ledger) => {
        const b = body(request);
        ledger.rewards.push({ assetId: text(b['assetId']), nftAddress: text(b['nftAddress']) });
        // The listing's reward reaches the points balance.
        const account = accountsOf(routes).byToken(request.headers['token']);
        if (account) creditDataNftPoints(routes, account, SANDBOX_LISTING_POINTS);
        return ok({ point: String(SANDBOX_LISTING_POINTS), quantity: '1' });
      }),
    );
    routes.get(
      '/dataAsset/pageNftListing',
      guarded((_request, ledger) => ok({ total: ledger.listings.length, list: ledger.listings.map((l) => ({ uri: '', nftNumber: l.assetId, nftAddress: l.nftAddress })) })),
    );
    routes.get(
      '/dataAsset/countNftData',
      guarded((_request, ledger) => {
        const id = [...ledger.ids.values()].find((i) => i.confirmed);
        return ok({ onchainId: id ? `VELMO Onchain ID #${id.nftNumber}` : '', ListNftCount: ledger.listings.length, PurchaseNftCount: 0, totalSocre: 21 });
      }),
    );
    routes.get(
      '/dataAsset/getNftDetail',
      guarded((request) => {
        // The chain's own name, symbol and picture; a mint it does not know reads as a data NFT of the sandbox.
        const mint = request.query['mintAddress'] ?? '';
        const meta = chain.nftMeta(mint) ?? { name: `VELMO DATA #${mint.slice(0, 4)}`, symbol: 'VELMODATA', image: `http://${request.headers['host'] ?? 'localhost'}${SANDBOX_NFT_PICTURE}` };
        return ok({ ...meta, attributes: { Steps: '8412', Sleep: '7 h 12 min', Date: '2026-12-01' } });
      }),
    );

    // The on-chain id: a number per id key pair, confirmed by the mint's callback.
    routes.post(
      '/data_sbt/getSbt',
      guarded((request, ledger) => {
        const b = body(request);
        const key = text(b['sbtAddress']);
        if (!text(b['publicKey']) || !key) return refuse(40001, 'The wallet and the id key are both needed.');
        let id = ledger.ids.get(key);
        if (!id) ledger.ids.set(key, (id = { nftNumber: nextId++, confirmed: false }));
        return ok({ uri: SANDBOX_ID_URI, nftNumber: id.nftNumber });
      }),
    );
    // A slow confirmation for the next mints (ms, 0 for none): the waiting page's countdown runs while it waits.
    let callbackDelayMs = 0;
    routes.control('POST', '/wallet/id-callback-delay', (call) => {
      callbackDelayMs = Math.max(0, Number((call.json() as { delayMs?: unknown }).delayMs) || 0);
      return { delayMs: callbackDelayMs };
    });
    routes.post(
      '/data_sbt/callbackSbt',
      guarded(async (request, ledger) => {
        if (callbackDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, callbackDelayMs));
        const id = ledger.ids.get(text(body(request)['sbtAddress']));
        if (!id) return refuse(40004, 'No on-chain id is being minted for that key.');
        id.confirmed = true;
        return ok(null);
      }),
    );
    routes.get(
      '/data_sbt/sbtDetail',
      guarded((request, ledger) => {
        const id = [...ledger.ids.values()].find((i) => i.confirmed);
        const image = id ? `http://${request.headers['host'] ?? 'localhost'}${SANDBOX_ID_PICTURE}` : '';
        return ok({ name: id ? `VELMO Onchain ID #${id.nftNumber}` : '', image, symbol: 'VELMO Onchain ID', attributes: [{ traitType: 'Level', value: 3 }, { traitType: 'Joined', value: '2026-12-01' }] });
      }),
    );
  };
}
