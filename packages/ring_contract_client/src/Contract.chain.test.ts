/*
 * Checks wallet library calls end to end: keys, transfers, signing, staking, NFTs and history run
 * through the library, over HTTP on the loopback address, to a simulated chain. One chain, stub,
 * library and client are made up front and shared, so the ledger carries over from test to test.
 * The tests keep apart by funding fresh wallets and by using different session numbers. Assertions
 * read results back through the library or look straight into the chain object, for example at its
 * count of sends. Two groups build a second library with other timing on the same stub, and faults
 * set on the chain have to be cleared again because other tests share it.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { address, appendTransactionMessageInstructions, blockhash, compileTransaction, createNoopSigner, createTransactionMessage, getTransactionEncoder, pipe, setTransactionMessageFeePayer, setTransactionMessageLifetimeUsingBlockhash } from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import { FileAppender, LoggerRegistry } from '@velmo/log4d';
import { MemoryFileStore, MemoryVolume, SimAnalyticsClient, SimCrashReporter, SimNativeLoader } from '@velmo/platform';
import { chainRoutes, SANDBOX_ID_COLLECTION, SANDBOX_RPC_KEY, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT, sandboxRpcUrl, SIGNATURE_FEE, SimChain, startMakerStub, TOKEN_ACCOUNT_RENT, type MakerStub } from '@velmo/testbed';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Contract } from './Contract';
import { ContractError } from './model/ContractError';
import { Wallet } from './Wallet';
import { WalletLib } from './WalletLib';

// The bridge and the stand-in library against the simulated chain on a
// loopback stub, as the wallet services will use them.

const SOL = 1_000_000_000n;
const VELMO = 1_000_000_000n; // the brand token has 9 decimals
/**
 * A publicly known BIP-39 test phrase, which is why the address expected of it below can be a
 * fixed literal.
 */
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * These four are filled in by beforeAll, so they are undefined while the describe bodies and the
 * it.each tables are evaluated. Read them inside hooks and tests, not at the level of a describe.
 */
let stub: MakerStub;
let chain: SimChain;
let lib: WalletLib;
let contract: Contract;

// The order matters: the stub serves routes made from the chain, and the client needs both the
// stub's URL and an initialised library. The chain's clock stands still at noon UTC on 1 December
// 2026 (months count from 0), and the history test expects exactly that time as a transaction's
// timestamp.
beforeAll(async () => {
  chain = new SimChain({ now: () => Date.UTC(2026, 11, 1, 12) });
  stub = await startMakerStub({ routeGroups: [chainRoutes(chain)] });
  lib = new WalletLib({ loader: new SimNativeLoader() });
  await lib.init();
  contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: sandboxRpcUrl(stub.url), tuning: 60000n, usdcMint: SANDBOX_USDC_MINT }, lib);
});
afterAll(() => stub.close());

/**
 * Makes a new wallet and credits it directly on the simulated chain, so funding does not go
 * through the library's transfer calls. With 0 lamports the address gets no account at all, which
 * the AccountNotFound cases rely on. Tests with a library of their own pass it as own, so that the
 * wallet and the client calling with it come from the same library.
 */
async function funded(lamports = SOL, velmo = 0n, own = lib): Promise<{ wallet: Wallet; owner: string }> {
  const wallet = await Wallet.newInstance(12n, own);
  const owner = await wallet.pubkeyBase58();
  if (lamports > 0n) chain.airdrop(owner, lamports);
  if (velmo > 0n) await chain.mintTo(SANDBOX_TOKEN_MINT, owner, velmo);
  return { wallet, owner };
}

/**
 * Turns the outcome of a call into a string, so success and failure can be compared alike. An
 * unexpected success reads 'succeeded' and a foreign error keeps its text, so a mismatch shows
 * what really happened.
 */
const variantOf = async (work: Promise<unknown>) => work.then(() => 'succeeded', (e: unknown) => (e instanceof ContractError ? e.variant : `not an Error value: ${String(e)}`));

