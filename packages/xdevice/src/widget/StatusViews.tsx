/*
 * Turns the connection, sync and data source streams into the status lines of the dashboard header
 * and the ring page. Each view takes its sources from the device service and picks one line from
 * the latest event, drawing nothing before the first one arrives. A failed connection reads as
 * connecting when `retriesByItself` says the connection layer will try again, and as lost
 * otherwise. Once the ring is connected, the battery widgets take over in the header and appear as
 * a bar on the ring page.
 */
import { ConnectEvent, ConnectState } from '@velmo/ble_device_interface';
import type { HealthPlatform, XSynchronizeState } from '@velmo/data_connect';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, useTheme, XButtonLoadingView, type Argb } from '@velmo/xkit';
import type { ReactNode } from 'react';
import type { DeviceServiceImpl } from '../service/DeviceService';
import { retriesByItself, type RingUsers } from '../service/retries';
import { BatteryWidget, DeviceBatteryWidget } from './BatteryWidget';
import { useStream } from './useStream';

function Spinner(): ReactNode {
  return <XButtonLoadingView size={16} assetName="packages/xdevice/assets/images/ic_dashboard_battery.svg" />;
}

function Dot({ color }: { color: Argb }): ReactNode {
  return <span style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(color), display: 'inline-block' }} />;
}

/**
 * The state goes into `data-state`, so the kind of status can be told apart without depending on
 * the translated text.
 */
function Row({ children, testId, state }: { children: ReactNode; testId: string; state: string }): ReactNode {
  return (
    <div data-testid={testId} data-state={state} style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6 }}>
      {children}
    </div>
  );
}

/**
 * The lookup can throw, and that counts as having no ring, so a render never fails because of it.
 */
function boundRing(users: RingUsers) {
  try {
    return users.getDevice();
  } catch {
    return undefined;
  }
}

/** The dashboard header's ring status. */
export function BatteryStatusView({ service }: { service: DeviceServiceImpl }): ReactNode {
  const { connection, users, data } = service.viewSources;
  const theme = useTheme();
  const event = useStream<ConnectEvent | undefined>(connection.connectStateStream, undefined);
  // With 'none' as the starting value, an idle connection shows the connect label until the
  // platform stream delivers a source.
  const source = useStream<HealthPlatform>(data.platformStream, 'none');
  const label = textCss({ ...theme.textTheme.labelLarge, fontWeight: 600 });
  if (!event) return null;
  const S = ConnectState;
  const text = (key: string) => <span style={label}>{tr(key)}</span>;
  switch (event.state) {
    // The battery widget is mounted just for this state. Losing the link unmounts it, which
    // disposes its battery state; the next connection mounts a new one that asks for the level
    // again.
    case S.connected:
      return <BatteryWidget connection={connection} users={users} data={data} />;
    case S.connecting:
    case S.paring:
      return <Row testId="ring-status" state="connecting"><Spinner />{text('device.connect_card.connecting')}</Row>;
    case S.failed:
      return retriesByItself(event, users) ? (
        <Row testId="ring-status" state="connecting"><Spinner />{text('device.connect_card.connecting')}</Row>
      ) : (
        <Row testId="ring-status" state="lost"><Dot color={theme.colorScheme.error} />{text('device.connect_card.reconnect_tip')}</Row>
      );
    case S.scanning:
      return <Row testId="ring-status" state="scanning"><Spinner />{text('device.connect_card.scanning')}</Row>;
    // Idle depends on source and ring. With source 'none' it offers to connect even if a ring is
    // bound; 'yh' without a ring does the same, and 'yh' with a ring shows connecting.
    case S.none: {
      const ring = boundRing(users);
      const ringSource = source === 'yh' || source === 'duzova';
      if (source === 'none' || (!ring && ringSource)) {
        return (
          <Row testId="ring-status" state="connect">
            <span style={{ ...label, padding: '4px 12px', borderRadius: 14, background: 'rgba(255,255,255,0.12)' }}>{tr('device.connect_card.connect')}</span>
          </Row>
        );
      }
      // Past the check above, a missing ring can occur only with a source that is not a ring. Such
      // a source, for example 'sumsang', draws nothing here, with or without a bound ring.
      if (!ring || !ringSource) return null;
      return <Row testId="ring-status" state="connecting"><Spinner />{text('device.connect_card.connecting')}</Row>;
    }
    // Disconnected ends up here, as does any state without a case of its own, so a newly added
    // state would read as lost.
    default:
      return <Row testId="ring-status" state="lost"><Dot color={theme.colorScheme.error} />{text('device.connect_card.reconnect_tip')}</Row>;
  }
}

/**
 * The 'none' state has no entry on purpose of the lookup: it yields no key, and the view then
 * falls through to the connection line.
 */
const SYNC_TEXTS: Partial<Record<XSynchronizeState, string>> = {
  synchronizeLocal: 'device.connect_card.data_synchronize_local',
  synchronizing: 'device.connect_card.data_synchronizing',
  completed: 'device.connect_card.data_synchronized',
  failed: 'device.connect_card.data_synchronize_failed',
};

/** The ring page's sync and connection line. */
export function DeviceConnectView({ service }: { service: DeviceServiceImpl }): ReactNode {
  const { connection, users, data } = service.viewSources;
  const theme = useTheme();
  const sync = useStream<XSynchronizeState | undefined>(data.synchronizeStateStream, undefined);
  // The starting event is idle, so the line stays hidden until the stream delivers a real state.
  const event = useStream<ConnectEvent>(connection.connectStateStream, new ConnectEvent(ConnectState.none));
  const style = textCss({ fontSize: 12, fontWeight: 500, color: inversePrimaryOf(theme) });
  const S = ConnectState;
  // This must stay ahead of the sync check; otherwise an idle connection with a completed sync
  // would still show a line.
  if (event.state === S.none) return null;
  const syncKey = sync === undefined ? undefined : SYNC_TEXTS[sync];
  const line = (state: string, lead: ReactNode, key: string) => (
    <div data-testid="device-connect-line" data-state={state} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {lead}
      <span style={style}>{tr(key)}</span>
    </div>
  );
  // Sync texts outrank the connection state, so a finished or failed sync hides 'connected' for as
  // long as the stream holds that state. The spinner is kept for the two running states.
  if (syncKey) return line(sync ?? '', sync === 'synchronizing' || sync === 'synchronizeLocal' ? <Spinner /> : null, syncKey);
  if (event.state === S.connected) return line('connected', <Dot color={0xff00ff00} />, 'device.reconnect.status.connected');
  if (event.state === S.scanning) return line('scanning', <Spinner />, 'device.connect_card.scanning');
  // `retriesByItself` returns false for anything but a failed event, so a disconnected ring passes
  // this test and reaches the lost line below.
  if (event.state === S.connecting || event.state === S.paring || retriesByItself(event, users)) return line('connecting', <Spinner />, 'device.connect_card.connecting');
  return line('lost', <Dot color={theme.colorScheme.error} />, 'device.connect_card.reconnect_tip');
}

/** The ring page's battery bar, while the ring is connected. */
export function DeviceBatteryStatusView({ service }: { service: DeviceServiceImpl }): ReactNode {
  const { connection, users } = service.viewSources;
  const event = useStream<ConnectEvent | undefined>(connection.connectStateStream, undefined);
  // Leaving the connected state unmounts the bar and drops its reading, so after a reconnect it
  // stays empty until a new reading arrives.
  return event?.state === ConnectState.connected ? <DeviceBatteryWidget connection={connection} users={users} /> : null;
}
