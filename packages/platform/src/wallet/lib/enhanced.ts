/**
 * Writes the indexer's JSON (assets and parsed transactions) as the
 * library's records: fields in declaration order, classifications as union
 * tags by the indexer's names.
 */
import { indexerTag, PROGRAM_NAMES, SOURCES, TOKEN_STANDARDS, TRANSACTION_CONTEXTS, TRANSACTION_TYPES } from './indexerNames';
import { ReplyWriter } from './wire';

type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

const text = (v: Json): string => (v === undefined || v === null ? '' : String(v));
/**
 * Null and undefined both become undefined, while an empty string or a zero stays a present value:
 * 0 gives "0". `text` instead turns a missing value into an empty string, so the choice between
 * the two decides whether absence can be told apart in the record.
 */
const optText = (v: Json): string | undefined => (v === undefined || v === null ? undefined : String(v));
/**
 * Tests the type and not truthiness, so index 0 is kept. The string "3", the fraction 3.5 and null
 * all give undefined.
 */
const optInt = (v: Json): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const list = (v: Json): Json[] => (Array.isArray(v) ? v : []);
/**
 * Keeps a missing list distinct from an empty one: [] stays [], while anything that isn't an array
 * gives undefined. `list` folds both cases into [].
 */
const optList = (v: Json): Json[] | undefined => (Array.isArray(v) ? v : undefined);

/**
 * The tag count is one more than the names, which leaves room for a tag outside the list. The raw
 * text follows the tag only when `indexerTag` returns `other`, so tag and text must be written in
 * this order.
 */
function union(out: ReplyWriter, names: readonly string[], name: Json): void {
  const { tag, other } = indexerTag(names, text(name));
  out.tag(tag, names.length + 1);
  if (other !== undefined) out.text(other);
}

const transactionType = (out: ReplyWriter, v: Json) => union(out, TRANSACTION_TYPES, v);
const source = (out: ReplyWriter, v: Json) => union(out, SOURCES, v);
const tokenStandard = (out: ReplyWriter, v: Json) => union(out, TOKEN_STANDARDS, v);

export function packNftAsset(out: ReplyWriter, a: Json): void {
  const metadata = a?.content?.metadata ?? {};
  const collection = list(a?.grouping).find((g: Json) => g?.group_key === 'collection')?.group_value;
  // The array order is the record's field order, so adding or moving an entry shifts what follows
  // it. Each value goes out as text, whatever its JSON type: 500 basis points become "500" and a
  // false `mutable` becomes "false".
  for (const field of [
    a?.id,
    a?.interface,
    a?.content?.links?.image,
    list(a?.content?.files)[0]?.cdn_uri,
    a?.content?.json_uri,
    metadata.description,
    a?.ownership?.owner,
    collection,
    list(a?.authorities)[0]?.address,
    a?.royalty?.basis_points,
    a?.token_info?.supply ?? a?.supply?.print_current_supply,
    metadata.token_standard,
    a?.mutable,
    metadata.name,
    metadata.symbol,
  ])
    out.text(text(field));
}

function userAccounts(out: ReplyWriter, t: Json): void {
  out.maybe(optText(t?.fromUserAccount), (v) => out.text(v));
  out.maybe(optText(t?.toUserAccount), (v) => out.text(v));
}

function nativeTransfer(out: ReplyWriter, t: Json): void {
  userAccounts(out, t);
  out.text(text(t?.amount));
}

function tokenTransfer(out: ReplyWriter, t: Json): void {
  userAccounts(out, t);
  out.maybe(optText(t?.fromTokenAccount), (v) => out.text(v));
  out.maybe(optText(t?.toTokenAccount), (v) => out.text(v));
  out.text(text(t?.tokenAmount));
  tokenStandard(out, t?.tokenStandard);
  out.text(text(t?.mint));
}

function tokenBalanceChange(out: ReplyWriter, c: Json): void {
  out.text(text(c?.userAccount)).text(text(c?.tokenAccount));
  // A missing `decimals` counts as 0. BigInt throws on a fraction such as 1.5, and in a library
  // call that drops the half-written reply, because the failure reply is built in a new writer.
  out.text(text(c?.rawTokenAmount?.tokenAmount)).int64(BigInt(c?.rawTokenAmount?.decimals ?? 0));
  out.text(text(c?.mint));
}

function nativeBalanceChange(out: ReplyWriter, c: Json): void {
  out.text(text(c?.account)).text(text(c?.amount));
}

function swapEvent(out: ReplyWriter, s: Json): void {
  // JSON null is turned into undefined here, so null and a missing key are treated alike.
  out.maybe(s?.nativeInput ?? undefined, (v) => nativeBalanceChange(out, v));
  out.maybe(s?.nativeOutput ?? undefined, (v) => nativeBalanceChange(out, v));
  for (const key of ['tokenInputs', 'tokenOutputs', 'tokenFees']) out.list(list(s?.[key]), (c) => tokenBalanceChange(out, c));
  out.list(list(s?.nativeFees), (c) => nativeBalanceChange(out, c));
  // Inner swaps use the same key names as the outer event but hold transfers with from and to
  // accounts, not balance changes, hence the different packers.
  out.list(list(s?.innerSwaps), (inner) => {
    out.maybe(inner?.nativeInput ?? undefined, (v) => nativeTransfer(out, v));
    out.maybe(inner?.nativeOutput ?? undefined, (v) => nativeTransfer(out, v));
    for (const key of ['tokenInputs', 'tokenOutputs', 'tokenFees']) out.list(list(inner?.[key]), (t) => tokenTransfer(out, t));
    out.list(list(inner?.nativeFees), (t) => nativeTransfer(out, t));
    const info = inner?.programInfo ?? {};
    source(out, info.source);
    out.text(text(info.account));
    union(out, PROGRAM_NAMES, info.programName);
    out.text(text(info.instructionName));
  });
}

