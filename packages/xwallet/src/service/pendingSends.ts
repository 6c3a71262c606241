import { PendingSendError } from '@velmo/xwallet_interface';

/**
 * Sends that move value, each signed once per form. A send whose answer was
 * lost or whose confirmation came late may still land, so its signature is
 * kept until the chain is asked and knows it; until then the same form is
 * refused with the earlier signature instead of signed anew. A second send
 * of a form whose first is still running (a second tap, or Cancel and
 * Confirm again) gets the first one's result.
 *
 * @example
 * const sends = new PendingSends((signature) => isOnChain(signature));
 * const signature = await sends.once(`transfer solana ${to} ${units}`, () => sign());
 */
export class PendingSends {
  private readonly running = new Map<string, Promise<string>>();
  /** The last signature of each form, until the chain is known to have it. */
  private readonly unconfirmed = new Map<string, string>();

  constructor(private readonly known: (signature: string) => Promise<boolean>) {}

  once(form: string, send: () => Promise<string>): Promise<string> {
    const running = this.running.get(form);
    if (running) return running;
    const run = this.run(form, send).finally(() => this.running.delete(form));
    this.running.set(form, run);
    return run;
  }

  private async run(form: string, send: () => Promise<string>): Promise<string> {
    const earlier = this.unconfirmed.get(form);
    if (earlier !== undefined) {
      // A question the chain does not answer leaves the outcome unknown.
      if (!(await this.known(earlier).catch(() => false))) throw new PendingSendError(earlier);
      this.unconfirmed.delete(form);
    }
    const signature = await send();
    // No wallet sends nothing and answers "": there is nothing to wait for.
    if (signature !== '') this.unconfirmed.set(form, signature);
    return signature;
  }
}
