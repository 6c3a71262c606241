/*
 * Checks that the tagged unions decode from a tag plus optional text, and that decoded values
 * compare by union, variant and payload. The documented lists are kept as plain text and parsed by
 * a small helper, then compared with the variant lists that the union module exports. Two byte
 * builders feed the decoders: one writes the tag and an optional payload into a fresh reader, the
 * other makes the payload for a text. The table of decoders and sizes drives the tests at the
 * edges of the tag range, and the equality tests reuse the same builders.
 */
import { describe, expect, it } from 'vitest';
import { PackedReader } from '../codec/PackedReader';
import { UnimplementedError } from '../errors';
import { sse_decode_error } from './ContractError';
import {
  PROGRAM_NAME_VARIANTS,
  SOURCE_VARIANTS,
  sse_decode_program_name,
  sse_decode_source,
  sse_decode_token_standard,
  sse_decode_transaction_context,
  sse_decode_transaction_type,
  TOKEN_STANDARD_VARIANTS,
  TRANSACTION_CONTEXT_VARIANTS,
  TRANSACTION_TYPE_VARIANTS,
} from './transactionUnions';

// The unions' variants in the library's declaration order, copied as the
// library documents them ("tag \`Name\`"), so a slip in our lists shows here.
const declared = (doc: string) => [...doc.matchAll(/(\d+) `(\w+)`/g)].map(([, tag, name]) => [Number(tag), name] as const);

/**
 * 167 entries, tags 0 to 166. The closing `field0` is not taken for a variant, because the pattern
 * wants a number and a space right before the backtick. Keep that form when adding an entry, or
 * the parser will skip it.
 */
