import { cloneElement, isValidElement, type CSSProperties, type ReactNode } from 'react';

const style = (weight: number) => (color: string, fontSize: number, lineHeight?: number): CSSProperties => ({
  color,
  fontSize,
  fontWeight: weight,
  ...(lineHeight === undefined ? {} : { lineHeight }),
});

/**
 * Text styles in a colour. Sizes are design units; `lineHeight` is a multiple
 * of the font size.
 *
 * @example
 * <span style={ColorExt.w500('#1a1a1a', 14, 1.4)}>Sleep</span>
 */
export const ColorExt = {
  w300: style(300),
  w400: style(400),
  w500: style(500),
  w600: style(600),
};

/** One piece of rich text: a plain run or a span given by the caller. */
export type InlineSpan = ReactNode;

export const TextExt = {
  /**
   * Cuts a template into spans: plain runs as text, each "{name}" as the
   * span mapped to that name (nothing when the name is not mapped); an
   * unclosed "{" and the rest stay plain text.
   *
   * @example
   * TextExt.rich('Earn {points} today', { points: <b>50 points</b> });
   * // ['Earn ', <b>50 points</b>, ' today']
   */
  rich(text: string, spans: Readonly<Record<string, InlineSpan>>): InlineSpan[] {
    const out: InlineSpan[] = [];
    let runStart = 0;
    let open = -1;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (open < 0 && c === '{') {
        if (i > runStart) out.push(text.slice(runStart, i));
        open = i;
        runStart = i;
      } else if (open >= 0 && c === '}') {
        const name = text.slice(open + 1, i);
        if (Object.hasOwn(spans, name)) {
          const span = spans[name];
          // Spans end up in one list, so each element gets its own key.
          out.push(isValidElement(span) ? cloneElement(span, { key: `${out.length}` }) : span);
        }
        open = -1;
        runStart = i + 1;
      }
    }
    if (runStart < text.length) out.push(text.slice(runStart));
    return out;
  },
};
