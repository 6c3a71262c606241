/**
 * The wallet home in the benchmark page: the benchmarks' wallet (signed in,
 * stored and funded on the stub's simulated chain), and the home opened
 * inside the auto-lock window until it shows every figure, against the same
 * four chain calls (three balances and the NFTs) made straight on a chain
 * handle.
 */
import { Contract } from '@velmo/ring_contract_client';
import { registerAssets } from '@velmo/xkit';
import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import backdrop from '../../assets/images/bg_dashboard.png?inline';
import { registerWalletAssets } from '../../packages/xwallet/src/assets';
import { walletHomeNavigation } from '../../packages/xwallet/src/page/pages';
import { alternate, type Rounds } from '../rounds';
import { benchWallet } from './benchWallet';
import { untilShown } from './phoneHost';

/** Every figure of the token tab: three balances, both totals and the address. */
function shown(host: Element): boolean {
  const balances = [...host.querySelectorAll('[data-field="balance"]')].map((e) => e.textContent ?? '');
  const usd = host.querySelector('[data-testid="wallet-total-usd"]')?.textContent ?? '';
  const address = host.querySelector('[data-testid="wallet-address"]')?.getAttribute('data-address') ?? '';
  return balances.length === 3 && balances.every((b) => /[1-9]/.test(b)) && /[1-9]/.test(usd) && address !== '';
}

/**
 * The app's frame, kept between openings as the app keeps its own: one
 * phone-sized box and its React root, into which the page is put and from
 * which it is taken away again (at once, before the next timed step). A
 * root made for every opening would time the making of a root, which the
 * app does once.
 */
function appFrame(): { mount(view: ReactElement): HTMLElement; unmount(): void; close(): void } {
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(box);
  const root = createRoot(box);
  return {
    mount(view) {
      root.render(view);
      return box;
    },
    unmount: () => flushSync(() => root.render(null)),
    close() {
      root.unmount();
      box.remove();
    },
  };
}

export interface WalletHomeFigures {
  rounds: Rounds;
  firstOpenMs: number;
}

export async function walletHome(rounds: number, warmup: number): Promise<WalletHomeFigures> {
  // The page's pictures as the app has them: the wallet's own, which the
  // wallet's module registers when it loads, and the backdrop, which the app
  // serves from its assets (without them every round asked for ten pictures
  // and drew the failures).
  registerWalletAssets();
  registerAssets({ 'assets/images/bg_dashboard.png': backdrop });
  // Each home's NFT fetch, counted, so a round ends only once the page's fourth chain call has.
  let fetched = 0;
  let host: HTMLElement | undefined;
  const { lib, chain, wallets, nfts, wallet, owner } = await benchWallet((served) =>
    new Proxy(served, {
      get: (target, key) =>
        key === 'fetchNftData'
          ? () =>
              target.fetchNftData().then(() => {
                fetched++;
                // A change the round's observer sees, in case every figure showed before.
                host?.setAttribute('data-nft-fetches', String(fetched));
              })
          : Reflect.get(target, key, target),
    }),
  );
  await nfts.fetchNftData();
  const direct = await Contract.newInstance({ cluster: 'mainnet', tokenMint: chain.tokenAddress, rpcUrl: chain.solanaNet, tuning: 60000n, usdcMint: chain.usdcMint }, lib);

  const phone = appFrame();
  // Untimed, as the step between two openings: the page taken away and its
  // leaving done (the home records the wallet's access in the task after),
  // so the next timed step, either side, does not carry the last page's leaving.
  const unmount = async () => {
    phone.unmount();
    host = undefined;
    await new Promise((resolve) => setTimeout(resolve, 0));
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
  await unmount();
  const result = await alternate(open, straight, rounds, warmup, unmount);
  await unmount();
  phone.close();
  return { rounds: result, firstOpenMs };
}
