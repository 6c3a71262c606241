/*
 * Runs the wallet library bridge against a simulated native loader and checks start-up, handle
 * lifetimes and how calls finish or fail. A test typically builds a loader, initialises a bridge
 * over it, then opens the same library file through that loader to read what the native side
 * recorded. Work goes in through the `Wallet` and `Contract` calls, while assertions look at the
 * library's journal, reference counts and dispatch list as well as at the settled promises.
 * Garbage collection and held calls are driven by hand, so the order of steps within those tests
 * matters.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { NativeLoadError, SimNativeLoader, WALLET_LIB_FILE, type SimOpenedLibrary } from '@velmo/platform';
import { describe, expect, it } from 'vitest';
import { Contract } from './Contract';
import { ArgumentError, HandleDisposedException, NativePanicException, StateError, UnimplementedError, UnsupportedMessageException } from './errors';
import { Wallet } from './Wallet';
import { WALLET_LIB_CONTENT_HASH, WalletLib } from './WalletLib';

// The process's collector, as `--expose-gc` gives it, so a test can see a handle's finalizer run.
setFlagsFromString('--expose-gc');
/**
 * The flag is switched on after this process's own global object exists, so `gc` is fetched from a
 * fresh context, which is created with it.
 */
const gc = runInNewContext('gc') as () => void;

/**
 * Returns the bridge together with the simulated library behind it. A custom `fileName` must
 * already be packaged in the given loader, or `init` rejects here.
 */
async function initialised(fileName = WALLET_LIB_FILE, loader = new SimNativeLoader()): Promise<{ lib: WalletLib; loader: SimNativeLoader; opened: SimOpenedLibrary }> {
  const lib = new WalletLib({ loader, fileName });
  await lib.init();
  return { lib, loader, opened: loader.openWithCore(fileName) };
}

/**
 * Turns a rejection into a value and success into `undefined`, so a call that wrongly succeeds
 * fails the next assertion instead of passing unnoticed. The cast is unchecked: a rejection with a
 * plain string stays a string.
 */
const failureOf = async (work: Promise<unknown>) => work.then(() => undefined, (e: unknown) => e as Error);

