/*
 * Drives the wallet service through its public calls and then checks what reached storage, the
 * chain, the server stub and the prompts. A shared rig, rebuilt for each test, supplies those
 * surroundings, so a test can change the user, the clock or the next prompt answer and see the
 * effect. The service holds the current wallet in memory, which is why some tests push undefined
 * into it first: only then does the next read go to the stored entry of the current user. Two
 * separate notions of time matter: the auto-lock window follows the settable date `clock.now`,
 * while the wait after wrong passcodes follows `clock.pass`.
 */
import { ContractError, FunctionId, Wallet } from '@velmo/ring_contract_client';
import { SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT } from '@velmo/testbed';
import { CoinConfig, NoWalletError, PasscodeWaitError, WalletExistsError } from '@velmo/xwallet_interface';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RIG_PHRASE as PHRASE, RIG_ADDRESS as ADDRESS, SOL, walletRig, type WalletRig } from '../testRig';
import { KVStorage, MapStorage, webStorageStore } from '@velmo/foundation';
import { PasscodeAttempts } from './passcodeAttempts';
import { WalletKeys } from './walletKeys';
import { WalletServiceImpl } from './WalletServiceImpl';

let rig: WalletRig;
// User 7 signs in on a fresh rig, hence the suffix 7 in the entry names and the key arguments
// below.
beforeEach(async () => {
  rig = await walletRig({ uid: 7 });
});
afterEach(() => rig.close());

/** The stored text of an entry, opened. */
const opened = (entry: string) => rig.vault.open(entry, rig.storage.getString(entry));

