import { EmptyReplyError } from '@velmo/xconnect';
import type { PointRes } from '@velmo/xreward_interface';
import { useEffect, useState, type ReactNode } from 'react';
import { ReplaySubject, type Observable } from 'rxjs';
import { BoostListApi, PointApi, TaskApi, type HpBoost, type TaskRes } from '../api/points';
import { InviterInfoApi, type InviterInfo } from '../api/referral';

/** The requests the manager sends; tests may hand in others. */
export interface RewardManagerRequests {
  tasks(): Promise<TaskRes[] | undefined>;
  points(): Promise<PointRes | undefined>;
  boosts(): Promise<HpBoost | undefined>;
  inviter(): Promise<InviterInfo | undefined>;
}

const serverRequests: RewardManagerRequests = {
  tasks: () => new TaskApi().execute(),
  points: () => new PointApi(0).execute(),
  boosts: () => new BoostListApi().execute(),
  inviter: () => new InviterInfoApi().execute(),
};

/** A view over a replaying stream: the builder sees undefined until the first value. */
function StreamView<T>({ stream, builder }: { stream: Observable<T>; builder: (value: T | undefined) => ReactNode }): ReactNode {
  const [value, setValue] = useState<{ v: T } | undefined>(undefined);
  useEffect(() => {
    const sub = stream.subscribe((v) => setValue({ v }));
    return () => sub.unsubscribe();
  }, [stream]);
  return builder(value?.v);
}

/**
 * The reward data several screens show at once: tasks, today's points and
 * scores, HP boosts and inviter information, each on a stream that replays
 * its last value. Values are replaced whole, never merged.
 */
export class RewardManager {
  private static shared: RewardManager | undefined;

  static get instance(): RewardManager {
    return (RewardManager.shared ??= new RewardManager());
  }

  /** @internal A fresh manager for the rest of the process (tests). */
  static resetInstance(requests: RewardManagerRequests = serverRequests): RewardManager {
    return (RewardManager.shared = new RewardManager(requests));
  }

  readonly inviterSubject = new ReplaySubject<InviterInfo | undefined>(1);
  readonly taskSubject = new ReplaySubject<TaskRes[]>(1);
  readonly pointSubject = new ReplaySubject<PointRes>(1);
  readonly vitalityScoreSubject = new ReplaySubject<string | undefined>(1);
  readonly sleepScoreSubject = new ReplaySubject<string | undefined>(1);
  readonly boostSubject = new ReplaySubject<HpBoost | undefined>(1);

  private constructor(private readonly requests: RewardManagerRequests = serverRequests) {}

  /**
   * Loads tasks, points and boosts at once; each publishes as soon as it
   * arrives, and the whole fails with the first failure after all ended.
   */
  async refreshData(): Promise<void> {
    const results = await Promise.allSettled([this.initTaskData(), this.initPointData(), this.initBoostData()]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async initTaskData(): Promise<void> {
    const tasks = await this.requests.tasks();
    if (!tasks) throw new EmptyReplyError('The task list came back empty');
    this.taskSubject.next(tasks);
  }

  async initPointData(): Promise<void> {
    const points = await this.requests.points();
    if (!points) throw new EmptyReplyError('The points summary came back empty');
    this.pointSubject.next(points);
    this.vitalityScoreSubject.next(points.todayVitalityScore);
    this.sleepScoreSubject.next(points.todaySleepScore);
  }

  async initBoostData(): Promise<void> {
    this.boostSubject.next(await this.requests.boosts());
  }

  async initTInviterInfo(): Promise<void> {
    this.inviterSubject.next(await this.requests.inviter());
  }

  pointStreamBuilder(builder: (points: PointRes | undefined) => ReactNode): ReactNode {
    return <StreamView stream={this.pointSubject} builder={builder} />;
  }

  taskStreamBuilder(builder: (tasks: TaskRes[] | undefined) => ReactNode): ReactNode {
    return <StreamView stream={this.taskSubject} builder={builder} />;
  }
}