const TRANSACTION_TYPES_DOC = `
0 \`AcceptEscrowArtist\`, 1 \`AcceptEscrowUser\`, 2 \`AcceptRequestArtist\`, 3 \`ActivateTransaction\`, 4 \`ActivateVault\`, 5 \`AddInstruction\`,
6 \`AddItem\`, 7 \`AddRaritiesToBank\`, 8 \`AddTokenToVault\`, 9 \`AddToPool\`, 10 \`AddToWhitelist\`, 11 \`Any\`, 12 \`ApproveTransaction\`,
13 \`AttachMetadata\`, 14 \`AuctionHouseCreate\`, 15 \`AuctionManagerClaimBid\`, 16 \`AuthorizeFunder\`, 17 \`BorrowFox\`, 18 \`BorrowSolForNft\`,
19 \`Burn\`, 20 \`BurnNft\`, 21 \`BuyItem\`, 22 \`BuySubscription\`, 23 \`BuyTickets\`, 24 \`CancelEscrow\`, 25 \`CancelLoanRequest\`,
26 \`CancelOffer\`, 27 \`CancelOrder\`, 28 \`CancelReward\`, 29 \`CancelSwap\`, 30 \`CancelTransaction\`, 31 \`CandyMachineRoute\`,
32 \`CandyMachineUnwrap\`, 33 \`CandyMachineUpdate\`, 34 \`CandyMachineWrap\`, 35 \`ChangeComicState\`, 36 \`ClaimNft\`, 37 \`ClaimRewards\`,
38 \`CloseAccount\`, 39 \`CloseEscrowAccount\`, 40 \`CloseItem\`, 41 \`CloseOrder\`, 42 \`ClosePosition\`, 43 \`CompressedNftBurn\`,
44 \`CompressedNftCancelRedeem\`, 45 \`CompressedNftDelegate\`, 46 \`CompressedNftMint\`, 47 \`CompressedNftRedeem\`,
48 \`CompressedNftSetVerifyCollection\`, 49 \`CompressedNftTransfer\`, 50 \`CompressedNftUnverifyCollection\`, 51 \`CompressedNftUnverifyCreator\`,
52 \`CompressedNftVerifyCollection\`, 53 \`CompressedNftVerifyCreator\`, 54 \`CompressNft\`, 55 \`CreateAppraisal\`, 56 \`CreateBet\`,
57 \`CreateEscrow\`, 58 \`CreateMasterEdition\`, 59 \`CreateMerkleTree\`, 60 \`CreateOrder\`, 61 \`CreatePool\`, 62 \`CreateRaffle\`,
63 \`CreateStore\`, 64 \`CreateTransaction\`, 65 \`DeauthorizeFunder\`, 66 \`DecompressNft\`, 67 \`DelegateMerkleTree\`, 68 \`DelistItem\`,
69 \`Deposit\`, 70 \`DepositFractionalPool\`, 71 \`DepositGem\`, 72 \`DistributeCompressionRewards\`, 73 \`EmptyPaymentAccount\`,
74 \`ExecuteTransaction\`, 75 \`FillOrder\`, 76 \`FinalizeProgramInstruction\`, 77 \`ForecloseLoan\`, 78 \`Fractionalize\`, 79 \`FundReward\`,
80 \`Fuse\`, 81 \`InitAuctionManagerV2\`, 82 \`InitBank\`, 83 \`InitFarm\`, 84 \`InitFarmer\`, 85 \`InitializeAccount\`, 86 \`InitRent\`,
87 \`InitStake\`, 88 \`InitSwap\`, 89 \`InitVault\`, 90 \`KickItem\`, 91 \`LendForNft\`, 92 \`ListItem\`, 93 \`Loan\`, 94 \`LoanFox\`,
95 \`LockReward\`, 96 \`MergeStake\`, 97 \`MigrateToPnft\`, 98 \`NftAuctionCancelled\`, 99 \`NftAuctionCreated\`, 100 \`NftAuctionUpdated\`,
101 \`NftBid\`, 102 \`NftBidCancelled\`, 103 \`NftCancelListing\`, 104 \`NftGlobalBid\`, 105 \`NftGlobalBidCancelled\`, 106 \`NftListing\`,
107 \`NftMint\`, 108 \`NftMintRejected\`, 109 \`NftParticipationReward\`, 110 \`NftRentActivate\`, 111 \`NftRentCancelListing\`, 112 \`NftRentEnd\`,
113 \`NftRentListing\`, 114 \`NftRentUpdateListing\`, 115 \`NftSale\`, 116 \`OfferLoan\`, 117 \`Payout\`, 118 \`PlaceBet\`, 119 \`PlaceSolBet\`,
120 \`PlatformFee\`, 121 \`ReborrowSolForNft\`, 122 \`RecordRarityPoints\`, 123 \`RefreshFarmer\`, 124 \`RejectSwap\`, 125 \`RejectTransaction\`,
126 \`RemoveFromPool\`, 127 \`RemoveFromWhitelist\`, 128 \`RepayLoan\`, 129 \`RequestLoan\`, 130 \`RequestPnftMigration\`, 131 \`RescindLoan\`,
132 \`SetAuthority\`, 133 \`SetBankFlags\`, 134 \`SetVaultLock\`, 135 \`SplitStake\`, 136 \`StakeSol\`, 137 \`StakeToken\`,
138 \`StartPnftMigration\`, 139 \`Swap\`, 140 \`SwitchFox\`, 141 \`SwitchFoxRequest\`, 142 \`TakeLoan\`, 143 \`TokenMint\`, 144 \`Transfer\`,
145 \`Unknown\`, 146 \`Unlabeled\`, 147 \`UnstakeSol\`, 148 \`UnstakeToken\`, 149 \`UpdateBankManager\`, 150 \`UpdateExternalPriceAccount\`,
151 \`UpdateFarm\`, 152 \`UpdateItem\`, 153 \`UpdateOffer\`, 154 \`UpdateOrder\`, 155 \`UpdatePrimarySaleMetadata\`, 156 \`UpdateRaffle\`,
157 \`UpdateRecordAuthorityData\`, 158 \`UpdateVaultOwner\`, 159 \`UpgradeFox\`, 160 \`UpgradeFoxRequest\`, 161 \`UpgradeProgramInstruction\`,
162 \`ValidateSafetyDepositBoxV2\`, 163 \`WhitelistCreator\`, 164 \`Withdraw\`, 165 \`WithdrawGem\`, 166 \`Other\` (payload \`field0\`, string).`;

/**
 * 85 entries, tags 0 to 84. Entries end in semicolons here, which makes no difference to the
 * parser, as it looks only at the number and the quoted name. The names in capitals from 69 to 83
 * matter for the text form: `W_SOL` is expected as "wSol" and `USDC` as "usdc" in the cases
 * further down.
 */
