/*
 * Shows whether steps still have to be synced and lets the user start that sync. SyncLine compares
 * the counted steps with the uploaded ones and mounts SyncDataWidget only while a sync is worth
 * offering. SyncDataWidget then follows the shared sync manager's state stream: it subscribes,
 * starts the manager's set-up, and draws a line for 'pending' or 'uploading'. A tap only asks the
 * manager to sync; the line changes when the manager publishes its next state.
 */
import { fireAndLog } from '@velmo/foundation';
import { Loggers } from '@velmo/log4d';
import { textCss, XButtonLoadingView, XImage } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { DAY_MS, offersSync } from '../rules';
import { syncManager, type SyncState } from '../SyncManager';
import { richText, rt } from '../../widget/texts';
import { useTitleColour } from './parts';

const INIT_RETRY_MS = 1_000;

/**
 * The step-sync status line: whether ring data may wait on the phone, with
 * a link that starts a sync when the line is `actionable`, and a spinner
 * while that sync uploads.
 */
export function SyncDataWidget({ start, durationMs, actionable }: { start: Date; durationMs: number; actionable: boolean }): ReactNode {
  const ink = useTitleColour();
  const [state, setState] = useState<SyncState | undefined>(undefined);
  useEffect(() => {
    let manager: ReturnType<typeof syncManager>;
    try {
      manager = syncManager();
    } catch (error) {
      // A missing manager is not fatal: the state stays undefined and the widget draws nothing.
      Loggers.obtain().warn('The step sync is not set up', { error });
      return;
    }
    // Subscribed before init is called, so a state published during the set-up already reaches
    // this view.
    const sub = manager.stateStream.subscribe(setState);
    // The health data service is set up after the first frame: until then the set-up is tried again each second.
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Inside this effect the name hides the start prop; the sync handler further down lies outside
    // it and still passes the challenge's start date.
    const start = () =>
      manager.init().catch((error: unknown) => {
        Loggers.obtain().debug(`The step sync waits for the health data: ${String(error)}`);
        retry = setTimeout(start, INIT_RETRY_MS);
      });
    void start();
    return () => {
      clearTimeout(retry);
      sub.unsubscribe();
    };
  }, []);
  if (state === 'pending') {
    const sync = () => fireAndLog('Starting a step sync', () => syncManager().syncData(start, durationMs));
    const link = actionable ? (
      <button
        key="sync"
        type="button"
        data-testid="sync-now"
        onClick={(e) => {
          // The line around this link has the same click handler, so a bubbling click would start
          // the sync twice.
          e.stopPropagation();
          sync();
        }}
        style={{ display: 'inline', padding: 0, border: 0, background: 'none', cursor: 'pointer', textDecoration: 'underline', ...textCss({ fontSize: 12, color: 0xff9efe01 }) }}
      >
        {rt('reward.challenge.pending2', 'Sync now')}
      </button>
    ) : (
      <span key="sync" style={{ padding: '0 4px' }} />
    );
    const line = (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <XImage name="assets/images/ic_sc_pending.png" width={14} height={14} />
        <span style={textCss({ fontSize: 12, color: ink })}>{richText('reward.challenge.pending1', { sync_now: link })}</span>
      </span>
    );
    return actionable ? (
      <div data-testid="sync-line" data-state="pending" onClick={sync} style={{ padding: 4, minHeight: 36, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        {line}
      </div>
    ) : (
      <div data-testid="sync-line" data-state="pending" style={{ padding: '4px 0' }}>
        {line}
      </div>
    );
  }
  if (state === 'uploading') {
    return (
      <div data-testid="sync-line" data-state="uploading" role="status" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 4 }}>
        <XButtonLoadingView size={14} />
        <span style={textCss({ fontSize: 12, color: ink })}>{rt('reward.challenge.syncing', 'Syncing…')}</span>
      </div>
    );
  }
  return null;
}

/** The latest value of a replaying stream; none until it delivers. */
export function useStream<T>(stream: Observable<T>): T | undefined {
  // The stream must keep its identity between renders, since a new object means a new
  // subscription. On such a change the old value stays until the new stream delivers. T must not
  // be a function type, because React would call the value as a state updater.
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    const sub = stream.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}


/** The sync line while the synced steps lag behind the day's steps and the goal. */
export function SyncLine({ steps, uploaded, goal, start, days, actionable }: { steps: Observable<number>; uploaded: Observable<number>; goal: number; start: Date; days: number; actionable: boolean }): ReactNode {
  const all = useStream(steps) ?? 0;
  const up = useStream(uploaded) ?? 0;
  useEffect(() => Loggers.obtain().debug(`sc sync totalStep:${all},uploadTotalStep:${up}`), [all, up]);
  // Returning null unmounts the widget, which ends its subscription to the sync manager.
  if (!offersSync(all, up, goal)) return null;
  return <SyncDataWidget start={start} durationMs={days * DAY_MS} actionable={actionable} />;
}

