import { Preference } from '@velmo/config';
import { Loggers } from '@velmo/log4d';
import { BaseJsonApi, field, HttpMethod, jsonRequest, record, recordClass, type JsonValue, type Response } from '@velmo/xconnect';
import { textFormField, type Id } from '@velmo/xreward_interface';
import { isOrderedObject, member, readOrderedJson, type OrderedJson } from './orderedJson';

/** One week of uploaded data: one data asset, minted at most once. */
export interface AssetWeek {
  readonly ipfsId: number;
  readonly weekRange: string;
  readonly isMint: boolean;
}
export interface AssetMonth {
  readonly label: string;
  readonly weeks: readonly AssetWeek[];
}
export interface AssetYear {
  readonly label: string;
  readonly months: readonly AssetMonth[];
}

/** A week entry read with its defaults; none (skipped with a warning) when it is no object or a member has the wrong type. */
function weekOf(entry: OrderedJson): AssetWeek | undefined {
  if (!isOrderedObject(entry)) return undefined;
  const id = member(entry, 'ipfsId') ?? 0;
  const range = member(entry, 'weekRange') ?? '';
  const minted = member(entry, 'isMint') ?? false;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof range !== 'string' || typeof minted !== 'boolean') return undefined;
  return { ipfsId: id, weekRange: range, isMint: minted };
}

/** Years, months and weeks in the order the reply lists them; a member that is no object or list is left out. */
export function assetYearsOf(dataList: OrderedJson | undefined): AssetYear[] {
  if (!isOrderedObject(dataList)) return [];
  let skipped = 0;
  const years = dataList.entries.flatMap(([year, months]): AssetYear[] => {
    if (!isOrderedObject(months)) return (skipped++, []);
    return [
      {
        label: year,
        months: months.entries.flatMap(([month, weeks]): AssetMonth[] => {
          if (!Array.isArray(weeks)) return (skipped++, []);
          const read = (weeks as readonly OrderedJson[]).map(weekOf);
          skipped += read.filter((w) => !w).length;
          return [{ label: month, weeks: read.filter((w): w is AssetWeek => w !== undefined) }];
        }),
      },
    ];
  });
  if (skipped > 0) Loggers.obtain().warn(`${skipped} data-asset entries of the wrong shape were skipped`);
  return years;
}

/** The user's data assets: years of months of weeks, in the server's order. */
export class AssetData {
  private constructor(readonly years: readonly AssetYear[]) {}
  /** Checks the reply's members; the years come from the text (`withOrderOf`), which keeps the server's key order. */
  static readonly fromJson = record(
    'data assets',
    {
      totalSocre: field.int,
      totalRewards: field.int,
      promotionBoost: field.record(record('promotion', { promotionBoost: field.num })).optional,
      // Only an object: its members are read from the text.
      dataList: field.record(record('data list', {})).optional,
    },
    () => new AssetData([]),
  ).read;
  static of(years: readonly AssetYear[]): AssetData {
    return new AssetData(years);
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
    return AssetData.fromJson(data);
  }
  /** The envelope as any request reads it, then "dataList" again from the text with its members in order. */
  override async parseRes(response: Response): Promise<AssetData | undefined> {
    const checked = await super.parseRes(response);
    if (!checked) return undefined;
    // The body keeps its decoded text, so this second read is the same text in the reply's own charset.
    const envelope = readOrderedJson(await response.body.string());
    const data = isOrderedObject(envelope) ? member(envelope, 'data') : undefined;
    return AssetData.of(assetYearsOf(isOrderedObject(data) ? member(data, 'dataList') : undefined));
  }
}

export class AssetBoostRes extends recordClass('boost', { totalBoost: field.num, totalPoints: textFormField }) {}

/** The boost that minting the chosen assets would give. */
export class AssetBoostApi extends jsonRequest(AssetBoostRes, (publicKey: string, ids: readonly Id[]) => ({ method: HttpMethod.POST, url: '/dataAsset/getBoost', data: { publicKey, ids: [...ids] } })) {}

/** The mint answer keeps nothing; its parser only checks the types. */
export class MintAssetRes {
  private constructor() {}
  static readonly fromJson = record('mint', { signature: field.text, names: field.list((e: JsonValue) => e) }, () => new MintAssetRes()).read;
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
    return MintAssetRes.fromJson(data);
  }
}
