/*
 * Draws a modal question over the page and answers its opener through close: true after a confirm
 * that went through, no value after cancel. Texts, alignment, colours and the action come in as
 * arguments, and what is left out is either defaulted or not drawn. A back guard lives as long as
 * the dialog is mounted, and a ref marks the time an action is running.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, textCss, tightFor, useTheme, withOpacity, XButton, XImage, type Argb, type TextStyle } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useEffect, useRef, type ReactNode } from 'react';
import { flag } from '../common/texts';

type Align = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
/**
 * The type's names again as a runtime list, because types are gone once the code runs. The
 * compiler refuses a name the type lacks but does not notice one missing here, so extend both
 * together.
 */
const kAligns: readonly Align[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

export interface SbtBindArgs {
  /**
   * Omitted and empty count alike: no heading, and no accessible name on the dialog.
   */
  title?: string;
  content?: string;
  /** An alignment or its name; any other name centres the text. */
  confirmTextAlign?: Align | string;
  /**
   * Only undefined hides the note; an empty string still draws the box with its icon.
   */
  note?: string;
  confirmText?: string;
  confirmBtnFillColor?: Argb;
  confirmBtnTextStyle?: TextStyle;
  /**
   * Anything but true keeps the dialog open. Without an action, confirm closes with true at once.
   */
  onConfirm?: () => Promise<boolean> | boolean;
  showCancelButton?: boolean | string;
  cancelText?: string;
}

/**
 * Used at full strength for the note's text and at 15% opacity for the box behind it.
 */
const kWarning = 0xfff0974a;

/**
 * "/me/sbt_bind": confirms binding the on-chain identity; the binding is
 * the caller's `onConfirm`. It closes only through its buttons: neither the
 * back action nor the scrim closes it. Taps on confirm while the action
 * runs are ignored, so a bind is never sent twice.
 */
export function SbtBindDialog({ args, close, backGuard = XRouter.addBackGuard }: { args: SbtBindArgs; close: (result?: boolean) => void; backGuard?: typeof XRouter.addBackGuard }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // A ref changes at once, so a second tap before the next render already sees it; a state value
  // would still read false there.
  const running = useRef(false);
  // What backGuard returns is the effect's cleanup, so back works again once the dialog is gone.
  useEffect(() => backGuard({ blocks: () => true }), [backGuard]);
  const title = args.title ?? '';
  const content = args.content ?? '';
  // The casts only satisfy the compiler; includes does the checking. 'justify' is kept, while
  // 'middle' or undefined gives 'center'.
  const align = kAligns.includes(args.confirmTextAlign as Align) ? (args.confirmTextAlign as Align) : 'center';
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (args.onConfirm && (await args.onConfirm()) !== true) return;
      close(true);
    } finally {
      // Runs after the early return and after a throw as well, so a declined or failed action can
      // be tried again.
      running.current = false;
    }
  };
  return (
    <div data-testid="sbt-bind-dialog" style={{ position: 'absolute', inset: 0, background: cssColor(theme.colorScheme.scrim ?? 0xff000000), display: 'flex', alignItems: 'center', padding: '0 24px' }}>
      <div role="dialog" aria-modal="true" aria-label={title || undefined} style={{ width: '100%', boxSizing: 'border-box', padding: 24, borderRadius: 20, background: cssColor(theme.colorScheme.onSurface) }}>
        {title !== '' && <div data-title="" style={{ ...textCss({ fontSize: 20, fontWeight: 500, color: ink }), textAlign: 'center', marginBottom: 12 }}>{title}</div>}
        {content !== '' && <div data-content="" style={{ ...textCss({ fontSize: 16, height: 1.5, color: withOpacity(ink, 0.7) }), textAlign: align, whiteSpace: 'pre-wrap' }}>{content}</div>}
        <div style={{ height: 16 }} />
        {args.note !== undefined && (
          <div data-note="" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 12, borderRadius: 8, marginBottom: 30, background: cssColor(withOpacity(kWarning, 0.15)) }}>
            <XImage name="assets/images/ic_sbt_alert.png" width={20} height={20} />
            <span style={{ ...textCss({ fontSize: 14, color: kWarning }), textAlign: 'left' }}>{args.note}</span>
          </div>
        )}
        <XButton
          title={args.confirmText ?? tr('common.confirm')}
          decoration={args.confirmBtnFillColor === undefined ? undefined : { color: args.confirmBtnFillColor }}
          textStyle={args.confirmBtnTextStyle}
          constraints={tightFor({ width: Infinity, height: 48 })}
          onTap={confirm}
        />
        {flag(args.showCancelButton, true) && (
          <XButton title={args.cancelText ?? tr('common.cancel')} decoration={{}} textStyle={{ color: ink, fontSize: 16 }} constraints={tightFor({ width: Infinity, height: 48 })} margin={{ top: 12 }} onTap={() => close()} />
        )}
      </div>
    </div>
  );
}
