/*
 * Draws the ring's battery in two forms, a tappable one for the dashboard header and a plain bar
 * for the ring page. Both go through `WithReading`, which ties a `BatteryState` to the component's
 * lifetime and hands its latest reading to the drawing callback. Mounting therefore starts the
 * request for a level, and unmounting ends the subscriptions. Colours follow the shared low level,
 * but the header also takes the current route into account.
 */
import { tr } from '@velmo/i18n';
import type { Battery } from '@velmo/ble_device_interface';
import type { XSynchronizeState } from '@velmo/data_connect';
import { backgroundOf, cssColor, Obx, textCss, useTheme, XButtonLoadingView, XImage, type Argb } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import type { DeviceData, RingConnection, RingUsers } from '../service/DeviceService';
import { BatteryState, batteryPercentText, batteryShowsLow, LOW_BATTERY_LEVEL } from './BatteryState';
import { useStream } from './useStream';

/** The ring settings page, which a tap on the dashboard's battery opens. */
export const kRingSettingsPath = '/me/device';

/**
 * The state is made in an effect, not during render, because its constructor subscribes to streams
 * and sends a request. The first render therefore returns undefined. When the connection or the
 * users object changes, the old state is disposed and a new one starts without a reading, so
 * callers should pass stable objects.
 */
function useBatteryState(connection: RingConnection, users: RingUsers): BatteryState | undefined {
  const [state, setState] = useState<BatteryState>();
  useEffect(() => {
    const made = new BatteryState(connection, users);
    setState(made);
    return () => made.dispose();
  }, [connection, users]);
  return state;
}

/** Draws the view's latest reading; nothing before the first one. */
function WithReading({ connection, users, view }: { connection: RingConnection; users: RingUsers; view: (reading: Battery) => ReactNode }): ReactNode {
  const state = useBatteryState(connection, users);
  // No state exists until the effect has run, so the first pass draws nothing.
  if (!state) return null;
  return (
    <Obx
      builder={() => {
        // The value is read inside the builder because nothing else in this component subscribes
        // to it; reading it outside would leave the drawing on an old value. A level of 0 still
        // draws, since the check is on the reading object and not on its number.
        const reading = state.reading.value;
        return reading ? view(reading) : null;
      }}
    />
  );
}

/** The sync icon: a spinner while the ring's data is read or uploaded. */
export function SyncIcon({ data }: { data: DeviceData }): ReactNode {
  // Until the stream delivers a state the icon counts as still. Finished and failed syncs also
  // show the still icon, as just the two running states spin.
  const sync = useStream<XSynchronizeState>(data.synchronizeStateStream, 'none');
  return sync === 'synchronizing' || sync === 'synchronizeLocal' ? (
    <span data-sync-icon="spinning">
      <XButtonLoadingView size={16} assetName="packages/xdevice/assets/images/ic_dashboard_battery.svg" />
    </span>
  ) : (
    <span data-sync-icon="still">
      <XImage name="assets/images/ic_dashboard_battery.svg" package="xdevice" width={16} />
    </span>
  );
}

/** The dashboard header's battery: charging icon, level and the sync icon; a tap opens the ring page. */
export function BatteryWidget({ connection, users, data }: { connection: RingConnection; users: RingUsers; data: DeviceData }): ReactNode {
  const theme = useTheme();
  return (
    <WithReading
      connection={connection}
      users={users}
      view={(reading) => {
        // The route is looked up when the builder runs, and a route change alone does not trigger
        // that here. At level 15 the text takes the error colour, but with '/vitality/exercise' on
        // top `low` is false and the theme's own text colour stays.
        const low = batteryShowsLow(reading.battery, XRouter.current?.name);
        const color: Argb | undefined = low ? theme.colorScheme.error : undefined;
        return (
          <button
            type="button"
            data-testid="battery-widget"
            data-low={low ? 'true' : 'false'}
            aria-label={tr('device.battery.label', { defaultValue: 'Ring battery {level}', args: { level: batteryPercentText(reading.battery) } })}
            onClick={() => void XRouter.path(kRingSettingsPath).push()}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minHeight: 44, background: 'none', border: 0, padding: '0 4px', cursor: 'pointer' }}
          >
            {reading.state === 1 && <XImage name="assets/images/ic_battery_left.svg" package="xdevice" width={12} />}
            <span style={{ ...textCss({ ...theme.textTheme.labelLarge, fontWeight: 600 }), ...(color !== undefined ? { color: cssColor(color) } : {}) }}>
              {batteryPercentText(reading.battery)}
            </span>
            <SyncIcon data={data} />
          </button>
        );
      }}
    />
  );
}

/** The ring page's battery bar: charging icon, the filled bar and the level; no tap. */
export function DeviceBatteryWidget({ connection, users }: { connection: RingConnection; users: RingUsers }): ReactNode {
  const theme = useTheme();
  return (
    <WithReading
      connection={connection}
      users={users}
      view={(reading) => {
        // Unlike the header, the bar makes no exception for the workout page: 20 gives the normal
        // fill and 19 the error fill on whatever page it is drawn. The fill's width is clamped to
        // 0–100, so a reading of 104 would fill the bar while the text still said 104%.
        const fill = reading.battery > LOW_BATTERY_LEVEL ? theme.colorScheme.secondary : theme.colorScheme.error;
        return (
          <div data-testid="device-battery" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {reading.state === 1 && <XImage name="assets/images/ic_thunder.svg" package="xdevice" width={12} />}
            <div style={{ width: 28, height: 12, borderRadius: 3, background: cssColor(backgroundOf(theme)), overflow: 'hidden', border: '1px solid rgba(255,255,255,0.4)' }}>
              <div data-fill={reading.battery > LOW_BATTERY_LEVEL ? 'normal' : 'low'} style={{ width: `${Math.max(0, Math.min(100, reading.battery))}%`, height: '100%', background: cssColor(fill) }} />
            </div>
            <span style={textCss({ ...theme.textTheme.labelLarge, fontWeight: 600 })}>{batteryPercentText(reading.battery)}</span>
          </div>
        );
      }}
    />
  );
}
