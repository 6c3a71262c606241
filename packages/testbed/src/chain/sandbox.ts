/** The sandbox chain's well-known addresses (no chain code here, so browser pages can import them lightly). */

/** The brand token's mint (9 decimals, as its transfers use). */
export const SANDBOX_TOKEN_MINT = '2S3tcGmKMd5EqxPkNEAck4KXkjzzFKGLhE8U4Vya2V6G';
/** USDC keeps its mainnet mint address in the sandbox too (6 decimals). */
export const SANDBOX_USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
/** The on-chain id collection. */
export const SANDBOX_ID_COLLECTION = 'Fnx9K2a8xnYPDzU4kgq8zLa2qvPefWMBKW68BASyh1Ro';
/** The data NFTs' collection. */
export const SANDBOX_DATA_COLLECTION = 'G4wdbTSNsPbfM5vC5R2tBTsvVGqfwHjYZSEu7xoZrvCm';

/** Where the sandbox's chain answers on the maker stub: JSON-RPC, and the indexer beside it. */
export const CHAIN_RPC_PATH = '/chain/rpc';
export const CHAIN_INDEXER_TRANSACTIONS_PATH = '/chain/indexer/transactions';

/** The key the sandbox's RPC URL carries, standing in for a provider's credential. */
export const SANDBOX_RPC_KEY = 'sandbox-rpc-key';

/** The RPC URL of the chain on a stub. */
export function sandboxRpcUrl(stubUrl: string): string {
  return `${stubUrl}${CHAIN_RPC_PATH}?api-key=${SANDBOX_RPC_KEY}`;
}

/** The sandbox's funder: the wallets the sandbox hands out get their coins, NFTs and first history from it. */
export const SANDBOX_FAUCET = '7nskztWTVPW475pugxDiRdCxtFnpLoHg15Qru2zsq2Vj';

/** A second sandbox wallet, someone to send to (the sandbox's scanner reads it). */
export const SANDBOX_FRIEND = '3bssuPQTe8UpVHhTKAwwCf8cue7fphRF4EM3LYUsFNtr';

/** The stakers of the sandbox's past challenges who missed a day: their forfeited stakes are what the finishers share. */
export const SANDBOX_FORFEITER = '6AXNbx3a4yiYy44imuQazPSU3C8Ckm4xcSzBqwk6kXyV';