describe('keys', () => {
  it('a phrase and a path rebuild one key; the path m/44\'/501\'/a\'/b\' picks it', async () => {
    const first = await Wallet.newWithMnemonic(PHRASE, "0'/0'", lib);
    // The well-known first address of this phrase in Solana wallets.
    expect(await first.pubkeyBase58()).toBe('HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk');
    // Spaces at both ends and doubled spaces between the words must not change the key derived
    // from the phrase.
    expect(await (await Wallet.newWithMnemonic(` ${PHRASE.replace(/ /g, '  ')} `, "0'/0'", lib)).pubkeyBase58()).toBe(await first.pubkeyBase58());
    const second = await Wallet.newWithMnemonic(PHRASE, "1'/0'", lib);
    expect(await second.pubkeyBase58()).not.toBe(await first.pubkeyBase58());
    // A wallet made from a phrase gives back the phrase as its secret, not the derived private
    // key.
    expect([await second.path(), await second.secret(), await second.keyType()]).toEqual(["1'/0'", PHRASE, 'mnemonic']);

    // A generated wallet must be recoverable from its own secret. Rebuilding it at 0'/0' also pins
    // the path that new wallets are derived at.
    const made = await Wallet.newInstance(12n, lib);
    const again = await Wallet.newWithMnemonic(await made.secret(), "0'/0'", lib);
    expect(await again.pubkeyBase58()).toBe(await made.pubkeyBase58());
    // Importing the private key gives the same address, but the phrase cannot be recovered from
    // it: the secret is now the key itself and the type 'privateKey'.
    const fromKey = await Wallet.newWithPrivateKeyStr(await made.prikeyBase58(), lib);
    expect([await fromKey.pubkeyBase58(), await fromKey.keyType(), await fromKey.secret()]).toEqual([await made.pubkeyBase58(), 'privateKey', await made.prikeyBase58()]);
  });

  it('recommends candidates at successive accounts, five at a time, finitely many', async () => {
    const rpcUrl = sandboxRpcUrl(stub.url);
    const first = await Wallet.recommendMnemonic({ mnemonic: PHRASE, offset: 0n, rpcUrl }, lib);
    const next = await Wallet.recommendMnemonic({ mnemonic: PHRASE, offset: 5n, rpcUrl }, lib);
    expect(await Promise.all(first.map((w) => w.path()))).toEqual(["0'/0'", "1'/0'", "2'/0'", "3'/0'", "4'/0'"]);
    expect(await next[0].path()).toBe("5'/0'");
    expect(await first[1].pubkeyBase58()).toBe(await (await Wallet.newWithMnemonic(PHRASE, "1'/0'", lib)).pubkeyBase58());
    // The candidates end after account 19: offset 18 leaves accounts 18 and 19, so two come back
    // instead of five.
    expect(await Wallet.recommendMnemonic({ mnemonic: PHRASE, offset: 18n, rpcUrl }, lib)).toHaveLength(2);
    // The largest unsigned 64-bit offset must give an empty list; an index that wrapped around on
    // overflow would start again at the first accounts.
    expect(await Wallet.recommendMnemonic({ mnemonic: PHRASE, offset: 2n ** 64n - 1n, rpcUrl }, lib)).toHaveLength(0);
  });
});