describe('the stored wallet', () => {
  it('keeps one sealed entry per user: its plain form in member order, never the phrase in clear, a new IV on every save', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    const entry = 'wallet.seed_phrase.7';
    const first = rig.storage.getString(entry);
    expect(first).not.toContain('abandon');
    // The comparison is on the exact text, not on parsed JSON, so a change of member order fails
    // here. The path shown is the one stored when the caller gives none.
    expect(await opened(entry)).toBe(`{"type":"mnemonic","secret":"${PHRASE}","path":"0'/0'"}`);
    await rig.service.saveWallet('mnemonic', PHRASE, { replace: true });
    // Same wallet, same path, yet different sealed text: this is what shows the new IV. Without
    // `replace` the second save would be refused, as an entry exists.
    expect(rig.storage.getString(entry)).not.toBe(first);
    expect(await opened(entry)).toBe(`{"type":"mnemonic","secret":"${PHRASE}","path":"0'/0'"}`);
    // Another user of the phone has an entry of their own.
    rig.user.uid = 8;
    // Changing the user id alone does not drop the wallet held in memory, so the answer is still
    // user 7's. Once that is cleared, the entry of user 8 is looked up and there is none.
    expect(await rig.service.walletEntry()).toBe('wallet');
    rig.service['wallet'].next(undefined);
    expect(await rig.service.walletEntry()).toBe('none');
  });

  it('two tabs saving at once: the first wallet and its passcode are kept, the second is refused and sees the first', async () => {
    // A second service over the same dependencies stands for the second tab: it shares the storage
    // but holds its own wallet in memory.
    const other = new WalletServiceImpl(rig.deps);
    await other.init();
    const otherPhrase = await (await Wallet.newInstance(12n, rig.lib)).secret();
    // `allSettled` keeps both outcomes, since one call must reject. The expected winner rests on
    // `rig.service` being called first.
    const [mine, theirs] = await Promise.allSettled([rig.service.saveWallet('mnemonic', PHRASE, { passcode: '111111' }), other.saveWallet('mnemonic', otherPhrase, { passcode: '222222' })]);
    expect([mine.status, theirs.status === 'rejected' && theirs.reason instanceof WalletExistsError]).toEqual(['fulfilled', true]);
    expect(JSON.parse(await opened('wallet.seed_phrase.7'))).toMatchObject({ secret: PHRASE });
    // The refused tab ends up with the first tab's address, and its own passcode 222222 was not
    // stored either: wallet and passcode are kept or refused together.
    expect([await other.getAddress(), await other.checkPasscode('111111'), await other.checkPasscode('222222')]).toEqual([ADDRESS, true, false]);
    other.dispose();
  });

  it('never saves over a stored entry unless asked, and stores nothing the library refuses', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    const stored = rig.storage.getString('wallet.seed_phrase.7');
    // The path differs from the stored one, and the save is still refused: the existence of an
    // entry decides, not whether its content is the same.
    await expect(rig.service.saveWallet('mnemonic', PHRASE, { path: "1'/0'" })).rejects.toThrow(/stored already/);
    // User 9 has no entry, so this refusal comes from the key itself and not from the rule against
    // saving over one.
    rig.user.uid = 9;
    await expect(rig.service.saveWallet('privateKey', 'not a key')).rejects.toThrow();
    expect(rig.storage.getString('wallet.seed_phrase.9')).toBe('');
    expect(rig.storage.getString('wallet.seed_phrase.7')).toBe(stored);
  });

  // The rows fix how the opened text is read: without an opening brace it is taken as a phrase,
  // with one it must parse as JSON. A mnemonic then needs its path, while a private key does not.
  it.each([
    ['a bare phrase of an older version', PHRASE, 'wallet'],
    ['a text opening with "{" that does not close', `{${PHRASE}`, 'unreadable'],
    ['JSON of a phrase without its path', `{"type":"mnemonic","secret":"${PHRASE}"}`, 'unreadable'],
    ['JSON of a private key without a path', '{"type":"privateKey","secret":"PRIVATE"}', 'wallet'],
  ])('reads %s', async (_name, plain, entry) => {
    const made = await Wallet.newWithMnemonic(PHRASE, "0'/0'", rig.lib);
    // The real key of the same wallet goes in, so that a readable row must lead to ADDRESS. The
    // match is case-sensitive: `privateKey` in the type stays as it is, and rows without the
    // capital word pass through unchanged.
    const text = plain.replace('PRIVATE', await made.prikeyBase58());
    // The text is sealed under the very name it is stored under; under another name it would not
    // open, and each row would come out unreadable for the wrong reason.
    rig.storage.putString('wallet.seed_phrase.7', await rig.vault.seal('wallet.seed_phrase.7', text));
    rig.service['wallet'].next(undefined);
    expect(await rig.service.walletEntry()).toBe(entry);
    expect(await rig.service.getAddress()).toBe(entry === 'wallet' ? ADDRESS : '');
  });

  it('takes an entry that does not open for no wallet when asked for one, never for no entry', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    // Moved under another user's name it does not open: the name is sealed in.
    rig.storage.putString('wallet.seed_phrase.8', rig.storage.getString('wallet.seed_phrase.7'));
    rig.user.uid = 8;
    rig.service['wallet'].next(undefined);
    // The two answers differ on purpose: there is no usable wallet, but there is an entry. The
    // save below must therefore still be refused, or it would silently replace something that may
    // yet matter.
    expect([await rig.service.walletEntry(), await rig.service.hasWallet()]).toEqual(['unreadable', false]);
    await expect(rig.service.saveWallet('mnemonic', PHRASE)).rejects.toThrow(/stored already/);
  });

  it('removal keeps the passcode, the access time, the auto-lock choice and the on-chain id key', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    await rig.service.updatePasscode('123456');
    rig.storage.putInt(WalletKeys.autoLock(7), 5);
    rig.storage.putString(WalletKeys.sbtAccount(7), 'sealed');
    // All four are read as text, numbers included, so the comparison after the removal covers the
    // raw stored values.
    const kept = [WalletKeys.passcode(7), WalletKeys.lastAccess(7), WalletKeys.autoLock(7), WalletKeys.sbtAccount(7)].map((k) => rig.storage.getString(k));
    const seen: unknown[] = [];
    const sub = rig.service.walletStream.subscribe((w) => seen.push(w));
    await rig.service.removeWallet();
    sub.unsubscribe();
    expect(seen.at(-1)).toBeUndefined();
    expect([rig.storage.getString(WalletKeys.seedPhrase(7)), await rig.service.hasWallet()]).toEqual(['', false]);
    expect([WalletKeys.passcode(7), WalletKeys.lastAccess(7), WalletKeys.autoLock(7), WalletKeys.sbtAccount(7)].map((k) => rig.storage.getString(k))).toEqual(kept);
    // Equal stored text is not enough: the passcode must also still open and match after the
    // wallet has gone.
    expect(await rig.service.checkPasscode('123456')).toBe(true);
  });

  it('publishes the stored wallet at sign-in and none at sign-out, and reports a saved one to the server', async () => {
    const saved = await rig.service.saveWallet('mnemonic', PHRASE);
    // Polled because `saveWallet` resolves without promising that the report has arrived.
    await expect.poll(() => rig.sent('/wallet/import').map((r) => r.query['publicKey'])).toEqual([ADDRESS]);
    const seen: Array<Wallet | undefined> = [];
    rig.service.walletStream.subscribe((w) => seen.push(w));
    rig.login.next(false);
    rig.login.next(true);
    // Four values are expected: the current wallet on subscribing, two empty ones around the
    // sign-out and sign-in, then the wallet read back from storage. That last one is compared by
    // address, not by identity.
    await expect.poll(() => seen.length).toBe(4);
    expect(seen[0]).toBe(saved);
    expect(seen.slice(1, 3)).toEqual([undefined, undefined]);
    expect(await seen[3]!.pubkeyBase58()).toBe(ADDRESS);
  });

  it('builds its chain handle with the tuning of the user id: 60000 when odd, 30000 when even', async () => {
    const tuningOf = () => {
      const call = rig.dispatched().filter((d) => d.funcId === FunctionId.contractNew).at(-1)!;
      // The tuning is read from the last eight bytes of the call's arguments as a little-endian
      // unsigned number. `byteOffset` has to be added because the bytes may be a view into a
      // larger buffer: with offset 16 and length 40, the read starts at 48.
      return new DataView(call.bytes!.buffer, call.bytes!.byteOffset + call.bytes!.length - 8, 8).getBigUint64(0, true);
    };
    expect(tuningOf()).toBe(60000n);
    rig.user.uid = 8;
    // The tuning goes in when the handle is built, so the new user id shows only in a service
    // created after the change.
    const even = new WalletServiceImpl(rig.deps);
    await even.init();
    expect(tuningOf()).toBe(30000n);
    even.dispose();
  });
});

