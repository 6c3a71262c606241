/*
 * Shows the latest value of seven streams: reward status, points, tasks, boosts, heart rate, sync
 * state and ring connection. Each stream feeds its own piece of state through one small hook, so
 * the page holds no reward logic and redraws as values arrive. The buttons only set things going,
 * by connecting the ring or asking the rewards to retry; their effects come back through the
 * streams.
 */
import type { XSynchronizeState } from '@velmo/data_connect';
import type { DataStatus, PointRes } from '@velmo/xreward_interface';
import type { HpBoost, TaskRes } from '@velmo/xreward';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { RewardHarness } from './rewards';

/**
 * Gives the latest value, or undefined before the first one. The stream must be the same object
 * from render to render, because a new one makes the effect unsubscribe and subscribe again.
 */
function useStream<T>(stream: Observable<T>): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>();
  useEffect(() => {
    // The value is boxed because React would call a bare function passed to the setter as an
    // updater instead of storing it.
    const sub = stream.subscribe((v) => setValue({ v }));
    return () => sub.unsubscribe();
  }, [stream]);
  return value?.v;
}

/** The reward streams as a sync changes them: status, today's points, tasks and boosts. */
export function RewardPage({ harness }: { harness: RewardHarness }): ReactNode {
  const { connection, rewards, manager, data } = harness;
  const status = useStream<DataStatus>(rewards.dataStatus);
  const points = useStream<PointRes>(rewards.pontStream);
  const tasks = useStream<TaskRes[]>(manager.taskSubject);
  const boosts = useStream<HpBoost | undefined>(manager.boostSubject);
  const heart = useStream(rewards.heartStream);
  const sync = useStream<XSynchronizeState>(data.synchronizeStateStream);
  const ring = useStream(connection.connectStateStream);
  // No state received yet counts as not connected, so the connect button starts enabled.
  const connected = ring?.state.name === 'connected';

  // Connecting waits for the scan to complete; a scan error is ignored and nothing is connected.
  const connect = () => {
    connection.startScan({ timeout: 1_000 }).subscribe({
      error: () => undefined,
      complete: () => connection.connect(harness.remoteId),
    });
  };

  // The dash stands only for a missing value: zero points still show as 0.
  return (
    <main style={{ padding: 16, maxWidth: 480 }}>
      <h1>Reward streams</h1>
      <p>
        Ring <span data-testid="ring">{connected ? 'connected' : 'not connected'}</span>, sync <span data-testid="sync-state">{sync ?? '-'}</span>, reward data{' '}
        <span data-testid="data-status">{status ?? '-'}</span>
      </p>
      <button type="button" onClick={connect} disabled={connected} style={{ minHeight: 44, minWidth: 44 }}>
        Connect ring
      </button>{' '}
      <button type="button" onClick={() => void rewards.onRetry()} style={{ minHeight: 44, minWidth: 44 }}>
        Reload rewards
      </button>
      <h2>
        Today: <span data-testid="today-point">{points?.todayPoint ?? '-'}</span> points
      </h2>
      <p>
        Boosting {points?.boosting ?? '-'}, vitality {points?.todayVitalityScore ?? '-'}, sleep {points?.todaySleepScore ?? '-'}, manual heart rate{' '}
        <span data-testid="heart">{heart ?? '-'}</span>
      </p>
      <h2>Tasks</h2>
      <ul data-testid="tasks">
        {tasks?.map((t) => (
          <li key={t.taskId} data-testid={`task-${t.taskId}`}>
            {t.title}: {t.currentGet} / {t.pointTotal} ({t.rightBottomContent})
          </li>
        ))}
      </ul>
      <h2>Boosts</h2>
      <p data-testid="boosts">
        {boosts ? `${boosts.activeList.length} active, ${boosts.availableList.length} available, ${boosts.archivedList.length} archived` : '-'}
      </p>
    </main>
  );
}
