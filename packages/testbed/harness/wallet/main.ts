/*
 * Walks a wallet through creation, funding and a transfer, one button per step, and writes each
 * outcome into the element carrying the matching data-testid. Start-up initialises the library and
 * builds the contract before it enables the first button, and each successful step enables the
 * next. The handlers rely on that order: funding reads the `address` set by creation, and sending
 * reads `wallet` and `contract` as well.
 */
import { Preference } from '@velmo/config';
import { browserNativeLoader } from '@velmo/platform';
import { Contract, Wallet, WalletLib } from '@velmo/ring_contract_client';
import { StubControl } from '../../browser';

// The wallet bridge in a real browser: the library's work runs in its module
// Worker; the chain is the stub's simulated one. Each button is one step.

const $ = (id: string) => document.getElementById(id) as HTMLButtonElement;
const show = (testId: string, text: string) => {
  document.querySelector(`[data-testid="${testId}"]`)!.textContent = text;
};
const preference = Preference.instance;
const stub = new StubControl(preference.apiHost);
WalletLib.configure({ loader: browserNativeLoader() });
let contract: Contract;
let wallet: Wallet;
let address = '';

/**
 * The button is disabled before `work` starts, so a second click cannot run the step twice at
 * once. Success leaves it disabled and unlocks `next`; only a failure enables it again for another
 * try.
 */
async function step(button: HTMLButtonElement, work: () => Promise<void>, next?: HTMLButtonElement): Promise<void> {
  button.disabled = true;
  try {
    await work();
    if (next) next.disabled = false;
  } catch (error) {
    show('error', String(error));
    button.disabled = false;
  }
}

async function refresh(): Promise<void> {
  show('balance', String(await contract.queryBalance({ coinType: 'solana', owner: address })));
}

$('create').onclick = () =>
  step(
    $('create'),
    async () => {
      wallet = await Wallet.newInstance(12n);
      address = await wallet.pubkeyBase58();
      show('address', address);
      // Only the word count goes on the page, not the secret phrase itself.
      show('words', `${(await wallet.secret()).split(' ').length} words`);
    },
    $('fund'),
  );

$('fund').onclick = () =>
  step(
    $('fund'),
    async () => {
      await stub.chainAirdrop(address, 1_000_000_000n);
      await refresh();
    },
    $('send'),
  );

$('send').onclick = () =>
  step($('send'), async () => {
    const receiver = await Wallet.newInstance(12n);
    const to = await receiver.pubkeyBase58();
    show('receiver', to);
    // Sends a thousandth of the 1_000_000_000n airdropped by the fund step.
    const signature = await contract.transfer({ amount: 1_000_000n, coinType: 'solana', destination: to, wallet });
    show('signature', signature);
    show('receiver-balance', String(await contract.queryBalance({ coinType: 'solana', owner: to })));
    await refresh();
    const history = await contract.transactions({ limit: 20n, owner: address });
    // Marks the entry whose signature equals the one just returned by the transfer.
    show('history', history.map((t) => `${t.type.toString()} ${t.signature === signature ? '(this one)' : ''}`).join(', '));
  });

void (async () => {
  try {
    await WalletLib.instance.init();
    contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: preference.tokenAddress, rpcUrl: preference.solanaNet, tuning: 60000n, usdcMint: preference.usdcMint });
    show('library', 'ready');
    $('create').disabled = false;
  } catch (error) {
    show('library', 'failed');
    show('error', String(error));
  }
})();