describe('moving value', () => {
  it('moves exact base units of SOL and of the brand token, charging the fee and the new token account', async () => {
    const a = await funded(2n * SOL, 10n * VELMO);
    const b = await funded(0n);
    // The receiver has no account yet, so this transfer also creates one. The sender is left with
    // 2,000,000,000 − 123,456,789 = 1,876,543,211 lamports, less one signature fee.
    await contract.transfer({ amount: 123_456_789n, coinType: 'solana', destination: b.owner, wallet: a.wallet });
    expect(await contract.queryBalance({ coinType: 'solana', owner: b.owner })).toBe(123_456_789n);
    expect(await contract.queryBalance({ coinType: 'solana', owner: a.owner })).toBe(2n * SOL - 123_456_789n - SIGNATURE_FEE);

    // That is 2.500000001 tokens: the last base unit is set on purpose, so any rounding on the way
    // through the bridge would show in the balances.
    await contract.transfer({ amount: 2_500_000_001n, coinType: 'velmo', destination: b.owner, wallet: a.wallet });
    expect(await contract.queryBalance({ coinType: 'velmo', owner: b.owner })).toBe(2_500_000_001n);
    expect(await contract.queryBalance({ coinType: 'velmo', owner: a.owner })).toBe(10n * VELMO - 2_500_000_001n);
    // The sender paid the fee and the receiver's new token account.
    expect(await contract.queryBalance({ coinType: 'solana', owner: a.owner })).toBe(2n * SOL - 123_456_789n - 2n * SIGNATURE_FEE - TOKEN_ACCOUNT_RENT);
  });

  it('the chain refuses a transaction changed after signing, and takes it unchanged', async () => {
    const a = await funded(SOL);
    // A Solana private key in base58 holds 64 bytes, the 32-byte seed followed by the public key.
    // The signing below takes the seed alone, hence subarray(0, 32).
    const pair = base58.decode(await a.wallet.prikeyBase58());
    const latest = (await rpc('getLatestBlockhash', [])) as { value: { blockhash: string; lastValidBlockHeight: number } };
    // Builds the transfer without the wallet library, so the test holds the raw bytes. The no-op
    // signer only marks the source as a signing account; the real signature is made by hand
    // afterwards.
    const message = pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayer(address(a.owner), m),
      (m) => setTransactionMessageLifetimeUsingBlockhash({ blockhash: blockhash(latest.value.blockhash), lastValidBlockHeight: BigInt(latest.value.lastValidBlockHeight) }, m),
      (m) => appendTransactionMessageInstructions([getTransferSolInstruction({ source: createNoopSigner(address(a.owner)), destination: address(SANDBOX_ID_COLLECTION), amount: 1000n })], m),
    );
    const compiled = compileTransaction(message);
    // Ed25519 signs the compiled message, not the whole wire transaction, so changing a message
    // byte later leaves a signature that no longer fits.
    const signature = ed25519.sign(new Uint8Array(compiled.messageBytes), pair.subarray(0, 32));
    const wire = new Uint8Array(getTransactionEncoder().encode({ ...compiled, signatures: { [a.owner]: signature } } as typeof compiled));
    // A copy, because the unchanged bytes are still to be sent. The amount is a little-endian
    // 64-bit number, so its lowest byte sits 8 from the end: 1000 is 0x03E8, and flipping the low
    // bit turns E8 into E9.
    const tampered = wire.slice();
    // The lamports of the transfer are the message's last bytes: 1000 becomes 1001.
    tampered[tampered.length - 8] ^= 0x01;
    // Uses rpcRaw because the error reply is the expected result here; rpc would throw on it.
    const refused = (await rpcRaw('sendTransaction', [base64.encode(tampered), { encoding: 'base64' }])) as { error?: { message: string } };
    expect(refused.error?.message).toBe('Transaction signature verification failure');
    // The refused transaction costs nothing, not even the fee.
    expect(await contract.queryBalance({ coinType: 'solana', owner: a.owner })).toBe(SOL);
    // A transaction is identified by its first signature, so the chain has to answer with the very
    // signature made above.
    expect(await rpc('sendTransaction', [base64.encode(wire), { encoding: 'base64' }])).toBe(base58.encode(signature));
    expect(await contract.queryBalance({ coinType: 'solana', owner: a.owner })).toBe(SOL - 1000n - SIGNATURE_FEE);
  });

  it('fails each way the chain can, as the library\'s Error variants', async () => {
    const a = await funded(SOL, VELMO);
    const poor = await funded(0n);
    // Funded, so that its listing attempt fails for the missing NFT and not for a missing account.
    const other = await funded(SOL);
    const nft = await chain.addNft(a.owner, { name: 'VELMO DATA #3', symbol: 'VELMODATA', image: 'https://img/3.png' });
    // Each row holds a function, not a running promise, so the calls go out one after another and
    // no rejection is left unhandled while earlier rows run.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['a destination that is no address', () => contract.transfer({ amount: 1n, coinType: 'solana', destination: 'nope', wallet: a.wallet }), 'InvalidPubkey'],
      ['an owner that is no address', () => contract.queryBalance({ coinType: 'velmo', owner: '0OIl' }), 'InvalidPubkey'],
      ['the balance of an address without an account', () => contract.queryBalance({ coinType: 'solana', owner: poor.owner }), 'AccountNotFound'],
      ['a token balance without a token account', () => contract.queryBalance({ coinType: 'usdc', owner: a.owner }), 'AccountNotFound'],
      ['a transfer from an address without an account', () => contract.transfer({ amount: 1n, coinType: 'solana', destination: a.owner, wallet: poor.wallet }), 'AccountNotFound'],
      ['more SOL than the wallet holds', () => contract.transfer({ amount: 2n * SOL, coinType: 'solana', destination: poor.owner, wallet: a.wallet }), 'InsufficientBalance'],
      ['more tokens than the wallet holds', () => contract.transfer({ amount: VELMO + 1n, coinType: 'velmo', destination: poor.owner, wallet: a.wallet }), 'InsufficientBalance'],
      ['an NFT the wallet does not hold', () => contract.transferNftAsset({ assetId: SANDBOX_ID_COLLECTION, destination: poor.owner, wallet: a.wallet }), 'AssetNotExists'],
      ['listing an NFT the wallet does not hold', () => contract.listing({ nftAddress: nft, collection: SANDBOX_ID_COLLECTION, wallet: other.wallet }), 'AssetNotExists'],
      ['a claim from a session the wallet did not finish', () => claimAfterStake(a.wallet, 71n, false), 'ProofError'],
      ['an unstake without a stake', () => contract.challengeUnstake({ session: 72n, mint: SANDBOX_TOKEN_MINT, wallet: a.wallet }), 'TransactionError'],
      ['an on-chain id with a key that is no key pair', () => contract.mkSbtAddress({ collection: SANDBOX_ID_COLLECTION, assetName: 'VELMO Onchain ID #1', sbtPrivateKey: 'x', uri: 'https://ipfs/1.json', wallet: a.wallet }), 'ProofError'],
    ];
    // The name stands on both sides so that a failed comparison tells which row broke. The claim
    // row first stakes the one token the wallet holds, and that stake goes through, which is why
    // the token balance below has an upper bound instead of an exact value. It also has to come
    // after the row that tries to spend one unit too many.
    for (const [name, work, variant] of cases) expect([name, await variantOf(work())]).toEqual([name, variant]);
    // Nothing of the failed moves reached the ledger.
    expect(await contract.queryBalance({ coinType: 'velmo', owner: a.owner })).toBeLessThanOrEqual(VELMO);
    expect((await contract.fetchNftAssets({ wallet: a.wallet })).map((x) => x.id)).toEqual([nft]);
  });

  it('a TransactionError carries the chain\'s reason', async () => {
    const a = await funded(SOL);
    // The catch hands the error on as a value. Should the call succeed, a signature string would
    // arrive instead and fail the comparison of texts.
    const error = await contract.challengeUnstake({ session: 9n, mint: SANDBOX_TOKEN_MINT, wallet: a.wallet }).catch((e: unknown) => e as ContractError);
    expect(error.toString()).toBe('Error.transactionError(field0: Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1770; Error Message: This wallet holds no stake in the session.)');
  });
});

