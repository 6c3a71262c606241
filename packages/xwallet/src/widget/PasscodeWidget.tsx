import { cssColor, inversePrimaryOf, textCss, useTheme, withOpacity, XToast } from '@velmo/xkit';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { TextController } from './TextController';

export const PASSCODE_LENGTH = 6;
const ACCENT = 0xff9efe01;

export interface PasscodeWidgetProps {
  title: string;
  /** The owner's controller; without one the entry makes and owns its own. */
  controller?: TextController;
  /** Gets the six digits; a non-empty answer is shown as an error toast. */
  onCompleted: (passcode: string) => Promise<string>;
  testId?: string;
}

/**
 * The six-digit entry: a field that takes digits only, at most six, behind a
 * row of dots (the first k filled). Every change is shown; six digits call
 * `onCompleted`. The entry never clears itself: only its controller's owner can.
 */
export function PasscodeWidget({ title, controller, onCompleted, testId = 'passcode-entry' }: PasscodeWidgetProps): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  const id = useId();
  const own = useRef<TextController | undefined>(undefined);
  if (!controller && !own.current) own.current = new TextController();
  const ctrl = controller ?? own.current!;
  const [text, setText] = useState(ctrl.text);
  const input = useRef<HTMLInputElement>(null);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(() => {
    input.current?.focus();
  }, []);
  useEffect(() => {
    setText(ctrl.text);
    return ctrl.addListener(() => {
      const current = ctrl.text;
      setText(current);
      if (current.length !== PASSCODE_LENGTH) return;
      void completed.current(current).then((error) => {
        if (error) void XToast.error(error);
      });
    });
  }, [ctrl]);
  // Its own controller goes with the entry; an owner's stays the owner's. Strict
  // mode's trial unmount is followed by a mount at once, which keeps it.
  const disposing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(disposing.current);
    return () => {
      disposing.current = setTimeout(() => own.current?.dispose(), 0);
    };
  }, []);

  const ring = cssColor(withOpacity(ink, 0.6));
  return (
    <div data-testid={testId} data-filled={text.length} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, padding: '24px 20px' }}>
      <label htmlFor={id} style={{ ...textCss({ fontSize: 20, fontWeight: 600, color: ink }), textAlign: 'center' }}>
        {title}
      </label>
      <div style={{ position: 'relative', width: 6 * 16 + 5 * 20, height: 48 }}>
        <input
          id={id}
          ref={input}
          data-testid="passcode-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={PASSCODE_LENGTH}
          value={text}
          onChange={(e) => (ctrl.text = e.target.value.replace(/\D/g, '').slice(0, PASSCODE_LENGTH))}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.01, color: 'transparent', caretColor: 'transparent', background: 'transparent', border: 0, outline: 'none', fontSize: 16 }}
        />
        <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', pointerEvents: 'none' }}>
          {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
            <span
              key={i}
              data-dot={i < text.length ? 'filled' : 'empty'}
              style={{ width: 16, height: 16, borderRadius: 8, boxSizing: 'border-box', border: `2px solid ${i < text.length ? cssColor(ACCENT) : ring}`, background: i < text.length ? cssColor(ACCENT) : 'transparent' }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
