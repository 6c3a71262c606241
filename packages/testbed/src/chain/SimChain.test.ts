/*
 * Drives a SimChain through its JSON-RPC entry point and checks when blockhashes expire, when a
 * send becomes visible to status reads, and how injected faults reach clients. Transfers are
 * really signed, because the chain verifies ed25519 signatures before it looks at balances. Time
 * is a variable each test moves by hand, so block heights are exact. Several cases depend on a
 * send being booked synchronously inside the rpc call, before its promise is awaited.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { address, appendTransactionMessageInstructions, blockhash, compileTransaction, createNoopSigner, createTransactionMessage, getTransactionEncoder, pipe, setTransactionMessageFeePayer, setTransactionMessageLifetimeUsingBlockhash } from '@solana/kit';
import { getTransferSolInstruction } from '@solana-program/system';
import { describe, expect, it } from 'vitest';
import { SimChain } from './SimChain';

describe('the simulated chain at a real chain’s pace', () => {
  // Returns only the result, so an error reply shows up as undefined. The intersection type lets
  // one helper serve replies that are numbers and replies that are objects.
  const call = async (chain: SimChain, method: string, params: unknown[] = []) => (await chain.rpc({ id: 1, method, params })).result as Record<string, unknown> & number;

  // A hash made at slot 1000 is valid through 1150. 151 * 400 ms gives slot 1151, one too late;
  // 150 * 400 + 399 ms rounds down to 150 blocks, slot 1150, the last valid one.
  it.each([
    ['makes a block every blockMs of its clock, and a blockhash of 151 blocks ago is no longer valid', 400, 151 * 400, 151, false],
    ['within a blockhash’s window keeps it valid', 400, 150 * 400 + 399, 150, true],
    ['without blockMs makes blocks only with transactions', undefined, 10 * 60_000, 0, true],
  ])('%s', async (_name, blockMs, elapsed, blocks, stillValid) => {
    let t = Date.UTC(2026, 11, 1, 12);
    const chain = new SimChain({ now: () => t, blockMs });
    const start = await call(chain, 'getBlockHeight');
    const { value } = await call(chain, 'getLatestBlockhash');
    const { blockhash } = value as { blockhash: string };
    t += elapsed;
    expect((await call(chain, 'getBlockHeight')) - start).toBe(blocks);
    // The getter turns elapsed time into blocks again, so this also shows that the same time is
    // not counted twice.
    expect(chain.blockHeight - start).toBe(blocks);
    expect(((await call(chain, 'isBlockhashValid', [blockhash])) as unknown as { value: boolean }).value).toBe(stillValid);
  });
});

describe('a transaction is checked and booked at once', () => {
  const START = Date.UTC(2026, 11, 1, 12);
  const SOL = 1_000_000_000n;
  const key = () => {
    const secret = ed25519.utils.randomSecretKey();
    return { secret, address: base58.encode(ed25519.getPublicKey(secret)) };
  };
  /** A signed System transfer in Base64 with the chain's latest blockhash, and its signature and last valid height. */
  async function transfer(chain: SimChain, from: ReturnType<typeof key>, to: string, lamports: bigint) {
    const { value } = (await chain.rpc({ id: 1, method: 'getLatestBlockhash', params: [] })).result as { value: { blockhash: string; lastValidBlockHeight: number } };
    const message = pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayer(address(from.address), m),
      (m) => setTransactionMessageLifetimeUsingBlockhash({ blockhash: blockhash(value.blockhash), lastValidBlockHeight: BigInt(value.lastValidBlockHeight) }, m),
      (m) => appendTransactionMessageInstructions([getTransferSolInstruction({ source: createNoopSigner(address(from.address)), destination: address(to), amount: lamports })], m),
    );
    const compiled = compileTransaction(message);
    // The no-op signer only marks the payer as a signer; the real signature is made here over the
    // compiled message bytes and put in below.
    const signature = ed25519.sign(new Uint8Array(compiled.messageBytes), from.secret);
    const wire = base64.encode(new Uint8Array(getTransactionEncoder().encode({ ...compiled, signatures: { [from.address]: signature } } as typeof compiled)));
    return { wire, signature: base58.encode(signature), lastValid: value.lastValidBlockHeight };
  }
  const send = (chain: SimChain, wire: string) => chain.rpc({ id: 1, method: 'sendTransaction', params: [wire] });

  it('a send checked at its last valid height is booked before a status read one block later can find it unknown', async () => {
    let t = START;
    const chain = new SimChain({ now: () => t, blockMs: 400 });
    const payer = key();
    chain.airdrop(payer.address, SOL);
    const sent = await transfer(chain, payer, key().address, 1000n);
    // 150 blocks take the height from 1000 to 1150, exactly the last valid one.
    t += 150 * 400;
    expect(chain.blockHeight).toBe(sent.lastValid);
    // Left unawaited on purpose: the call has booked the transfer by the time it returns its
    // promise, so moving the clock next cannot expire it.
    const sending = send(chain, sent.wire);
    t += 400;
    // The height, then the signature, asked in one batch while the send is on its way.
    const [heightReply, statusReply] = await Promise.all([chain.rpc({ id: 2, method: 'getBlockHeight', params: [] }), chain.rpc({ id: 3, method: 'getSignatureStatuses', params: [[sent.signature]] })]);
    const height = heightReply.result as number;
    const { value } = statusReply.result as { value: unknown[] };
    // Unknown at a height past its last valid one would tell a client it can never land.
    expect([height > sent.lastValid, value[0] !== null, (await sending).result]).toEqual([true, true, sent.signature]);
  });

  it('a refused send leaves the effects of a send booked beside it', async () => {
    const chain = new SimChain({ now: () => START });
    const [poor, rich, to] = [key(), key(), key().address];
    chain.airdrop(poor.address, SOL);
    chain.airdrop(rich.address, SOL);
    // The payer can cover the fee but not 2 SOL, so the refusal comes after the fee was deducted
    // and has to restore it.
    const refused = await transfer(chain, poor, to, 2n * SOL);
    const taken = await transfer(chain, rich, to, 100n);
    const [a, b] = await Promise.all([send(chain, refused.wire), send(chain, taken.wire)]);
    expect([a.error, b.result]).toEqual([expect.objectContaining({ code: -32002 }), taken.signature]);
    expect([chain.account(to).lamports, chain.account(rich.address).lamports, chain.account(poor.address).lamports]).toEqual(['100', String(SOL - 100n - 5000n), String(SOL)]);
  });

  it('faults given for a payer meet its sends and the status questions about them only: unanswered, dropped, refused, and a status error', async () => {
    const chain = new SimChain({ now: () => START });
    const [a, b, to] = [key(), key(), key().address];
    chain.airdrop(a.address, SOL);
    chain.airdrop(b.address, SOL);
    chain.setFaults({ payer: a.address, unansweredSends: 1, dropSends: 1, sendErrors: 1, statusErrors: 1 });
    // Each transfer is signed once and its bytes are reused, since a held copy lands only when the
    // same signature comes again.
    const [ofA, ofB] = [await transfer(chain, a, to, 10n), await transfer(chain, b, to, 20n)];
    const status = async (signature: string) => {
      const reply = await chain.rpc({ id: 1, method: 'getSignatureStatuses', params: [[signature]] });
      return reply.error ? `error ${(reply.error as { code: number }).code}` : (reply.result as { value: unknown[] }).value[0] === null ? 'unknown' : 'known';
    };
    // A lost reply rejects the promise instead of returning an error object, hence the second
    // handler.
    const outcome = (wire: string) => send(chain, wire).then((r) => (r.error ? `error ${(r.error as { code: number }).code}` : 'taken'), (e: unknown) => (e as Error).name);
    // Others go as ever.
    expect([await outcome(ofB.wire), await status(ofB.signature)]).toEqual(['taken', 'known']);
    // Dropped on the way: the chain never met it.
    expect([await outcome(ofA.wire), chain.sendCount, await status(ofA.signature)]).toEqual(['LostReply', 1, 'unknown']);
    // Met, unanswered, not taken yet; the status question meets the payer's status error.
    expect([await outcome(ofA.wire), chain.sendCount, await status(ofA.signature), await status(ofA.signature)]).toEqual(['LostReply', 2, 'error -32005', 'unknown']);
    // The next copy is refused, but the copy on its way lands with it.
    expect([await outcome(ofA.wire), await status(ofA.signature), chain.account(to).lamports]).toEqual(['error -32005', 'known', '30']);
  });
});