describe('balances and transfers', () => {
  it('divides SOL by 10^9 and every other coin by 10^6, exactly; an address without an account has 0', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    expect(await rig.service.getBalance('usdc')).toEqual(new Decimal(0));
    rig.chain.airdrop(ADDRESS, 2_500_000_000_000n);
    await rig.chain.mintTo(SANDBOX_TOKEN_MINT, ADDRESS, 2_500_000_000_000n);
    await rig.chain.mintTo(SANDBOX_USDC_MINT, ADDRESS, 1_234_567n);
    const balances = await Promise.all((['solana', 'velmo', 'usdc', 'nft'] as const).map((c) => rig.service.getBalance(c)));
    // 2,500,000,000,000 base units make 2500 at nine decimals and 2500000 at six. The `nft` coin
    // gives the same figure as `usdc`, as it reads the balance of that mint.
    expect(balances.map((b) => b.toFixed())).toEqual(['2500', '2500000', '1.234567', '1.234567']);
  });

  it('passes the library\'s other failures on', async () => {
    rig.service['wallet'].next(undefined);
    // Without a wallet the empty address goes to the library, which refuses it.
    const error = await rig.service.getBalance('solana').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContractError);
    // An address the library cannot parse must surface as an error; only an address without an
    // account counts as 0.
    expect((error as ContractError).variant).toBe('InvalidPubkey');
  });

  it('sends the amount text scaled exactly to base units, after the passcode', async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    rig.chain.airdrop(ADDRESS, 10n * SOL);
    await rig.chain.mintTo(SANDBOX_TOKEN_MINT, ADDRESS, 5n * SOL);
    const to = await (await Wallet.newInstance(12n, rig.lib)).pubkeyBase58();
    await rig.service.transfer('velmo', to, '1.5');
    await rig.service.transfer('solana', to, '0.000000001');
    const account = rig.chain.account(to);
    // 0.000000001 SOL is exactly one base unit, the smallest amount that can be sent, so any
    // rounding on the way would show here.
    expect(account.lamports).toBe('1');
    expect(account.tokens).toEqual([{ mint: SANDBOX_TOKEN_MINT, amount: '1500000000' }]);
  });

  it('refuses a finer amount than the coin has, the nft coin and no wallet, sending nothing; asks no passcode, its pages being past the unlock', async () => {
    const to = await (await Wallet.newInstance(12n, rig.lib)).pubkeyBase58();
    // Counting the signed sends proves that a refused transfer stopped before the chain, which the
    // error alone would not show.
    const transfers = () => rig.dispatched().filter((d) => d.funcId === FunctionId.contractSignSend).length;
    await expect(rig.service.transfer('solana', to, '1')).rejects.toBeInstanceOf(NoWalletError);
    await rig.service.saveWallet('mnemonic', PHRASE);
    await rig.service.updatePasscode('123456');
    // Ten minutes is past the 300 s window used when no choice is stored, so a passcode check
    // inside `transfer` would have to prompt. The prompt count of 0 at the end shows that there is
    // none.
    rig.clock.now += 10 * 60_000;
    await expect(rig.service.transfer('usdc', to, '0.0000001')).rejects.toThrow(/more than 6 decimals/);
    await expect(rig.service.transfer('nft', to, '1')).rejects.toThrow(/NFTs are sent/);
    expect(transfers()).toBe(0);
    rig.chain.airdrop(ADDRESS, SOL);
    await rig.service.transfer('solana', to, '0.25');
    expect([transfers(), rig.asked.unlock]).toEqual([1, 0]);
  });

  it('asks the chain what a send would take of the SOL, in whole SOL, and that is what the send then takes', async () => {
    const to = await (await Wallet.newInstance(12n, rig.lib)).pubkeyBase58();
    await expect(rig.service.sendFee({ kind: 'transfer', coin: 'usdc', destination: to, amount: '1' })).rejects.toBeInstanceOf(NoWalletError);
    await rig.service.saveWallet('mnemonic', PHRASE);
    rig.chain.airdrop(ADDRESS, SOL);
    await rig.chain.mintTo(SANDBOX_USDC_MINT, ADDRESS, 5_000_000n);
    const fee = await rig.service.sendFee({ kind: 'transfer', coin: 'usdc', destination: to, amount: '1.5' });
    // The destination has no USDC account yet, so the rent for opening one is added: 0.000005 +
    // 0.00203928 = 0.00204428.
    expect([fee.fee, fee.rent, fee.total].map((d) => d.toFixed())).toEqual(['0.000005', '0.00203928', '0.00204428']);
    const before = await rig.service.getBalance('solana');
    await rig.service.transfer('usdc', to, '1.5');
    // The SOL balance before and after the real send must differ by exactly the quoted total, rent
    // included.
    expect(before.minus(await rig.service.getBalance('solana')).toFixed()).toBe('0.00204428');
    // Its account open now, the next one costs the fee alone; a stake's fee is the chain's too.
    expect((await rig.service.sendFee({ kind: 'transfer', coin: 'usdc', destination: to, amount: '1' })).total.toFixed()).toBe('0.000005');
    expect((await rig.service.sendFee({ kind: 'stake', session: 4, amount: 40 })).total.toFixed()).toBe('0.000005');
    await expect(rig.service.sendFee({ kind: 'transfer', coin: 'nft', destination: to, amount: '1' })).rejects.toThrow(/NFTs are sent/);
    // One send in all: the quotes, the stake's among them, must not submit anything.
    expect(rig.chain.sendCount).toBe(1);
  });
});

