import { expect, type Locator, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The wallet's pages: creation and import, the home, sending and receiving, the history, settings and backups, the unlock dialog and the passcode reset. */
export class WalletPages {
  constructor(readonly page: Page) {}

  get creationOption(): Locator {
    return this.page.getByTestId('wallet-creation-option');
  }

  get home(): Locator {
    return this.page.getByTestId('wallet-home');
  }

  get unlockDialog(): Locator {
    return this.page.getByTestId('passcode-page');
  }

  get resetPage(): Locator {
    return this.page.getByTestId('reset-passcode-page');
  }

  /** The toast on show, by its text. */
  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** The creation from the option page: passcode twice, the phrase, the quiz, then the home. The words. */
  async create(passcode: string): Promise<string[]> {
    const words = await this.createUpToQuiz(passcode);
    await this.confirmQuiz();
    await expect(this.home).toBeVisible();
    return words;
  }

  /** The creation from the option page up to a quiz answered right, not confirmed yet. The words. */
  async createUpToQuiz(passcode: string): Promise<string[]> {
    await this.startCreation();
    await this.typePasscode('passcode0', passcode);
    await this.typePasscode('passcode1', passcode);
    await expect.poll(() => this.creationStep()).toBe(2);
    const words = await this.readPhrase();
    await this.confirmPhraseWritten();
    await this.answerQuiz(words);
    return words;
  }

  async startCreation(): Promise<void> {
    await this.creationOption.getByRole('button', { name: 'Create a new wallet' }).click();
    await expect(this.page.getByTestId('create-wallet-page')).toHaveAttribute('data-step', '0');
  }

  /** Types six digits into the entry of that test id (the entry takes them as typed). */
  async typePasscode(entry: string, digits: string): Promise<void> {
    const input = this.page.getByTestId(entry).getByTestId('passcode-input');
    await expect(input).toBeFocused();
    await input.pressSequentially(digits);
  }

  async creationStep(): Promise<number> {
    return Number(await this.page.getByTestId('create-wallet-page').getAttribute('data-step'));
  }

  /** Shows the new phrase and reads its twelve words in order. */
  async readPhrase(): Promise<string[]> {
    const words = this.page.getByTestId('mnemonic-words').locator('[data-word]');
    await expect(words).toHaveCount(12);
    await this.page.getByTestId('mnemonic-show').click();
    await expect(this.page.getByTestId('mnemonic-words')).toHaveAttribute('data-hidden', 'false');
    return words.allTextContents();
  }

  async confirmPhraseWritten(): Promise<void> {
    await this.page.getByRole('button', { name: "I've written it down" }).click();
    await expect(this.page.getByTestId('check-seed-phrase-step')).toBeVisible();
  }

  /** Answers every quiz question from the phrase: right, or with one wrong pick in the first question. */
  async answerQuiz(words: readonly string[], { wrongFirst = false } = {}): Promise<void> {
    const questions = this.page.getByTestId('quiz-question');
    await expect(questions).toHaveCount(3);
    for (let q = 0; q < 3; q++) {
      const question = questions.nth(q);
      const position = Number(await question.getAttribute('data-position'));
      const candidates = await question.locator('[data-candidate]').evaluateAll((els) => els.map((el) => el.getAttribute('data-candidate') ?? ''));
      const right = words[position - 1];
      const pick = q === 0 && wrongFirst ? candidates.find((c) => c !== right)! : right;
      // A phrase may hold a word twice, and then a question offers it twice: either button answers it.
      await question.locator(`[data-candidate="${pick}"]`).first().click();
      await expect(question.locator(`[data-candidate="${pick}"]`).first()).toHaveAttribute('aria-pressed', 'true');
    }
  }

  async confirmQuiz(): Promise<void> {
    await this.page.getByTestId('check-seed-phrase-step').getByRole('button', { name: 'Confirm', exact: true }).click();
  }

  /** What one coin row shows. */
  async coinRow(coin: 'solana' | 'usdc' | 'velmo'): Promise<Record<'balance' | 'price' | 'change' | 'value', string>> {
    const row = this.home.locator(`[data-coin="${coin}"]`);
    const field = async (name: string) => (await row.locator(`[data-field="${name}"]`).textContent()) ?? '';
    return { balance: await field('balance'), price: await field('price'), change: await field('change'), value: await field('value') };
  }

  async address(): Promise<string> {
    const chip = this.home.getByTestId('wallet-address');
    await expect(chip).not.toHaveAttribute('data-address', '');
    return (await chip.getAttribute('data-address')) ?? '';
  }

  async pullToRefresh(): Promise<void> {
    await this.home.getByTestId('wallet-home-list').dispatchEvent('pullrefresh');
    await expect(this.home.getByTestId('wallet-refresh-outcome')).toHaveAttribute('data-outcome', 'done');
  }

  async openTab(tab: 'Tokens' | 'NFTs'): Promise<void> {
    await this.home.getByRole('tab', { name: tab }).click();
  }

  async unlockWith(digits: string): Promise<void> {
    await expect(this.unlockDialog).toBeVisible();
    // Typed into what the entry holds: a refused entry empties itself.
    await this.unlockDialog.getByTestId('passcode-input').pressSequentially(digits);
  }

  async cancelUnlock(): Promise<void> {
    await this.unlockDialog.getByTestId('passcode-cancel').click();
    await expect(this.unlockDialog).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.page.locator('[data-back-button]').last().click();
  }

  /** From the home: the settings' auto-lock set to the option of that label, then back on the home. */
  async chooseAutoLock(label: string): Promise<void> {
    await this.home.getByTestId('wallet-settings').click();
    const settings = this.page$('wallet-settings-page');
    await settings.getByTestId('settings-auto-lock').click();
    await this.page$('auto-lock-page').getByRole('radio', { name: label }).click();
    await expect(settings.getByTestId('settings-auto-lock').locator('[data-field="value"]')).toHaveText(label);
    await this.back();
    await expect(this.home).toBeVisible();
  }

  /** Starts counting the unlock dialogs that open from now on; `unlocksShown` reads the count. */
  async countUnlocks(): Promise<void> {
    await this.page.evaluate(() => {
      const counter = window as unknown as { unlocksShown: number };
      counter.unlocksShown = 0;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && (node.matches('[data-testid="passcode-page"]') || node.querySelector('[data-testid="passcode-page"]'))) counter.unlocksShown++;
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  async unlocksShown(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { unlocksShown: number }).unlocksShown);
  }

  /** Back from the home, once it has gone and recorded the wallet's last access. */
  async leaveHome(): Promise<void> {
    await this.back();
    await expect(this.home).toHaveCount(0);
    // Its state goes a task after the page (strict mode's second mount would keep it).
    await this.page.waitForTimeout(300);
  }

  /** Every value the app keeps in the browser's storage (key-value store and IndexedDB), as text. */
  async storedTexts(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const texts = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of [...db.objectStoreNames]) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => resolve(r.result);
            r.onerror = () => reject(r.error);
          });
          for (const value of all) texts.push(`${name}/${store}=${JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}`);
        }
        db.close();
      }
      return texts;
    });
  }

  page$(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** From the home: Send or Receive, then the coin of the token choice. */
  async chooseToken(entry: 'send' | 'receive', coin: 'solana' | 'usdc' | 'velmo'): Promise<void> {
    await this.home.getByTestId(`wallet-${entry}`).click();
    const choice = this.page$('select-token-page');
    await expect(choice.locator(`[data-coin="${coin}"] [data-field="balance"]`)).not.toHaveText('--');
    await choice.locator(`[data-coin="${coin}"]`).click();
  }

  /** What the send form's error lines say ("" for none). */
  async sendErrors(): Promise<{ address: string; amount: string }> {
    const form = this.page$('withdraw-page');
    const text = async (id: string) => ((await form.getByTestId(id).count()) === 0 ? '' : ((await form.getByTestId(id).textContent()) ?? ''));
    return { address: await text('withdraw-address-error'), amount: await text('withdraw-amount-error') };
  }

  async confirmSendForm(): Promise<void> {
    await this.page$('withdraw-page').getByRole('button', { name: 'Confirm', exact: true }).click();
  }

  /** From the home: the coin's send form filled and confirmed, up to its confirmation page. */
  async fillSend(coin: 'solana' | 'usdc' | 'velmo', to: string, amount: string): Promise<void> {
    await this.chooseToken('send', coin);
    const form = this.page$('withdraw-page');
    await form.getByTestId('withdraw-address').fill(to);
    await form.getByTestId('withdraw-amount').fill(amount);
    await this.confirmSendForm();
    await expect(this.page$('withdraw-confirm-page')).toBeVisible();
  }

  /**
   * The confirmation's Confirm: the transfer goes. With `now`, the tap is
   * dispatched at once, with no wait for the page to be in front (a page
   * behind another tab may not paint meanwhile).
   */
  async confirmSend({ now = false } = {}): Promise<void> {
    const confirm = this.page$('withdraw-confirm-page').getByRole('button', { name: 'Confirm', exact: true });
    if (now) await confirm.dispatchEvent('click');
    else await confirm.click();
  }

  /** The sends shown as pending in a list (the home's, or the history's). */
  pendingRows(within: Locator): Locator {
    return within.getByTestId('pending-row');
  }

  /** The confirmation's figures. */
  async confirmation(): Promise<Record<'amount' | 'fee' | 'from' | 'to' | 'receive', string>> {
    const c = this.page$('withdraw-confirm-page');
    await expect(c).toBeVisible();
    const text = async (locator: Locator) => (await locator.textContent()) ?? '';
    return {
      amount: await text(c.getByTestId('confirm-amount')),
      fee: await text(c.getByTestId('confirm-fee')),
      from: await text(c.getByTestId('confirm-from').locator('[data-field="address"]')),
      to: await text(c.getByTestId('confirm-to').locator('[data-field="address"]')),
      receive: await text(c.getByTestId('confirm-receive')),
    };
  }

  get detail(): Locator {
    return this.page$('transaction-detail');
  }

  /** The detail's rows by field. */
  async detailRows(): Promise<Record<string, string>> {
    const rows: Record<string, string> = {};
    for (const field of ['amount', 'status', 'counterparty', 'type', 'date', 'network', 'fee', 'hash']) rows[field] = (await this.detail.locator(`[data-field="${field}"]`).textContent()) ?? '';
    return rows;
  }

  /** Opens the history from the home and loads every page; its rows. */
  async openFullHistory(): Promise<Locator> {
    await this.home.getByTestId('wallet-history').click();
    const rows = this.page$('transaction-history-page').getByTestId('history-row');
    await expect(rows.first()).toBeVisible();
    const list = this.page$('history-list');
    for (let loaded = await rows.count(); ; ) {
      await list.dispatchEvent('pullload');
      await expect(this.page$('history-loading')).toHaveCount(0);
      const now = await rows.count();
      if (now === loaded) break;
      loaded = now;
    }
    return rows;
  }

  /** The text a QR code on the page holds, decoded from its pixels (jsQR in the page). */
  async decodeQr(qr: Locator): Promise<string | undefined> {
    await this.page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
    return qr.evaluate(async (svg) => {
      // Whole pixels per module, and a quiet zone of four modules: the reader wants crisp dots.
      const modules = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
      const size = modules * 8;
      const margin = 4 * 8;
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('width', String(size));
      copy.setAttribute('height', String(size));
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size + 2 * margin;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(image, margin, margin, size, size);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const jsQR = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      return jsQR(data.data, canvas.width, canvas.height)?.data;
    });
  }

  /** What the sandbox's share sheet was handed, oldest first. */
  async sharedFiles(): Promise<Array<Array<{ name: string; mimeType: string; bytes: number[] }>>> {
    return this.page.evaluate(() => (window as unknown as { velmoSandbox: { walletShared(): Array<Array<{ name: string; mimeType: string; bytes: number[] }>> } }).velmoSandbox.walletShared());
  }

  /** Walks a backup's guide: the counter of each step, then the secret. */
  async walkGuide(): Promise<string[]> {
    const counters: string[] = [];
    const guide = this.page$('backup-guide');
    for (let step = 0; step < 3; step++) {
      await expect(guide).toHaveAttribute('data-step', String(step));
      counters.push((await guide.getByTestId('backup-counter').textContent()) ?? '');
      await guide.getByRole('button', { name: 'Next' }).click();
    }
    await expect(guide).toHaveCount(0);
    return counters;
  }

  /** From the home: settings, then the removal and its confirmation; back on the main shell. */
  async removeWallet(): Promise<void> {
    await this.home.getByTestId('wallet-settings').click();
    await this.page$('settings-remove').click();
    await this.page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(this.page$('wallet-settings-page')).toHaveCount(0);
    await expect(this.home).toHaveCount(0);
  }

  /** From the creation option: the import of that kind, its two passcode entries; on the key step. */
  async startImport(kind: 'Recovery phrase' | 'Private key', passcode: string): Promise<void> {
    await this.creationOption.getByRole('button', { name: 'I already have a wallet' }).click();
    await this.page$('import-type-sheet').getByRole('button', { name: kind }).click();
    await this.typePasscode('passcode0', passcode);
    await this.typePasscode('passcode1', passcode);
    await expect(this.page$('import-key-step')).toBeVisible();
  }

  /** From the home's NFT tab: the NFT of that name, its detail loaded. */
  async openNft(name: string): Promise<Locator> {
    await this.openTab('NFTs');
    await this.home.getByTestId('nft-tile').filter({ hasText: name }).click();
    const detail = this.page$('nft-detail-page');
    await expect(detail.getByTestId('nft-detail-name')).not.toHaveText('--');
    return detail;
  }

  /** From an NFT's open detail: its send page with the address typed, the confirmation, and Confirm. */
  async sendOpenNft(to: string): Promise<void> {
    await this.page$('nft-detail-page').getByTestId('nft-detail-send').click();
    const send = this.page$('send-nft-page');
    await send.getByTestId('send-nft-address').fill(to);
    await send.getByRole('button', { name: 'Next' }).click();
    await this.page$('send-nft-confirm-page').getByRole('button', { name: 'Confirm' }).click();
  }

  /** What the NFT detail shows: name, symbol and the attributes as "key=value". */
  async nftDetail(): Promise<{ name: string; symbol: string; attributes: string[] }> {
    const detail = this.page$('nft-detail-page');
    const text = async (id: string) => (await detail.getByTestId(id).textContent()) ?? '';
    const rows = await detail.getByTestId('nft-detail-attributes').locator('div').evaluateAll((els) => els.map((el) => `${el.querySelector('dt')?.textContent}=${el.querySelector('dd')?.textContent}`));
    return { name: await text('nft-detail-name'), symbol: await text('nft-detail-symbol'), attributes: rows };
  }

  /** The listing page's button, once it is idle. */
  listButton(): Locator {
    return this.page$('nft-list-next');
  }

  async listNow(): Promise<void> {
    await expect(this.listButton()).not.toHaveAttribute('data-busy');
    await this.listButton().getByRole('button').click();
  }
}