describe('an answer lost or late', () => {
  // Its own library: requests time out after 300 ms, the confirmation waits
  // 1 s of polls that follow each other at once.
  let dropNextSend = false;
  // Unlike dropNextSend, which switches itself off after one request, this one drops all status
  // queries until afterEach resets it.
  let dropStatuses = false;
  let slow: Contract;
  let slowLib: WalletLib;
  // Sits between the library and the stub and loses requests before they leave, so the chain
  // neither sees nor counts them. It recognises a method by its quoted name in the JSON body and
  // passes everything else on.
  const dropping: typeof fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (dropNextSend && body.includes('"sendTransaction"')) {
      // Cleared before the throw, so that the library's second attempt gets through.
      dropNextSend = false;
      throw new TypeError('network connection lost');
    }
    if (dropStatuses && body.includes('"getSignatureStatuses"')) throw new TypeError('network connection lost');
    return fetch(input, init);
  };

  beforeAll(async () => {
    slowLib = new WalletLib({ loader: new SimNativeLoader({ fetch: dropping, requestTimeoutMs: 300, sleep: () => new Promise((r) => setTimeout(r, 1)) }) });
    await slowLib.init();
    slow = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: sandboxRpcUrl(stub.url), tuning: 1000n, usdcMint: SANDBOX_USDC_MINT }, slowLib);
  });
  // The chain is shared with the other groups, so a fault left behind would break their tests.
  // dropNextSend is not reset here because the tests of this group set it themselves before
  // sending.
  afterEach(() => {
    chain.setFaults({ loseSendReplies: 0, unansweredSends: 0, dropSends: 0, sendErrors: 0, sendReplyDelayMs: 0, confirmDelayMs: 0 });
    dropStatuses = false;
  });

  // Sends 0.25 SOL between two fresh wallets under the given faults and returns the signature, the
  // amount received and how many sends reached the chain. The faults are set after funding, just
  // before the transfer they are meant for.
  async function sendOnce(faults: Parameters<SimChain['setFaults']>[0], drop = false) {
    const a = await funded(SOL, 0n, slowLib);
    const b = await funded(0n, 0n, slowLib);
    chain.setFaults(faults);
    dropNextSend = drop;
    // The counter runs for the whole life of the chain, so only the difference belongs to this
    // transfer.
    const sendsBefore = chain.sendCount;
    const signature = await slow.transfer({ amount: 250_000_000n, coinType: 'solana', destination: b.owner, wallet: a.wallet });
    return { signature, received: await slow.queryBalance({ coinType: 'solana', owner: b.owner }), sends: chain.sendCount - sendsBefore };
  }

  // The columns are the description, the chain's faults, whether the first send is lost before it
  // reaches the chain, and the sends the chain should count. The third row counts 1 although the
  // library sends twice, as the first request never arrives; the last counts 2, as the refused
  // copy does arrive. The 30,000 ms delay lies far beyond this library's 300 ms limit.
  it.each([
    ['booked, its reply lost on the way back', { loseSendReplies: 1 }, false, 1],
    ['booked, its reply later than the time limit', { sendReplyDelayMs: 30_000 }, false, 1],
    ['lost on the way there: the same signed bytes go again', {}, true, 1],
    ['unanswered, landing while its copy is refused', { unansweredSends: 1, sendErrors: 1 }, false, 2],
  ])('a transfer %s is sent once and answered with its signature', async (_name, faults, drop, sends) => {
    const sent = await sendOnce(faults, drop);
    // The exact amount is the real check: two sends may be counted, but the receiver must be paid
    // once.
    expect([sent.received, sent.sends]).toEqual([250_000_000n, sends]);
    expect((await slow.getTransaction({ signature: sent.signature }))[0].signature).toBe(sent.signature);
  });

  it('a confirmation later than the wait is no failure: the signature comes back, and the record once it confirms', async () => {
    const sent = await sendOnce({ confirmDelayMs: 60_000 });
    expect([sent.received, sent.sends]).toEqual([250_000_000n, 1]);
    // The receiver's balance already shows the money, but the transaction record stays empty as
    // long as the transfer is unconfirmed.
    expect(await slow.getTransaction({ signature: sent.signature })).toEqual([]);
  });

  it('a chain that never says how a sent transfer went ends the wait with its signature, not a failure', async () => {
    dropStatuses = true;
    const sent = await sendOnce({});
    expect([sent.received, sent.sends]).toEqual([250_000_000n, 1]);
  });

  // After a send without an answer, the transfer may have landed or may still land, so a refusal
  // of the copy proves nothing. Reported as a failure, it could lead a caller to pay a second
  // time. The second row asks for 2 SOL from a wallet holding 1, so the copy that arrives is
  // refused for the balance.
  it.each([
    ['the chain did not take it, and refuses its copy', { dropSends: 1, sendErrors: 1 }, false, 250_000_000n],
    ['it was lost on the way, and its copy is refused as more than the balance', {}, true, 2n * SOL],
  ])('a refusal after a send that went unanswered is no verdict (%s): the wait ends with the signature, and the chain tells', async (_name, faults, drop, amount) => {
    const a = await funded(SOL, 0n, slowLib);
    const b = await funded(0n, 0n, slowLib);
    chain.setFaults(faults);
    dropNextSend = drop;
    const signature = await slow.transfer({ amount, coinType: 'solana', destination: b.owner, wallet: a.wallet });
    // The status is asked through the shared client, which has no dropping fetch. 'unknown'
    // together with a receiver that still has no account shows that no money moved, although the
    // caller did get a signature.
    expect([(await contract.signatureStatus({ signature })).state, await variantOf(slow.queryBalance({ coinType: 'solana', owner: b.owner }))]).toEqual(['unknown', 'AccountNotFound']);
  });
});