function nftEvent(out: ReplyWriter, e: Json): void {
  out.text(text(e?.seller)).text(text(e?.buyer)).int64(BigInt(e?.timestamp ?? 0));
  out.text(text(e?.amount)).text(text(e?.fee)).text(text(e?.signature));
  source(out, e?.source);
  transactionType(out, e?.type);
  union(out, TRANSACTION_CONTEXTS, e?.saleType);
  out.list(list(e?.nfts), (n) => {
    out.text(text(n?.mint));
    tokenStandard(out, n?.tokenStandard);
  });
}

function compressedEvent(out: ReplyWriter, e: Json): void {
  transactionType(out, e?.type);
  out.text(text(e?.treeId));
  // Both helpers write an option, so a missing or unusable value still takes its place and the
  // later fields keep their positions.
  const int = (v: Json) => out.maybe(optInt(v), (n) => out.int32(n));
  const str = (v: Json) => out.maybe(optText(v), (s) => out.text(s));
  int(e?.leafIndex);
  int(e?.seq);
  str(e?.assetId);
  int(e?.instructionIndex);
  int(e?.innerInstructionIndex);
  for (const key of ['newLeafOwner', 'oldLeafOwner', 'newLeafDelegate', 'oldLeafDelegate', 'treeDelegate', 'metadata']) str(e?.[key]);
}

/**
 * The flag ends the recursion after one level. An inner instruction gets no list at all, not even
 * an empty one, so the two shapes differ by that last field.
 */
function instruction(out: ReplyWriter, i: Json, inner: boolean): void {
  out.list(list(i?.accounts), (a) => out.text(text(a)));
  out.text(text(i?.data)).text(text(i?.programId));
  if (!inner) out.list(list(i?.innerInstructions), (x) => instruction(out, x, true));
}

/** One parsed transaction, with the asset record of the token it moved (when any). */
export function packEnhancedTransaction(out: ReplyWriter, t: Json, asset: Json | undefined): void {
  out.list(list(t?.accountData), (a) => {
    out.text(text(a?.account));
    out.maybe(optText(a?.nativeBalanceChange), (v) => out.text(v));
    out.maybe(optList(a?.tokenBalanceChanges), (changes) => out.list(changes, (c) => tokenBalanceChange(out, c)));
  });
  out.text(text(t?.description));
  transactionType(out, t?.type);
  source(out, t?.source);
  // `| 0` keeps the low 32 bits as a signed number: 5000 stays 5000, 2147483648 would become
  // -2147483648, and NaN becomes 0.
  out.int32(Number(t?.fee ?? 0) | 0);
  out.text(text(t?.feePayer)).text(text(t?.signature));
  out.int32(Number(t?.slot ?? 0) | 0);
  out.maybe(optList(t?.nativeTransfers), (ts) => out.list(ts, (x) => nativeTransfer(out, x)));
  out.maybe(optList(t?.tokenTransfers), (ts) => out.list(ts, (x) => tokenTransfer(out, x)));
  // Two nested options: the outer says whether the transaction has an error object, the inner
  // whether that object has a text. An error without text is thus still reported as an error.
  out.maybe(t?.transactionError ?? undefined, (e: Json) => out.maybe(optText(e?.error), (s) => out.text(s)));
  out.list(list(t?.instructions), (i) => instruction(out, i, false));
  // With no events, the empty object makes the four event reads below undefined, and their options
  // are still written.
  const events = t?.events ?? {};
  out.maybe(events.nft ?? undefined, (e) => nftEvent(out, e));
  out.maybe(events.swap ?? undefined, (e) => swapEvent(out, e));
  out.maybe(optList(events.compressed), (es) => out.list(es, (e) => compressedEvent(out, e)));
  out.maybe(optList(events.setAuthority), (es) =>
    out.list(es, (a) => {
      out.text(text(a?.account)).text(text(a?.from)).text(text(a?.to));
      out.maybe(optInt(a?.instructionIndex), (n) => out.int32(n));
      out.maybe(optInt(a?.innerInstructionIndex), (n) => out.int32(n));
    }),
  );
  out.uint64(BigInt(t?.timestamp ?? 0));
  // Written last, and undefined when the caller's map has no asset for the record's first mint.
  out.maybe(asset, (a) => packNftAsset(out, a));
}

/** The mint of a record's first token transfer: the token whose asset record goes with it. */
export function firstTokenMint(record: unknown): string | undefined {
  const transfers = (record as { tokenTransfers?: Array<{ mint?: unknown }> })?.tokenTransfers;
  // Only the first transfer counts: for mints A then B the result is A, even if only B has an
  // asset record. An empty list or a mint that isn't a string gives undefined.
  const mint = Array.isArray(transfers) ? transfers[0]?.mint : undefined;
  return typeof mint === 'string' ? mint : undefined;
}

/**
 * A list of indexer records packed as the history calls answer it (without
 * the action byte), with the asset records by mint.
 * @internal For benchmarks that decode a realistic reply.
 */
export function packIndexerHistory(records: readonly unknown[], assets: ReadonlyMap<string, unknown> = new Map()): Uint8Array {
  const out = new ReplyWriter();
  // Pairs records and assets by the same lookup as the history calls, but fetches nothing: with
  // the default empty map, each record is packed without an asset.
  out.list(records, (record) => packEnhancedTransaction(out, record, assets.get(firstTokenMint(record) ?? '')));
  return out.done();
}
