/*
 * The search page of the pairing flow: it starts a scan on mount, lists the rings found, and opens
 * the ring page for the one that is tapped. A DiscoveryState made by the page holds the scan; its
 * failure flag switches between the searching view and an error view with tips, and its device
 * list feeds the rows. The result of the ring page goes straight to the close callback, so whoever
 * opened the search learns the outcome. The state is disposed when the page unmounts.
 */
import type { BLEDevice } from '@velmo/ble_device_interface';
import { AnalysisUtil } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, Obx, textCss, useTheme, withOpacity, XButtonLoadingView, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useState, type ReactNode } from 'react';
import type { DeviceService, RingConnection } from '../../service/DeviceService';
import { DeviceFrame, MainButton, Subtitle, TextButton, TipBox, Title, TROUBLE_TIPS } from '../frame';
import { DiscoveryState } from './DiscoveryState';
import { kRingPath, TroubleLink } from './PairingPages';

import { kLoggingPath, kReconnectFailPath } from '../paths';

/**
 * Passed on so that importers of this page can take the two paths from here as well.
 */
export { kLoggingPath, kReconnectFailPath };

/** The three troubleshooting tips, as the discovery error view and the reconnect-fail page show them. */
export function TroubleTips(): ReactNode {
  // The tip number builds the text keys, so tip 2 uses device.connect.error_title2 and
  // error_content2. The list scrolls on its own, and its zero minimum height lets it shrink so
  // that buttons below it stay visible.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, margin: '24px 0 16px' }}>
      {TROUBLE_TIPS.map((n) => (
        <TipBox key={n} n={n} title={tr(`device.connect.error_title${n}`)} text={tr(`device.connect.error_content${n}`)} />
      ))}
    </div>
  );
}

/**
 * One ring that was found. The address under the name tells rings with the same advertised name
 * apart.
 */
function RingRow({ device, onTap }: { device: BLEDevice; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  return (
    <button
      type="button"
      data-testid="ring-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 64,
        padding: '8px 14px',
        borderRadius: 14,
        border: `1px solid ${cssColor(withOpacity(ink, 0.2))}`,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <XImage name={device.isSport ? 'assets/images/ic_ring_sport.png' : 'assets/images/ic_ring.png'} package="xdevice" width={44} height={44} />
      <span style={{ minWidth: 0 }}>
        <span style={{ ...textCss({ fontSize: 16, fontWeight: 600, color: ink }), display: 'block' }}>{device.advName}</span>
        <span style={{ ...textCss({ fontSize: 13, fontWeight: 400, color: withOpacity(ink, 0.6) }), display: 'block' }}>{device.mac}</span>
      </span>
    </button>
  );
}

/** Searches for rings, lists them and hands the pairing's outcome back to the guide. */
export function DiscoveryPage({
  connection,
  deviceService,
  bluetoothOff,
  close,
}: {
  connection: RingConnection;
  deviceService: () => Promise<DeviceService>;
  bluetoothOff: () => void;
  /**
   * Called without a result when the user skips the search, otherwise with what the ring page
   * returned.
   */
  close: (result?: boolean) => void;
}): ReactNode {
  const theme = useTheme();
  const [state, setState] = useState<DiscoveryState>();
  // Restarts when one of the three inputs changes identity, which disposes the running search and
  // empties the list with it. The parent therefore has to pass stable functions, not new ones on
  // each render.
  useEffect(() => {
    const made = new DiscoveryState(connection, deviceService, bluetoothOff);
    setState(made);
    made.startDiscovery().catch((e: unknown) => {
      // A scan refused while another runs leaves the searching view as it is.
      queueMicrotask(() => {
        // Thrown again outside the promise chain, so the error surfaces as an uncaught one instead
        // of being lost, while the page itself keeps running.
        throw e;
      });
    });
    return () => made.dispose();
  }, [connection, deviceService, bluetoothOff]);
  // The state is created in the effect, so the first render has nothing to show.
  if (!state) return null;
  // Stops listening before the ring page opens, then closes with that page's result whatever it
  // is. An undefined result closes this page too, so the search does not resume after a choice.
  const choose = async (device: BLEDevice) => {
    state.stopListening();
    const result = await XRouter.path(kRingPath, { device }).push<boolean>();
    close(result);
  };
  // The translated button label serves as the name of the tracked click. Tracking is neither
  // awaited nor allowed to fail loudly, so it cannot hold up the help page.
  const trouble = () => {
    const name = tr('me.device.btn_trouble');
    void AnalysisUtil.instance.trackClick(name).catch(() => undefined);
    void XRouter.path(kReconnectFailPath).push();
  };
  // Trying again starts discovery on the same state object, not a new one. Rows are keyed by the
  // ring's remote id, so a row keeps its identity when the list grows or changes order.
  return (
    <DeviceFrame back={true} testId="discovery-page">
      <Obx
        builder={() =>
          state.scanFailed.value ? (
            <div data-testid="discovery-error" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Subtitle text={tr('device.start_pairing.subtitle')} />
              <Title text={tr('device.connect.connect_error')} />
              <TroubleTips />
              <MainButton title={tr('device.discovery.btn_again')} onTap={() => state.startDiscovery()} />
              <TextButton title={tr('me.device.upload_logs')} onTap={() => XRouter.path(kLoggingPath).push()} />
            </div>
          ) : (
            <div data-testid="discovery-scanning" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Subtitle text={tr('device.start_pairing.subtitle')} />
              <Title text={tr('device.discovery.subtitle')} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0' }}>
                <XButtonLoadingView size={16} />
                <span style={textCss({ fontSize: 14, fontWeight: 400, color: withOpacity(inversePrimaryOf(theme), 0.7) })}>{tr('device.discovery.title')}</span>
              </div>
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
                {state.devices.value.map((d) => (
                  <RingRow key={d.remoteId} device={d} onTap={() => void choose(d)} />
                ))}
              </div>
              <MainButton title={tr('device.discovery.btn_skip')} onTap={() => close()} />
              <TroubleLink onTap={trouble} />
            </div>
          )
        }
      />
    </DeviceFrame>
  );
}
