/*
 * Draws the workout area's sheets and its rules page, and cuts translated texts into plain and
 * tappable pieces. The three sheets lie on a shared barrier whose tap closes them, while handlers
 * inside stop clicks on their content from bubbling up to it. The outcome travels only through the
 * `close` callback: the alert and the location request pass true for their main button and nothing
 * for other ways out. No component here keeps state of its own, so whoever supplies `close` has to
 * take the sheet away.
 */
import { tr } from '@velmo/i18n';
import { BottomPanel, cssColor, DragHandle, inversePrimaryOf, textCss, tightFor, useMediaData, useTheme, withOpacity, XAppBar, XButton, XImage, backgroundOf } from '@velmo/xkit';
import type { CSSProperties, ReactNode } from 'react';

/** Where the alert's card sits on the screen; 'bottomCenter' makes it a bottom panel. */
export type PanelAlignment = 'topCenter' | 'center' | 'bottomCenter';

/**
 * Only `content` is required; the alert component fills in or leaves out the rest.
 */
export interface VitalityAlertArgs {
  content: string;
  /**
   * Left out when undefined; an empty string still draws the title block with its margin.
   */
  title?: string;
  /**
   * Falls back to "Conform" only when null or undefined, so an empty string is passed on as the
   * button's title.
   */
  confirmText?: string;
  /** The cancel button exists only when this is given. */
  cancelText?: string;
  /**
   * Without it the card is centred.
   */
  alignment?: PanelAlignment;
  /** Asked before the alert closes with true; anything but true keeps it open. */
  onConfirm?: () => Promise<boolean> | boolean;
}

/**
 * The barrier is a flex column, so these values place the panel vertically. The Record type
 * demands an entry for each alignment.
 */
const kJustify: Record<PanelAlignment, CSSProperties['justifyContent']> = { topCenter: 'flex-start', center: 'center', bottomCenter: 'flex-end' };
const WHITE = 0xffffffff;

/**
 * The screen the panels lie on: as tall as the screen (a sheet is as tall as
 * its page), transparent, and a tap on it closes without a result.
 */
function Barrier({ close, justify, children, testId }: { close: () => void; justify: CSSProperties['justifyContent']; children: ReactNode; testId: string }): ReactNode {
  // The explicit height leaves free space in the column; without it the column could shrink to its
  // panel and `justify` would move nothing.
  const media = useMediaData();
  return (
    <div data-testid={testId} data-barrier="" onClick={close} style={{ height: media.size.height, display: 'flex', flexDirection: 'column', justifyContent: justify }}>
      {children}
    </div>
  );
}

/** The workout area's alert: a centred card, or a bottom panel with a drag handle; confirm closes with true. */
export function VitalityAlertBottomSheet({ args, close }: { args: VitalityAlertArgs; close: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const alignment = args.alignment ?? 'center';
  // This one flag switches margin, padding, corners, text style and the drag handle together.
  const bottom = alignment === 'bottomCenter';
  // `await` accepts both a plain boolean and a promise. If `onConfirm` rejects, `close` is not
  // reached and no result is given.
  const confirm = async () => {
    if (args.onConfirm && (await args.onConfirm()) !== true) return;
    close(true);
  };
  // The bottom panel keeps the theme's own text colour; the card replaces it with white at 0.7
  // opacity.
  const body = bottom ? theme.textTheme.bodyMedium : { ...theme.textTheme.bodyLarge, color: withOpacity(WHITE, 0.7) };
  // The barrier uses its `close` directly as a click handler, so the arrow functions here drop the
  // click event, which would otherwise arrive as the result.
  return (
    <Barrier testId="vitality-alert" close={() => close()} justify={kJustify[alignment]}>
      <div
        data-panel=""
        onClick={(e) => e.stopPropagation()}
        style={{
          margin: bottom ? 0 : '0 20px',
          padding: bottom ? `0 16px ${16 + media.padding.bottom}px` : 24,
          borderRadius: bottom ? '16px 16px 0 0' : 16,
          background: cssColor(theme.colorScheme.onSurface),
        }}
      >
        {bottom && <DragHandle />}
        {args.title !== undefined && (
          <div data-title="" style={{ ...textCss({ fontSize: 20, fontWeight: 500, color: inversePrimaryOf(theme) }), textAlign: 'center', marginBottom: 12 }}>
            {args.title}
          </div>
        )}
        <div data-content="" style={{ ...textCss({ ...body, height: 1.5 }), marginBottom: 24, whiteSpace: 'pre-wrap' }}>
          {args.content}
        </div>
        <div data-testid="vitality-alert-confirm">
          <XButton title={args.confirmText ?? 'Conform'} constraints={tightFor({ width: Infinity, height: 48 })} onTap={confirm} />
        </div>
        {args.cancelText !== undefined && (
          <div data-testid="vitality-alert-cancel" style={{ marginTop: 8 }}>
            <XButton
              title={args.cancelText}
              decoration={{}}
              textStyle={{ color: theme.colorScheme.onSecondary }}
              constraints={tightFor({ width: Infinity, height: 48 })}
              onTap={() => close()}
            />
          </div>
        )}
      </div>
    </Barrier>
  );
}

/** A text cut at its placeholders: "{settings}" becomes the tappable part, any other placeholder goes. */
export type RichPiece = { kind: 'text'; text: string } | { kind: 'settings' };

/**
 * Walks the placeholders from left to right, with `at` marking the end of what is already handled.
 * In "Change it in {settings}." the match starts at 13, so the first 13 characters become text;
 * `at` then moves to 23 and the final "." is added after the loop. An empty text gives an empty
 * list.
 */
export function richPieces(text: string): RichPiece[] {
  const pieces: RichPiece[] = [];
  // Braces are excluded inside a placeholder, so "{a{b}" matches only "{b}" and the stray "{a"
  // stays as text. An empty "{}" matches and is dropped.
  const pattern = /\{([^{}]*)\}/g;
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    // The check avoids empty pieces when a placeholder opens the text or directly follows another.
    if (match.index > at) pieces.push({ kind: 'text', text: text.slice(at, match.index) });
    if (match[1] === 'settings') pieces.push({ kind: 'settings' });
    // Moves past the placeholder whether or not it gave a piece; this is what removes the unknown
    // ones.
    at = match.index + match[0].length;
  }
  // Also covers a text without placeholders, where `at` is still 0 and the whole text is one
  // piece.
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}