/**
 * Polls for roughly a second (200 turns of 5 ms) and then returns without an error, even if `done`
 * still fails.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

/** Collects until `done` holds, in later turns (finalizers run after a collection, as tasks). */
async function collectUntil(done: () => boolean): Promise<void> {
  // Gives up silently after 100 rounds, which is why callers assert the awaited condition again
  // afterwards.
  for (let i = 0; i < 100 && !done(); i++) {
    gc();
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('WalletLib.init', () => {
  it('agrees with the library on the content hash of the interface definition', async () => {
    const { opened, loader } = await initialised();
    // Reads the hash straight from the export, bypassing the bridge, so the constant is compared
    // with the library's own answer.
    const hash = loader.runtime.fn<() => number>(opened.library.lookup('velmo_wallet_content_hash'))();
    expect(hash).toBe(WALLET_LIB_CONTENT_HASH);
  });

  it('fails a second init and keeps working', async () => {
    const { lib } = await initialised();
    const error = await failureOf(lib.init());
    expect(error).toBeInstanceOf(StateError);
    expect(error?.message).toContain('must not be initialised twice');
    expect((await Wallet.newInstance(12n, lib)).isDisposed).toBe(false);
  });

  it('before init, every call fails at once and nothing reaches the library', async () => {
    const loader = new SimNativeLoader();
    const lib = new WalletLib({ loader });
    // All three calls start while this array is built. The `api` getter throws inside async
    // functions, so each failure arrives as a rejection and not as a synchronous throw.
    for (const call of [Wallet.newInstance(12n, lib), Wallet.newWithMnemonic('a b', "0'/0'", lib), Contract.newInstance({ cluster: 'mainnet', tokenMint: 'T', rpcUrl: 'http://r', tuning: 1n, usdcMint: 'U' }, lib)]) {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(StateError);
      expect(error?.message).toContain('WalletLib.init()');
    }
    expect(loader.openWithCore().library.dispatched).toEqual([]);
  });

  // The first variant reports 42, so the comparison in `init` fails and the message carries both
  // numbers. The second fails in the lookup itself, which `init` rewrites as an `ArgumentError`.
  // Both happen before the state is assigned.
  it.each([
    ['a content hash of another definition', { contentHash: 42 }, StateError, [`${WALLET_LIB_CONTENT_HASH}`, '42', 'out of sync']],
    ['no content-hash export', { withoutContentHash: true }, ArgumentError, ['Failed to lookup symbol', 'not loaded correctly', 'by open(libvariant.so)']],
  ])('fails with %s and stays uninitialised', async (_name, variant, type, texts) => {
    const loader = new SimNativeLoader().package('libvariant.so', variant);
    const lib = new WalletLib({ loader, fileName: 'libvariant.so' });
    const error = await failureOf(lib.init());
    expect(error).toBeInstanceOf(type);
    for (const text of texts) expect(error?.message).toContain(text);
    expect(lib.initialized).toBe(false);
    expect(await failureOf(Wallet.newInstance(12n, lib))).toBeInstanceOf(StateError);
  });

  it('passes the loader error on for a library that is not packaged', async () => {
    const lib = new WalletLib({ loader: new SimNativeLoader(), fileName: 'libmissing.so' });
    expect(await failureOf(lib.init())).toBeInstanceOf(NativeLoadError);
    expect(lib.initialized).toBe(false);
  });

  // The watcher belongs to the loader's runtime, which the three bridges share. The first init
  // stops at the hash check, before installing it; the second installs it; the third finds it
  // present and skips the step, so the count is 1.
  it('asks for the shutdown callback once per process, across a failed init and a second bridge', async () => {
    const loader = new SimNativeLoader().package('libwrong.so', { contentHash: 1 });
    await failureOf(new WalletLib({ loader, fileName: 'libwrong.so' }).init());
    await new WalletLib({ loader }).init();
    await new WalletLib({ loader }).init();
    expect(loader.openWithCore().library.shutdownCallbacks).toBe(1);
    expect(loader.runtime.shutdownWatcher).toBeDefined();
  });

  // The first `init` yields before it stores its state, so the second still passes the "already
  // initialised" check. Started one after the other, the second would throw.
  it('lets two inits started together both finish (the later state stays)', async () => {
    const lib = new WalletLib({ loader: new SimNativeLoader() });
    await Promise.all([lib.init(), lib.init()]);
    expect(lib.initialized).toBe(true);
  });
});

describe('handles', () => {
  it('retains each handle argument once, before dispatch; the library drops the call references when done', async () => {
    const { lib, opened } = await initialised();
    const contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: 'T', rpcUrl: 'http://127.0.0.1:9/rpc', tuning: 1n, usdcMint: 'U' }, lib);
    const wallet = await Wallet.newInstance(12n, lib);
    // Clears what creating the two handles recorded, leaving only the entries of the transfer.
    opened.library.journal.length = 0;
    // Deliberately not awaited: packing and dispatch happen synchronously, so the journal and
    // counts can be read while the call is pending. Each count is then 2, one for the host's
    // handle and one for the call.
    const call = contract.transfer({ amount: 1n, coinType: 'solana', destination: 'not an address', wallet });
    const [c, w] = [`0x${contract.address.toString(16)}`, `0x${wallet.address.toString(16)}`];
    expect(opened.library.journal).toEqual([`retain ${c}`, `retain ${w}`, 'dispatch 19']);
    expect([opened.library.refCount(contract.address), opened.library.refCount(wallet.address)]).toEqual([2, 2]);
    // The invalid destination makes the call fail, which shows that the call's references are
    // dropped on failure too.
    expect((await failureOf(call))?.message).toBe('Error.invalidPubkey()');
    expect([opened.library.refCount(contract.address), opened.library.refCount(wallet.address)]).toEqual([1, 1]);
  });

  it('a disposed handle fails the call while packing, nothing is dispatched and the other retain is undone', async () => {
    const { lib, opened } = await initialised();
    const contract = await Contract.newInstance({ cluster: 'mainnet', tokenMint: 'T', rpcUrl: 'http://r', tuning: 1n, usdcMint: 'U' }, lib);
    const wallet = await Wallet.newInstance(12n, lib);
    wallet.dispose();
    // Taken after both handles exist, so only the failing call could change it.
    const before = opened.library.dispatched.length;
    const error = await failureOf(contract.fetchNftAssets({ wallet }));
    expect(error).toBeInstanceOf(HandleDisposedException);
    expect(error?.message).toBe('Wallet was used after being disposed');
    expect(opened.library.dispatched.length).toBe(before);
    // The contract is packed before the wallet, so it had already been retained when the disposed
    // wallet threw; a count of 2 here would be a leaked reference.
    expect(opened.library.refCount(contract.address)).toBe(1);
  });

  it('releases a handle once, when the host collects it', async () => {
    const { lib, opened } = await initialised();
    // Only the address leaves this function, so no variable in the test keeps the wallet reachable
    // and the collector can take it.
    const make = async () => (await Wallet.newInstance(12n, lib)).address;
    const address = await make();
    await collectUntil(() => opened.library.releases.get(address) === 1);
    expect(opened.library.releases.get(address)).toBe(1);
    expect(opened.library.refCount(address)).toBe(0);
    await collectUntil(() => !opened.core.has(address));
    expect(opened.core.has(address)).toBe(false);
  });

  it('a handle dropped while its call is in flight stays valid for that call', async () => {
    const { lib, opened } = await initialised();
    const start = async () => {
      const wallet = await Wallet.newInstance(12n, lib);
      // Must be asked before `hold()`, since a held call would not answer until `resume()`.
      const expected = await wallet.pubkeyBase58();
      opened.core.hold();
      // The pending promise is wrapped in an object on purpose: returned bare, it would make
      // `await start()` wait for a call that is still held.
      return { address: wallet.address, expected, pending: wallet.pubkeyBase58() };
    };
    const { address, expected, pending } = await start();
    await until(() => opened.core.heldCount === 1);
    // The count falls from 2 to 1 once the finalizer gives up the host's reference.
    await collectUntil(() => opened.library.refCount(address) === 1);
    // The host's reference is gone; the call's own keeps the key pair.
    expect(opened.library.refCount(address)).toBe(1);
    expect(opened.core.has(address)).toBe(true);
    opened.core.resume();
    expect(await pending).toBe(expected);
    expect(opened.library.refCount(address)).toBe(0);
  });
});