describe('the passcode and the auto-lock window', () => {
  // Runs after the outer hook, so these tests start with a wallet and the passcode 123456 stored
  // for user 7.
  beforeEach(async () => {
    await rig.service.saveWallet('mnemonic', PHRASE);
    await rig.service.updatePasscode('123456');
  });
  const lastAccess = () => rig.storage.getInt(WalletKeys.lastAccess(7));
  /** A passing check records its access in the task after it. */
  const recorded = async () => {
    // A zero timeout yields one task, enough for the write that a passing check has put off to run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return lastAccess();
  };

  // Choices 1 to 8 have windows of their own; a value outside that range falls to 100 ms, so a
  // damaged setting locks almost at once instead of staying open.
  it.each([
    [1, 60_000],
    [2, 300_000],
    [3, 600_000],
    [4, 1_800_000],
    [5, 3_600_000],
    [6, 14_400_000],
    [7, 28_800_000],
    [8, 86_400_000],
    [0, 100],
    [9, 100],
    [-1, 100],
  ])('choice %i opens without asking for %i ms after the last access, and not a millisecond more', async (choice, windowMs) => {
    rig.storage.putInt(WalletKeys.autoLock(7), choice);
    const start = rig.clock.now;
    rig.storage.putInt(WalletKeys.lastAccess(7), start);
    rig.clock.now = start + windowMs - 1;
    expect(await rig.service.ensurePasscode()).toBe(true);
    expect(rig.asked.unlock).toBe(0);
    // Every passing check is an access: the window starts again from it.
    expect(await recorded()).toBe(start + windowMs - 1);
    // For choice 1 the passing check was at 59,999 ms and this one is at 119,999 ms, exactly
    // 60,000 later. The end of the window is exclusive, so it prompts.
    rig.clock.now = start + 2 * windowMs - 1;
    // A queued false plays the user cancelling the prompt; the last access must then stay where it
    // was.
    rig.unlockAnswers.push(false);
    expect(await rig.service.ensurePasscode()).toBe(false);
    expect([rig.asked.unlock, lastAccess()]).toEqual([1, start + windowMs - 1]);
  });

  it('asks when no choice is stored after 300 s; a clock set back ends the window; a cancel keeps the last access', async () => {
    const start = rig.clock.now;
    rig.storage.putInt(WalletKeys.lastAccess(7), start);
    rig.clock.now = start + 299_999;
    expect(await rig.service.ensurePasscode()).toBe(true);
    // Exactly 300,000 ms after the access recorded by the check above, so the window has just
    // ended. No answer is queued, and the prompt then counts as not passed.
    rig.clock.now = start + 299_999 + 300_000;
    expect(await rig.service.ensurePasscode()).toBe(false);
    // The stored access now lies 299,999 ms in the future. A negative distance must not count as
    // inside the window, or setting the date back would keep the wallet open.
    rig.clock.now = start;
    expect(await rig.service.ensurePasscode()).toBe(false);
    expect([rig.asked.unlock, lastAccess()]).toEqual([2, start + 299_999]);
    rig.unlockAnswers.push(true);
    expect(await rig.service.ensurePasscode()).toBe(true);
    // A successful unlock writes its access before returning, and takes the present clock even
    // though that is earlier than the stored value.
    expect(lastAccess()).toBe(start);
    expect(rig.logLines.at(-1)).toBe('上次访问钱包时间:12/01/2026 12:00:00');
  });

  it('records a passing check\'s access (its own time) after its caller went on, or at once when asked again first', async () => {
    const start = rig.clock.now;
    rig.storage.putInt(WalletKeys.lastAccess(7), start);
    rig.clock.now = start + 1000;
    expect(await rig.service.ensurePasscode()).toBe(true);
    // The caller's next step (the page asking the chain) runs before the write.
    expect(lastAccess()).toBe(start);
    // The clock moves on before the delayed write runs. The recorded time must still be start +
    // 1000, the moment of the check, not of the write.
    rig.clock.now = start + 2000;
    expect(await recorded()).toBe(start + 1000);
    expect(rig.logLines.at(-1)).toBe('上次访问钱包时间:12/01/2026 12:00:01');
    // A second check right after reads the first one's access: the window counts from it.
    rig.clock.now = start + 300_500;
    expect(await rig.service.ensurePasscode()).toBe(true);
    // Measured from start + 1000 this is 300,100 ms and would prompt; measured from the check at
    // start + 300,500 it is 600 ms. It passes only if the pending access is taken into account
    // first.
    rig.clock.now = start + 301_100;
    expect(await rig.service.ensurePasscode()).toBe(true);
    expect([rig.asked.unlock, await recorded()]).toEqual([0, start + 301_100]);
    // Leaving the home records its own time after a pending access.
    rig.clock.now = start + 301_200;
    expect(await rig.service.ensurePasscode()).toBe(true);
    rig.clock.now = start + 301_300;
    await rig.service.updateLastWalletTime();
    // The second reading comes after a further task: the pending access of start + 301,200 must
    // not land late and overwrite the newer time.
    expect([lastAccess(), await recorded()]).toEqual([start + 301_300, start + 301_300]);
  });

  it('asks one prompt at a time: a second caller waits and passes in the window the first opened', async () => {
    rig.clock.now += 3_600_000;
    let answer!: (v: unknown) => void;
    // The prompt is left open until the test resolves it, so the second caller has every chance to
    // open another one meanwhile.
    rig.deps.unlock = () => (rig.asked.unlock++, new Promise((resolve) => (answer = resolve)));
    const both = Promise.all([rig.service.ensurePasscode(), rig.service.ensurePasscode()]);
    await expect.poll(() => rig.asked.unlock).toBe(1);
    answer(true);
    expect(await both).toEqual([true, true]);
    expect(rig.asked.unlock).toBe(1);
  });

  it('only the stored passcode passes; without one nothing does, and the user is sent to set one', async () => {
    expect(await Promise.all(['123456', '123457', '', '1234567'].map((t) => rig.service.checkPasscode(t)))).toEqual([true, false, false, false]);
    expect(rig.storage.getString(WalletKeys.passcode(7))).not.toContain('123456');
    rig.storage.delete(WalletKeys.passcode(7));
    expect(await rig.service.checkPasscode('123456')).toBe(false);
    rig.clock.now += 3_600_000;
    // The first visit to the set-passcode page ends without a passcode, the second with one.
    // `ensurePasscode` passes only on the second, and the unlock prompt is not used at all.
    rig.setAnswers.push(undefined, true);
    expect(await rig.service.ensurePasscode()).toBe(false);
    expect(await rig.service.ensurePasscode()).toBe(true);
    expect([rig.asked.set, rig.asked.unlock]).toEqual([2, 0]);
  });

  it('answers five wrong passcodes at once, then waits 30 s and twice as long after each further one, across a restart; a right one resets the count', async () => {
    const wrong = () => rig.service.checkPasscode('000000');
    for (let i = 0; i < 5; i++) expect(await wrong()).toBe(false);
    // Even the right passcode is not checked during the wait.
    await expect(rig.service.checkPasscode('123456')).rejects.toEqual(new PasscodeWaitError(30_000));
    rig.clock.pass(29_999);
    expect(await rig.service.passcodeWait()).toBe(1);
    rig.clock.pass(1);
    expect(await rig.service.passcodeWait()).toBe(0);
    // The wait is over but the count is still 5. This guess is answered, becomes the sixth failure
    // and starts a wait of 60 s.
    expect(await wrong()).toBe(false);
    // A reload: a new service over the same store keeps counting.
    const restarted = new WalletServiceImpl(rig.deps);
    await restarted.init();
    await expect(restarted.checkPasscode('123456')).rejects.toMatchObject({ waitMs: 60_000 });
    rig.clock.pass(60_000);
    expect(await restarted.checkPasscode('123456')).toBe(true);
    restarted.dispose();
    // Had the right passcode not cleared the count, the first of these would already have started
    // a longer wait, and the next would be refused.
    for (let i = 0; i < 5; i++) expect(await wrong()).toBe(false);
    expect(await rig.service.passcodeWait()).toBe(30_000);
    // The device's date set back or ahead neither shortens the wait nor ends it; a new passcode starts afresh.
    rig.clock.now -= 3_600_000;
    expect(await rig.service.passcodeWait()).toBe(30_000);
    rig.clock.now += 7_200_000;
    rig.clock.pass(10_000);
    // The date has moved by an hour in total, yet only the 10 s that passed are taken off: 30,000
    // - 10,000 = 20,000.
    expect(await rig.service.passcodeWait()).toBe(20_000);
    await expect(rig.service.checkPasscode('123456')).rejects.toEqual(new PasscodeWaitError(20_000));
    // A new passcode is accepted during the wait and ends it, so the check right after is
    // answered.
    await rig.service.updatePasscode('654321');
    expect(await rig.service.checkPasscode('654321')).toBe(true);
  });

  it('checks one passcode at a time, so wrong ones sent together never pass the count', async () => {
    for (let i = 0; i < 4; i++) expect(await rig.service.checkPasscode('000000')).toBe(false);
    // Four failures are on record. The first guess becomes the fifth and starts the wait, so the
    // other two are refused, even the right one. Checked side by side, all three would have seen a
    // count of 4.
    const together = await Promise.allSettled(['000001', '000002', '123456'].map((t) => rig.service.checkPasscode(t)));
    expect(together.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).name))).toEqual([false, 'PasscodeWaitError', 'PasscodeWaitError']);
  });

  it('two tabs, each reading its own copy of the browser\'s storage that learns the other\'s writes late: the fifth wrong guess starts the wait for both, and the guess beside it is refused, not counted', async () => {
    // Each tab sees the other's writes 20 ms late, long enough for two guesses sent together to
    // miss each other in this storage.
    const [mine, theirs] = tabCopies(20);
    const tab = async (copy: Storage) => {
      const storage = new KVStorage(() => webStorageStore('foundation', copy));
      await storage.init();
      // The count every tab shares lives where each tab opens the same database.
      const service = new WalletServiceImpl({ ...rig.deps, storage: () => storage, attempts: new PasscodeAttempts('two-tab-attempts', () => storage) });
      await service.init();
      return service;
    };
    const [a, b] = [await tab(mine), await tab(theirs)];
    await a.saveWallet('mnemonic', PHRASE, { passcode: '123456' });
    for (let i = 0; i < 4; i++) expect(await a.checkPasscode('000000')).toBe(false);
    // 50 ms outlasts the 20 ms lag, so tab b has the wallet and the passcode in its own copy
    // before it checks a guess.
    await new Promise((r) => setTimeout(r, 50));
    const together = await Promise.allSettled([a.checkPasscode('000001'), b.checkPasscode('000002')]);
    expect(together.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).name))).toEqual([false, 'PasscodeWaitError']);
    // Thirty seconds in both, not the minute a sixth failure would start.
    expect([await a.passcodeWait(), await b.passcodeWait()]).toEqual([30_000, 30_000]);
    rig.clock.pass(30_000);
    // The right passcode in one tab clears the count for both, which the zero wait in the other
    // tab confirms.
    expect(await b.checkPasscode('123456')).toBe(true);
    expect(await a.passcodeWait()).toBe(0);
    a.dispose();
    b.dispose();
  });

  it('a count of wrong passcodes an earlier version kept in the key-value store still holds, and moves to the shared count', async () => {
    await rig.service.updatePasscode('123456');
    rig.storage.putInt(WalletKeys.passcodeFailures(7), 5);
    // Five failures mean a wait of 30 s, and the last was 10 s ago, so 20 s must remain after the
    // move.
    rig.storage.putInt(WalletKeys.passcodeFailedAt(7), rig.clock.now - 10_000);
    // The new version's first start: its database holds no count yet.
    const upgraded = new WalletServiceImpl({ ...rig.deps, attempts: new PasscodeAttempts(`upgraded-${Math.random()}`, () => rig.storage) });
    expect(await upgraded.passcodeWait()).toBe(20_000);
    // The old keys are emptied by the first reading, and the check below still waits: the count
    // was moved, not lost.
    expect([rig.storage.getString(WalletKeys.passcodeFailures(7)), rig.storage.getString(WalletKeys.passcodeFailedAt(7))]).toEqual(['', '']);
    await expect(upgraded.checkPasscode('123456')).rejects.toEqual(new PasscodeWaitError(20_000));
  });

  it('a passcode value that does not open fails the check; a passcode is six digits', async () => {
    // This value was sealed under the wallet's entry name, so it does not open under the
    // passcode's. The check must reject instead of answering false, which would look like a wrong
    // guess.
    rig.storage.putString(WalletKeys.passcode(7), rig.storage.getString(WalletKeys.seedPhrase(7)));
    await expect(rig.service.checkPasscode('123456')).rejects.toThrow();
    await expect(rig.service.updatePasscode('12345a')).rejects.toThrow(/six digits/);
  });
});