const SOURCES_DOC = `
0 \`FormFunction\`; 1 \`ExchangeArt\`; 2 \`CandyMachineV3\`; 3 \`CandyMachineV2\`; 4 \`CandyMachineV1\`; 5 \`Unknown\`; 6 \`Solanart\`; 7 \`Solsea\`;
8 \`MagicEden\`; 9 \`Holaplex\`; 10 \`Metaplex\`; 11 \`Opensea\`; 12 \`SolanaProgramLibrary\`; 13 \`Anchor\`; 14 \`Phantom\`; 15 \`SystemProgram\`;
16 \`StakeProgram\`; 17 \`Coinbase\`; 18 \`CoralCube\`; 19 \`Hedge\`; 20 \`LaunchMyNft\`; 21 \`GemBank\`; 22 \`GemFarm\`; 23 \`Degods\`; 24 \`Bsl\`;
25 \`Yawww\`; 26 \`Atadia\`; 27 \`DigitalEyes\`; 28 \`Hyperspace\`; 29 \`Tensor\`; 30 \`Bifrost\`; 31 \`Jupiter\`;
32 \`Mecurial\` (not Mercurial: text "Source.mecurial()"); 33 \`Saber\`; 34 \`Serum\`; 35 \`StepFinance\`; 36 \`Cropper\`; 37 \`Raydium\`;
38 \`Aldrin\`; 39 \`Crema\`; 40 \`Lifinity\`; 41 \`Cykura\`; 42 \`Orca\`; 43 \`Marinade\`; 44 \`Stepn\`; 45 \`Sencha\`; 46 \`Saros\`;
47 \`EnglishAuction\`; 48 \`Foxy\`; 49 \`Hadeswap\`; 50 \`FoxyStaking\`; 51 \`FoxyRaffle\`; 52 \`FoxyTokenMarket\`; 53 \`FoxyMissions\`;
54 \`FoxyMarmalade\`; 55 \`FoxyCoinflip\`; 56 \`FoxyAuction\`; 57 \`Citrus\`; 58 \`Zeta\`; 59 \`Elixir\`; 60 \`ElixirLaunchpad\`;
61 \`CardinalRent\`; 62 \`CardinalStaking\`; 63 \`BpfLoader\`; 64 \`BpfUpgradeableLoader\`; 65 \`Squads\`; 66 \`SharkyFi\`;
67 \`OpenCreatorProtocol\`; 68 \`Bubblegum\`; 69 \`W_SOL\`; 70 \`DUST\`; 71 \`SOLI\`; 72 \`USDC\`; 73 \`FLWR\`; 74 \`HDG\`; 75 \`MEAN\`; 76 \`UXD\`;
77 \`SHDW\`; 78 \`POLIS\`; 79 \`ATLAS\`; 80 \`USH\`; 81 \`TRTLS\`; 82 \`RUNNER\`; 83 \`INVICTUS\`; 84 \`Other\` (\`field0\`: text).`;

/**
 * 48 entries, tags 0 to 47. `Unkown` must keep its spelling, since both the variant list and the
 * text form are compared with it. The class name in the brackets follows a word and not a number,
 * so it adds no entry. `HadeSwap` has a capital S here, while the source union spells it
 * `Hadeswap`.
 */
const PROGRAM_NAMES_DOC = `
0 \`Unkown\` (not Unknown: class \`ProgramName_Unkown\`, text "ProgramName.unkown()"); 1 \`JupiterV1\`; 2 \`JupiterV2\`; 3 \`JupiterV3\`;
4 \`JupiterV4\`; 5 \`MercurialStableSwap\`; 6 \`SaberStableSwap\`; 7 \`SaberExchange\`; 8 \`SerumDexV1\`; 9 \`SerumDexV2\`; 10 \`SerumDexV3\`;
11 \`SerumSwap\`; 12 \`StepFinance\`; 13 \`Cropper\`; 14 \`RaydiumLiquidityPoolV2\`; 15 \`RaydiumLiquidityPoolV3\`; 16 \`RaydiumLiquidityPoolV4\`;
17 \`AldrinAmmV1\`; 18 \`AldrinAmmV2\`; 19 \`Crema\`; 20 \`Lifinity\`; 21 \`LifinityV2\`; 22 \`Cykura\`; 23 \`OrcaTokenSwapV1\`;
24 \`OrcaTokenSwapV2\`; 25 \`OrcaWhirlpools\`; 26 \`Marinade\`; 27 \`Stepn\`; 28 \`SenchaExchange\`; 29 \`SarosAmm\`; 30 \`FoxyStake\`;
31 \`FoxySwap\`; 32 \`FoxyRaffle\`; 33 \`FoxyTokenMarket\`; 34 \`FoxyMissions\`; 35 \`FoxyMarmalade\`; 36 \`FoxyCoinflip\`; 37 \`FoxyAuction\`;
38 \`Citrus\`; 39 \`HadeSwap\`; 40 \`Zeta\`; 41 \`CardinalRent\`; 42 \`CardinalStaking\`; 43 \`SharkyFi\`; 44 \`OpenCreatorProtocol\`;
45 \`Bubblegum\`; 46 \`CoralCube\`; 47 \`Other\` (\`field0\`: text).`;

