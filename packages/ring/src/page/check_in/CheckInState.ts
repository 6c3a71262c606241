import { tr } from '@velmo/i18n';
import { BusinessError } from '@velmo/xconnect';
import { BoostApi, type BoostRes } from '@velmo/xreward';
import { obsBool, obsInt, obsString } from '@velmo/xkit';
import type { Observable, Subscription } from 'rxjs';
import type { DashboardOnChainCheckIn } from '../../api/common/DashboardApi';
import { checkInKey, failureArgs, kCheckInResultPath, moodIndexOf, successArgs, taskIdOf, type ResultArgs } from './checkIn';

export interface CheckInDashboard {
  readonly onChainCheckIn: DashboardOnChainCheckIn | undefined;
  readonly onChainStream: Observable<DashboardOnChainCheckIn | undefined>;
  refreshOnChainData(): Promise<void>;
}

export interface CheckInDeps {
  dashboard(): Promise<CheckInDashboard>;
  /** The signed-in user's id; fails with nobody signed in. */
  uid(): Promise<number>;
  send(api: BoostApi): Promise<BoostRes | undefined>;
  /** Whether the user has a wallet; a failed check counts as none. */
  hasWallet(): Promise<boolean>;
  refreshRewards(): Promise<void>;
  toastInfo(message: string): void;
  /** Opens the result page: in the sheet's place while it is shown, else on top. */
  open(path: string, args: ResultArgs, replace: boolean): void;
  close(): void;
  now(): number;
}

/** The check-in sheet: the mood, the points on offer and one request at a time. */
export class CheckInState {
  readonly mood = obsInt(0);
  readonly submitting = obsBool(false);
  readonly points = obsString('');
  private record: DashboardOnChainCheckIn | undefined;
  private subscription: Subscription | undefined;
  private mounted = true;
  private disposed = false;

  constructor(
    private readonly deps: CheckInDeps,
    private readonly taskId: string,
    emojiId: unknown,
  ) {
    this.mood.value = moodIndexOf(emojiId);
  }

  /** Without a check-in record yet the sheet closes at once and the record is asked for again. */
  async open(): Promise<void> {
    const dashboard = await this.deps.dashboard();
    if (this.disposed) return;
    this.record = dashboard.onChainCheckIn;
    if (!this.record) {
      void dashboard.refreshOnChainData().catch(() => undefined);
      if (this.mounted) this.deps.close();
      return;
    }
    this.points.value = this.record.pointNow;
    this.subscription?.unsubscribe();
    this.subscription = dashboard.onChainStream.subscribe((record) => {
      this.record = record;
      this.points.value = record?.pointNow ?? '';
    });
  }

  choose(index: number): void {
    this.mood.value = index;
  }

  async confirm(): Promise<void> {
    if (this.submitting.value) return;
    this.submitting.value = true;
    const mood = this.mood.value;
    let result: BoostRes | undefined;
    try {
      const key = checkInKey(await this.deps.uid(), this.deps.now());
      result = await this.deps.send(new BoostApi(taskIdOf(this.taskId), [key], mood + 1));
      if (!result) {
        this.deps.toastInfo(tr('reward.check_in.have_logged'));
        // Closed already, the sheet must not take the page below with it.
        if (this.mounted) this.deps.close();
        void this.deps.refreshRewards().catch(() => undefined);
        return;
      }
      this.deps.open(kCheckInResultPath, successArgs(this.taskId, mood, result), this.mounted);
    } catch (error) {
      // The check-in is recorded on chain: a refusal of a user without a wallet leads to the wallet.
      const noWallet = error instanceof BusinessError && !(await this.deps.hasWallet().catch(() => false));
      this.deps.open(kCheckInResultPath, failureArgs(this.taskId, mood, error, noWallet), this.mounted);
      this.submitting.value = false;
      return;
    }
    void this.deps.refreshRewards().catch(() => undefined);
    void this.deps
      .dashboard()
      .then((d) => d.refreshOnChainData())
      .catch(() => undefined);
    this.submitting.value = false;
  }

  /** The sheet's view is on the screen. */
  shown(): void {
    if (!this.disposed) this.mounted = true;
  }

  /** The sheet left the screen: a running request opens its result on top. */
  unmounted(): void {
    this.mounted = false;
  }

  dispose(): void {
    this.disposed = true;
    this.mounted = false;
    this.subscription?.unsubscribe();
  }
}