describe('signing apart from sending', () => {
  // Its own library, whose confirmation waits 1 s of polls that follow each other at once.
  let quickLib: WalletLib;
  let quick: Contract;
  beforeAll(async () => {
    // Only the sleep is replaced here: requests use the loader's own fetch, and 1 ms between polls
    // keeps the tests quick.
    quickLib = new WalletLib({ loader: new SimNativeLoader({ sleep: () => new Promise((r) => setTimeout(r, 1)) }) });
    await quickLib.init();
    quick = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: sandboxRpcUrl(stub.url), tuning: 1000n, usdcMint: SANDBOX_USDC_MINT }, quickLib);
  });
  afterEach(() => chain.setFaults({ confirmDelayMs: 0 }));
  // Reduces a status to its state and whether it carries an error; the error's text is left out of
  // the comparison.
  const statusOf = async (signature: string) => {
    const s = await contract.signatureStatus({ signature });
    return [s.state, s.error === undefined ? undefined : 'error'];
  };

  it('signs what the write call of each kind would send, sends nothing until submitted, and each step is the chain\'s to tell', async () => {
    const a = await funded(2n * SOL, 100n * VELMO);
    const b = await funded(0n);
    const signed = await contract.signSend({ wallet: a.wallet, send: { kind: 'transfer', destination: b.owner, coinType: 'solana', amount: 123n } });
    // A transaction can land only while its blockhash is recent, here for 150 blocks after
    // signing. This height is what lets a caller decide later that an unknown transfer is lost.
    expect(signed.lastValidBlockHeight).toBe(BigInt(chain.blockHeight + 150));
    expect(await statusOf(signed.signature)).toEqual(['unknown', undefined]);
    expect((await contract.signatureStatus({ signature: signed.signature })).blockHeight).toBe(BigInt(chain.blockHeight));
    expect(await contract.queryBalance({ coinType: 'solana', owner: a.owner })).toBe(2n * SOL);

    // Ten minutes of delay hold the transfer at 'processed'. It is submitted through quick, whose
    // wait for the confirmation ends after a second and returns the signature anyway.
    chain.setFaults({ confirmDelayMs: 600_000 });
    expect(await quick.submitSigned({ transaction: signed.transaction })).toBe(signed.signature);
    expect([await statusOf(signed.signature), await contract.queryBalance({ coinType: 'solana', owner: b.owner })]).toEqual([['processed', undefined], 123n]);
    chain.setFaults({ confirmDelayMs: 0 });
    // Confirms the transfer that is still waiting from the delayed submission, so the next status
    // can be checked without real time passing.
    chain.confirmPending();
    expect(await statusOf(signed.signature)).toEqual(['confirmed', undefined]);
    // The same bytes again cannot pay twice.
    expect(await contract.submitSigned({ transaction: signed.transaction })).toBe(signed.signature);
    expect(await contract.queryBalance({ coinType: 'solana', owner: b.owner })).toBe(123n);

    // Stakes are given in whole tokens, while the chain books base units: 4 becomes 4,000,000,000.
    const stake = await contract.signSend({ wallet: a.wallet, send: { kind: 'challengeStake', mint: SANDBOX_TOKEN_MINT, session: 31n, amount: 4n } });
    await contract.submitSigned({ transaction: stake.transaction });
    expect(chain.stakes(31n)).toEqual({ [a.owner]: String(4n * VELMO) });
    // Signing a claim works before the session is settled; the refusal comes at submission. A
    // caller must not take a signed transaction for an accepted one.
    const claim = await contract.signSend({ wallet: a.wallet, send: { kind: 'challengeClaim', mint: SANDBOX_TOKEN_MINT, session: 31n } });
    expect(await variantOf(contract.submitSigned({ transaction: claim.transaction }))).toBe('ProofError');
    // Puts a failed transaction straight into the chain's past, since a transfer refused at
    // sending leaves no record whose state could be read.
    const failed = chain.seedPastRecord({ from: a.owner, to: b.owner, lamports: 1n, failed: true, timestamp: Date.UTC(2026, 10, 1) });
    expect(await statusOf(failed)).toEqual(['failed', 'error']);
  });

  it('a signed transaction whose blockhash has gone out of its window is refused and never lands', async () => {
    const a = await funded(SOL);
    const b = await funded(0n);
    const signed = await contract.signSend({ wallet: a.wallet, send: { kind: 'transfer', destination: b.owner, coinType: 'solana', amount: 5n } });
    // After 150 blocks the height equals the last valid one, so the transaction is not yet past
    // its window; the single block after that takes it over the edge.
    chain.advanceBlocks(150);
    expect((await contract.signatureStatus({ signature: signed.signature })).blockHeight).toBe(signed.lastValidBlockHeight);
    chain.advanceBlocks(1);
    const past = await contract.signatureStatus({ signature: signed.signature });
    // Both parts are needed to call a transfer lost: an unknown state alone could still change
    // while the window is open.
    expect([past.state, past.blockHeight > signed.lastValidBlockHeight]).toEqual(['unknown', true]);
    const refused = await contract.submitSigned({ transaction: signed.transaction }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ContractError);
    expect((refused as ContractError).field0).toMatch(/Blockhash not found/);
    expect(await contract.queryBalance({ coinType: 'solana', owner: a.owner }).catch(() => 0n)).toBe(SOL);
  });

  it('faults given for one payer leave the sends of others alone', async () => {
    const a = await funded(SOL, 0n, quickLib);
    const b = await funded(SOL, 0n, quickLib);
    // The delay applies to the first payer only. Both wallets then send at the same time, each 1
    // lamport to itself, so the two states can differ only because of who pays.
    chain.setFaults({ payer: a.owner, confirmDelayMs: 600_000 });
    const [slowSent, quickSent] = await Promise.all(
      [a, b].map(async ({ wallet, owner }) => (await quick.submitSigned({ transaction: (await quick.signSend({ wallet, send: { kind: 'transfer', destination: owner, coinType: 'solana', amount: 1n } })).transaction }))),
    );
    expect([await statusOf(slowSent), await statusOf(quickSent)]).toEqual([
      ['processed', undefined],
      ['confirmed', undefined],
    ]);
    // The delay was set for this payer, so it is lifted under the same payer.
    chain.setFaults({ payer: a.owner, confirmDelayMs: 0 });
  });

  it('bytes that are no transaction are refused before anything is sent', async () => {
    const sends = chain.sendCount;
    // 'AAAA' is valid base64 for three bytes, so it passes the text decoding and fails as a
    // transaction. The unchanged send count shows that the library refused it before asking the
    // chain.
    expect(await variantOf(contract.submitSigned({ transaction: 'AAAA' }))).toBe('TransactionError');
    expect(chain.sendCount).toBe(sends);
  });
});

