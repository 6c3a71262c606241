import {
  cssColor,
  inversePrimaryOf,
  mergeTextStyle,
  textCss,
  tightFor,
  useMediaData,
  useTheme,
  withOpacity,
  XAppBar,
  XButton,
  XButtonLoadingView,
  XImage,
  type TextStyle,
} from '@velmo/xkit';
import { useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface SignInScaffoldProps {
  subtitle: ReactNode;
  title: ReactNode;
  /** The title as plain text, for screen readers, where the drawn title is split up for its line breaks. */
  titleLabel?: string;
  /** The page's inputs, in order. */
  inputs: ReactNode;
  /** The error row's text; the row shows only while it is not empty. */
  error?: string;
  /** The error text's style where the page asks for its own. */
  errorStyle?: TextStyle;
  buttonTitle: string;
  busy?: boolean;
  disabled?: boolean;
  onSubmit: () => unknown;
  /** Shows the back arrow, which pops the page; true unless the page says otherwise. */
  showBack?: boolean;
  onBack?: () => void;
  /** Shrink the body when the keyboard opens, keeping the button above it; true unless the page says otherwise. */
  resizeToAvoidBottomInset?: boolean;
  /** Centres the subtitle and the title. */
  centred?: boolean;
  /** The gap between the title and the inputs; 32 unless the page gives its own. */
  gap?: number;
  /** App-bar actions at its end. */
  actions?: ReactNode[];
  /** Drawn between the flexible space and the main button (an agreement row). */
  beforeButton?: ReactNode;
  /** Drawn below the main button (a second button). */
  afterButton?: ReactNode;
  /** The main button's label while busy, where the page shows none. */
  busyTitle?: string;
}

/**
 * How every sign-in page arranges its transparent scaffold: subtitle, title,
 * inputs, error row, then the main button pushed to the bottom.
 */
export function SignInScaffold(props: SignInScaffoldProps): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  const { busy = false, showBack = true, resizeToAvoidBottomInset = true, centred = false, gap = 32 } = props;
  const align = centred ? 'center' : undefined;
  // Enter in a field does what the main button does, as long as the button could be pressed.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement) || e.target.readOnly) return;
    e.preventDefault();
    if (!props.disabled && !busy) void props.onSubmit();
  };
  return (
    <div
      data-sign-in-scaffold=""
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: resizeToAvoidBottomInset ? media.viewInsets.bottom : 0,
      }}
    >
      <XAppBar backgroundColor={0x00000000} showLeading={showBack} onLeadingTap={props.onBack} actions={props.actions} />
      {/* Scrolls where the screen is shorter than the page (landscape, a small phone); else the flexible space keeps the button at the bottom. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '20px 16px 0' }}>
          <div data-subtitle="" style={{ ...textCss({ fontSize: 16, fontWeight: 400, color: withOpacity(ink, 0.7) }), textAlign: align }}>{props.subtitle}</div>
          <div style={{ height: 8 }} />
          <h1 data-title="" aria-label={props.titleLabel} style={{ ...textCss({ fontSize: 28, fontWeight: 500, color: ink }), textAlign: align, margin: 0, overflowWrap: 'anywhere' }}>{props.title}</h1>
          <div style={{ height: gap }} />
          {props.inputs}
          {props.error ? <ErrorRow text={props.error} style={props.errorStyle} /> : null}
          <div style={{ flex: 1 }} />
          {props.beforeButton}
          <XButton
            title={busy && props.busyTitle !== undefined ? props.busyTitle : props.buttonTitle}
            constraints={tightFor({ width: Infinity, height: 48 })}
            disabled={props.disabled || busy}
            leading={busy ? <span style={{ marginRight: 8, display: 'inline-flex' }}><XButtonLoadingView /></span> : undefined}
            onTap={props.onSubmit}
          />
          {props.afterButton}
          <div style={{ height: 20 + media.padding.bottom }} />
        </div>
      </div>
    </div>
  );
}

/** The error icon, a gap of 4 and the text, in the theme's error colour. */
export function ErrorRow({ text, style }: { text: string; style?: TextStyle }): ReactNode {
  const theme = useTheme();
  const error = theme.colorScheme.error;
  const s = mergeTextStyle(style ?? { fontSize: 12, fontWeight: 500 }, { color: error });
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 8 }}>
      <XImage name="assets/images/ic_error_tip.svg" width={16} height={16} color={error} />
      <span style={textCss(s)}>{text}</span>
    </div>
  );
}

export interface SignInInputProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Obscured with "•", with the eye icon that toggles it. */
  password?: boolean;
  /**
   * The browser trims the value of an "email" field, so the sign-in pages use
   * "text" with the e-mail keyboard: the check sees the address as typed.
   */
  type?: 'text' | 'email';
  name?: string;
  /** The autofill hint ("username", "current-password", "new-password", "off"). */
  autoComplete?: string;
  inputMode?: 'text' | 'email' | 'numeric';
  maxLength?: number;
  /** A field taps open a picker from, not one to type in. */
  readOnly?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** A single-line text field with a hint and no decoration of its own beyond the theme's. */
export function SignInInput({ value, onChange, hint, password = false, type = 'text', name, autoComplete, inputMode, maxLength, readOnly, onTap, trailing, inputRef }: SignInInputProps): ReactNode {
  const theme = useTheme();
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const input = theme.inputTheme;
  const border = input ? `${input.borderWidth}px solid ${cssColor(focused ? input.focusedBorderColor : input.borderColor)}` : undefined;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: input?.height ?? 52,
        padding: `0 ${input?.sidePadding ?? 16}px`,
        border,
        borderRadius: 4,
        boxSizing: 'border-box',
        marginBottom: 16,
      }}
    >
      <input
        ref={inputRef}
        name={name}
        aria-label={hint}
        placeholder={hint}
        value={value}
        autoComplete={autoComplete}
        inputMode={inputMode}
        maxLength={maxLength}
        readOnly={readOnly}
        onClick={onTap}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={password ? false : undefined}
        type={password && hidden ? 'password' : type}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: cssColor(inversePrimaryOf(theme)),
          fontSize: 16,
          fontFamily: 'inherit',
        }}
      />
      {trailing}
      {password && (
        <button
          type="button"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          aria-pressed={!hidden}
          onClick={() => setHidden(!hidden)}
          style={{ cursor: 'pointer', display: 'inline-flex', padding: 12, margin: -12, border: 'none', background: 'none' }}
        >
          <XImage name={hidden ? 'assets/images/ic_hide.svg' : 'assets/images/ic_show.svg'} width={20} height={20} />
        </button>
      )}
    </div>
  );
}
