/*
 * Shows a confirmation sheet whose content can hold tappable web links. The content is split into
 * spans, and a tapped link goes to the plugged-in opener's `launch`, while the sheet's own `url`
 * goes to `openUrl` on confirm. A `url` takes precedence over `onConfirm`, which then does not
 * run. Without one, `onConfirm` must yield true before the sheet closes.
 */
import { inversePrimaryOf, mergeTextStyle, textCss, tightFor, useTheme, XButton, type BoxDecoration, type TextStyle } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';
import { flag, trOr } from '../texts';
import { contentSpans } from './contentSpans';
import { alertLinkOpener } from './links';
import { BottomPanel, DragHandle } from './panel';

/** Where the title sits across the panel. */
export type TitleAlign = 'centerLeft' | 'center' | 'centerRight';

export interface AlertSheetArgs {
  content: string;
  title?: string;
  url?: string;
  confirmText?: string;
  showCancelBtn?: boolean | string;
  cancelText?: string;
  onConfirm?: () => Promise<boolean> | boolean;
  titleAlign?: TitleAlign;
  titleStyle?: TextStyle;
  confirmTextStyle?: TextStyle;
  cancelDecoration?: BoxDecoration;
}

/**
 * The title block spans the panel's width, so its position comes down to text alignment; without a
 * `titleAlign` it sits left.
 */
const kAlign: Record<TitleAlign, CSSProperties['textAlign']> = { centerLeft: 'left', center: 'center', centerRight: 'right' };

/** The content as rich text: plain spans and underlined link spans handed to the link opener. */
function Content({ content, style }: { content: string; style: TextStyle }): ReactNode {
  const spans = contentSpans(content);
  // Empty content yields no spans, and leaving out the paragraph also leaves out its 24px bottom
  // margin.
  if (spans.length === 0) return null;
  return (
    <p data-content="" style={{ ...textCss(style), margin: '0 0 24px', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {spans.map((span, i) =>
        span.kind === 'link' ? (
          <a
            key={i}
            href={span.text}
            onClick={(e) => {
              // Keeps the browser from following the `href` itself, so the tap goes through the
              // opener alone.
              e.preventDefault();
              let uri: URL;
              try {
                uri = new URL(span.text);
              } catch {
                return; // a link that does not parse leaves the page as it is
              }
              alertLinkOpener().launch(uri);
            }}
            style={{ ...textCss(style), textDecoration: 'underline', cursor: 'pointer' }}
          >
            {span.text}
          </a>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * The confirmation sheet: closes with true on confirm, false on cancel, and
 * with nothing on a tap outside (the sheet's barrier does that).
 */
export function AlertSheetPage({ args, close }: { args: AlertSheetArgs; close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const title = args.title ?? '';
  const showCancel = flag(args.showCancelBtn, true);
  const confirm = async () => {
    // An empty `url` counts as none and falls through to `onConfirm`.
    if (args.url) {
      // The opener's result is not awaited, so the sheet closes without waiting for the link to
      // open.
      void alertLinkOpener().openUrl(args.url);
      close(true);
      return;
    }
    // Anything but true leaves the sheet open, so the user can confirm again or cancel.
    if (args.onConfirm && (await args.onConfirm()) !== true) return;
    close(true);
  };
  return (
    <BottomPanel>
      <DragHandle />
      {title !== '' && (
        <div data-title="" style={{ ...textCss(mergeTextStyle({ fontWeight: 500, fontSize: 18, color: ink }, args.titleStyle)), textAlign: kAlign[args.titleAlign ?? 'centerLeft'], marginBottom: 12 }}>
          {title}
        </div>
      )}
      <Content content={args.content} style={{ fontSize: 14, height: 1.5, color: ink }} />
      <XButton
        title={args.confirmText ?? trOr('common.confirm', 'Confirm')}
        textStyle={args.confirmTextStyle}
        constraints={tightFor({ width: Infinity, height: 48 })}
        onTap={confirm}
      />
      {showCancel && (
        <XButton
          title={args.cancelText ?? trOr('common.cancel', 'Cancel')}
          textStyle={{ color: ink }}
          decoration={args.cancelDecoration ?? {}}
          constraints={tightFor({ width: Infinity, height: 48 })}
          margin={{ top: 8 }}
          onTap={() => close(false)}
        />
      )}
    </BottomPanel>
  );
}
