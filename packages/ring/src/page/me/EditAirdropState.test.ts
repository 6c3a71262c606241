/*
 * Checks the address rule on its own, then drives EditAirdropState through editing, pasting and
 * submitting without rendering. The page() helper signs in a sandbox user with the given record,
 * starts the state with a simulated captcha and update, and waits for the loads. Updates that go
 * through land in sent, so an empty list means that nothing was saved.
 */
import type { CaptchaProof } from '@velmo/foundation';
import { describe, expect, it } from 'vitest';
import { EditAirdropState, isAirdropAddress } from './EditAirdropState';
import { settle, signedIn, useSandbox } from './testSupport';

const GOOD = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU'; // 44
const PROOF: CaptchaProof = { lotNumber: 'lot', captchaOutput: 'out', passToken: 'pass', genTime: '1767168000' };

const sandbox = useSandbox();

describe('airdrop address check', () => {
  it.each([
    ['44 letters and digits', GOOD, true],
    ['43 characters', GOOD.slice(1), true],
    ['45 characters', `${GOOD}Z`, true],
    ['0, O, I and l', `0OIl${GOOD.slice(4)}`, true],
    ['42 characters', GOOD.slice(2), false],
    ['46 characters', `${GOOD}ZZ`, false],
    ['a plus sign', `${GOOD.slice(1)}+`, false],
    ['a slash', `${GOOD.slice(1)}/`, false],
    ['a leading 0x', `0x${GOOD.slice(2)}`, false],
    ['a leading 0X', `0X${GOOD.slice(2)}`, false],
  ])('%s: %s', (_, address, valid) => {
    expect(isAirdropAddress(address)).toBe(valid);
  });
});

/** A page state on the sandbox(); the captcha passes unless told otherwise; `sent` records the updates. */
async function page(record: Record<string, unknown>, { community = '', captcha = true, clipboard = '' } = {}) {
  const users = await signedIn(sandbox(), record);
  const sent: Array<[string, string, CaptchaProof]> = [];
  let failUpdate = false;
  const state = new EditAirdropState({
    users: async () => users,
    strictCommunity: async () => community,
    paste: async () => clipboard,
    // A passing captcha hands the fixed proof to send and returns its answer; a failing one
    // returns false without calling send, so update is never reached.
    verify: async (send) => (captcha ? send(PROOF) : false),
    update: async (pubkey, handle, proof) => {
      // Thrown before the push, so a refused update leaves no entry in sent.
      if (failUpdate) throw new Error('refused');
      sent.push([pubkey, handle, proof]);
    },
  });
  state.start();
  await settle();
  await settle();
  // The flag is never set back, so each update after this call fails, not just the next one.
  return { state, sent, failNext: () => (failUpdate = true) };
}

describe('airdrop address page', () => {
  it('changes nothing unless the switch is 1: fields, paste and submit', async () => {
    // The state compares with exactly 1; the value 2 catches a change to a mere non-zero test.
    for (const airdropWalletChangeSwitch of [0, 2]) {
      const { state, sent } = await page({ airdropWalletChangeSwitch }, { clipboard: GOOD });
      state.typeAddress(GOOD);
      state.typeHandle('@ann');
      await state.paste();
      await state.submit();
      // Both type methods return early and paste ends in the refusal message, so the fields stay
      // empty and submit stops at canSubmit.
      expect([state.address.value, state.handle.value, state.canSubmit, sent]).toEqual(['', '', false, []]);
    }
  });

  it('a strict community closes the page even with the switch on', async () => {
    const { state } = await page({ airdropWalletChangeSwitch: 1 }, { community: 'Velmo Club', clipboard: GOOD });
    await state.paste();
    expect([state.editable, state.address.value]).toEqual([false, '']);
  });

  it('stays disabled until a field changes, trims both fields, and is disabled again after a successful submit', async () => {
    const { state, sent } = await page({ airdropWalletChangeSwitch: 1, airdropAddress: GOOD, airdropTwitterHandle: '@ann' });
    // Loading writes the fields directly and leaves the changed flag false, so two filled fields
    // are not enough to submit.
    expect(state.canSubmit).toBe(false);
    state.typeHandle('  @ann_2 ');
    // The spaces and the line break stay in the field until submit trims them, which comes before
    // the address check; untrimmed, this address would be refused.
    state.typeAddress(`  ${GOOD}\n`);
    await state.submit();
    expect(sent).toEqual([[GOOD, '@ann_2', PROOF]]);
    // The saved texts stay in the fields. The cleared changed flag is what disables the submit
    // again.
    expect([state.address.value, state.handle.value, state.changed.value, state.canSubmit, state.submitting.value]).toEqual([GOOD, '@ann_2', false, false, false]);
  });

  it('refuses a bad address under the field and sends nothing; the next edit clears the message', async () => {
    const { state, sent } = await page({ airdropWalletChangeSwitch: 1 });
    state.typeHandle('@ann');
    // The two-character prefix plus the 42 characters left makes 44, and canSubmit does not check
    // the format, so submit runs and its own check refuses the address before the captcha.
    state.typeAddress(`0x${GOOD.slice(2)}`);
    await state.submit();
    expect(sent).toEqual([]);
    expect(state.addressError.value).toBe('This is not a Solana address. Check it and try again.');
    // The changed flag is still true here; the error text alone keeps the submit disabled until
    // the address is edited.
    expect(state.canSubmit).toBe(false);
    state.typeAddress(GOOD);
    expect([state.addressError.value, state.canSubmit]).toEqual(['', true]);
  });

  // The handle comes from the record because canSubmit needs both fields filled; the paste then
  // supplies the address and the change.
  it('a pasted address fills the field as typing would; clearing it disables the submit', async () => {
    const { state } = await page({ airdropWalletChangeSwitch: 1, airdropTwitterHandle: '@ann' }, { clipboard: GOOD });
    await state.paste();
    expect([state.address.value, state.canSubmit]).toEqual([GOOD, true]);
    state.typeAddress('');
    // Clearing counts as a change as well, so it is the empty address that disables the submit.
    expect(state.canSubmit).toBe(false);
  });

  it('a failed captcha or update sends nothing more and leaves the edit for another try', async () => {
    const refused = await page({ airdropWalletChangeSwitch: 1 }, { captcha: false });
    refused.state.typeAddress(GOOD);
    refused.state.typeHandle('@ann');
    await refused.state.submit();
    // The submitting flag is reset in a finally block, so a failed captcha does not block the next
    // try.
    expect([refused.sent, refused.state.changed.value, refused.state.submitting.value]).toEqual([[], true, false]);

    const failing = await page({ airdropWalletChangeSwitch: 1 });
    failing.failNext();
    failing.state.typeAddress(GOOD);
    failing.state.typeHandle('@ann');
    await failing.state.submit();
    // The changed flag is cleared only after the update and the refresh succeed. The thrown error
    // is caught before that, so the same texts can be submitted again without another edit.
    expect([failing.state.changed.value, failing.state.canSubmit]).toEqual([true, true]);
  });
});
