import Dexie, { type Table } from 'dexie';
import { WalletKeys } from './walletKeys';

/** The wrong passcodes in a row of one user, and when the last of them was entered (ms since the epoch; 0 with none). */
export interface PasscodeFailures {
  readonly failures: number;
  readonly at: number;
}

interface Row extends PasscodeFailures {
  readonly uid: number;
}

/** Where an earlier version kept the count: the key-value store, whose entries are read once and then moved here. */
export interface LegacyFailures {
  getInt(key: string, defaultValue?: number): number;
  delete(key: string): void;
}

export const PASSCODE_ATTEMPTS_DB = 'velmo-wallet-passcode';

const NONE: PasscodeFailures = { failures: 0, at: 0 };

/**
 * The wrong-passcode count of each user, in IndexedDB. The app's tabs share
 * one database and each read-write transaction is one step for all of
 * them. The key-value store cannot give that: each tab reads its own copy of
 * the browser's storage, which learns of another tab's writes a while
 * later, so a tab checking right after another could read the count from
 * before the other's failure and check a guess the wait should refuse.
 *
 * @example
 * const attempts = new PasscodeAttempts();
 * await attempts.change(7, (r) => ({ failures: r.failures + 1, at: Date.now() }));
 */
export class PasscodeAttempts {
  private opened: Promise<Dexie> | undefined;

  constructor(
    private readonly dbName: string = PASSCODE_ATTEMPTS_DB,
    private readonly legacy?: () => LegacyFailures,
  ) {}

  private db(): Promise<Dexie> {
    this.opened ??= (async () => {
      const db = new Dexie(this.dbName);
      db.version(1).stores({ failures: 'uid' });
      await db.open();
      return db;
    })();
    // A failed open is tried again at the next use.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  async read(uid: number): Promise<PasscodeFailures> {
    const db = await this.db();
    return (await db.table<Row, number>('failures').get(uid)) ?? this.fromLegacy(uid);
  }

  /**
   * Reads the user's count and stores what `decide` makes of it, as one
   * transaction no other tab's can come between; `decide` returns the new
   * count (or none to keep it) and what the caller is told.
   */
  async change<T>(uid: number, decide: (current: PasscodeFailures) => { next?: PasscodeFailures; result: T }): Promise<T> {
    const db = await this.db();
    const table: Table<Row, number> = db.table('failures');
    return db.transaction('rw', table, async () => {
      const row = await table.get(uid);
      const current = row ?? this.fromLegacy(uid);
      const { next, result } = decide({ failures: current.failures, at: current.at });
      if (next) await table.put({ uid, failures: next.failures, at: next.at });
      else if (!row && current !== NONE) await table.put({ uid, ...current });
      return result;
    }).then((result) => {
      // Moved once the count is here.
      this.dropLegacy(uid);
      return result;
    });
  }

  private fromLegacy(uid: number): PasscodeFailures {
    const store = this.legacy?.();
    const failures = store?.getInt(WalletKeys.passcodeFailures(uid), 0) ?? 0;
    return failures > 0 ? { failures, at: store?.getInt(WalletKeys.passcodeFailedAt(uid), 0) ?? 0 } : NONE;
  }

  private dropLegacy(uid: number): void {
    const store = this.legacy?.();
    store?.delete(WalletKeys.passcodeFailures(uid));
    store?.delete(WalletKeys.passcodeFailedAt(uid));
  }
}