describe('the sandbox programs', () => {
  it('stakes whole tokens, lets finishers claim their stake and a share, and refunds an unstake', async () => {
    const winner = await funded(SOL, 100n * VELMO);
    const loser = await funded(SOL, 100n * VELMO);
    const leaver = await funded(SOL, 100n * VELMO);
    for (const { wallet } of [winner, loser]) await contract.challengeStake({ amount: 40n, session: 7n, mint: SANDBOX_TOKEN_MINT, wallet });
    await contract.challengeStake({ amount: 10n, session: 7n, mint: SANDBOX_TOKEN_MINT, wallet: leaver.wallet });
    expect(chain.stakes(7n)[winner.owner]).toBe(String(40n * VELMO));
    // The leaver goes before the session is settled and gets the full 10 tokens back, so they are
    // not part of what the winner can claim.
    await contract.challengeUnstake({ session: 7n, mint: SANDBOX_TOKEN_MINT, wallet: leaver.wallet });
    expect(await contract.queryBalance({ coinType: 'velmo', owner: leaver.owner })).toBe(100n * VELMO);

    chain.settle(7n, [winner.owner]);
    await contract.challengeClaim({ session: 7n, mint: SANDBOX_TOKEN_MINT, wallet: winner.wallet });
    // 100 − 40 staked leaves 60; the claim returns the winner's own 40 and the loser's 40, which
    // makes 140.
    expect(await contract.queryBalance({ coinType: 'velmo', owner: winner.owner })).toBe(140n * VELMO);
    // The two refusals differ: a finisher who has already claimed gets TransactionError, while a
    // wallet that did not finish gets ProofError.
    expect(await variantOf(contract.challengeClaim({ session: 7n, mint: SANDBOX_TOKEN_MINT, wallet: winner.wallet }))).toBe('TransactionError');
    expect(await variantOf(contract.challengeClaim({ session: 7n, mint: SANDBOX_TOKEN_MINT, wallet: loser.wallet }))).toBe('ProofError');
  });

  it('refuses a stake whose base units pass 64 bits, rather than staking what is left of it', async () => {
    // Whole tokens are multiplied by 10^9, and 2^64 is 18,446,744,073,709,551,616. One token more
    // than 18,446,744,073 therefore passes the limit, although the token count itself fits easily.
    const a = await funded(SOL, 100n * VELMO);
    // 18,446,744,074 tokens are 18446744074 × 10^9 base units: cut to 64 bits, 0.29 tokens.
    const error = await contract.challengeStake({ amount: 18_446_744_074n, session: 8n, mint: SANDBOX_TOKEN_MINT, wallet: a.wallet }).catch((e: unknown) => e as ContractError);
    expect(error.toString()).toBe('Error.transactionError(field0: A stake of 18446744074 tokens is 18446744074000000000 base units, more than the 64-bit amount field holds)');
    // The largest stake that fits is sent, and refused by the chain for the balance alone.
    expect(await variantOf(contract.challengeStake({ amount: 18_446_744_073n, session: 8n, mint: SANDBOX_TOKEN_MINT, wallet: a.wallet }))).toBe('InsufficientBalance');
    // Neither attempt may leave a trace: the session has no stakes and the wallet keeps all its
    // tokens.
    expect([chain.stakes(8n), await contract.queryBalance({ coinType: 'velmo', owner: a.owner })]).toEqual([{}, 100n * VELMO]);
  });

  it('mints the on-chain id once per id key pair, and lists a data NFT', async () => {
    const a = await funded(SOL);
    // This wallet only supplies the key pair of the id and holds no SOL; the minting is done with
    // wallet a.
    const idKey = await Wallet.newInstance(12n, lib);
    const minted = await contract.mkSbtAddress({ collection: SANDBOX_ID_COLLECTION, assetName: 'VELMO Onchain ID #12', sbtPrivateKey: await idKey.prikeyBase58(), uri: 'https://ipfs/12.json', wallet: a.wallet });
    expect((await contract.getTransaction({ signature: minted.signature }))[0].type.toString()).toBe('TransactionType.nftMint()');
    const assets = await contract.fetchNftAssets({ wallet: a.wallet });
    expect(assets.map((x) => [x.id, x.name, x.symbol, x.jsonUri])).toEqual([[minted.asset, 'VELMO Onchain ID #12', 'VELMO Onchain ID', 'https://ipfs/12.json']]);
    // Another name and another URI with the same key pair: the refusal shows that it is the key,
    // not the content, that can be used once.
    const again = contract.mkSbtAddress({ collection: SANDBOX_ID_COLLECTION, assetName: 'VELMO Onchain ID #13', sbtPrivateKey: await idKey.prikeyBase58(), uri: 'https://ipfs/13.json', wallet: a.wallet });
    expect(await variantOf(again)).toBe('TransactionError');

    const nft = await chain.addNft(a.owner, { name: 'VELMO DATA #5', symbol: 'VELMODATA', image: 'https://img/5.png' });
    const listed = await contract.listing({ nftAddress: nft, collection: SANDBOX_ID_COLLECTION, wallet: a.wallet });
    expect((await contract.getTransaction({ signature: listed }))[0].type.toString()).toBe('TransactionType.nftListing()');
    // Listing takes the data NFT out of the wallet's assets, so only the on-chain id remains.
    expect((await contract.fetchNftAssets({ wallet: a.wallet })).map((x) => x.id)).toEqual([minted.asset]);
  });
});

