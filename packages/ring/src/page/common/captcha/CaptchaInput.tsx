import { cssColor, inversePrimaryOf, textCss, useTheme, withAlpha, white } from '@velmo/xkit';
import { useState, type ReactNode, type Ref } from 'react';

export const CAPTCHA_LENGTH = 6;

/** Digits only, at most `length` of them: whatever else is typed or pasted is dropped. */
export function filterCode(text: string, length = CAPTCHA_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

export interface CaptchaInputProps {
  /** Called with the code on every change, so the page's code is always the one shown. */
  onChanged: (code: string) => void;
  /** Called once the code has all its digits. */
  onCompleted?: (code: string) => void;
  /** The page's handle on the hidden field, to move the focus there. */
  inputRef?: Ref<HTMLInputElement>;
  length?: number;
  radius?: number;
  /** The accessible name of the field. */
  label: string;
}

/**
 * The six-box code field: a hidden number field takes the typing, and a row
 * of boxes over it (which lets every touch through) shows the digits and
 * the box where the next one goes.
 */
export function CaptchaInput({ onChanged, onCompleted, inputRef, length = CAPTCHA_LENGTH, radius = 8, label }: CaptchaInputProps): ReactNode {
  const theme = useTheme();
  const [code, setCode] = useState('');
  const scheme = theme.colorScheme;
  // Every theme of the app has an outline colour.
  const outline = scheme.outline;
  const ink = inversePrimaryOf(theme);
  const change = (text: string) => {
    const next = filterCode(text, length);
    setCode(next);
    if (next === code) return;
    onChanged(next);
    if (next.length === length) onCompleted?.(next);
  };
  return (
    <div data-captcha-input="" style={{ position: 'relative', width: '100%', height: 50 }}>
      <input
        ref={inputRef}
        aria-label={label}
        value={code}
        onChange={(e) => change(e.target.value)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={length}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0.01,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          fontSize: 16,
        }}
      />
      <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-between', pointerEvents: 'none' }}>
        {Array.from({ length }, (_, i) => {
          const cursor = i === code.length;
          return (
            <div
              key={i}
              data-box={i}
              data-cursor={cursor ? '' : undefined}
              style={{
                width: 50,
                height: '100%',
                boxSizing: 'border-box',
                borderRadius: radius,
                border: `1px solid ${cssColor(cursor ? scheme.secondary : outline)}`,
                background: cursor ? cssColor(withAlpha(white, 26)) : undefined,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textCss({ fontSize: 24, fontWeight: 400, color: ink }),
              }}
            >
              {i < code.length ? code[i] : ''}
            </div>
          );
        })}
      </div>
    </div>
  );
}
