import type { SandboxMail } from './routes/accounts';
import { STUB_CONTROL, type StubProgram, type StubRequestRecord } from './types';

/** One account's plans as the sandbox holds them. */
export interface SandboxPlanState {
  /** The current week's plan. */
  readonly id: number;
  readonly status: string;
  /** "yyyy-MM-dd". */
  readonly today: string;
  /** The feedback texts sent, oldest first. */
  readonly feedback: readonly string[];
}

/** An address's balances on the sandbox chain, in base units as text. */
export interface SimChainAccount {
  readonly lamports: string;
  readonly tokens: ReadonlyArray<{ readonly mint: string; readonly amount: string }>;
}

/**
 * Drives a running maker stub over its control API, from a Playwright test,
 * a harness page or another process.
 *
 * @example
 * const stub = new StubControl(stubUrl);
 * await stub.program({ method: 'GET', path: '/cold/start/info', reply: { delayMs: 500, envelope: { code: 500, msg: 'busy' } }, times: 1 });
 * const seen = await stub.requests({ path: '/cold/start/info' });
 */
export class StubControl {
  constructor(readonly url: string) {}

  /** Programs a reply; gives its id. */
  async program(program: StubProgram): Promise<number> {
    const { id } = (await this.call('POST', '/program', program)) as { id: number };
    return id;
  }

  async unprogram(id: number): Promise<void> {
    await this.call('DELETE', `/program/${id}`);
  }

  /** The request log, optionally only one path and method. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<StubRequestRecord[]> {
    const query = new URLSearchParams();
    if (filter.path) query.set('path', filter.path);
    if (filter.method) query.set('method', filter.method);
    return (await this.call('GET', `/requests?${query}`)) as StubRequestRecord[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Forgets every programmed reply and the request log. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** The e-mail codes the sandbox "sent", oldest first; only those of one address when given. */
  async mail(email?: string): Promise<SandboxMail[]> {
    return (await this.call('GET', `/mail${email ? `?email=${encodeURIComponent(email)}` : ''}`)) as SandboxMail[];
  }

  /** The newest code sent to an address (fails when none was). */
  async lastCode(email: string): Promise<string> {
    const mails = await this.mail(email);
    if (mails.length === 0) throw new Error(`The sandbox sent no code to ${email}`);
    return mails[mails.length - 1].code;
  }

  /** Adds a sandbox account, as if made on the web; `firstLoginForApp` marks one that never signed in to the app. */
  async addAccount(account: { email: string; password: string; nickname?: string; firstLoginForApp?: boolean }): Promise<{ email: string; token: string; inviteCode: string }> {
    return (await this.call('POST', '/accounts', account)) as { email: string; token: string; inviteCode: string };
  }

  /**
   * An account's plan state (by its token): sets the current week's status
   * or the account's today ("yyyy-MM-dd", the plans then start afresh around
   * it) when given, and answers the state with the feedback received.
   */
  async plan(token: string, changes: { status?: string; today?: string } = {}): Promise<SandboxPlanState> {
    return (await this.call('POST', '/plan', { token, ...changes })) as SandboxPlanState;
  }

  /** Opens the server's log request (the app uploads its logs at its next check), seen only by browsers sending `userAgent` when one is given; its record. */
  async openLogback(filename?: string, options: { userAgent?: string } = {}): Promise<{ id: number; filename: string }> {
    const body = { ...(filename === undefined ? {} : { filename }), ...(options.userAgent === undefined ? {} : { userAgent: options.userAgent }) };
    return (await this.call('POST', '/logback', body)) as { id: number; filename: string };
  }

  /** Withdraws the open log request, if any. */
  async closeLogback(): Promise<void> {
    await this.call('DELETE', '/logback');
  }

  /**
   * Seeds the sandbox's communities anew and turns the sandbox account's
   * community switch on; `started` puts the account past the tab's guide, to its list.
   */
  async communityReset(options: { started?: boolean } = {}): Promise<void> {
    await this.call('POST', '/community/reset', options);
  }

  /** Sets an account's store flag (1 open, 2 coming soon, 3 notified; by e-mail, the sandbox account by default) and answers it. */
  async store(changes: { storeCardFlag?: number; email?: string }): Promise<{ storeCardFlag: number }> {
    return (await this.call('POST', '/store', changes)) as { storeCardFlag: number };
  }

  /**
   * The check-in of an account (the sandbox account's unless named): whether
   * it has a wallet, and a streak of `times` days up to yesterday (0: none).
   */
  async checkIn(changes: { wallet?: boolean; times?: number; email?: string }): Promise<{ wallet: boolean; times: number; lastDay: string }> {
    return (await this.call('POST', '/checkin', changes)) as { wallet: boolean; times: number; lastDay: string };
  }

  /**
   * The raffle and board switches of an account (the sandbox account's unless
   * named): a prize class every draw gives (null: in turn), a new account's
   * tasks, HP gained (the next board look shows the climb), the entries held,
   * points given.
   */
  async social(changes: { email?: string; prize?: number | null; newUser?: boolean; hpGain?: number; entries?: number; points?: number }): Promise<{ entries: number; code: string; hp: number }> {
    return (await this.call('POST', '/social', changes)) as { entries: number; code: string; hp: number };
  }

