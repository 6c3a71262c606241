import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { StubControl } from '@velmo/testbed/browser';
import { appUrl } from '../urls';
import { ShellPage } from './shell';

/**
 * The signed-out pages as a newcomer meets them: the welcome screen, login,
 * registration, the code page, the password pages, the body data and the
 * stand-ins after it. Codes are read from the sandbox's "sent" mail.
 */
export class AuthPages {
  constructor(
    readonly page: Page,
    readonly stub: StubControl,
    private readonly info: TestInfo,
  ) {}

  /** The page on top: pages below it stay drawn (and inert) under it. */
  get top(): Locator {
    return this.page.locator('[data-xrouter-route]:not(:has(> [data-xrouter-exiting]))').last();
  }

  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }

  get shell(): Locator {
    return this.page.locator('[data-testid="main-shell"]:not([data-loading])');
  }

  get login(): Locator {
    return this.page.getByTestId('login-page');
  }

  title(text: string | RegExp): Locator {
    return this.top.getByRole('heading', { name: text });
  }

  button(name: string | RegExp): Locator {
    return this.top.getByRole('button', { name, exact: typeof name === 'string' });
  }

  field(label: string): Locator {
    return this.top.getByLabel(label, { exact: true });
  }

  /** A picture of the phone screen as it is now, kept with the test's output. */
  async shot(name: string): Promise<void> {
    // After the page transition (300 ms), so the picture shows one page.
    await expect(this.page.locator('[data-xrouter-exiting]')).toHaveCount(0);
    await this.page.waitForTimeout(350);
    await this.page.screenshot({ path: this.info.outputPath(`${name}.png`) });
  }

  async openLogin(): Promise<void> {
    await this.page.goto(appUrl);
    await this.button('Sign in with e-mail').click();
    await expect(this.login).toBeVisible();
  }

  /** Opens an in-app route through an app link, as a link from outside does. */
  async openLink(path: string, query: Record<string, string> = {}): Promise<void> {
    const q = new URLSearchParams(query).toString();
    await this.page.goto(`${appUrl}/?link=${encodeURIComponent(`velmoapp://app${path}${q ? `?${q}` : ''}`)}`);
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.field('E-mail address').fill(email);
    await this.field('Password').fill(password);
    await this.button('Sign in').click();
  }

  /**
   * Makes an account of a test's own (its e-mail named by `prefix`, the
   * worker and the moment), lets `seed` set its sandbox data up by its
   * token, signs it in through the login page and puts the day's guide
   * bubble away; its token.
   */
  async signInOwnAccount(prefix: string, seed: (token: string) => Promise<unknown> = async () => undefined): Promise<string> {
    const email = `${prefix}-${this.info.workerIndex}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@velmo.test`;
    const password = 'Own2026!';
    const { token } = await this.stub.addAccount({ email, password, nickname: prefix });
    await seed(token);
    await this.openLogin();
    await this.signIn(email, password);
    await expect(this.shell).toBeVisible({ timeout: 20_000 });
    await new ShellPage(this.page).dismissBubbleIfShown();
    return token;
  }

  /**
   * Makes an account on the sandbox, as if made on the web, with the profile
   * fields given (as its settings would save them), and signs it in through
   * the login page; answers its token.
   */
  async signInNewAccount(email: string, password: string, nickname: string, profile?: Record<string, unknown>): Promise<string> {
    const { token } = await this.stub.addAccount({ email, password, nickname });
    if (profile) {
      const saved = await fetch(`${this.stub.url}/user/v2/auth/personal/userAllInfoUpdate`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ updateType: 1, ...profile }) });
      expect(((await saved.json()) as { code: number }).code).toBe(200);
    }
    await this.openLogin();
    await this.signIn(email, password);
    await expect(this.shell).toBeVisible();
    // The day's guide bubble, which would show over the pages opened next.
    await new ShellPage(this.page).dismissBubbleIfShown();
    return token;
  }

  /** Types the newest code the sandbox sent to the address into the six boxes. */
  async typeCode(email: string): Promise<string> {
    await expect.poll(async () => (await this.stub.mail(email)).length).toBeGreaterThan(0);
    const code = await this.stub.lastCode(email);
    await this.field('6-digit code').pressSequentially(code);
    return code;
  }

  /** Picks an option on an open wheel sheet and confirms. */
  async pickOnWheel(option: string | undefined, confirm = 'Confirm'): Promise<void> {
    if (option !== undefined) await this.top.getByRole('option', { name: option, exact: true }).click();
    await this.button(confirm).click();
  }
}