describe('calls', () => {
  it('completes calls in the order their replies arrive', async () => {
    const { lib, opened } = await initialised();
    const wallet = await Wallet.newWithMnemonic('legal winner thank year wave sausage worth useful legal winner thank yellow', "1'/0'", lib);
    opened.core.hold();
    const settled: string[] = [];
    // Each call notes its index when it settles and passes its value through unchanged.
    const calls = [wallet.pubkeyBase58(), wallet.path(), wallet.keyType()].map((p, i) => p.then((v) => (settled.push(`${i}`), v)));
    await until(() => opened.core.heldCount === 3);
    // The list is taken before holding ends, so the test runs the calls itself: 0, 1, 2 reversed
    // settles as 2, 1, 0.
    const held = opened.core.heldCalls();
    opened.core.resume();
    for (const run of held.reverse()) {
      run();
      // Lets one reply arrive before the next call runs, so the settling order is the order of the
      // runs.
      await new Promise((r) => setTimeout(r, 5));
    }
    // `Promise.all` keeps the order of the calls, whatever order they settled in.
    const [pubkey, path, keyType] = await Promise.all(calls);
    expect(settled).toEqual(['2', '1', '0']);
    expect([path, keyType]).toEqual(["1'/0'", 'mnemonic']);
    expect(pubkey).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
  });

  it.each([
    ['panics', { panic: true }, (e: Error) => e instanceof NativePanicException && e.message.includes('panicked')],
    ['answers with action 7', { unknownAction: true }, (e: Error) => e instanceof UnsupportedMessageException && e.message === 'Unsupported message (action=7)'],
    ['cuts its replies short', { truncated: true }, (e: Error) => e instanceof RangeError],
    ['sends an Error tag out of range', { badTag: true }, (e: Error) => e instanceof UnimplementedError && e.message === ''],
  ])('a library that %s fails the call', async (_name, faults, check) => {
    const { lib } = await initialised('libfaulty.so', new SimNativeLoader().package('libfaulty.so', { faults }));
    // A bad Error tag shows only in a reply that carries an error, so this case creates a contract
    // successfully and then queries an invalid owner. The other faults already break
    // `newInstance`.
    const call = 'badTag' in faults
      ? (await Contract.newInstance({ cluster: 'mainnet', tokenMint: 'T', rpcUrl: 'http://r', tuning: 1n, usdcMint: 'U' }, lib)).queryBalance({ coinType: 'solana', owner: 'bad' })
      : Wallet.newInstance(12n, lib);
    const error = await failureOf(call);
    // If the call succeeded, `error` is `undefined` and the expectation fails.
    expect(error && check(error)).toBe(true);
  });

  it('the key constructors fail with the library text, which never repeats the phrase or key', async () => {
    const { lib } = await initialised();
    // Differs from the phrase accepted elsewhere in this suite only in its last word.
    const phrase = 'legal winner thank year wave sausage worth useful legal winner thank zebra';
    const secret = '4uQeVj5tqViQh7yWWGStvkEG1Zmhx6uasJtWCJziofM';
    for (const [call, text] of [
      [Wallet.newWithMnemonic(phrase, "0'/0'", lib), 'The mnemonic is not a valid English seed phrase'],
      [Wallet.newWithPrivateKeyStr(secret, lib), 'The private key is not a 64-byte key pair'],
      [Wallet.newWithMnemonic('legal winner thank year wave sausage worth useful legal winner thank yellow', 'm/0', lib), "The derivation path is not of the form a'/b'"],
      [Wallet.newInstance(13n, lib), 'A mnemonic has 12, 15, 18, 21 or 24 words, not 13'],
    ] as const) {
      // These constructors reject with a plain string, so the whole text is compared exactly,
      // which also rules out an echoed phrase or key.
      const error = await call.then(() => undefined, (e: unknown) => e);
      expect(error).toBe(text);
    }
  });
});
