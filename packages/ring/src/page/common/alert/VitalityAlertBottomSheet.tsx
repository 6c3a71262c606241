/*
 * Places an alert at the top, centre or bottom of the screen and closes with true on confirm, or
 * with nothing on cancel and on a tap outside. The bottom position also changes the shape, from an
 * inset card to a full-width panel. As in the other alerts, an `onConfirm` that does not yield
 * true keeps it open.
 */
import { cssColor, inversePrimaryOf, textCss, tightFor, useMediaData, useTheme, XButton } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { DragHandle } from './panel';

/** Where the card sits on the screen; 'bottomCenter' selects the bottom panel. */
export type PanelAlignment = 'topCenter' | 'center' | 'bottomCenter';

export interface VitalityAlertArgs {
  content: string;
  title?: string;
  confirmText?: string;
  /** The cancel button exists only when this is given. */
  cancelText?: string;
  alignment?: PanelAlignment;
  onConfirm?: () => Promise<boolean> | boolean;
}

/**
 * The backdrop is a flex column, so these values act through `justifyContent` and move the panel
 * vertically.
 */
const kJustify: Record<PanelAlignment, CSSProperties['alignItems']> = { topCenter: 'flex-start', center: 'center', bottomCenter: 'flex-end' };

/** The vitality area's alert: a centred card, or a bottom panel with a drag handle. */
export function VitalityAlertBottomSheet({ args, close }: { args: VitalityAlertArgs; close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  const alignment = args.alignment ?? 'center';
  // One switch for the panel's margin, padding, corners and handle, which have to change together.
  const bottom = alignment === 'bottomCenter';
  const confirm = async () => {
    // Awaited before closing, so the alert stays visible while `onConfirm` is still working.
    if (args.onConfirm && (await args.onConfirm()) !== true) return;
    close(true);
  };
  // The bottom panel adds the device's inset to its own 16px: an inset of 34 gives 50px below the
  // buttons. The panel stops click bubbling so that only taps outside it reach the backdrop's
  // close.
  return (
    <div data-vitality-backdrop="" onClick={() => close()} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: kJustify[alignment], alignItems: 'stretch' }}>
      <div
        data-panel=""
        onClick={(e) => e.stopPropagation()}
        style={{
          margin: bottom ? 0 : '0 32px',
          padding: bottom ? `0 16px ${16 + media.padding.bottom}px` : 24,
          borderRadius: bottom ? '16px 16px 0 0' : 16,
          background: cssColor(theme.colorScheme.onSurface),
        }}
      >
        {bottom && <DragHandle />}
        {args.title !== undefined && <div data-title="" style={{ ...textCss({ fontSize: 18, fontWeight: 500, color: ink }), textAlign: 'center', marginBottom: 12 }}>{args.title}</div>}
        <div data-content="" style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), marginBottom: 24 }}>{args.content}</div>
        <XButton title={args.confirmText ?? 'Conform'} constraints={tightFor({ width: Infinity, height: 48 })} onTap={confirm} />
        {args.cancelText !== undefined && (
          <XButton title={args.cancelText} decoration={{}} textStyle={{ color: ink }} constraints={tightFor({ width: Infinity, height: 48 })} margin={{ top: 8 }} onTap={() => close()} />
        )}
      </div>
    </div>
  );
}
