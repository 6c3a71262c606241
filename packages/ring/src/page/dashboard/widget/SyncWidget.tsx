import { DataService, XSynchronizeState, type HealthPlatform } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, useTheme, withOpacity } from '@velmo/xkit';
import { AnimationController, Curves, useAnimationValue } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';

/** One pass of the band; a long ring read waits at 96 % until the sync ends. */
export const SYNC_BAND_MS = 20_000;
export const SYNC_BAND_HOLD = 0.96;

const TEXTS: Record<XSynchronizeState, string> = {
  none: '',
  synchronizeLocal: 'device.connect_card.data_synchronize_local',
  synchronizing: 'device.connect_card.data_synchronizing',
  completed: 'device.connect_card.data_synchronized',
  failed: 'device.connect_card.data_synchronize_failed',
};

export interface SyncSources {
  readonly synchronizeStateStream: Observable<XSynchronizeState>;
  readonly platformStream: Observable<HealthPlatform>;
}

/** The sync bar's state: the band's controller, the status text and the last state. */
export class SyncBarState {
  readonly controller = new AnimationController(SYNC_BAND_MS);
  statusText = '';
  lastState: XSynchronizeState = 'none';
  private readonly subscriptions: Subscription[] = [];
  private readonly log = Loggers.obtain();

  constructor(
    sources: SyncSources,
    private readonly changed: () => void = () => undefined,
  ) {
    // A late frame (a throttled tab) can carry the band past the hold, even to its end: it goes back to the hold.
    this.controller.subscribe(() => {
      const reading = this.lastState === 'synchronizeLocal' || this.lastState === 'synchronizing';
      const value = this.controller.value;
      if (reading && (value > SYNC_BAND_HOLD || (value === SYNC_BAND_HOLD && this.controller.isAnimating))) this.controller.value = SYNC_BAND_HOLD;
    });
    this.subscriptions.push(
      sources.synchronizeStateStream.subscribe((s) => this.onState(s)),
      sources.platformStream.subscribe(() => {
        this.statusText = '';
        this.changed();
      }),
    );
  }

  /** The band's share of the width, eased. */
  get fill(): number {
    return Curves.easeInOut(this.controller.value);
  }

  private onState(state: XSynchronizeState): void {
    this.log.debug(`dashboard synchronize state: ${XSynchronizeState.print(state)}`);
    // Remembered first: the band's hold applies only while the ring is being read.
    this.lastState = state;
    if (state === 'synchronizeLocal') {
      this.controller.value = 0;
      this.controller.forward();
    } else if (state === 'completed' || state === 'failed') {
      this.controller.value = 1;
    }
    this.statusText = TEXTS[state];
    this.log.debug(`dashboard synchronizeText:${this.statusText}`);
    this.changed();
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.controller.dispose();
  }
}

/** The band at the top of the dashboard that fills while the ring's data is read and uploaded. */
export function SyncWidget({ sources }: { sources?: SyncSources }): ReactNode {
  // Fails like the data service itself when the health data is not set up yet.
  const [from] = useState<SyncSources>(() => sources ?? DataService.instance);
  const [, rebuild] = useState(0);
  const [bar, setBar] = useState<SyncBarState | undefined>();
  useEffect(() => {
    const state = new SyncBarState(from, () => rebuild((n) => n + 1));
    setBar(state);
    return () => state.dispose();
  }, [from]);
  const theme = useTheme();
  return bar ? <SyncBand bar={bar} color={inversePrimaryOf(theme)} /> : null;
}

function SyncBand({ bar, color }: { bar: SyncBarState; color: number }): ReactNode {
  useAnimationValue(bar.controller);
  if (!bar.statusText) return null;
  return (
    <div data-testid="sync-bar" style={{ position: 'relative', width: 375, maxWidth: '100%', height: 140, background: '#000', overflow: 'hidden' }}>
      <div data-testid="sync-band" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${bar.fill * 100}%`, background: cssColor(withOpacity(0xff9efe01, 0.2)) }} />
      <div role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 10, color: cssColor(withOpacity(color, 0.7)) }}>
        {tr(bar.statusText)}
      </div>
    </div>
  );
}
