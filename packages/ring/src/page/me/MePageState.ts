import type { UserInfo, UserService } from '@velmo/config';
import { I18nService } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { obs, obsBool, obsInt } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';

/** One row of the me tab's menu. */
export interface MenuItem {
  readonly label: string;
  readonly subtitle: string;
  readonly route: string;
}

/** The six rows, always all shown, in this order. */
export const kMenuItems: readonly MenuItem[] = [
  { label: 'me.home.account', subtitle: 'me.home.subtitle_account', route: '/me/account' },
  { label: 'me.home.label_device', subtitle: 'me.home.subtitle_device', route: '/me/device' },
  { label: 'me.home.label_information', subtitle: 'me.home.subtitle_information', route: '/me/information' },
  { label: 'me.home.label_velmo', subtitle: 'me.home.subtitle_velmo', route: '/me/velmo_lab' },
  { label: 'me.home.web3_wallet', subtitle: 'me.home.subtitle_wallet', route: '/wallet/index' },
  { label: 'me.home.label_privacy_settings', subtitle: 'me.home.subtitle_privacy_settings', route: '/me/privacy_settings' },
];

export interface MePageDeps {
  users: () => Promise<UserService>;
  i18n?: () => I18nService;
  /** Whether a ring is connected to this phone now; replays its latest answer. */
  ringConnected?: () => Observable<boolean>;
}

/**
 * The me tab's state: the signed-in user's latest record and a tick of the
 * locale. It keeps nothing of its own; every record the user service
 * publishes replaces the one shown.
 */
export class MePageState {
  readonly user = obs<UserInfo | undefined>(undefined);
  /** Changes with every locale change, so texts and the buy address are read again. */
  readonly localeTick = obsInt(0);
  readonly ringConnected = obsBool(false);
  private subscription: Subscription | undefined;
  private ringSubscription: Subscription | undefined;
  private offLocale: (() => void) | undefined;
  private live = false;

  constructor(private readonly deps: MePageDeps) {}

  /**
   * The get-ring card shows until a record says the account has a paired
   * ring, or while a ring is connected: the record is read at sign-in and
   * start, so it still says "no ring" right after a first pairing.
   */
  get showGetRing(): boolean {
    return this.user.value?.fields.havePairRing !== 1 && !this.ringConnected.value;
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    try {
      this.offLocale = (this.deps.i18n ?? (() => I18nService.instance))().addListener(() => this.localeTick.value++);
    } catch (error) {
      Loggers.obtain().debug('me tab without localisation', { error });
    }
    try {
      this.ringSubscription = this.deps.ringConnected?.().subscribe((connected) => (this.ringConnected.value = connected));
    } catch (error) {
      Loggers.obtain().debug('me tab without the ring connection', { error });
    }
    void this.deps.users().then(
      (users) => {
        if (!this.live) return;
        try {
          this.user.value = users.userInfo;
        } catch {
          // Not signed in yet: the stream brings the first record.
        }
        this.subscription = users.userInfoStream.subscribe((info) => (this.user.value = info));
      },
      (error: unknown) => Loggers.obtain().warn('me tab: no user service', { error }),
    );
  }

  dispose(): void {
    this.live = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.ringSubscription?.unsubscribe();
    this.ringSubscription = undefined;
    this.offLocale?.();
    this.offLocale = undefined;
  }
}
