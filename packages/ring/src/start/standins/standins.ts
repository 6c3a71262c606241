import { kWalletServicePath, WalletService } from '@velmo/xwallet_interface';
import { defineModule, Meta, type Module } from '@velmo/xrouter';

// Least stand-ins of services whose own packages come later: same paths, so
// links and interceptors find them; each later package's own entry outranks them.

/** No wallet exists on this phone yet, so no passcode is needed. */
export class WalletServiceImpl implements WalletService {
  async init(): Promise<void> {}
  async hasWallet(): Promise<boolean> {
    return false;
  }
  async ensurePasscode(): Promise<boolean> {
    return true;
  }
}

export function standInModule(): Module {
  return defineModule('ring/standins', {
    metas: [
      Meta.service(kWalletServicePath, WalletService, () => new WalletServiceImpl()),
    ].map((meta) => meta.withRank('least')),
  });
}
