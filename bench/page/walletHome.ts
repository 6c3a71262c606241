/**
 * The wallet home in the benchmark page: the sandbox account signed in at
 * the maker stub (the page's origin), a wallet of the account stored and
 * funded on the stub's simulated chain, the wallet and NFT services with the
 * stand-in library in its worker, and the home opened inside the auto-lock
 * window until it shows every figure, against the same four chain calls
 * (three balances and the NFTs) made straight on a chain handle.
 */
import { kUserServicePath, UserService } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { browserNativeLoader, IndexedDbKeyStore } from '@velmo/platform';
import { Contract, WalletLib, type Wallet } from '@velmo/ring_contract_client';
import { SANDBOX_ID_COLLECTION, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT, sandboxRpcUrl } from '@velmo/testbed/browser';
import { defineModule, Meta, provideModule, XRouter, XRouterInitializer } from '@velmo/xrouter';
import { kNftServicePath, kWalletServicePath, NftService, WalletService } from '@velmo/xwallet_interface';
import { createElement } from 'react';
import { walletHomeNavigation } from '../../packages/xwallet/src/page/pages';
import { NftServiceImpl } from '../../packages/xwallet/src/service/NftServiceImpl';
import { WalletServiceImpl } from '../../packages/xwallet/src/service/WalletServiceImpl';
import { WalletVault } from '../../packages/xwallet/src/service/WalletVault';
import { alternate, type Rounds } from '../rounds';
import { phoneHost, untilShown } from './phoneHost';
import { signedIn } from './signedIn';

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/** Every figure of the token tab: three balances, both totals and the address. */
function shown(host: Element): boolean {
  const balances = [...host.querySelectorAll('[data-field="balance"]')].map((e) => e.textContent ?? '');
  const usd = host.querySelector('[data-testid="wallet-total-usd"]')?.textContent ?? '';
  const address = host.querySelector('[data-testid="wallet-address"]')?.getAttribute('data-address') ?? '';
  return balances.length === 3 && balances.every((b) => /[1-9]/.test(b)) && /[1-9]/.test(usd) && address !== '';
}

export interface WalletHomeFigures {
  rounds: Rounds;
  firstOpenMs: number;
}

export async function walletHome(rounds: number, warmup: number): Promise<WalletHomeFigures> {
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
  // Each home's NFT fetch, counted, so a round ends only once the page's fourth chain call has.
  let fetched = 0;
  let host: HTMLElement | undefined;
  const countedNfts = new Proxy(nfts, {
    get: (target, key) =>
      key === 'fetchNftData'
        ? () =>
            target.fetchNftData().then(() => {
              fetched++;
              // A change the round's observer sees, in case every figure showed before.
              host?.setAttribute('data-nft-fetches', String(fetched));
            })
        : Reflect.get(target, key, target),
  });
  XRouter.reset();
  await XRouterInitializer.run([
    provideModule(),
    defineModule('bench/wallet', {
      metas: [
        Meta.page('/', () => () => () => null),
        Meta.service(kUserServicePath, UserService, () => users),
        Meta.service(kWalletServicePath, WalletService, () => wallets),
        Meta.service(kNftServicePath, NftService, () => countedNfts),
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
  await nfts.fetchNftData();
  const direct = await Contract.newInstance({ cluster: 'mainnet', tokenMint: chain.tokenAddress, rpcUrl: chain.solanaNet, tuning: 60000n, usdcMint: chain.usdcMint }, lib);

  const phone = phoneHost();
  const unmount = () => {
    phone.unmount();
    host = undefined;
  };
  const open = async () => {
    const before = fetched;
    // Inside the window: the guard's check passes without a prompt.
    if (!(await wallets.ensurePasscode())) throw new Error('the window had closed');
    // As the route does: the page's state made with the navigation, then its view put in place.
    const view = walletHomeNavigation({}, () => undefined);
    const shownIn = (host = phone.mount(createElement(() => view())));
    await untilShown(shownIn, () => shown(shownIn) && fetched > before, () => 'the wallet home did not show all its figures');
  };
  const straight = async () => {
    await Promise.all([
      direct.queryBalance({ coinType: 'solana', owner }),
      direct.queryBalance({ coinType: 'usdc', owner }),
      direct.queryBalance({ coinType: 'velmo', owner }),
      direct.fetchNftAssets({ wallet }),
    ]);
  };
  const start = performance.now();
  await open();
  const firstOpenMs = performance.now() - start;
  unmount();
  const result = await alternate(open, straight, rounds, warmup, unmount);
  unmount();
  return { rounds: result, firstOpenMs };
}
