/*
 * Shows the stored sleep-tracking setting as a switch and flips it. The page reads the setting in
 * an effect; a tap goes through toggleSleepTrack, which sends the new value to the ring, stores it
 * and gives it back for display. The stored value is what counts: the switch moves only once the
 * write has succeeded, whether or not the ring was reached.
 */
import { KV, KVKeys } from '@velmo/ble_device_interface';
import { tr } from '@velmo/i18n';
import { Loggers } from '@velmo/log4d';
import { cssColor, inversePrimaryOf, textCss, useTheme, XAppBar, XImage, XToast } from '@velmo/xkit';
import { useEffect, useState, type ReactNode } from 'react';
import { registerSettingsAssets } from './assets';
import { boundRemoteId, currentCommands, sendSleepSwitch } from './ringCommands';

/** The stored sleep-tracking setting: missing is on; only "true" in any letter case is on. */
export function sleepTrackOn(stored: string | undefined): boolean {
  // Undefined and "TRUE" give true; "false" and "1" give false.
  return (stored ?? 'true').toLowerCase() === 'true';
}

export interface SleepTrackDeps {
  read(): string | undefined;
  write(value: string): Promise<void>;
  /** Sends the switch to a WK ring; nothing for other rings. */
  send(on: boolean): void;
}

const appDeps: SleepTrackDeps = {
  read: () => KV.get(KVKeys.sleepTrackKey),
  write: (value) => KV.put(KVKeys.sleepTrackKey, value),
  // The promise is dropped, so a slow ring does not hold up the storing of the value.
  send: (on) => void sendSleepSwitch(currentCommands(), boundRemoteId(), on),
};

/** Flips the setting: the ring is told first (not awaited), then the value is stored. */
export async function toggleSleepTrack(deps: SleepTrackDeps, on: boolean): Promise<boolean> {
  const next = !on;
  try {
    // A throw here is logged and the flip goes on, so the setting can be changed without a ring at
    // hand.
    deps.send(next);
  } catch (error) {
    Loggers.obtain().warn('sleep switch not sent', { error });
  }
  // A failed write rejects to the caller, which then never reaches setOn, and the switch keeps its
  // old position.
  await deps.write(String(next));
  return next;
}

/** "/me/sleep_track": one switch for the ring's sleep tracking. */
export function SleepTrackPage({ deps = appDeps }: { deps?: SleepTrackDeps }): ReactNode {
  registerSettingsAssets();
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // Off for the first render, until the effect below has read the store.
  const [on, setOn] = useState(false);
  // Runs again when deps is another object. The default is a module constant and so is read once
  // per mount; a deps object built inline would be read after each render of the parent.
  useEffect(() => setOn(sleepTrackOn(deps.read())), [deps]);
  const tap = async () => {
    XToast.showLoading();
    try {
      // The flip starts from the value on screen, not from a fresh read of the store.
      setOn(await toggleSleepTrack(deps, on));
    } finally {
      // In finally, so that the loading toast also goes away when the write fails.
      XToast.cleanAll();
    }
  };
  return (
    <div data-testid="sleep-track-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), color: cssColor(ink) }}>
      <XAppBar title={tr('me.device.sleep_track_title')} />
      <button
        type="button"
        role="switch"
        aria-checked={on}
        data-testid="sleep-track-switch"
        onClick={() => void tap()}
        style={{ margin: '36px 16px 0', minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <span style={textCss({ fontSize: 16, fontWeight: 500, color: ink })}>{tr('me.device.sleep_track')}</span>
        <XImage name={`assets/images/ic_sleep_check_${on ? 'on' : 'off'}.svg`} height={44} />
      </button>
      <div style={{ height: 0.5, margin: '16px 16px 0', background: 'rgba(255,255,255,0.4)' }} />
    </div>
  );
}
