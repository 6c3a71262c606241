import { backgroundOf, cssColor } from '@velmo/xkit';
import { useEffect } from 'react';
import { darkTheme } from '../page/common/theme';

/**
 * Paints the page behind the views with the theme's background and reports
 * the first frame drawn. What shows through while pages fade over each other
 * and beside a desktop window's phone column is then the theme's background,
 * never the browser's white. Both the boot splash and the app's root use it,
 * so the hand-over between them shows no other colour.
 */
export function useThemedFirstFrame(onFirstFrame: (() => void) | undefined): void {
  useEffect(() => {
    document.documentElement.style.backgroundColor = cssColor(backgroundOf(darkTheme));
    const frame = requestAnimationFrame(() => onFirstFrame?.());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);
}
