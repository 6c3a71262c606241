import { kUserServicePath, Preference } from '@velmo/config';
import { KVStorage } from '@velmo/foundation';
import { Loggers, type Logger } from '@velmo/log4d';
import { StateError, Wallet, type NftAsset, type WalletLib } from '@velmo/ring_contract_client';
import { XRouter, type Service } from '@velmo/xrouter';
import { kWalletServicePath, NoWalletError, type CountNftData, type MintSbtData, type NftService, type WalletService } from '@velmo/xwallet_interface';
import { BehaviorSubject, type Observable } from 'rxjs';
import { CountNftDataApi, GetSbtApi, ListedNftListApi, ListingNftApi, MintSbtSynApi, ReportListingNftApi } from '../api/walletApis';
import { walletPlatform } from '../platform';
import { cachedLookup } from './cachedLookup';
import { appWalletLib, newChainHandle } from './library';
import type { PendingSends } from './pendingSends';
import { WalletKeys } from './walletKeys';
import { DEFAULT_PATH, keptSendsOf, type WalletStorage, type WalletUsers } from './WalletServiceImpl';
import { WalletVault } from './WalletVault';

export interface NftServiceDeps {
  lib(): WalletLib;
  users(): Promise<WalletUsers>;
  wallets(): Promise<WalletService>;
  storage(): WalletStorage;
  vault: WalletVault;
  chain(): { tokenAddress: string; solanaNet: string; usdcMint: string; mkSbtAddress: string };
  /** The public IPFS gateway's base address, where the on-chain id's metadata lies. */
  ipfsGateway(): string;
  log?: Logger;
}

// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** The public gateway of the on-chain id's metadata (a setting; the public IPFS gateway by default). */
export const ipfsGatewaySetting = (): string => (env['VITE_IPFS_GATEWAY'] || 'https://ipfs.io').replace(/\/+$/, '');

export function appNftServiceDeps(): NftServiceDeps {
  return {
    lib: appWalletLib,
    users: () => XRouter.path(kUserServicePath).get<WalletUsers & Service>(),
    wallets: () => XRouter.path(kWalletServicePath).get<WalletService>(),
    storage: () => KVStorage.instance,
    vault: new WalletVault(walletPlatform().keys),
    chain: () => Preference.instance,
    ipfsGateway: ipfsGatewaySetting,
  };
}

/** The part of a display name after its last "#": the data NFT's asset number. */
export function assetIdOf(displayName: string): string {
  const at = displayName.lastIndexOf('#');
  return at < 0 ? displayName : displayName.slice(at + 1);
}

/**
 * The wallet's NFTs, the data-NFT counters, the on-chain id (minted with a
 * key pair of its own, kept sealed per user), listing and sending. Every
 * call that signs asks the wallet service's passcode first.
 */
export class NftServiceImpl implements NftService {
  /** The chain handle, made at the first use (the start) and again at the next use after a failed one. */
  private readonly contract = cachedLookup(async () => newChainHandle(this.deps.lib(), (await this.deps.users()).userInfo.uid, this.deps.chain()));
  private readonly counts = new BehaviorSubject<CountNftData | undefined>(undefined);
  private readonly assets = new BehaviorSubject<readonly NftAsset[]>([]);
  /** The on-chain id mint running, per user. */
  private readonly minting = new Map<number, Promise<MintSbtData | undefined>>();
  private readonly log: Logger;
  /** Looked up once: the NFT fetch of an opening home waits for no second lookup. */
  private readonly wallets: () => Promise<WalletService>;

  constructor(private readonly deps: NftServiceDeps = appNftServiceDeps()) {
    this.log = deps.log ?? Loggers.obtain();
    this.wallets = cachedLookup(() => deps.wallets());
  }

  get countNftDataStream(): Observable<CountNftData | undefined> {
    return this.counts.asObservable();
  }

  get nftAssetsStream(): Observable<readonly NftAsset[]> {
    return this.assets.asObservable();
  }

  async init(): Promise<void> {
    await this.contract();
    void new ListedNftListApi(1, 20).execute().catch((error: unknown) => this.log.warn('The first listed NFTs were not loaded', { error }));
  }

  async fetchNftData(): Promise<void> {
    const wallet = await (await this.wallets()).getWallet();
    if (!wallet) return;
    this.assets.next(await (await this.contract()).fetchNftAssets({ wallet }));
  }

  async fetchCountNftData(): Promise<CountNftData | undefined> {
    const counts = await new CountNftDataApi().execute();
    this.counts.next(counts);
    return this.counts.value;
  }

