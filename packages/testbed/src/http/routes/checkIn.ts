import type { StubRouteTable } from '../routes';
import { refuse, type StubReply } from '../types';
import { accountsOf, SANDBOX_EMAIL, type SandboxAccount } from './accounts';

/** The daily check-in's reward task. */
export const SANDBOX_CHECK_IN_TASK = 18;
/** Points one check-in earns, and the streak's length and prize. */
export const SANDBOX_CHECK_IN_POINTS = 10;
export const SANDBOX_STREAK_DAYS = 7;
export const SANDBOX_STREAK_PRIZE = 500;
/** The server's refusal while the account has no wallet: the check-in is recorded on chain. */
export const NO_WALLET_CODE = 40210;
export const NO_WALLET_MESSAGE = 'Set up your wallet first: your check-in is recorded on chain.';

interface CheckInState {
  /** Whether the account has a wallet, as a control call set it; unset, the wallet the app reported counts. */
  wallet?: boolean;
  /** Whether the app reported a wallet of the account ("/wallet/import"). */
  reported: boolean;
  /** The streak so far and the local day ("yyyy-mm-dd") of its last check-in. */
  times: number;
  lastDay: string;
  emojiId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const yesterdayOf = (d: Date) => dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));

const books = new WeakMap<StubRouteTable, Map<string, CheckInState>>();

/**
 * The check-in of each account of this stub, shared by the boost request
 * and the dashboard's record. The sandbox account comes with a streak of two
 * days up to yesterday.
 */
export function checkInsOf(routes: StubRouteTable, env: Partial<Record<string, string>> = process.env, now: () => Date = () => new Date()) {
  let book = books.get(routes);
  if (!book) books.set(routes, (book = new Map()));
  const states = book;
  const stateOf = (account: SandboxAccount): CheckInState => {
    let state = states.get(account.token);
    if (!state) {
      const sandbox = account.email === SANDBOX_EMAIL;
      state = { reported: false, times: sandbox ? 2 : 0, lastDay: sandbox ? yesterdayOf(now()) : '', emojiId: 1 };
      states.set(account.token, state);
    }
    return state;
  };
  // Read per request, so the switch can be turned while the sandbox runs. A control call's choice
  // holds over what the app reported: a test that took the wallet away keeps it away.
  const hasWallet = (state: CheckInState) => (state.wallet ?? state.reported) || env['VELMO_SANDBOX_WALLET'] === 'ready';
  /** The streak as the dashboard shows it today: broken once a day was missed. */
  const streak = (state: CheckInState): number => {
    const today = dayOf(now());
    return state.lastDay === today || state.lastDay === yesterdayOf(now()) ? state.times : 0;
  };
  return {
    /** The dashboard's record: the points a check-in earns and the streak. */
    record(account: SandboxAccount | undefined) {
      // A caller the stub does not know gets a fresh account's record.
      const state = account ? stateOf(account) : { reported: false, times: 0, lastDay: '', emojiId: 1 };
      const times = streak(state);
      return {
        uiType: 1,
        pointNow: SANDBOX_CHECK_IN_POINTS,
        pointTarget: SANDBOX_STREAK_PRIZE,
        raffleTimesTarget: SANDBOX_STREAK_DAYS,
        currentTimes: times,
        needTimes: SANDBOX_STREAK_DAYS,
        title: 'Daily check-in',
        emojiId: state.emojiId,
        checkedInToday: state.lastDay === dayOf(now()),
      };
    },
    /**
     * A check-in: refused without a wallet; the day's first answers the
     * streak, a later one the have-logged reply (no "extra").
     */
    checkIn(account: SandboxAccount, emojiId: number, credit: () => void): StubReply | { extra: Record<string, unknown> } | { logged: true } {
      const state = stateOf(account);
      if (!hasWallet(state)) return refuse(NO_WALLET_CODE, NO_WALLET_MESSAGE);
      const today = dayOf(now());
      if (state.lastDay === today) return { logged: true };
      const before = streak(state);
      state.times = before >= SANDBOX_STREAK_DAYS ? 1 : before + 1;
      state.lastDay = today;
      state.emojiId = emojiId;
      credit();
      return {
        extra: {
          pointNow: SANDBOX_CHECK_IN_POINTS,
          raffleTimesTarget: SANDBOX_STREAK_DAYS,
          pointTarget: SANDBOX_STREAK_PRIZE,
          title: state.times === SANDBOX_STREAK_DAYS ? 'Streak complete!' : 'Checked in for today',
          content: `Day ${state.times} of ${SANDBOX_STREAK_DAYS}`,
          currentTimes: state.times,
          needTimes: SANDBOX_STREAK_DAYS,
          uiType: 1,
        },
      };
    },
    /** The app reported a wallet of the account: its check-ins are taken from now on. */
    reportWallet(account: SandboxAccount): void {
      stateOf(account).reported = true;
    },
    /** The control call: the wallet, the streak up to yesterday, or a fresh start. */
    set(account: SandboxAccount, changes: { wallet?: unknown; times?: unknown }) {
      const state = stateOf(account);
      if (typeof changes.wallet === 'boolean') state.wallet = changes.wallet;
      if (typeof changes.times === 'number' && Number.isInteger(changes.times) && changes.times >= 0) {
        state.times = changes.times;
        state.lastDay = changes.times > 0 ? yesterdayOf(now()) : '';
      }
      return { wallet: hasWallet(state), times: state.times, lastDay: state.lastDay };
    },
  };
}

/** The account a control call names (the sandbox account unless it gives an e-mail). */
export function controlAccount(routes: StubRouteTable, body: Record<string, unknown>): SandboxAccount {
  const account = accountsOf(routes).find(typeof body['email'] === 'string' ? body['email'] : SANDBOX_EMAIL);
  if (!account) throw new Error('No such account');
  return account;
}