describe('the coin list', () => {
  it('is kept by lower-case symbol and found in any case; an empty list keeps the last', async () => {
    await rig.service.getCoins();
    expect(rig.service.getCoin('SOL')?.currentPrice.toFixed()).toBe('148.37');
    expect(rig.service.getCoin('velmo')).toBeInstanceOf(CoinConfig);
    // From here the server answers with an empty list. The reload must leave the three known coins
    // in place.
    rig.stub.program({ method: 'GET', path: '/api/coins', reply: { envelope: { code: 200, msg: 'ok', data: [] } } });
    await rig.service.getCoins();
    expect(rig.service.coinMap.keys).toEqual(['sol', 'usdc', 'velmo']);
  });
});

/**
 * Two tabs' copies of the browser's storage, as a browser that runs each
 * tab in a process of its own keeps them: each tab reads its own copy, and
 * a write reaches the other copy `lagMs` later.
 */
function tabCopies(lagMs: number): [Storage, Storage] {
  class TabCopy extends MapStorage {
    /**
     * Set only after both copies exist, since each needs the other. The timers read it when they
     * fire, so it must be set before that.
     */
    peer: TabCopy | undefined;
    override setItem(key: string, value: string): void {
      super.setItem(key, value);
      // The base method is called on the peer directly. Its own `setItem` would schedule a write
      // back to this copy, and the two would echo each other without end.
      setTimeout(() => MapStorage.prototype.setItem.call(this.peer, key, value), lagMs);
    }
    override removeItem(key: string): void {
      super.removeItem(key);
      // Removals lag as writes do, and skip the peer's override for the same reason.
      setTimeout(() => MapStorage.prototype.removeItem.call(this.peer, key), lagMs);
    }
  }
  const [a, b] = [new TabCopy(), new TabCopy()];
  a.peer = b;
  b.peer = a;
  return [a, b];
}
