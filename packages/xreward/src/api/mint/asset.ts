import { Preference } from '@velmo/config';
import { BaseJsonApi, HttpMethod, asObject, type JsonObject, type JsonValue } from '@velmo/xconnect';
import { intMember, listMember, numMember, objectMember, stringMember, textMember, type Id } from '@velmo/xreward_interface';

/** The user's data assets by month, kept as the server keys them. */
export class AssetData {
  private constructor(readonly dataList: JsonObject) {}
  static fromJson(json: JsonObject): AssetData {
    intMember(json, 'totalSocre');
    intMember(json, 'totalRewards');
    const promotion = objectMember(json, 'promotionBoost');
    if (promotion) numMember(promotion, 'promotionBoost');
    return new AssetData(objectMember(json, 'dataList') ?? {});
  }
}

export class AssetDataApi extends BaseJsonApi<AssetData> {
  constructor(readonly publicKey: string) {
    super();
  }
  get url(): string {
    return `/dataAsset/getAssetToDate?publicKey=${encodeURIComponent(this.publicKey)}`;
  }
  override parseData(data: JsonValue): AssetData {
    return AssetData.fromJson(asObject(data));
  }
}

export class AssetBoostRes {
  private constructor(
    readonly totalBoost: number,
    readonly totalPoints: string,
  ) {}
  static fromJson(json: JsonObject): AssetBoostRes {
    return new AssetBoostRes(numMember(json, 'totalBoost'), textMember(json, 'totalPoints'));
  }
}

/** The boost that minting the chosen assets would give. */
export class AssetBoostApi extends BaseJsonApi<AssetBoostRes> {
  constructor(
    readonly publicKey: string,
    readonly ids: readonly Id[],
  ) {
    super();
  }
  get url(): string {
    return '/dataAsset/getBoost';
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return { publicKey: this.publicKey, ids: [...this.ids] };
  }
  override parseData(data: JsonValue): AssetBoostRes {
    return AssetBoostRes.fromJson(asObject(data));
  }
}

/** The mint answer keeps nothing; its parser only checks the types. */
export class MintAssetRes {
  private constructor() {}
  static fromJson(json: JsonObject): MintAssetRes {
    stringMember(json, 'signature');
    listMember(json, 'names', (e) => e);
    return new MintAssetRes();
  }
}

/** Mints the chosen assets on the web host. */
export class MintAssetApi extends BaseJsonApi<MintAssetRes> {
  constructor(
    readonly walletAddress: string,
    readonly mintData: readonly unknown[],
    private readonly webHost: string = Preference.instance.nextJsHost,
  ) {
    super();
  }
  get url(): string {
    return `${this.webHost.replace(/\/+$/, '')}/api/mint/cnft`;
  }
  override get method(): HttpMethod {
    return HttpMethod.POST;
  }
  override get data(): unknown {
    return { action: 'mint', walletAddress: this.walletAddress, mintData: [...this.mintData] };
  }
  override parseData(data: JsonValue): MintAssetRes {
    return MintAssetRes.fromJson(asObject(data));
  }
}