  /** The user's wallet for a call that signs: the pages that call open only past the wallet's unlock, which is not asked again. */
  private async signingWallet(): Promise<{ wallets: WalletService; wallet: Wallet | undefined }> {
    const wallets = await this.wallets();
    return { wallets, wallet: await wallets.getWallet() };
  }

  /** NFT sends and listings, kept with the wallet service's sends: each signed once until the chain knows its outcome. */
  private async sends(): Promise<PendingSends> {
    return keptSendsOf(await this.wallets());
  }

  mintSbt(): Promise<MintSbtData | undefined> {
    return (async () => {
      const uid = (await this.deps.users()).userInfo.uid;
      // One mint per user at a time: a second request joins the first.
      let pending = this.minting.get(uid);
      if (!pending) {
        pending = this.mint(uid).finally(() => this.minting.delete(uid));
        this.minting.set(uid, pending);
      }
      return pending;
    })();
  }

  /** The user's on-chain id key pair: the stored one, or a new one stored at once; an entry that does not open fails. */
  private async idKeyPair(uid: number): Promise<Wallet> {
    const entry = WalletKeys.sbtAccount(uid);
    const storage = this.deps.storage();
    const stored = storage.getString(entry, '');
    const lib = this.deps.lib();
    if (stored !== '') {
      let phrase: string;
      try {
        phrase = await this.deps.vault.open(entry, stored);
      } catch {
        // Replacing it would lose the id already minted with it.
        throw new StateError('The stored on-chain id key does not open on this phone');
      }
      return Wallet.newWithMnemonic(phrase, DEFAULT_PATH, lib);
    }
    const made = await Wallet.newInstance(12n, lib);
    storage.putString(entry, await this.deps.vault.seal(entry, await made.secret()));
    return made;
  }

  private async mint(uid: number): Promise<MintSbtData | undefined> {
    const { wallet } = await this.signingWallet();
    if (!wallet) return undefined;
    const idKey = await this.idKeyPair(uid);
    const publicKey = await wallet.pubkeyBase58();
    const sbtAddress = await idKey.pubkeyBase58();
    const sbt = await new GetSbtApi(publicKey, sbtAddress).execute();
    if (!sbt) throw new StateError('The server sent no on-chain id to mint');
    const name = `VELMO Onchain ID #${sbt.nftNumber}`;
    const url = `${this.deps.ipfsGateway()}/ipfs/${sbt.uri}/${sbt.nftNumber}.json`;
    const minted = await (await this.contract()).mkSbtAddress({ collection: this.deps.chain().mkSbtAddress, assetName: name, sbtPrivateKey: await idKey.prikeyBase58(), uri: url, wallet });
    await new MintSbtSynApi(publicKey, sbtAddress).execute();
    void this.fetchCountNftData().catch((error: unknown) => this.log.warn('The NFT counters were not refreshed', { error }));
    return { name, tx: minted.signature, url, address: minted.asset };
  }

  async listingNft(mintAddress: string, displayName: string): Promise<string> {
    const { wallet } = await this.signingWallet();
    if (!wallet) throw new NoWalletError();
    const assetId = assetIdOf(displayName);
    return (await this.sends()).once(`listing ${mintAddress}`, { kind: 'listing', assetId: mintAddress }, async (send) => {
      await new ListingNftApi(await wallet.pubkeyBase58(), assetId, mintAddress).execute();
      const signature = await send(async () => (await this.contract()).signSend({ wallet, send: { kind: 'listing', nftAddress: mintAddress, collection: this.deps.chain().mkSbtAddress } }));
      await new ReportListingNftApi(assetId, mintAddress).execute();
      return signature;
    });
  }

  async transferAsset(assetId: string, destination: string, name?: string): Promise<string> {
    const { wallet } = await this.signingWallet();
    if (!wallet) throw new NoWalletError();
    // One NFT leaves once, whatever the address: a second send waits for the first's outcome.
    const signature = await (await this.sends()).once(`nft ${assetId}`, { kind: 'nft', assetId, destination, name }, (send) =>
      send(async () => (await this.contract()).signSend({ wallet, send: { kind: 'nftTransfer', assetId, destination } })),
    );
    // Gone from every page that shows the list at once, not only after the indexer has caught up and someone pulls.
    this.assets.next(this.assets.value.filter((asset) => asset.id !== assetId));
    void this.fetchNftData().catch((error: unknown) => this.log.warn('The NFTs were not reloaded', { error }));
    return signature;
  }
}
