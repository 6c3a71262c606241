/*
 * Renders a recovery phrase from props and keeps one piece of state, whether the words are
 * blurred. The two buttons write that flag, and the observing builder reads it and redraws the
 * list together with the button that fits. Nothing is stored or reported to the parent.
 */
import { tr } from '@velmo/i18n';
import { cssColor, inversePrimaryOf, obsBool, Obx, textCss, useTheme, withOpacity, XImage } from '@velmo/xkit';
import { useState, type ReactNode } from 'react';
import { kWalletAssets } from '../assets';

/**
 * Spread first in both button styles so that later keys win: the hide chip's own padding and
 * background replace the 0 and "none" here.
 */
const plain = { background: 'none', border: 0, padding: 0, color: 'inherit', cursor: 'pointer', font: 'inherit' } as const;

/**
 * The phrase in two columns ("01 word" … "12 word"), blurred under a "show"
 * target until the user asks to see it; a chip hides it again. No copy.
 */
export function MnemonicWidget({ words, title, hint }: { words: readonly string[]; title: string; hint: string }): ReactNode {
  const theme = useTheme();
  const ink = inversePrimaryOf(theme);
  // The observable is made once per mount and changed through its value, so React's setter is not
  // taken. Each new mount starts hidden, but new words passed to a mounted widget keep the current
  // state.
  const [hidden] = useState(() => obsBool(true));
  // The flag must be read inside the builder, or a click would not redraw the list. While hidden,
  // the words are still in the DOM: blur, aria-hidden and blocked selection only cover them. The
  // show button fills the relatively positioned box, so a click anywhere on the list reveals it.
  // The grid fills row by row: index 0 is "01" on the left, index 1 "02" beside it.
  return (
    <div data-testid="mnemonic" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ ...textCss({ fontSize: 22, fontWeight: 600, color: ink }), margin: 0 }}>{title}</h2>
      <p style={{ ...textCss({ fontSize: 14, fontWeight: 400, color: withOpacity(ink, 0.6), height: 1.5 }), margin: 0 }}>{hint}</p>
      <Obx
        builder={() => (
          <div style={{ position: 'relative', marginTop: 12 }}>
            <ol
              data-testid="mnemonic-words"
              data-hidden={hidden.value}
              aria-hidden={hidden.value}
              style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, filter: hidden.value ? 'blur(8px)' : undefined, userSelect: hidden.value ? 'none' : undefined }}
            >
              {words.map((word, i) => (
                <li key={i} data-word-index={i} style={{ display: 'flex', gap: 10, alignItems: 'center', minHeight: 44, padding: '0 14px', borderRadius: 12, background: cssColor(withOpacity(ink, 0.08)) }}>
                  <span style={textCss({ fontSize: 13, fontWeight: 400, color: withOpacity(ink, 0.5) })}>{String(i + 1).padStart(2, '0')}</span>
                  <span data-word="" style={textCss({ fontSize: 16, fontWeight: 600, color: ink })}>{word}</span>
                </li>
              ))}
            </ol>
            {hidden.value ? (
              <button type="button" data-testid="mnemonic-show" onClick={() => (hidden.value = false)} style={{ ...plain, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                <XImage name="assets/images/ic_hide.svg" package={kWalletAssets} width={28} />
                <span style={textCss({ fontSize: 15, fontWeight: 600, color: ink })}>{tr('wallet.btn.show')}</span>
              </button>
            ) : (
              <button
                type="button"
                data-testid="mnemonic-hide"
                onClick={() => (hidden.value = true)}
                style={{ ...plain, marginTop: 12, minHeight: 44, padding: '0 16px', display: 'inline-flex', alignItems: 'center', gap: 6, borderRadius: 22, background: cssColor(withOpacity(ink, 0.1)) }}
              >
                <XImage name="assets/images/ic_hide.svg" package={kWalletAssets} width={16} />
                <span style={textCss({ fontSize: 13, fontWeight: 600, color: ink })}>{tr('wallet.btn.hide')}</span>
              </button>
            )}
          </div>
        )}
      />
    </div>
  );
}
