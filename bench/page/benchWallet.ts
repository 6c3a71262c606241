/**
 * The benchmarks' wallet: the sandbox account signed in at the maker stub
 * (the page's origin), the wallet and NFT services with the stand-in library
 * in its worker, a wallet of the account stored and funded on the stub's
 * simulated chain. The NFT service may be wrapped (to count its calls).
 */
import { kUserServicePath, UserService } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { browserNativeLoader, IndexedDbKeyStore } from '@velmo/platform';
import { WalletLib, type Wallet } from '@velmo/ring_contract_client';
import { SANDBOX_ID_COLLECTION, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT, sandboxRpcUrl } from '@velmo/testbed/browser';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { kNftServicePath, kWalletServicePath, NftService, WalletService } from '@velmo/xwallet_interface';
import { NftServiceImpl } from '../../packages/xwallet/src/service/NftServiceImpl';
import { WalletServiceImpl } from '../../packages/xwallet/src/service/WalletServiceImpl';
import { WalletVault } from '../../packages/xwallet/src/service/WalletVault';
import { signedIn } from './signedIn';

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export async function benchWallet(wrapNfts: (nfts: NftServiceImpl) => NftService = (n) => n) {
  const users = await signedIn();

  const lib = new WalletLib({ loader: browserNativeLoader() });
  const chain = { tokenAddress: SANDBOX_TOKEN_MINT, solanaNet: sandboxRpcUrl(location.origin), usdcMint: SANDBOX_USDC_MINT, mkSbtAddress: SANDBOX_ID_COLLECTION };
  const vault = new WalletVault(new IndexedDbKeyStore('bench-wallet-keys'));
  const wallets = new WalletServiceImpl({
    lib: () => lib,
    users: async () => users,
    storage: () => KVStorage.instance,
    vault,
    chain: () => chain,
    now: () => Date.now(),
    unlock: async () => false,
    setPasscode: async () => false,
    every: () => {},
  });
  const nfts = new NftServiceImpl({ lib: () => lib, users: async () => users, wallets: async () => wallets, storage: () => KVStorage.instance, vault, chain: () => chain, ipfsGateway: () => '' });
  const servedNfts = wrapNfts(nfts);
  XRouter.reset();
  await XRouterInitializer.run([
    provideModule(),
    defineModule('bench/wallet', {
      metas: [
        Meta.page('/', () => () => () => null),
        Meta.service(kUserServicePath, UserService, () => users),
        Meta.service(kWalletServicePath, WalletService, () => wallets),
        Meta.service(kNftServicePath, NftService, () => servedNfts),
      ],
    }),
  ]);
  // The wallet service starts the library; the NFT service's handle needs it started.
  await XRouter.path(kWalletServicePath).get();
  await XRouter.path(kNftServicePath).get();
  // The sandbox funds the address when the wallet is reported.
  const wallet: Wallet = await wallets.saveWallet('mnemonic', PHRASE, { replace: true });
  const owner = await wallet.pubkeyBase58();
  for (let i = 0; (await wallets.getBalance('usdc')).isZero(); i++) {
    if (i > 100) throw new Error('the sandbox did not fund the wallet');
    await new Promise((r) => setTimeout(r, 50));
  }
  return { lib, chain, wallets, nfts, wallet, owner };
}
