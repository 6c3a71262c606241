import type { PackedReader } from '../codec/PackedReader';
import { sse_decode_list, sse_decode_opt, sse_decode_String } from '../codec/sse';
import { ValueRecord } from './equality';

/**
 * One NFT a wallet owns: fifteen texts in the library's order. The app reads
 * `id`, `image`, `cdnImage`, `name` and `symbol`; the rest are carried,
 * compared and hashed.
 */
export class NftAsset extends ValueRecord {
  constructor(
    readonly id: string,
    readonly interfaceType: string,
    readonly image: string,
    readonly cdnImage: string,
    readonly jsonUri: string,
    readonly description: string,
    readonly owner: string,
    readonly collection: string,
    readonly authority: string,
    readonly royaltyBasisPoints: string,
    readonly supply: string,
    readonly tokenStandard: string,
    readonly mutable: string,
    readonly name: string,
    readonly symbol: string,
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.id, this.interfaceType, this.image, this.cdnImage, this.jsonUri, this.description, this.owner, this.collection, this.authority, this.royaltyBasisPoints, this.supply, this.tokenStandard, this.mutable, this.name, this.symbol];
  }
}

/** The result of minting the on-chain id: the minted asset's address and the transaction's signature. */
export class MkAssetRes extends ValueRecord {
  constructor(
    readonly asset: string,
    readonly signature: string,
  ) {
    super();
  }

  protected fields(): readonly unknown[] {
    return [this.asset, this.signature];
  }
}

export function sse_decode_nft_asset(r: PackedReader): NftAsset {
  const s = sse_decode_String;
  return new NftAsset(s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r), s(r));
}

export function sse_decode_list_nft_asset(r: PackedReader): readonly NftAsset[] {
  return sse_decode_list(r, sse_decode_nft_asset);
}

export function sse_decode_opt_box_autoadd_nft_asset(r: PackedReader): NftAsset | undefined {
  return sse_decode_opt(r, sse_decode_nft_asset);
}

export function sse_decode_mk_asset_res(r: PackedReader): MkAssetRes {
  return new MkAssetRes(sse_decode_String(r), sse_decode_String(r));
}
