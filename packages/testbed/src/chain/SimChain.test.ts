import { describe, expect, it } from 'vitest';
import { SimChain } from './SimChain';

describe('the simulated chain at a real chain’s pace', () => {
  const call = async (chain: SimChain, method: string, params: unknown[] = []) => (await chain.rpc({ id: 1, method, params })).result as Record<string, unknown> & number;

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
    expect(chain.blockHeight - start).toBe(blocks);
    expect(((await call(chain, 'isBlockhashValid', [blockhash])) as unknown as { value: boolean }).value).toBe(stillValid);
  });
});
