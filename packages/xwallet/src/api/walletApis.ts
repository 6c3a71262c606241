import { Preference } from '@velmo/config';
import { BaseJsonApi, field, HttpMethod, isJsonObject, jsonRequest, record, recordClass, textOf, type JsonValue } from '@velmo/xconnect';
import { CoinConfig, type CountNftData } from '@velmo/xwallet_interface';

// The wallet's requests to the maker's hosts. Values put into a path are
// query values, encoded; bodies are objects of texts in the order listed.

const q = encodeURIComponent;

/** The coin market list, on the web host. */
export class CoinApi extends BaseJsonApi<Map<string, CoinConfig>> {
  constructor(private readonly webHost: string = Preference.instance.nextJsHost) {
    super();
  }
  get url(): string {
    return `${this.webHost.replace(/\/+$/, '')}/api/coins`;
  }
  override parseData(data: JsonValue): Map<string, CoinConfig> {
    return CoinConfig.mapOf(data);
  }
}

/** Tells the server the user's wallet address. */
export class WalletReportApi extends jsonRequest(undefined, (address: string) => `/wallet/import?publicKey=${q(address)}`) {}

/** A body of texts sent with POST: the server reads these requests' JSON bodies. */
abstract class PostTexts extends BaseJsonApi<void> {
  protected abstract get body(): Record<string, string>;
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return this.body;
  }
}

/** The three chain steps of a challenge: which path, and which member names the transaction. */
const CHALLENGE_STEPS = {
  stake: { path: '/challenge/chainJoin', key: 'stakeTx' },
  claim: { path: '/challenge/claimChainChallenge', key: 'rewardTx' },
  unstake: { path: '/challenge/cancelChainChallenge', key: 'unstakeTx' },
} as const;
export type ChallengeStep = keyof typeof CHALLENGE_STEPS;

/** One report of a challenge's chain step: "running", then the transaction's signature. */
export class ChallengeStepApi extends PostTexts {
  constructor(
    readonly step: ChallengeStep,
    readonly challengeId: string,
    readonly userPubkey: string,
    readonly tx: string,
  ) {
    super();
  }
  get url(): string {
    return CHALLENGE_STEPS[this.step].path;
  }
  protected get body(): Record<string, string> {
    return { challengeId: this.challengeId, userPubkey: this.userPubkey, [CHALLENGE_STEPS[this.step].key]: this.tx };
  }
}

export class ChallengeStakeApi extends ChallengeStepApi {
  constructor(challengeId: string, userPubkey: string, stakeTx: string) {
    super('stake', challengeId, userPubkey, stakeTx);
  }
}

export class ChallengeClaimApi extends ChallengeStepApi {
  constructor(challengeId: string, userPubkey: string, rewardTx: string) {
    super('claim', challengeId, userPubkey, rewardTx);
  }
}

export class ChallengeUnStakeApi extends ChallengeStepApi {
  constructor(challengeId: string, userPubkey: string, unstakeTx: string) {
    super('unstake', challengeId, userPubkey, unstakeTx);
  }
}

export class ListingNftApi extends jsonRequest(undefined, (publicKey: string, assetId: string, nftAddress: string) => ({ method: HttpMethod.POST, url: '/dataAsset/listNftToAsset', data: { publicKey, assetId, nftAddress } })) {}

export class ReportListingNftApi extends jsonRequest(undefined, (assetId: string, nftAddress: string) => ({ method: HttpMethod.POST, url: '/data_sbt/rewards', data: { assetId, nftAddress } })) {}

/** One listed data NFT. */
export class ListedNft {
  private constructor(
    readonly nftNumber: string,
    readonly nftAddress: string,
  ) {}
  // "uri" is read for its type only.
  static readonly fromJson = record('listed NFT', { uri: field.text, nftNumber: field.text, nftAddress: field.text }, (r) => new ListedNft(r.nftNumber, r.nftAddress)).read;
}

const listedPage = record('listed NFT page', { list: field.list(ListedNft.fromJson) });

export class ListedNftListApi extends jsonRequest((data: JsonValue) => listedPage.read(data).list, (page: number, size: number) => `/dataAsset/pageNftListing?pageNum=${q(String(page))}&pageSize=${q(String(size))}`) {}

export const countNftDataOf: (data: JsonValue) => CountNftData = record('NFT counts', { onchainId: field.text, ListNftCount: field.int, PurchaseNftCount: field.int, totalSocre: field.int }).read;

export class CountNftDataApi extends jsonRequest((data: JsonValue) => countNftDataOf(data), () => '/dataAsset/countNftData') {}

/** A data NFT's attributes: an object of texts by name; none when absent or null. */
function textsByName(given: JsonValue | undefined): ReadonlyMap<string, string> {
  const attributes = new Map<string, string>();
  if (given === undefined || given === null) return attributes;
  if (!isJsonObject(given)) throw new TypeError('"attributes" is not an object');
  for (const [key, value] of Object.entries(given)) {
    if (typeof value !== 'string') throw new TypeError(`The attribute "${key}" is not a text`);
    attributes.set(key, value);
  }
  return attributes;
}

/** The metadata of a data NFT. */
export class NftDetail extends recordClass('data NFT', { name: field.text, image: field.text, symbol: field.text, attributes: field.json.map(textsByName) }) {}

export class NftDetailApi extends jsonRequest(NftDetail, (mintAddress: string) => `/dataAsset/getNftDetail?mintAddress=${q(mintAddress)}`) {}

/** One trait of the on-chain id; a value of any kind counts in its text form. */
const trait = record('attribute', { traitType: field.text, value: field.json.map(textOf) }, (r) => [r.traitType, r.value] as const);

/** The metadata of the on-chain id. */
export class SbtDetail extends recordClass('on-chain id', {
  name: field.text,
  image: field.text,
  symbol: field.text.or('VELMO Onchain ID'),
  /** A later trait of a name replaces an earlier one. */
  attributes: field.list(trait).map((traits): ReadonlyMap<string, string> => new Map(traits)),
}) {}

export class SbtDetailApi extends jsonRequest(SbtDetail, () => '/data_sbt/sbtDetail') {}

/** What the server gives for minting the on-chain id. */
export class Sbt extends recordClass('minted id', { uri: field.text.required, nftNumber: field.int.required }) {}

export class GetSbtApi extends jsonRequest(Sbt, (publicKey: string, sbtAddress: string) => ({ method: HttpMethod.POST, url: '/data_sbt/getSbt', data: { publicKey, sbtAddress } })) {}

export class MintSbtSynApi extends jsonRequest(undefined, (publicKey: string, sbtAddress: string) => ({ method: HttpMethod.POST, url: '/data_sbt/callbackSbt', data: { publicKey, sbtAddress } })) {}
