/*
 * Defines the app's dark and light looks and the switch between them. Both are built from the same
 * font, text sizes and input field style, and differ in their colours, app bar and tap splash.
 * Colours are numbers in the order alpha, red, green, blue: `0xb3000000` is black at 179/255,
 * about 70 percent. A ghost view passes the theme around it to the switch and draws with the one
 * it gets back.
 */
import { white, withOpacity, type TextTheme, type ThemeData } from '@velmo/xkit';

/**
 * A font list in CSS order: the system font is used where the first one isn't available.
 */
const kFont = 'AktivGrotesk, system-ui, sans-serif';

/** Text sizes shared by both themes; colours are the dark theme's own. */
function textTheme(color?: number, labelMediumColor?: number): TextTheme {
  // Called without arguments, as for the light theme, it leaves every `color` undefined, so the
  // sizes are set but no text colour is.
  return {
    displayLarge: { fontSize: 36, fontWeight: 600, height: 0.7826, color },
    displayMedium: { fontSize: 32, fontWeight: 600, height: 0.8, color },
    titleMedium: { fontSize: 20, fontWeight: 600, height: 1.2, color },
    bodyLarge: { fontSize: 16, color },
    bodyMedium: { fontSize: 14, color },
    labelLarge: { fontSize: 12, color },
    labelMedium: { fontSize: 12, color: labelMediumColor },
  };
}

/**
 * One object used by both themes, so a change here shows in the dark and the light look alike.
 */
const inputTheme = {
  height: 52,
  sidePadding: 16,
  hintStyle: { fontSize: 16, fontWeight: 400, color: 0xff999999 },
  borderWidth: 1,
  borderColor: 0xff666666,
  focusedBorderColor: 0xff9efe01,
  errorBorderColor: 0xffe55c56,
};

/** The theme of the app's root view. */
export const darkTheme: ThemeData = {
  brightness: 'dark',
  fontFamily: kFont,
  colorScheme: {
    brightness: 'dark',
    primary: 0xff68971b,
    onPrimary: white,
    secondary: 0xff9efe01,
    onSecondary: white,
    error: 0xffe55c56,
    onError: white,
    surface: 0xff000000,
    onSurface: 0xff1f1f1f,
    outline: 0xff666666,
    outlineVariant: withOpacity(white, 0.5),
    scrim: 0xb3000000,
  },
  textTheme: textTheme(white, 0xa3ffffff),
  appBarTheme: { backgroundColor: 0xff000000, centerTitle: true, toolbarHeight: 48, titleTextStyle: { fontSize: 20, fontWeight: 500, height: 1.2, color: white } },
  inputTheme,
  tabBarTheme: {
    indicatorColor: 0xffbb87f2,
    indicatorWeight: 2,
    labelPadding: 8,
    labelStyle: { fontSize: 12, fontWeight: 600 },
    selectedColor: 0xffbb87f2,
    unselectedColor: white,
  },
  checkboxTheme: { sideColor: white, sideWidth: 1 },
  // The app draws no ink splashes on tap.
  splash: false,
};

/** The opposite look, for views that ask for it (ghost sheets and guides). */
export const lightTheme: ThemeData = {
  brightness: 'light',
  fontFamily: kFont,
  colorScheme: {
    brightness: 'light',
    primary: 0xff68971b,
    onPrimary: 0xff414040,
    secondary: 0xff9efe01,
    onSecondary: 0xb23e423d,
    error: 0xffe55c56,
    onError: white,
    surface: 0xffebf0eb,
    onSurface: 0xb2ffffff,
    outline: 0x263e423d,
    outlineVariant: 0xffa3a9a1,
    scrim: 0xb3000000,
    inversePrimary: 0xff000000,
  },
  textTheme: textTheme(),
  appBarTheme: { backgroundColor: 0x00000000, centerTitle: true, toolbarHeight: 48, titleTextStyle: { fontSize: 20, fontWeight: 500, height: 1.2, color: 0xff414040 } },
  inputTheme,
  splash: true,
};

/** The theme of the opposite brightness, for a `ghost` view. */
export function ghostTheme(current: ThemeData): ThemeData {
  // The answer is one of the two constants, not a recoloured copy: a customised theme with
  // brightness `dark` gives plain `lightTheme`, and its own changes are not carried over.
  return current.brightness === 'light' ? darkTheme : lightTheme;
}