describe('history', () => {
  it('pages newest first by the last signature of a page, and fetches one transaction by its signature', async () => {
    const a = await funded(10n * SOL);
    const b = await funded(0n);
    const sent: string[] = [];
    // Sent one at a time to fix the order. The amounts 1 to 23 also keep the transactions
    // distinct, since two identical ones under the same blockhash would have the same signature.
    for (let i = 1; i <= 23; i++) sent.push(await contract.transfer({ amount: BigInt(i), coinType: 'solana', destination: b.owner, wallet: a.wallet }));
    const page1 = await contract.transactions({ limit: 20n, owner: a.owner });
    // The cursor is exclusive: the second page starts after the 20th transfer and holds the
    // remaining 3, with no overlap.
    const page2 = await contract.transactions({ limit: 20n, owner: a.owner, before: page1[19].signature });
    expect(page1.map((t) => t.signature)).toEqual([...sent].reverse().slice(0, 20));
    expect(page2.map((t) => t.signature)).toEqual([...sent].reverse().slice(20));
    const [one] = await contract.getTransaction({ signature: sent[0] });
    // The types differ by field: the fee is a number, the amount a string and the timestamp a
    // bigint in seconds, hence the division by 1000. A plain SOL transfer has no asset record.
    expect([one.fee, one.feePayer, one.nativeTransfers?.[0].amount, one.nativeTransfers?.[0].userAccounts.toUserAccount, one.nftAsset, one.timestamp]).toEqual([5000, a.owner, '1', b.owner, undefined, BigInt(Date.UTC(2026, 11, 1, 12) / 1000)]);
    // A signature the chain does not know gives an empty list, not an error.
    expect(await contract.getTransaction({ signature: '1111' })).toEqual([]);
  });

  it('a token transfer carries the token\'s asset record', async () => {
    const a = await funded(SOL, VELMO);
    const b = await funded(0n);
    const signature = await contract.transfer({ amount: 5n, coinType: 'velmo', destination: b.owner, wallet: a.wallet });
    const [tx] = await contract.getTransaction({ signature });
    // The amount arrives as decimal text in whole tokens: 5 base units at 9 decimals read
    // 0.000000005, with no exponent form.
    expect([tx.tokenTransfers?.[0].tokenAmount, tx.tokenTransfers?.[0].mint, tx.nftAsset?.symbol, tx.source.toString()]).toEqual(['0.000000005', SANDBOX_TOKEN_MINT, 'VELMO', 'Source.solanaProgramLibrary()']);
  });
});

