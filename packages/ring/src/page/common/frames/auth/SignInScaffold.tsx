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
import { useState, type ReactNode } from 'react';

export interface SignInScaffoldProps {
  subtitle: ReactNode;
  title: ReactNode;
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
}

/**
 * How every sign-in page arranges its transparent scaffold: subtitle, title,
 * inputs, error row, then the main button pushed to the bottom.
 */
export function SignInScaffold(props: SignInScaffoldProps): ReactNode {
  const theme = useTheme();
  const media = useMediaData();
  const ink = inversePrimaryOf(theme);
  const { busy = false, showBack = true, resizeToAvoidBottomInset = true } = props;
  return (
    <div
      data-sign-in-scaffold=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: resizeToAvoidBottomInset ? media.viewInsets.bottom : 0,
      }}
    >
      <XAppBar backgroundColor={0x00000000} showLeading={showBack} onLeadingTap={props.onBack} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '20px 16px 0' }}>
        <div style={textCss({ fontSize: 16, fontWeight: 400, color: withOpacity(ink, 0.7) })}>{props.subtitle}</div>
        <div style={{ height: 8 }} />
        <div style={textCss({ fontSize: 28, fontWeight: 500, color: ink })}>{props.title}</div>
        <div style={{ height: 32 }} />
        {props.inputs}
        {props.error ? <ErrorRow text={props.error} style={props.errorStyle} /> : null}
        <div style={{ flex: 1 }} />
        <XButton
          title={props.buttonTitle}
          constraints={tightFor({ width: Infinity, height: 48 })}
          disabled={props.disabled || busy}
          leading={busy ? <span style={{ marginRight: 8, display: 'inline-flex' }}><XButtonLoadingView /></span> : undefined}
          onTap={props.onSubmit}
        />
        <div style={{ height: 20 + media.padding.bottom }} />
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
  type?: 'text' | 'email';
  name?: string;
}

/** A single-line text field with a hint and no decoration of its own beyond the theme's. */
export function SignInInput({ value, onChange, hint, password = false, type = 'text', name }: SignInInputProps): ReactNode {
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
        name={name}
        aria-label={hint}
        placeholder={hint}
        value={value}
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
      {password && (
        <span role="button" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden(!hidden)} style={{ cursor: 'pointer', display: 'inline-flex' }}>
          <XImage name={hidden ? 'assets/images/ic_hide.svg' : 'assets/images/ic_show.svg'} width={20} height={20} />
        </span>
      )}
    </div>
  );
}
