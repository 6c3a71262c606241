import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { black, cssColor, white, type Argb } from './colors';

// The colours live apart so that painters and charts use them without React.
export { black, cssColor, white, withAlpha, withOpacity } from './colors';
export type { Argb } from './colors';

export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly color?: Argb;
  readonly fontFamily?: string;
  readonly underline?: boolean;
}

/** `over`'s values win; absent ones keep `base`'s. */
export function mergeTextStyle(base: TextStyle, over?: TextStyle): TextStyle {
  if (!over) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) if (v !== undefined) out[k] = v;
  return out as TextStyle;
}

export function textCss(style: TextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontFamily: style.fontFamily,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly scrim?: Argb;
  readonly inversePrimary?: Argb;
  /** Absent in our themes: views fall back to `surface`. */
  readonly background?: Argb;
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
}

export interface AppBarTheme {
  readonly backgroundColor?: Argb;
  readonly centerTitle?: boolean;
  readonly toolbarHeight?: number;
  readonly titleTextStyle?: TextStyle;
}

export interface InputTheme {
  readonly height: number;
  readonly sidePadding: number;
  readonly hintStyle: TextStyle;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly focusedBorderColor: Argb;
  readonly errorBorderColor: Argb;
}

export interface TabBarTheme {
  readonly indicatorColor: Argb;
  readonly indicatorWeight: number;
  readonly labelPadding: number;
  readonly labelStyle: TextStyle;
  readonly selectedColor: Argb;
  readonly unselectedColor: Argb;
}

export interface CheckboxTheme {
  readonly sideColor: Argb;
  readonly sideWidth: number;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly fontFamily?: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly appBarTheme: AppBarTheme;
  readonly inputTheme?: InputTheme;
  readonly tabBarTheme?: TabBarTheme;
  readonly checkboxTheme?: CheckboxTheme;
  /** False: taps draw no ink splash. */
  readonly splash: boolean;
}

/** A plain light theme for views shown outside the app's theme (tests, previews). */
export const fallbackTheme: ThemeData = {
  brightness: 'light',
  colorScheme: {
    brightness: 'light',
    primary: 0xff6750a4,
    onPrimary: white,
    secondary: 0xff625b71,
    onSecondary: white,
    error: 0xffb3261e,
    onError: white,
    surface: 0xfffef7ff,
    onSurface: 0xff1d1b20,
    outline: 0xff79747e,
    outlineVariant: 0xffcac4d0,
    scrim: black,
  },
  textTheme: {
    displayLarge: { fontSize: 36 },
    displayMedium: { fontSize: 32 },
    titleMedium: { fontSize: 20 },
    bodyLarge: { fontSize: 16 },
    bodyMedium: { fontSize: 14 },
    labelLarge: { fontSize: 12 },
    labelMedium: { fontSize: 12 },
  },
  appBarTheme: {},
  splash: true,
};

const ThemeContext = createContext<ThemeData>(fallbackTheme);

// Text without a colour of its own: near-black on light themes, white on dark ones.
const defaultTextColor: Record<Brightness, Argb> = { light: 0xdd000000, dark: white };

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** Shows its children in `theme`: the context for views and the base text style for plain text. */
export function Theme({ theme, children }: { theme: ThemeData; children: ReactNode }): ReactNode {
  return (
    <ThemeContext.Provider value={theme}>
      <div
        data-theme={theme.brightness}
        style={{ display: 'contents', fontFamily: theme.fontFamily, color: cssColor(theme.textTheme.bodyMedium.color ?? defaultTextColor[theme.brightness]) }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The inverse-primary colour, or on-primary where the theme has none. */
export function inversePrimaryOf(theme: ThemeData): Argb {
  return theme.colorScheme.inversePrimary ?? theme.colorScheme.onPrimary;
}

/** The background colour, or surface where the theme has none. */
export function backgroundOf(theme: ThemeData): Argb {
  return theme.colorScheme.background ?? theme.colorScheme.surface;
}