describe('secrets', () => {
  it('no phrase, private key or RPC key reaches recorded logs, crash reports or analytics', async () => {
    // Kept in a variable so that a second file store can read the log from the same volume after
    // the appender is closed.
    const volume = new MemoryVolume();
    const loggers = new LoggerRegistry();
    const file = new FileAppender(new MemoryFileStore(volume), 'cache/logs2');
    await loggers.init(file);
    const log = loggers.obtain('WALLET');
    const crashes = new SimCrashReporter();
    const analytics = new SimAnalyticsClient();
    // Passes one failure to all three places where it could be recorded, with its message and its
    // stack, as a secret could hide in either.
    const report = (error: unknown) => {
      log.error('wallet call failed', { error, stacktrace: error instanceof Error ? error.stack : undefined });
      crashes.recordError(error, error instanceof Error ? error.stack : undefined);
      analytics.track('wallet_error', { message: String(error) });
    };

    const wallet = await Wallet.newInstance(12n, lib);
    const phrase = await wallet.secret();
    const key = await wallet.prikeyBase58();
    // Two packaged libraries that break in different ways, a panic and an unknown action, so the
    // bridge's own errors are searched for secrets as well as the library's.
    const faulty = new SimNativeLoader().package('libfaulty.so', { faults: { panic: true } }).package('libunknown.so', { faults: { unknownAction: true } });
    const broken = [new WalletLib({ loader: faulty, fileName: 'libfaulty.so' }), new WalletLib({ loader: faulty, fileName: 'libunknown.so' })];
    for (const l of broken) await l.init();
    // The URL carries the RPC key and points at a port where no server is expected, so the
    // connection error is a likely place for the key to slip out.
    const unreachable = await Contract.newInstance({ cluster: 'mainnet', tokenMint: SANDBOX_TOKEN_MINT, rpcUrl: `http://127.0.0.1:1/chain/rpc?api-key=${SANDBOX_RPC_KEY}`, tuning: 1n, usdcMint: SANDBOX_USDC_MINT }, lib);
    const owner = await wallet.pubkeyBase58();
    // The calls get a real secret or a slightly damaged one, because error messages tend to quote
    // the input they reject.
    const attempts: Array<() => Promise<unknown>> = [
      () => Wallet.newWithMnemonic(`${phrase.split(' ').slice(0, 11).join(' ')} zoo`, "0'/0'", lib),
      () => Wallet.newWithPrivateKeyStr(`${key}1`, lib),
      () => Wallet.newWithPrivateKeyStr(key.slice(0, -2), lib),
      () => Wallet.newWithMnemonic(phrase, "x'/0'", lib),
      () => contract.mkSbtAddress({ collection: SANDBOX_ID_COLLECTION, assetName: 'id', sbtPrivateKey: `${key}0`, uri: 'u', wallet }),
      () => unreachable.queryBalance({ coinType: 'solana', owner }),
      ...broken.flatMap((l) => [() => Wallet.newWithMnemonic(phrase, "0'/0'", l), () => Wallet.newWithPrivateKeyStr(key, l)]),
    ];
    // A call that succeeds against expectation is reported too, so each attempt leaves an entry.
    for (const attempt of attempts) await attempt().then(() => report(new Error('unexpected success')), report);
    // The log has to be flushed and the file closed before it is read, or late entries would be
    // missing from the search.
    await loggers.flush();
    await file.close();

    // Errors turn into empty objects under JSON.stringify, so the text and stack of each crash
    // report are picked out by hand.
    const recorded = [await new MemoryFileStore(volume).readText('cache/logs2/latest.log'), JSON.stringify(crashes.reports.map((r) => [String(r.error), r.stack])), JSON.stringify(analytics.calls)].join('\n');
    // Guards against an empty recording, in which the search for secrets would find nothing and
    // pass.
    expect(recorded).toContain('wallet call failed');
    // The phrase, any three of its words in a row, the key or a long piece of it, the provider's key.
    const words = phrase.split(' ');
    // Twelve words give ten runs of three, starting at words 1 to 10. Single words are not
    // searched for, as ordinary English words could turn up in a log by chance.
    const runs = words.slice(2).map((_, i) => words.slice(i, i + 3).join(' '));
    for (const secret of [phrase, ...runs, key, key.slice(0, 12), key.slice(-12), SANDBOX_RPC_KEY]) expect(recorded).not.toContain(secret);
  });
});

let rpcId = 0;
/**
 * Talks to the stub directly, around the wallet library, and returns the whole reply, so a test
 * can look at an error as well as a result.
 */
async function rpcRaw(method: string, params: unknown[]): Promise<unknown> {
  const response = await fetch(sandboxRpcUrl(stub.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: ++rpcId, method, params }) });
  return response.json();
}
/**
 * Unwraps the result and throws on an error reply, so a failed setup call stops the test at once.
 */
async function rpc(method: string, params: unknown[]): Promise<unknown> {
  const reply = (await rpcRaw(method, params)) as { result?: unknown; error?: unknown };
  if (reply.error) throw new Error(JSON.stringify(reply.error));
  return reply.result;
}

/**
 * Stakes one whole token, settles the session and claims. With finished false the session is
 * settled with an empty list of finishers, so the stake goes through and the claim is the step
 * that gets refused.
 */
async function claimAfterStake(wallet: Wallet, session: bigint, finished: boolean): Promise<string> {
  await contract.challengeStake({ amount: 1n, session, mint: SANDBOX_TOKEN_MINT, wallet });
  chain.settle(session, finished ? [await wallet.pubkeyBase58()] : []);
  return contract.challengeClaim({ session, mint: SANDBOX_TOKEN_MINT, wallet });
}