/**
 * Builds a reader over a tag of four bytes, lowest byte first, followed by the payload. Tag 166
 * becomes a6 00 00 00, and -1 becomes ff ff ff ff. Each call gives a new reader at offset 0, so
 * decodes in one test do not disturb each other.
 */
const bytes = (tag: number, payload: number[] = []) => {
  const out = new Uint8Array(4 + payload.length);
  // The `true` asks for little-endian order; without it tag 1 would be written as 00 00 00 01 and
  // read back as 16777216.
  new DataView(out.buffer).setInt32(0, tag, true);
  out.set(payload, 4);
  return new PackedReader(out);
};
/**
 * Encodes a text as its length in four bytes and then its UTF-8 bytes: 'x' gives 1, 0, 0, 0, 120.
 */
const textBytes = (s: string) => {
  const utf8 = [...new TextEncoder().encode(s)];
  // The length counts UTF-8 bytes, not characters. Only its lowest byte is filled in, so the
  // helper serves texts of up to 255 bytes.
  return [utf8.length, 0, 0, 0, ...utf8];
};

/**
 * The number is the count of variants with `Other` included, so the last valid tag is one less:
 * 166 for a size of 167. A new variant means a new size here as well as a new entry in the lists.
 */
const unions = [
  ['TransactionType', sse_decode_transaction_type, 167],
  ['Source', sse_decode_source, 85],
  ['ProgramName', sse_decode_program_name, 48],
  ['TokenStandard', sse_decode_token_standard, 7],
  ['TransactionContext', sse_decode_transaction_context, 7],
] as const;

describe('union variants', () => {
  it.each([
    ['TransactionType', TRANSACTION_TYPE_VARIANTS, TRANSACTION_TYPES_DOC],
    ['Source', SOURCE_VARIANTS, SOURCES_DOC],
    ['ProgramName', PROGRAM_NAME_VARIANTS, PROGRAM_NAMES_DOC],
  ] as const)('%s lists the documented variants at their tags', (_union, variants, doc) => {
    // Pairs of tag and name in the order in which they stand in the text.
    const documented = declared(doc);
    // Tags must run 0, 1, 2 and so on without a gap or a repeat. This checks the documented text
    // itself first: a skipped or mistyped entry fails here, before the names are compared by
    // position.
    expect(documented.map(([tag]) => tag)).toEqual(documented.map((_, i) => i));
    // Position in the exported list is the tag, so comparing the names in order also checks the
    // tags.
    expect([...variants]).toEqual(documented.map(([, name]) => name));
  });

  it('TokenStandard and TransactionContext list their seven variants', () => {
    // These two lists are short enough to be spelled out in place. Order counts here too:
    // `UnknownStandard` stands at index 5, the tag under which it is decoded below.
    expect([...TOKEN_STANDARD_VARIANTS]).toEqual(['Fungible', 'FungibleAsset', 'NonFungible', 'NonFungibleEdition', 'ProgrammableNonFungible', 'UnknownStandard', 'Other']);
    expect([...TRANSACTION_CONTEXT_VARIANTS]).toEqual(['Auction', 'InstantSale', 'Offer', 'GlobalOffer', 'Mint', 'Unknown', 'Other']);
  });

  // The cases take first tags, some from the middle and names with unusual capitals.
  // `ValidateSafetyDepositBoxV2` loses only its first capital, while `INVICTUS` goes wholly to
  // lower case.
  it.each([
    [sse_decode_transaction_type, 0, 'TransactionType.acceptEscrowArtist()'],
    [sse_decode_transaction_type, 54, 'TransactionType.compressNft()'],
    [sse_decode_transaction_type, 144, 'TransactionType.transfer()'],
    [sse_decode_transaction_type, 162, 'TransactionType.validateSafetyDepositBoxV2()'],
    [sse_decode_transaction_type, 165, 'TransactionType.withdrawGem()'],
    [sse_decode_source, 0, 'Source.formFunction()'],
    [sse_decode_source, 32, 'Source.mecurial()'],
    [sse_decode_source, 49, 'Source.hadeswap()'],
    [sse_decode_source, 69, 'Source.wSol()'],
    [sse_decode_source, 72, 'Source.usdc()'],
    [sse_decode_source, 83, 'Source.invictus()'],
    [sse_decode_program_name, 0, 'ProgramName.unkown()'],
    [sse_decode_program_name, 39, 'ProgramName.hadeSwap()'],
    [sse_decode_program_name, 46, 'ProgramName.coralCube()'],
    [sse_decode_token_standard, 0, 'TokenStandard.fungible()'],
    [sse_decode_token_standard, 5, 'TokenStandard.unknownStandard()'],
    [sse_decode_transaction_context, 5, 'TransactionContext.unknown()'],
  ] as const)('%o tag %i reads nothing after the tag and reads %s', (decode, tag, textForm) => {
    // The extra byte 0xee stands where a payload would begin. It is there to be left alone.
    const r = bytes(tag, [0xee]);
    expect(decode(r).toString()).toBe(textForm);
    // An offset of 4 means that just the tag was consumed. A decoder that read on would put a
    // following field out of step.
    expect(r.offset).toBe(4);
  });

  it.each(unions)('%s: the last tag is Other with its text; one past it and -1 fail with an empty unimplemented error', (union, decode, size) => {
    // An empty text is still a payload, so the form keeps "field0: " with nothing after it, unlike
    // a plain variant with its empty brackets.
    expect(decode(bytes(size - 1, textBytes(''))).toString()).toBe(`${union}.other(field0: )`);
    expect(decode(bytes(size - 1, textBytes('Raydium CLMM'))).toString()).toBe(`${union}.other(field0: Raydium CLMM)`);
    // The two nearest tags outside the range. For `TokenStandard`, with size 7, they are 7 and -1;
    // the negative one also shows that the tag is read as a signed number.
    for (const tag of [size, -1]) {
      // Catches the error so that both its class and its message can be checked. If the decoder
      // does not throw, the function gives undefined and the class check below fails.
      const error = (() => {
        try {
          // A complete text follows the tag, so the failure must come from the tag and not from
          // running out of bytes.
          decode(bytes(tag, textBytes('x')));
        } catch (e) {
          return e as Error;
        }
      })();
      expect(error).toBeInstanceOf(UnimplementedError);
      // The message has to be empty as well, so adding a helpful text to the error would break
      // this.
      expect(error?.message).toBe('');
    }
  });
});

