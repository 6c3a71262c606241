/*
 * Draws the confirmation sheet and runs the unpair request behind its main button. The request
 * goes through a replaceable device getter, and its outcome decides between closing with true,
 * staying open for another try, or an error toast. Two pieces of state steer this: unpairing
 * drives the button's label and spinner, while the open ref tells a late answer whether the sheet
 * is still mounted.
 */
import { tr } from '@velmo/i18n';
import { kDeviceServicePath, type DeviceService } from '@velmo/xdevice';
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, XActivityIndicator, XButton, XToast } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** "/me/device/unpair": confirms unbinding the ring; closes with true once the device service unpaired it. */
export function UnpairSheetPage({
  mac,
  close,
  device = () => XRouter.path(kDeviceServicePath).get<DeviceService>(),
}: {
  mac: string;
  close: (result?: unknown) => void;
  device?: () => Promise<Pick<DeviceService, 'unpair'>>;
}): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const [unpairing, setUnpairing] = useState(false);
  // A ref, not state: the closure waiting in unpair must see the value at the time the answer
  // arrives, not the one from the render in which the button was tapped.
  const open = useRef(true);
  useEffect(() => {
    // Set on every mount: strict mode's trial unmount must not leave the sheet counted as closed.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const unpair = async () => {
    setUnpairing(true);
    try {
      // Finding the service and unpairing share one try, so a failure of either ends in the same
      // toast. A false result shows no toast and leaves the sheet open.
      const done = await (await device()).unpair(mac);
      if (done && open.current) close(true);
    } catch {
      try {
        void XToast.error(tr('me.device.unpair_result_failed'));
      } catch {
        // The flag is cleared below whatever the toast does.
      }
    } finally {
      // Runs after success, refusal and failure alike, so the button gets its idle label back
      // unless the sheet has already gone.
      if (open.current) setUnpairing(false);
    }
  };

  return (
    <div
      data-testid="unpair-sheet"
      onClick={(e) => e.stopPropagation()}
      style={{ background: cssColor(theme.colorScheme.onSurface), color: cssColor(ink), borderRadius: '32px 32px 0 0', padding: '46px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
    >
      <p data-sheet-title="" style={{ ...textCss({ fontSize: 16, fontWeight: 600, height: 1.4, color: ink }), margin: '0 0 42px', textAlign: 'center' }}>{tr('me.device.unpair_tip')}</p>
      <XButton
        title={tr(unpairing ? 'me.device.btn_unpairing' : 'me.device.btn_unpair')}
        leading={
          unpairing ? (
            <span style={{ display: 'inline-block', width: 16, height: 16, marginRight: 8 }}>
              <XActivityIndicator color={ink} />
            </span>
          ) : undefined
        }
        decoration={{ color: theme.colorScheme.error }}
        constraints={tightFor({ width: Infinity, height: 48 })}
        onTap={unpair}
      />
      <div style={{ height: 16 }} />
      <XButton title={tr('common.cancel')} textStyle={{ fontSize: 16, fontWeight: 600, color: ink }} decoration={{ color: 0x00000000 }} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => close()} />
    </div>
  );
}
