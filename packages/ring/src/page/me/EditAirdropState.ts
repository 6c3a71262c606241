import type { UserService } from '@velmo/config';
import type { CaptchaProof } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obsBool, obsInt, obsString, XToast } from '@velmo/xkit';

/** A Solana address as the server takes it: 43 to 45 ASCII letters and digits, never "0x…". */
export function isAirdropAddress(address: string): boolean {
  return !address.toLowerCase().startsWith('0x') && /^[A-Za-z0-9]{43,45}$/.test(address);
}

export interface EditAirdropDeps {
  users: () => Promise<UserService>;
  strictCommunity: () => Promise<string | undefined>;
  /** The clipboard's text, "" for none. */
  paste: () => Promise<string>;
  /** Runs the captcha; `send` gets its proof. Gives `send`'s answer, or false/none when the captcha failed. */
  verify: (send: (proof: CaptchaProof) => Promise<boolean>) => Promise<boolean | undefined>;
  update: (pubkey: string, handle: string, proof: CaptchaProof) => Promise<void>;
}

/**
 * The airdrop address page's state. Only a switch value of 1 opens the
 * fields, the paste and the submit, and a member of a strict community can
 * change nothing here either, so a link to the page cannot skip the
 * account page's rule.
 */
export class EditAirdropState {
  readonly address = obsString('');
  readonly handle = obsString('');
  readonly switchValue = obsInt(0);
  readonly changed = obsBool(false);
  readonly submitting = obsBool(false);
  readonly addressError = obsString('');
  readonly community = obsString('');
  /** Bumped when the page writes the fields' texts itself (load, trim, paste): the fields take them with the caret at the end. */
  readonly written = obsInt(0);

  constructor(private readonly deps: EditAirdropDeps) {}

  start(): void {
    void this.deps.users().then(
      (users) => {
        const info = users.userInfo.fields;
        this.address.value = info.airdropAddress;
        this.handle.value = info.airdropTwitterHandle;
        this.switchValue.value = info.airdropWalletChangeSwitch;
        this.written.value++;
      },
      (error: unknown) => Loggers.obtain().warn('airdrop page: no user record', { error }),
    );
    this.deps.strictCommunity().then(
      (name) => (this.community.value = name ?? ''),
      (error: unknown) => Loggers.obtain().warn('strict community lookup failed', { error }),
    );
  }

  /** Whether changes are allowed at all. */
  get editable(): boolean {
    return this.switchValue.value === 1 && this.community.value === '';
  }

  get canSubmit(): boolean {
    return this.editable && this.address.value !== '' && this.handle.value !== '' && this.changed.value && this.addressError.value === '';
  }

  /** A tap on a closed field, or on the paste control while closed. */
  refuseEdit(): void {
    void XToast.error(tr('me.account.airdrop_edit_error'));
  }

  typeAddress(text: string): void {
    if (!this.editable) return;
    this.address.value = text;
    this.addressError.value = '';
    this.changed.value = true;
  }

  typeHandle(text: string): void {
    if (!this.editable) return;
    this.handle.value = text;
    this.changed.value = true;
  }

  async paste(): Promise<void> {
    if (!this.editable) return this.refuseEdit();
    const text = await this.deps.paste().catch(() => '');
    this.typeAddress(text ?? '');
    this.written.value++;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.submitting.value) return;
    this.submitting.value = true;
    try {
      this.address.value = this.address.value.trim();
      this.handle.value = this.handle.value.trim();
      this.written.value++;
      this.addressError.value = isAirdropAddress(this.address.value) ? '' : tr('me.account.solana_address_error');
      if (this.addressError.value !== '') return;
      const pubkey = this.address.value;
      const handle = this.handle.value;
      await this.deps.verify(async (proof) => {
        try {
          await this.deps.update(pubkey, handle, proof);
          await (await this.deps.users()).refresh();
          this.changed.value = false;
          void XToast.success(tr('me.account.address_submit_success'));
          return true;
        } catch (error) {
          // The request layer has shown the server's message.
          Loggers.obtain().warn('airdrop address not saved', { error });
          return false;
        }
      });
    } catch (error) {
      Loggers.obtain().warn('airdrop captcha failed', { error });
    } finally {
      this.submitting.value = false;
    }
  }
}
