import { showUnshownFailure } from '@velmo/xconnect';
import { cssColor, GradientBorderPainter, inversePrimaryOf, PainterView, useMediaData, useTheme, withOpacity, XToast, type Argb } from '@velmo/xkit';
import { useRoute } from '@velmo/xrouter';
import type { CSSProperties, ReactNode } from 'react';

// The plan pages' shared looks: their colours, text styles, the outline and
// fill of a chosen item, and the bottom sheet frame.

export const kPlanGreen: Argb = 0xff01ce95;
export const kPlanDeepGreen: Argb = 0xff145b3b;
export const kPlanBlue: Argb = 0xff8ad1e5;

/** The plan pages' foreground: the theme's inverse primary colour. */
export function usePlanInk(): Argb {
  return inversePrimaryOf(useTheme());
}

/** A text style in design units: size, weight, colour and the optional spacing and line height. */
export function font(size: number, weight: number, color?: Argb, more: { spacing?: number; height?: number } = {}): CSSProperties {
  // Only what is given: an unset colour spread over a button's reset would bring back the browser's own.
  const css: CSSProperties = { fontSize: size, fontWeight: weight };
  if (color !== undefined) css.color = cssColor(color);
  if (more.spacing !== undefined) css.letterSpacing = more.spacing;
  if (more.height !== undefined) css.lineHeight = more.height;
  return css;
}

/** A left-to-right CSS gradient of two colours, both at `opacity`. */
export function gradient(from: Argb, to: Argb, opacity = 1, angle = '90deg'): string {
  return `linear-gradient(${angle}, ${cssColor(withOpacity(from, opacity))}, ${cssColor(withOpacity(to, opacity))})`;
}

/** The resting look of a button: no border, no background of its own, the page's font. */
export const kBare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'none', color: 'inherit', font: 'inherit', cursor: 'pointer', textAlign: 'inherit' };

/**
 * A chosen item's frame: the green gradient outline (full when chosen, 30 %
 * otherwise) and, when chosen, the same gradient at 30 % as its fill.
 */
export function ChoiceFrame({ chosen, radius, children, style }: { chosen: boolean; radius: number; children: ReactNode; style?: CSSProperties }): ReactNode {
  const opacity = chosen ? 1 : 0.3;
  const border = new GradientBorderPainter({ colors: [withOpacity(kPlanDeepGreen, opacity), withOpacity(kPlanGreen, opacity)], radius });
  return (
    <PainterView painter={border} style={{ borderRadius: radius, background: chosen ? gradient(kPlanDeepGreen, kPlanGreen, 0.3) : undefined, ...style }}>
      {children}
    </PainterView>
  );
}

/**
 * The plan's bottom sheets: the on-surface panel with its 12-unit top
 * corners, 16 units at the sides and the grey handle. Taps inside never reach
 * the barrier behind, which closes the sheet.
 */
export function PlanSheetFrame({ testId, children, onTapInside }: { testId: string; children: ReactNode; onTapInside?: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      data-panel=""
      onClick={(e) => {
        e.stopPropagation();
        onTapInside?.();
      }}
      style={{ background: cssColor(theme.colorScheme.onSurface), borderRadius: '12px 12px 0 0', padding: '0 16px', boxSizing: 'border-box', width: '100%', color: cssColor(inversePrimaryOf(theme)) }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <div data-drag-handle="" style={{ width: 50, height: 4, borderRadius: 2, background: cssColor(0xff353535) }} />
      </div>
      {children}
    </div>
  );
}

/** The bottom safe area with `extra` units more when the device has no bottom inset. */
export function BottomSafeArea({ extra, always = false }: { extra: number; always?: boolean }): ReactNode {
  const inset = useMediaData().padding.bottom;
  return <div style={{ height: inset + (always || inset === 0 ? extra : 0) }} />;
}

/**
 * After a failed request: the text the request layer has not already shown
 * (the server's refusal and the no-network message are its own), so the
 * user gets one message that says why.
 */
export function toastSilentFailure(error: unknown, toast: (text: string) => unknown = (text) => XToast.error(text)): void {
  showUnshownFailure(error, toast);
}

/**
 * Whether the page is still shown: a sheet whose barrier was tapped while
 * it waited is already closing, and closing it again would close the page
 * below. Always true outside a router (component tests).
 */
export function useStillShown(): () => boolean {
  const route = useRoute();
  return () => route === undefined || !route.exiting;
}
