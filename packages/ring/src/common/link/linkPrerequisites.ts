import { Loggers } from '@velmo/log4d';
import { isRingExercise } from '@velmo/xvitality_interface';
import type { Observable } from 'rxjs';

/** The ring as a link that starts a ring workout needs it. */
export interface LinkRing {
  /** The ring of the signed-in profile, or while that loads the ring the phone last connected to; none when no ring is bound. */
  boundRemoteId(): string | undefined;
  isConnected(remoteId: string): boolean;
  readonly connectStateStream: Observable<{ readonly state: { readonly name: string } }>;
}

/** The home's on-chain check-in record, which the check-in sheet opens on. */
export interface LinkCheckInRecords {
  readonly onChainCheckIn: unknown;
  readonly onChainStream: Observable<unknown>;
  refreshOnChainData(): Promise<void>;
}

export interface LinkPrerequisiteDeps {
  readonly ring: () => LinkRing | undefined;
  readonly checkIn: () => Promise<LinkCheckInRecords>;
  /** Says why a link stops (a translated text). */
  readonly tell: (key: string) => void;
  /** How long a ring that is coming back may take: the reconnect's delay and one connect. */
  readonly ringWaitMs?: number;
  /** How long the check-in record may take to load. */
  readonly recordWaitMs?: number;
}

/** The reconnect starts 3 s after the ring went away (or the app started) and a connect takes a few more. */
export const LINK_RING_WAIT_MS = 10_000;
export const LINK_RECORD_WAIT_MS = 10_000;

const log = () => Loggers.obtain();

/**
 * Waits for what a link's page needs before the link is opened, so that a
 * link that starts the app is not decided on a state the start-up is still
 * loading: a ring workout waits for the ring's reconnect, the check-in for
 * the home's check-in record. Resolves false when the link stops here, after
 * saying why; true when it goes on (a workout whose ring stays away goes on,
 * and the workout says the ring is needed).
 */
export async function linkPrerequisites(link: URL, deps: LinkPrerequisiteDeps): Promise<boolean> {
  const path = routeName(link.pathname);
  if (path === '/vitality/exercise') {
    const type = Number.parseInt(link.searchParams.get('exerciseType') ?? '', 10);
    if (isRingExercise(Number.isNaN(type) ? 0 : type)) await ringBack(deps);
    return true;
  }
  if (path === '/reward/check_in') {
    if (await checkInRecord(deps)) return true;
    log().warn('The check-in link found no check-in record');
    deps.tell('reward.check_in.not_ready');
    return false;
  }
  return true;
}

/** Resolves once the bound ring is connected, its reconnect has failed, or the wait is over. */
function ringBack(deps: LinkPrerequisiteDeps): Promise<void> {
  const ring = deps.ring();
  const remoteId = ring?.boundRemoteId();
  if (!ring || !remoteId || ring.isConnected(remoteId)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let tried = false;
    const done = () => {
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve();
    };
    const timer = setTimeout(() => {
      log().info('The workout link waited for the ring in vain');
      done();
    }, deps.ringWaitMs ?? LINK_RING_WAIT_MS);
    const subscription = ring.connectStateStream.subscribe((event) => {
      const state = event.state.name;
      if (state === 'connecting' || state === 'reconnecting') tried = true;
      // A failure published before this wait began is not this reconnect's outcome.
      if (ring.isConnected(remoteId) || (tried && state === 'failed')) queueMicrotask(done);
    });
  });
}

/** Whether the check-in record is there, asking for it and waiting when it is not yet. */
async function checkInRecord(deps: LinkPrerequisiteDeps): Promise<boolean> {
  const records = await deps.checkIn();
  if (records.onChainCheckIn) return true;
  return new Promise<boolean>((resolve) => {
    const done = (found: boolean) => {
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve(found);
    };
    const timer = setTimeout(() => done(false), deps.recordWaitMs ?? LINK_RECORD_WAIT_MS);
    const subscription = records.onChainStream.subscribe((record) => {
      if (record) queueMicrotask(() => done(true));
    });
    records.refreshOnChainData().catch((error: unknown) => {
      log().warn('The check-in record did not load', { error });
      done(Boolean(records.onChainCheckIn));
    });
  });
}

function routeName(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