describe('union equality', () => {
  it('equal by union, variant and payload; hashes follow', () => {
    // Decodes a payload variant. The parameter type asks only for the two methods used here, so
    // decoders with different result types all fit. The caller must pass the tag of `Other` for
    // its union: 166, 84 or 47.
    const other = (decode: (r: PackedReader) => { equals(o: unknown): boolean; hashCode(): number }, tag: number, s: string) => decode(bytes(tag, textBytes(s)));
    // Two separate decodes of the same bytes, so equality has to come from the contents rather
    // than from a shared object.
    const a = other(sse_decode_transaction_type, 166, 'x');
    const b = other(sse_decode_transaction_type, 166, 'x');
    expect(a.equals(b)).toBe(true);
    // Equal values need equal hashes, or lookups keyed by hash would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other(sse_decode_transaction_type, 166, 'y'))).toBe(false);
    // A plain variant needs no payload bytes after its tag.
    expect(sse_decode_transaction_type(bytes(139)).equals(sse_decode_transaction_type(bytes(139)))).toBe(true);
    // `Unknown` and `Unlabeled` both lack a payload, so the variant alone has to tell them apart.
    expect(sse_decode_transaction_type(bytes(145)).equals(sse_decode_transaction_type(bytes(146)))).toBe(false);
    // Different unions never compare equal, payloads alike or not.
    expect(other(sse_decode_source, 84, 'x').equals(other(sse_decode_program_name, 47, 'x'))).toBe(false);
    // The payload 'x' and the variant name `Other` are the same on both sides; the union and its
    // tag differ.
    expect(other(sse_decode_source, 84, 'x').equals(a)).toBe(false);
    // The strictest case: tag 5 is named `Unknown` in both unions and has no payload in either, so
    // only the union itself separates the two values.
    expect(sse_decode_source(bytes(5)).equals(sse_decode_transaction_context(bytes(5)))).toBe(false);
    // Nor with records, texts, nothing, or an Error of the same tag.
    expect(a.equals('TransactionType.other(field0: x)')).toBe(false);
    expect(a.equals(undefined)).toBe(false);
    expect(sse_decode_source(bytes(0)).equals(sse_decode_error(bytes(0)))).toBe(false);
  });
});