/** Why the app asks for the location; its button closes with true, its settings link opens the app's settings. */
export function LocationRequestBottomSheet({ close, openAppDetails }: { close: (result?: boolean) => void; openAppDetails: () => void }): ReactNode {
  const theme = useTheme();
  // The bottom inset is added to the panel's 16px padding, so an inset of 34 gives 50px below the
  // button.
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  // The inner wrapper stops clicks but has `display: contents`, so it makes no box and its
  // children stay flex items of the panel, spaced by its gap. The settings button calls only
  // `openAppDetails`, not `close`. Piece indexes can serve as keys because the pieces hold no
  // state and follow the order of the text.
  return (
    <Barrier testId="location-request" close={() => close()} justify="flex-end">
      <BottomPanel style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: `0 24px ${media.padding.bottom + 16}px` }}>
        <div onClick={(e) => e.stopPropagation()} style={{ display: 'contents' }}>
          <DragHandle />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <XImage name="assets/images/ic_location.svg" width={60} height={60} />
          </div>
          <div style={{ ...textCss({ fontSize: 20, fontWeight: 500, color: ink }), textAlign: 'center' }}>{tr('vitality.location_request_title')}</div>
          {[1, 2, 3].map((n) => (
            <p key={n} data-testid={`location-content-${n}`} style={{ ...textCss({ fontSize: 14, height: 1.5, color: withOpacity(WHITE, 0.7) }), margin: 0, textAlign: 'left' }}>
              {richPieces(tr(`vitality.location_request_content${n}`)).map((piece, i) =>
                piece.kind === 'text' ? (
                  <span key={i}>{piece.text}</span>
                ) : (
                  <button
                    key={i}
                    type="button"
                    data-testid="location-settings"
                    onClick={openAppDetails}
                    style={{ border: 0, padding: 0, background: 'transparent', color: 'inherit', font: 'inherit', textDecoration: 'underline', cursor: 'pointer' }}
                  >
                    {tr('vitality.settings')}
                  </button>
                ),
              )}
            </p>
          ))}
          <div data-testid="location-allow">
            <XButton title={tr('vitality.location_request_button')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={() => close(true)} />
          </div>
        </div>
      </BottomPanel>
    </Barrier>
  );
}

/** Explains the permissions workouts use; its one button only closes it. */
export function ExerciseRequestPermissionSheet({ close }: { close: () => void }): ReactNode {
  // Only the button's border takes its colour from the theme; the panel and its texts use fixed
  // colours.
  const theme = useTheme();
  const media = useMediaData();
  // The barrier and the button share the same `close`, so a caller is not told which of them was
  // tapped.
  return (
    <Barrier testId="exercise-permission" close={close} justify="flex-end">
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ background: '#2A1F3D', borderRadius: '16px 16px 0 0', padding: `24px 24px ${media.padding.bottom + 16}px`, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <div style={{ ...textCss({ fontSize: 20, fontWeight: 500, color: WHITE }), textAlign: 'center' }}>{tr('vitality.request_permission_title')}</div>
        <div style={{ ...textCss({ fontSize: 14, height: 1.5, color: withOpacity(WHITE, 0.8) }), textAlign: 'left' }}>{tr('vitality.request_permission_content')}</div>
        <div data-testid="exercise-permission-allow">
          <XButton
            title={tr('vitality.go_to_allow')}
            decoration={{ color: 0x1affffff, border: `1px solid ${cssColor(theme.colorScheme.secondary)}`, borderRadius: 24 }}
            textStyle={{ color: WHITE }}
            constraints={tightFor({ width: Infinity, height: 48 })}
            onTap={close}
          />
        </div>
      </div>
    </Barrier>
  );
}

/** The rules of workouts: three paragraphs under the standard bar. */
export function ExerciseRulePage(): ReactNode {
  const theme = useTheme();
  // The page fills its nearest positioned ancestor. `minHeight: 0` lets the middle part become
  // smaller than its text, so the paragraphs scroll while the bar stays in place.
  return (
    <div data-testid="exercise-rule-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(backgroundOf(theme)) }}>
      <XAppBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 24px' }}>
        <h1 style={{ ...textCss({ fontSize: 24, fontWeight: 600, color: inversePrimaryOf(theme) }), margin: '8px 0 16px' }}>{tr('vitality.rule_title')}</h1>
        {[1, 2, 3].map((n) => (
          <p key={n} style={{ ...textCss({ ...theme.textTheme.bodyLarge, height: 1.5 }), margin: '0 0 16px', textAlign: 'left' }}>
            {tr(`vitality.rule_content${n}`)}
          </p>
        ))}
      </div>
    </div>
  );
}
