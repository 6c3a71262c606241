/*
 * Offers a way back to a ring that has lost its connection: a guide with things to check and a
 * reconnect button, and a page with deeper troubleshooting. The button runs `reconnectOnce`, which
 * sorts the outcome and calls back to open the second page when the attempt could not run.
 * Navigation is passed in as a callback, so that decision works without a router.
 */
import { StateError } from '@velmo/foundation';
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, withOpacity, XAppBar, XButton, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import type { ReactNode } from 'react';
import type { DeviceService } from '../../service/DeviceService';
import { DeviceFrame, Subtitle, TextButton, Title } from '../frame';
import { kLoggingPath, kReconnectFailPath, TroubleTips } from './DiscoveryPage';

import { kReconnectGuidePath } from '../paths';

export { kReconnectGuidePath };

/**
 * The translation key also serves as the React key in the list, so each must be unique.
 */
const RECONNECT_TIPS = [
  ['device.reconnect_guide.tip1', 'ic_bluetooth.svg'],
  ['device.reconnect_guide.tip2', 'ic_ring.svg'],
  ['device.reconnect_guide.tip3', 'ic_phone_energy.svg'],
] as const;

/**
 * One reconnect attempt: the ring comes back, or, when the attempt could not
 * run at all (a `StateError`), the troubleshooting page opens; either way the
 * guide closes.
 */
export async function reconnectOnce(deviceService: () => Promise<DeviceService>, openFail: () => Promise<unknown>): Promise<void> {
  try {
    // Inside the `try` on purpose: a `StateError` raised while the service is still being obtained
    // opens the trouble page as well.
    const service = await deviceService();
    await service.reconnect({ openGuide: false });
  } catch (e) {
    // The name is compared too, because `instanceof` misses an error built by another loaded copy
    // of the class. Other errors end here silently, so the caller goes on to close the guide.
    if (e instanceof StateError || (e instanceof Error && e.name === 'StateError')) await openFail();
  }
}

/** Three things to check and one reconnect attempt. */
export function ReconnectGuidePage({ deviceService, close }: { deviceService: () => Promise<DeviceService>; close: () => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const reconnect = async () => {
    // The push is awaited within `reconnectOnce`, so after a failed attempt the guide closes only
    // once that push has settled.
    await reconnectOnce(deviceService, () => XRouter.path(kReconnectFailPath, { pair: true }).push());
    close();
  };
  return (
    <div data-testid="reconnect-guide" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <XAppBar />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '8px 20px 24px' }}>
        <h1 style={{ ...textCss(theme.textTheme.titleMedium), margin: '0 0 16px' }}>{tr('device.reconnect_guide.title')}</h1>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {RECONNECT_TIPS.map(([key, image]) => (
            <div key={key} style={{ border: `1px solid ${cssColor(withOpacity(ink, 0.2))}`, borderRadius: 14, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
              <XImage name={`assets/images/${image}`} package="xdevice" width={40} height={40} />
              <span style={textCss({ fontSize: 15, fontWeight: 400, color: ink })}>{tr(key)}</span>
            </div>
          ))}
        </div>
        <XButton
          title={tr('device.reconnect_guide.reconnect')}
          textStyle={{ color: ink }}
          decoration={{ border: `1px solid ${cssColor(withOpacity(ink, 0.6))}` }}
          constraints={tightFor({ width: Infinity, height: 48 })}
          margin={{ top: 16 }}
          onTap={reconnect}
        />
      </div>
    </div>
  );
}

/** The troubleshooting tips and the log upload, for a ring that does not come back. */
export function ReconnectFailPage(): ReactNode {
  return (
    <DeviceFrame back={true} testId="reconnect-fail">
      <Subtitle text={tr('device.start_pairing.subtitle')} />
      <Title text={tr('device.connect.connect_error')} />
      <TroubleTips />
      <TextButton title={tr('me.device.upload_logs')} onTap={() => XRouter.path(kLoggingPath).push()} />
    </DeviceFrame>
  );
}
