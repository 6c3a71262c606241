/*
 * Draws a centred confirmation card and reports the user's answer through `close`. Confirm first
 * runs the optional `onConfirm` and closes with true only if that yields true; cancel and a tap on
 * the scrim close with nothing. Arguments may arrive as text from a link, so the alignment and the
 * cancel flag are normalised before use.
 */
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, XButton, type Argb, type TextStyle } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { flag, trOr } from '../texts';

export type ContentAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
/**
 * The type's names again as values, because a union type does not exist at run time; a name added
 * to one must be added to the other.
 */
const kAligns: readonly ContentAlign[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

export interface AlertDialogArgs {
  title?: string;
  content: string;
  confirmText?: string;
  /** Alignment of the content text; a text from a link names one of the alignments. */
  confirmTextAlign?: ContentAlign | string;
  confirmBtnFillColor?: Argb;
  confirmBtnTextStyle?: TextStyle;
  cancelText?: string;
  onConfirm?: () => Promise<boolean> | boolean;
  showCancelButton?: boolean | string;
}

/**
 * Falls back to centre for a missing or unknown name: 'left' stays 'left', while undefined or
 * 'middle' gives 'center'.
 */
function alignOf(v: string | undefined): ContentAlign {
  return kAligns.includes(v as ContentAlign) ? (v as ContentAlign) : 'center';
}

/** A card over the theme's scrim; only confirm closes with true, everything else with nothing. */
export function AlertDialogPage({ args, close }: { args: AlertDialogArgs; close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const title = args.title ?? '';
  // Shown unless told otherwise; the text 'false' hides the button just as the boolean does.
  const showCancel = flag(args.showCancelButton, true);
  const confirm = async () => {
    // The strict comparison keeps the card open on false and on a truthy value that is not true.
    // Without an `onConfirm` the card closes at once.
    if (args.onConfirm && (await args.onConfirm()) !== true) return;
    close(true);
  };
  const backdrop: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: cssColor(theme.colorScheme.scrim ?? 0xff000000),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The backdrop closes on click, so the card stops its clicks from bubbling; otherwise a tap on
  // the text or a button would also reach that handler. Empty title or content drops its whole
  // block, margin included.
  return (
    <div data-dialog-backdrop="" style={backdrop} onClick={() => close()}>
      <div
        data-panel=""
        onClick={(e) => e.stopPropagation()}
        style={{ width: 311, boxSizing: 'border-box', padding: 24, borderRadius: 16, background: cssColor(theme.colorScheme.onSurface) }}
      >
        {title !== '' && <div data-title="" style={{ ...textCss({ fontSize: 18, fontWeight: 500, color: ink }), textAlign: 'center', marginBottom: 12 }}>{title}</div>}
        {args.content !== '' && (
          <div data-content="" style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), textAlign: alignOf(args.confirmTextAlign), whiteSpace: 'pre-wrap' }}>
            {args.content}
          </div>
        )}
        <div style={{ height: 14 }} />
        <XButton
          title={args.confirmText ?? trOr('common.confirm', 'Confirm')}
          decoration={args.confirmBtnFillColor === undefined ? undefined : { color: args.confirmBtnFillColor }}
          textStyle={args.confirmBtnTextStyle}
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={confirm}
        />
        {showCancel && (
          <XButton
            title={args.cancelText ?? trOr('common.cancel', 'Cancel')}
            decoration={{}}
            textStyle={{ color: ink }}
            constraints={tightFor({ width: Infinity, height: 48 })}
            margin={{ top: 8 }}
            onTap={() => close()}
          />
        )}
      </div>
    </div>
  );
}
