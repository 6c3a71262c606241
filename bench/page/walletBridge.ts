/**
 * The browser side of the wallet bridge figures: a call's round trip through
 * the bridge and the stand-in library's worker against a bare message echo
 * of the same bytes to a worker of the same page, and a 20-record history
 * reply decoded against `JSON.parse` of the same records as the indexer's JSON.
 */
import { browserNativeLoader, packIndexerHistory } from '@velmo/platform';
import { PackedReader, sse_decode_list_x_enhanced_transaction, Wallet, WalletLib } from '@velmo/ring_contract_client';
import { alternate, type Rounds } from '../rounds';

// Enough calls a sample that one collection of the page's garbage or one
// late worker wake-up is a small share of it.
const CALLS_PER_SAMPLE = 200;
const DECODES_PER_SAMPLE = 200;

export interface RoundTripFigures {
  rounds: Rounds;
  calls: number;
  argumentBytes: number;
  replyBytes: number;
}

export async function walletRoundTrip(rounds: number): Promise<RoundTripFigures> {
  const lib = new WalletLib({ loader: browserNativeLoader() });
  await lib.init();
  const wallet = await Wallet.newInstance(12n, lib);
  const address = await wallet.pubkeyBase58();
  // The call packs the wallet's address (8 bytes); its reply is the action byte and the address as text.
  const argumentBytes = 8;
  const replyBytes = 1 + 4 + new TextEncoder().encode(address).length;
  const echo = new Worker(new URL('./echo.worker.ts', import.meta.url), { type: 'module' });
  let answered: (() => void) | undefined;
  echo.onmessage = () => answered?.();
  const echoOnce = () =>
    new Promise<void>((resolve) => {
      answered = resolve;
      const args = new Uint8Array(argumentBytes);
      echo.postMessage({ args: args.buffer, replyBytes }, [args.buffer]);
    });
  const bridge = async () => {
    for (let i = 0; i < CALLS_PER_SAMPLE; i++) await wallet.pubkeyBase58();
  };
  const bare = async () => {
    for (let i = 0; i < CALLS_PER_SAMPLE; i++) await echoOnce();
  };
  const result = await alternate(bridge, bare, rounds, 3);
  echo.terminate();
  return { rounds: result, calls: CALLS_PER_SAMPLE, argumentBytes, replyBytes };
}

export interface DecodeFigures {
  rounds: Rounds;
  decodes: number;
  replyBytes: number;
  jsonBytes: number;
}

const address = (n: number) => `${'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz123456789'.slice(n % 20, (n % 20) + 32)}${String(n).padStart(12, '1')}`.slice(0, 44);

/** Twenty records as the indexer lists a wallet's history: SOL and brand-token transfers, each with its accounts and instructions. */
export function historyFixture(): { records: object[]; assets: Map<string, object> } {
  const mint = address(999);
  const asset = {
    id: mint,
    interface: 'FungibleToken',
    content: { json_uri: 'https://ipfs.example/velmo.json', files: [{ uri: 'https://img.example/v.png', cdn_uri: 'https://cdn.example/v.png' }], links: { image: 'https://img.example/v.png' }, metadata: { name: 'Velmo', symbol: 'VELMO', description: 'The brand token', token_standard: 'Fungible' } },
    grouping: [],
    authorities: [{ address: address(998) }],
    royalty: { basis_points: 0 },
    ownership: { owner: '' },
    mutable: true,
    token_info: { supply: '1000000000000000000', decimals: 9 },
  };
  const records = Array.from({ length: 20 }, (_, i) => {
    const [from, to] = [address(i), address(i + 1)];
    const token = i % 2 === 1;
    return {
      description: `${from} transferred ${token ? '2.5 VELMO' : '0.001 SOL'} to ${to}.`,
      type: 'TRANSFER',
      source: token ? 'SOLANA_PROGRAM_LIBRARY' : 'SYSTEM_PROGRAM',
      fee: 5000,
      feePayer: from,
      signature: `${address(i + 100)}${address(i + 200)}`.slice(0, 88),
      slot: 250_000_000 + i,
      timestamp: 1_767_225_600 - i * 3600,
      nativeTransfers: token ? [] : [{ fromUserAccount: from, toUserAccount: to, amount: 1_000_000 }],
      tokenTransfers: token ? [{ fromUserAccount: from, toUserAccount: to, fromTokenAccount: address(i + 300), toTokenAccount: address(i + 301), tokenAmount: 2.5, mint, tokenStandard: 'FUNGIBLE' }] : [],
      accountData: [
        { account: from, nativeBalanceChange: token ? -5000 : -1_005_000, tokenBalanceChanges: token ? [{ userAccount: from, tokenAccount: address(i + 300), rawTokenAmount: { tokenAmount: '-2500000000', decimals: 9 }, mint }] : [] },
        { account: to, nativeBalanceChange: token ? 0 : 1_000_000, tokenBalanceChanges: [] },
      ],
      transactionError: null,
      instructions: [{ accounts: [from, to], data: '3Bxs4h24hBtQy9rw', programId: token ? 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA' : '11111111111111111111111111111111', innerInstructions: [] }],
      events: {},
    };
  });
  return { records, assets: new Map([[mint, asset]]) };
}

export async function walletHistoryDecode(rounds: number): Promise<DecodeFigures> {
  const { records, assets } = historyFixture();
  // The indexer's JSON of the same records, the token's asset record beside the transfers that moved it.
  const json = JSON.stringify(records.map((r) => ({ ...r, nftAsset: (r as { tokenTransfers: unknown[] }).tokenTransfers.length ? [...assets.values()][0] : null })));
  const reply = packIndexerHistory(records, assets);
  let sink = 0;
  const decode = () => {
    for (let i = 0; i < DECODES_PER_SAMPLE; i++) sink += sse_decode_list_x_enhanced_transaction(new PackedReader(reply)).length;
  };
  const parse = () => {
    for (let i = 0; i < DECODES_PER_SAMPLE; i++) sink += (JSON.parse(json) as unknown[]).length;
  };
  const result = await alternate(decode, parse, rounds, 5);
  if (sink === 0) throw new Error('nothing decoded');
  return { rounds: result, decodes: DECODES_PER_SAMPLE, replyBytes: reply.length, jsonBytes: json.length };
}
