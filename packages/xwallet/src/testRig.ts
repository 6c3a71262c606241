import { KVStorage, memoryStore } from '@velmo/foundation';
import { LoggerRegistry } from '@velmo/log4d';
import { IndexedDbKeyStore, SimNativeLoader } from '@velmo/platform';
import { Wallet, WalletLib } from '@velmo/ring_contract_client';
import { chainRoutes, SANDBOX_ID_COLLECTION, SANDBOX_TOKEN, SANDBOX_TOKEN_MINT, SANDBOX_USDC_MINT, sandboxRpcUrl, SimChain, startMakerStub, walletRoutes, type MakerStub } from '@velmo/testbed';
import { HttpClient, type Interceptor } from '@velmo/xconnect';
import { BehaviorSubject } from 'rxjs';
import { NftServiceImpl, type NftServiceDeps } from './service/NftServiceImpl';
import { WalletServiceImpl, type WalletServiceDeps } from './service/WalletServiceImpl';
import { PasscodeAttempts } from './service/passcodeAttempts';
import { WalletVault } from './service/WalletVault';

/** @internal A known phrase and its first Solana address (m/44'/501'/0'/0'), and one SOL in lamports. */
export const RIG_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const RIG_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
export const SOL = 1_000_000_000n;

/** The library file whose calls the rig's loader records with their bytes. */
const RECORDED_LIB = 'libwallet_recorded.so';

/**
 * @internal The wallet services against real parts: the stand-in library
 * behind the bridge, the simulated chain and the wallet's server calls on a
 * loopback stub, a key-value store in memory and the install key store on
 * (fake) IndexedDB. The unlock dialog and the clock are the test's.
 */
export async function walletRig(options: { uid?: number; now?: number; quickChainWaits?: boolean } = {}) {
  const chain = new SimChain({ now: () => Date.UTC(2026, 11, 1, 12) });
  const stub: MakerStub = await startMakerStub({ routeGroups: [chainRoutes(chain), walletRoutes(chain)] });
  // The sandbox funds an address it meets; these tests fund their own.
  stub.program({ method: 'GET', path: '/wallet/import', reply: { envelope: { code: 200, msg: 'success', data: null } } });
  const token: Interceptor = { intercept: (c) => c.proceed(c.request.newBuilder().header('token', SANDBOX_TOKEN).build()) };
  await HttpClient.initHttp({ baseUrl: stub.url, interceptors: [token], onError: () => undefined, onLogout: () => undefined });
  // Quick waits: a confirmation is polled without pause and a request given up after a second.
  const quick = options.quickChainWaits ? { sleep: () => new Promise<void>((r) => setTimeout(r, 1)), requestTimeoutMs: 1000 } : {};
  const loader = new SimNativeLoader(quick).package(RECORDED_LIB, { recordArguments: true });
  const lib = new WalletLib({ loader, fileName: RECORDED_LIB });
  const storage = new KVStorage(() => memoryStore(`wallet-${Math.random()}`));
  await storage.init();
  const logLines: string[] = [];
  const log = new LoggerRegistry({ init: async () => {}, append: (e) => void logLines.push(String(e.data.message)), flush: async () => {} }).obtain('GLOBAL');
  const login = new BehaviorSubject(true);
  const user = { uid: options.uid ?? 7 };
  const users = { get userInfo() {
    if (!login.value) throw new Error('login state = false');
    return user;
  }, loginStateStream: login };
  // The device's date (which the user may set) and a clock that only moves forward; time passing moves both.
  const clock = {
    now: options.now ?? Date.UTC(2026, 11, 1, 12),
    monotonic: 0,
    pass(ms: number) {
      this.now += ms;
      this.monotonic += ms;
    },
  };
  /** The unlock dialog's answers, oldest first; an empty list closes it without a value. */
  const unlockAnswers: unknown[] = [];
  const setAnswers: unknown[] = [];
  const asked = { unlock: 0, set: 0 };
  const vault = new WalletVault(new IndexedDbKeyStore(`wallet-keys-${Math.random()}`));
  const chainSettings = { tokenAddress: SANDBOX_TOKEN_MINT, solanaNet: sandboxRpcUrl(stub.url), usdcMint: SANDBOX_USDC_MINT, mkSbtAddress: SANDBOX_ID_COLLECTION };
  const deps: WalletServiceDeps = {
    lib: () => lib,
    users: async () => users,
    storage: () => storage,
    vault,
    chain: () => chainSettings,
    now: () => clock.now,
    monotonic: () => clock.monotonic,
    unlock: async () => (asked.unlock++, unlockAnswers.shift()),
    setPasscode: async () => (asked.set++, setAnswers.shift()),
    every: () => {},
    passcodeIterations: 1000,
    attempts: new PasscodeAttempts(`passcode-attempts-${Math.random()}`, () => storage),
    log,
  };
  const service = new WalletServiceImpl(deps);
  await service.init();
  const nftDeps: NftServiceDeps = { lib: () => lib, users: async () => users, wallets: async () => service, storage: () => storage, vault, chain: () => chainSettings, ipfsGateway: () => 'https://ipfs.example', log };
  const nft = new NftServiceImpl(nftDeps);
  await nft.init();
  return {
    chain,
    stub,
    lib,
    storage,
    vault,
    service,
    nft,
    deps,
    nftDeps,
    user,
    login,
    clock,
    unlockAnswers,
    setAnswers,
    asked,
    logLines,
    /** The calls the library got (function id and packed bytes), oldest first. */
    dispatched: () => loader.openWithCore(RECORDED_LIB).library.dispatched,
    /** The library's worker side (tests hold its calls). */
    core: () => loader.openWithCore(RECORDED_LIB).core,
    /** Requests the stub got on a path (CORS preflights aside), with their JSON bodies. */
    sent: (path: string) => stub.requestsTo(path).filter((r) => r.method !== 'OPTIONS').map((r) => ({ query: r.query, body: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {} })),
    close: async () => {
      service.dispose();
      await stub.close();
    },
  };
}

export type WalletRig = Awaited<ReturnType<typeof walletRig>>;

/** @internal A rig of quick chain waits whose known wallet is saved and holds two SOL, and a new address to send to. */
export async function sendingRig(): Promise<{ rig: WalletRig; to: string }> {
  const rig = await walletRig({ quickChainWaits: true });
  await rig.service.saveWallet('mnemonic', RIG_PHRASE);
  rig.chain.airdrop(RIG_ADDRESS, 2n * SOL);
  return { rig, to: await (await Wallet.newInstance(12n, rig.lib)).pubkeyBase58() };
}