  /** Turns an account's community switch (the sandbox account's unless named) on or off. */
  async communitySwitch(on: boolean, email?: string): Promise<void> {
    await this.call('POST', '/community/switch', { on, ...(email ? { email } : {}) });
  }

  /** Marks an account's community notices unread or read. */
  async communityUnread(unread: boolean, email?: string): Promise<void> {
    await this.call('POST', '/community/unread', { unread, ...(email ? { email } : {}) });
  }

  /** Gives an address lamports on the sandbox chain; its balances afterwards. */
  /** Adds `count` older days to an address's sandbox history. */
  async walletPastHistory(address: string, count: number): Promise<void> {
    await this.call('POST', '/wallet/past', { address, count });
  }

  /** Delays the server's answer to each on-chain id mint's confirmation (0 for none). */
  async walletIdCallbackDelay(delayMs: number): Promise<void> {
    await this.call('POST', '/wallet/id-callback-delay', { delayMs });
  }

  /** Keeps the sandbox indexer this many real milliseconds behind the chain (0: in step); with `payer`, only for what that address pays for. */
  async chainIndexerDelay(delayMs: number, payer?: string): Promise<void> {
    await this.call('POST', '/chain/indexer', { delayMs, ...(payer === undefined ? {} : { payer }) });
  }

  /**
   * What goes wrong on the way to and from the sandbox chain from now on;
   * fields not given keep their values. With `payer`, the lost replies and
   * late confirmations meet only what that address pays for.
   */
  async chainFaults(faults: { loseSendReplies?: number; sendReplyDelayMs?: number; confirmDelayMs?: number; payer?: string }): Promise<void> {
    await this.call('POST', '/chain/faults', faults);
  }

  /** Moves the sandbox chain on so many blocks with no transaction; its block height then. */
  async chainBlocks(advance: number): Promise<number> {
    return ((await this.call('POST', '/chain/blocks', { advance })) as { blockHeight: number }).blockHeight;
  }

  async chainAirdrop(address: string, lamports: bigint): Promise<SimChainAccount> {
    return (await this.call('POST', '/chain/airdrop', { address, lamports: String(lamports) })) as SimChainAccount;
  }

  /** Mints base units of a token (the brand token by default) to an owner on the sandbox chain. */
  async chainMint(owner: string, amount: bigint, mint?: string): Promise<SimChainAccount> {
    return (await this.call('POST', '/chain/mint', { owner, amount: String(amount), ...(mint ? { mint } : {}) })) as SimChainAccount;
  }

  /** A new data NFT held by `owner`; its mint address. */
  async chainNft(owner: string, nft: { name: string; symbol?: string; image?: string; collection?: string }): Promise<string> {
    return ((await this.call('POST', '/chain/nft', { owner, ...nft })) as { mint: string }).mint;
  }

  /** Ends a challenge session on the sandbox chain with its finishers, who may then claim. */
  async chainSettle(session: bigint, finishers: readonly string[]): Promise<void> {
    await this.call('POST', '/chain/settle', { session: String(session), finishers });
  }

  /** An address's lamports and token balances (base units, as text) on the sandbox chain. */
  async chainAccount(address: string): Promise<SimChainAccount> {
    return (await this.call('GET', `/chain/account?address=${encodeURIComponent(address)}`)) as SimChainAccount;
  }

  /** The addresses the wallet reports named, oldest first. */
  async walletImports(): Promise<string[]> {
    return ((await this.call('GET', '/wallet/imports')) as { addresses: string[] }).addresses;
  }

  /** The challenges' chain-step reports the stub got, oldest first: the path and the body. */
  async challengeReports(): Promise<Array<{ path: string; body: Record<string, unknown> }>> {
    return ((await this.call('GET', '/wallet/challenge-reports')) as { reports: Array<{ path: string; body: Record<string, unknown> }> }).reports;
  }

  /**
   * Starts an account's women's-health cycle afresh (the sandbox account's
   * unless a token is given), its last period starting on the day of
   * `lastPeriodStart` (seconds; eight days before today when absent); the
   * period's start as the stub's midnight.
   */
  async womenHealthReset(options: { token?: string; lastPeriodStart?: number; setUp?: boolean; today?: number } = {}): Promise<{ lastPeriodStart: number }> {
    return (await this.call('POST', '/women_health/reset', options)) as { lastPeriodStart: number };
  }

  /**
   * Reads an account's world (its health history, workouts, recovery, strain
   * and age figures) at a test's phone clock: from `now` on (milliseconds
   * since the epoch), running as the phone's clock runs; without `now` at the
   * stub's clock. A browser's pin (by its user agent) serves a shared account
   * without moving other browsers' clocks.
   */
  async pinClock(account: { email?: string; token?: string; userAgent?: string }, now?: number): Promise<{ now: number }> {
    return (await this.call('POST', '/world/clock', { ...account, now })) as { now: number };
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${STUB_CONTROL}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Stub control ${method} ${path} failed: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
}
