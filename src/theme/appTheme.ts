import type { Brightness } from './brightness';
import { cssColor, MoreContrastColors, rem, type Color, type TextStyle } from './designSystem';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  /** Message bars at the bottom of the screen. */
  readonly snackbar: Color;
  readonly onSnackbar: Color;
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly titleLarge: TextStyle;
  readonly bodyLarge: TextStyle;
  /** The default text style. */
  readonly bodyMedium: TextStyle;
}

export interface RaisedButtonTheme {
  readonly borderRadius: number;
  readonly elevation: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly pageBackground: Color;
  readonly textTheme: TextTheme;
  readonly raisedButton: RaisedButtonTheme;
}

const raisedButton: RaisedButtonTheme = {
  borderRadius: 0,
  elevation: 0,
  paddingHorizontal: 32,
  paddingVertical: 16,
  fontSize: 16,
  fontWeight: 500,
};

function buildTextTheme(strong: Color, bodyLarge: Color, bodyMedium: Color): TextTheme {
  return {
    displayLarge: { fontSize: 48, fontWeight: 700, color: strong },
    displayMedium: { fontSize: 36, fontWeight: 700, color: strong },
    headlineLarge: { fontSize: 32, fontWeight: 600, color: strong },
    headlineMedium: { fontSize: 24, fontWeight: 600, color: strong },
    titleLarge: { fontSize: 20, fontWeight: 600, color: strong },
    bodyLarge: { fontSize: 16, fontWeight: 500, color: bodyLarge },
    bodyMedium: { fontSize: 14, fontWeight: 500, color: bodyMedium },
  };
}

function buildLight(): ThemeData {
  return Object.freeze({
    brightness: 'light',
    colorScheme: Object.freeze({
      brightness: 'light',
      primary: 0xff0891b2,
      onPrimary: 0xffffffff,
      secondary: 0xff059669,
      onSecondary: 0xff000000,
      error: 0xffdc2626,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xfff9fafb,
      onBackground: 0xff000000,
      snackbar: 0xff313033,
      onSnackbar: 0xfff4eff4,
    }),
    pageBackground: 0xfff9fafb,
    textTheme: Object.freeze(buildTextTheme(0xff1f2937, 0xff4b5563, 0xff6b7280)),
    raisedButton,
  });
}

function buildDark(): ThemeData {
  return Object.freeze({
    brightness: 'dark',
    colorScheme: Object.freeze({
      brightness: 'dark',
      primary: 0xff22d3ee,
      onPrimary: 0xff000000,
      secondary: 0xff34d399,
      onSecondary: 0xff000000,
      error: 0xffef4444,
      onError: 0xff000000,
      surface: 0xff1e293b,
      // Light slate rather than pure white, and a message bar dark like every other surface: at night a bright
      // patch is what dazzles.
      onSurface: 0xfff1f5f9,
      background: 0xff0f172a,
      onBackground: 0xfff1f5f9,
      snackbar: 0xff334155,
      onSnackbar: 0xfff1f5f9,
    }),
    pageBackground: 0xff0f172a,
    textTheme: Object.freeze(buildTextTheme(0xfff1f5f9, 0xffcbd5e1, 0xff94a3b8)),
    raisedButton,
  });
}

/**
 * The theme roles in the high-contrast look (the device asks for more contrast): the same hues, further from the
 * surface they are drawn on. They are set over the active theme's values, whichever that is.
 */
export const MoreContrastRoles: Readonly<Record<Brightness, Readonly<Record<string, Color>>>> = {
  light: {
    '--color-primary': 0xff0e7490,
    '--color-error': 0xffb91c1c,
    '--text-body-large-color': 0xff1f2937,
    '--text-body-medium-color': 0xff374151,
  },
  dark: {
    '--color-error': 0xfffca5a5,
    '--text-body-large-color': 0xfff1f5f9,
    '--text-body-medium-color': 0xffe2e8f0,
  },
};

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

/** The two themes, each built on first use and kept for the life of the process. */
export const AppTheme = {
  get lightTheme(): ThemeData {
    return (light ??= buildLight());
  },
  get darkTheme(): ThemeData {
    return (dark ??= buildDark());
  },
  of(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties for the document root: `--color-<role>` for every colour role and
 * `--text-<role>-size|weight|color` for every text role, plus the raised button's shape.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  const { brightness: _brightness, ...roles } = theme.colorScheme;
  for (const [role, color] of Object.entries(roles)) vars[`--color-${kebab(role)}`] = cssColor(color);
  vars['--color-page-background'] = cssColor(theme.pageBackground);
  for (const [role, style] of Object.entries(theme.textTheme) as [string, TextStyle][]) {
    const prefix = `--text-${kebab(role)}`;
    vars[`${prefix}-size`] = rem(style.fontSize);
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-color`] = cssColor(style.color);
  }
  const b = theme.raisedButton;
  vars['--raised-button-radius'] = `${b.borderRadius}px`;
  vars['--raised-button-padding'] = `${b.paddingVertical}px ${b.paddingHorizontal}px`;
  vars['--raised-button-font-size'] = rem(b.fontSize);
  vars['--raised-button-font-weight'] = String(b.fontWeight);
  return vars;
}

/**
 * The declarations of the high-contrast look: the base colours for every theme, then each theme's roles. The roles
 * carry `!important` in the token stylesheet, because the app sets the active theme's values on the root element
 * itself.
 */
export function moreContrastCssVariables(): {
  readonly all: Record<string, string>;
  readonly light: Record<string, string>;
  readonly dark: Record<string, string>;
} {
  const css = (colors: Readonly<Record<string, Color>>) =>
    Object.fromEntries(Object.entries(colors).map(([name, color]) => [name, cssColor(color)]));
  return { all: css(MoreContrastColors), light: css(MoreContrastRoles.light), dark: css(MoreContrastRoles.dark) };
}
