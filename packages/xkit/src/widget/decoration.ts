import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../theme/theme';

/** Limits of a box's size; absent limits are open. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** Exactly this size where given (`Infinity` for "as wide as the parent allows"). */
export function tightFor({ width, height }: { width?: number; height?: number }): BoxConstraints {
  return { minWidth: width, maxWidth: width, minHeight: height, maxHeight: height };
}

export function constraintsCss(c: BoxConstraints | undefined): CSSProperties {
  if (!c) return {};
  const css: CSSProperties = { boxSizing: 'border-box' };
  const side = (min: number | undefined, max: number | undefined, dim: 'width' | 'height') => {
    if (min !== undefined && min === max) {
      css[dim] = Number.isFinite(min) ? min : '100%';
      return;
    }
    if (min !== undefined) css[dim === 'width' ? 'minWidth' : 'minHeight'] = min;
    if (max !== undefined && Number.isFinite(max)) css[dim === 'width' ? 'maxWidth' : 'maxHeight'] = max;
  };
  side(c.minWidth, c.maxWidth, 'width');
  side(c.minHeight, c.maxHeight, 'height');
  return css;
}

/** Corner radius per corner (a single number for all four). */
export type BorderRadius = number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

export interface BoxDecoration {
  readonly color?: Argb;
  /** CSS background image, e.g. `url(...)`. */
  readonly image?: string;
  /** CSS border shorthand. */
  readonly border?: string;
  /** CSS box-shadow list. */
  readonly boxShadow?: string;
  /** CSS gradient. */
  readonly gradient?: string;
  readonly borderRadius?: BorderRadius;
}

function radiusCss(r: BorderRadius | undefined): CSSProperties['borderRadius'] {
  if (r === undefined) return undefined;
  if (typeof r === 'number') return Number.isFinite(r) ? r : 9999;
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export function decorationCss(d: BoxDecoration): CSSProperties {
  const backgrounds = [d.gradient, d.image].filter(Boolean).join(', ');
  return {
    backgroundColor: d.color === undefined ? undefined : cssColor(d.color),
    backgroundImage: backgrounds || undefined,
    backgroundSize: d.image ? 'cover' : undefined,
    border: d.border,
    boxShadow: d.boxShadow,
    borderRadius: radiusCss(d.borderRadius),
  };
}

/** Space on each side; a number means the same on all four. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(i: Insets | undefined, prop: 'margin' | 'padding'): CSSProperties {
  if (i === undefined) return {};
  if (typeof i === 'number') return { [prop]: i };
  return { [prop]: `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px` };
}
