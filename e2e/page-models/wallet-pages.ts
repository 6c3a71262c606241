import { expect, type Locator, type Page } from '@playwright/test';

/** The wallet's pages: the creation road, the home, the unlock dialog and the passcode reset. */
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
      await question.locator(`[data-candidate="${pick}"]`).click();
      await expect(question.locator(`[data-candidate="${pick}"]`)).toHaveAttribute('aria-pressed', 'true');
    }
  }

  async confirmQuiz(): Promise<void> {
    await this.page.getByTestId('check-seed-phrase-step').getByRole('button', { name: 'Confirm' }).click();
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
    const input = this.unlockDialog.getByTestId('passcode-input');
    await input.fill('');
    await input.pressSequentially(digits);
  }

  async cancelUnlock(): Promise<void> {
    await this.unlockDialog.getByTestId('passcode-cancel').click();
    await expect(this.unlockDialog).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.page.locator('[data-back-button]').last().click();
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
}
