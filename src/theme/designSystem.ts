import type { CSSProperties } from 'react';

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** The neutral colours every screen draws with, in their light form whichever theme is active. */
export const Palette = {
  white: 0xffffffff,
  black: 0xff000000,
  /** Page background of every screen. */
  gray50: 0xfff9fafb,
  /** Muted button fill. */
  gray100: 0xfff3f4f6,
  /** Default card border, header bottom rule, progress track. */
  gray200: 0xffe5e7eb,
  /** Strong border, inactive dots and segments, disabled button border. */
  gray300: 0xffd1d5db,
  /** Muted icons and chevrons, disabled button text. */
  gray400: 0xff9ca3af,
  /** Secondary text, small icons. */
  gray500: 0xff6b7280,
  /** Body text. */
  gray600: 0xff4b5563,
  /** Header icons, secondary button text, section captions. */
  gray700: 0xff374151,
  /** Titles and primary text. */
  gray800: 0xff1f2937,
} as const;

export interface AccentFamily {
  readonly main: Color;
  readonly light: Color;
  readonly border: Color;
}

/** Each exercise and section has a main colour, a light fill and a border colour. */
export const AccentFamilies = {
  cyan: { main: 0xff0891b2, light: 0xffecfeff, border: 0xff67e8f9 },
  emerald: { main: 0xff059669, light: 0xffd1fae5, border: 0xff6ee7b7 },
  blue: { main: 0xff2563eb, light: 0xffdbeafe, border: 0xff93c5fd },
  purple: { main: 0xff9333ea, light: 0xfff3e8ff, border: 0xffd8b4fe },
  indigo: { main: 0xff4f46e5, light: 0xffe0e7ff, border: 0xffa5b4fc },
  teal: { main: 0xff0d9488, light: 0xffccfbf1, border: 0xff5eead4 },
  orange: { main: 0xffea580c, light: 0xffffedd5, border: 0xfffdba74 },
} as const satisfies Record<string, AccentFamily>;

export type AccentFamilyName = keyof typeof AccentFamilies;

export const SignalColors = {
  /** Stop and destructive actions. */
  stop: 0xffef4444,
  /** Completion marks and completed segments. */
  complete: 0xff10b981,
  /** Loading indicators of the progress screen, selection marks of the settings screen. */
  selection: 0xff3b82f6,
} as const;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/** `color` with its alpha replaced by round(255 × percent / 100); percent is held to 0..100. */
export function colorAt(color: Color, percent: number): Color {
  const clamped = Math.min(100, Math.max(0, percent));
  const alpha = roundHalfAwayFromZero((255 * clamped) / 100);
  return (alpha * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS text of a 0xAARRGGBB colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise (exact, no rounding of alpha). */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

// ---------------------------------------------------------------------------------------------------------------
// Type styles

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  /** In logical pixels. */
  readonly letterSpacing?: number;
  /** Fixed-width figures, so a changing number does not jitter. */
  readonly tabularFigures?: boolean;
}

/** The default text style (body medium of the light theme); a style that leaves a property open takes it from here. */
export const defaultTextStyle: TextStyle = { fontSize: 14, fontWeight: 500, color: Palette.gray500 };

export const TextStyles = {
  headerTitle: { fontSize: 16, fontWeight: 600, color: Palette.gray800 },
  cardTitle: { fontSize: 14, fontWeight: 700, color: Palette.gray800 },
  cardDescription: { fontSize: 12, fontWeight: defaultTextStyle.fontWeight, color: Palette.gray500, lineHeight: 1.4 },
  caption: { fontSize: 12, fontWeight: 400, color: Palette.gray500, lineHeight: 1.4 },
  body: { fontSize: 14, fontWeight: 400, color: Palette.gray500, lineHeight: 1.4 },
  sectionLabel: { fontSize: 11, fontWeight: 700, color: Palette.gray700, letterSpacing: 1.0 },
  buttonLabel: { fontSize: 16, fontWeight: 600, color: Palette.white },
  smallButtonLabel: { fontSize: 14, fontWeight: 600, color: Palette.white },
  largeHeading: { fontSize: 32, fontWeight: 700, color: Palette.gray800 },
  heading: { fontSize: 24, fontWeight: 700, color: Palette.gray800 },
  subHeading: { fontSize: 20, fontWeight: 700, color: Palette.gray800 },
  listHeading: { fontSize: 18, fontWeight: 600, color: Palette.gray800 },
  readingText: { fontSize: 16, fontWeight: 400, color: Palette.gray800, lineHeight: 1.5 },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof TextStyles;

/** A type style, with some properties changed, as inline styles (for example caption at size 10). */
export function textStyle(style: TextStyle, changes?: Partial<TextStyle>): CSSProperties {
  const s: TextStyle = changes ? { ...style, ...changes } : style;
  const css: CSSProperties = {
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    color: cssColor(s.color),
  };
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.tabularFigures) css.fontVariantNumeric = 'tabular-nums';
  return css;
}

// ---------------------------------------------------------------------------------------------------------------
// Corners, shadows and box decorations

export const AppBorders = {
  cardRadius: 12,
  buttonRadius: 12,
  smallRadius: 8,
} as const;

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

export const AppShadows = {
  small: [{ color: colorAt(Palette.black, 3), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }],
  medium: [{ color: colorAt(Palette.black, 5), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }],
} as const satisfies Record<string, readonly BoxShadow[]>;

export function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`).join(', ');
}

/** A point of a box: x from −1 (left) to 1 (right), y from −1 (top) to 1 (bottom). */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignmentPoints: Record<Alignment, readonly [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly begin?: Alignment;
  readonly end?: Alignment;
}

export function cssLinearGradient({ colors, begin = 'topCenter', end = 'bottomCenter' }: LinearGradient): string {
  const [bx, by] = alignmentPoints[begin];
  const [ex, ey] = alignmentPoints[end];
  let direction: string;
  if (bx === -ex && by === -ey && (ex !== 0 || ey !== 0)) {
    // Opposite points through the centre: the CSS keywords run edge to edge (or corner to corner) exactly.
    const vertical = ey < 0 ? 'top' : ey > 0 ? 'bottom' : '';
    const horizontal = ex < 0 ? 'left' : ex > 0 ? 'right' : '';
    direction = `to ${[vertical, horizontal].filter(Boolean).join(' ')}`;
  } else {
    const degrees = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
    direction = `${Math.round(degrees * 100) / 100}deg`;
  }
  // A one-colour gradient is a flat fill; CSS needs two stops for it.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${direction}, ${stops.map((c) => cssColor(c ?? 0)).join(', ')})`;
}

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

/** Fill, border, corners and shadow of a rectangular area. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly gradient?: LinearGradient;
  readonly border?: BorderSide;
  readonly borderRadius?: number;
  readonly boxShadow?: readonly BoxShadow[];
}

const BORDER_WIDTH = 2;

/** Every call builds a new decoration; nothing is cached. */
export const AppDecorations = {
  gradientBackground({ colors, begin = 'topCenter', end = 'bottomCenter' }: LinearGradient): BoxDecoration {
    return { gradient: { colors: [...colors], begin, end } };
  },

  card({
    backgroundColor = Palette.white,
    borderColor = Palette.gray200,
    borderRadius = AppBorders.cardRadius,
  }: { backgroundColor?: Color; borderColor?: Color; borderRadius?: number } = {}): BoxDecoration {
    return {
      color: backgroundColor,
      border: { width: BORDER_WIDTH, color: borderColor },
      borderRadius,
      boxShadow: AppShadows.small,
    };
  },

  iconContainer({
    color,
    borderColor,
    borderRadius = AppBorders.smallRadius,
  }: {
    color: Color;
    borderColor: Color;
    borderRadius?: number;
  }): BoxDecoration {
    return { color, border: { width: BORDER_WIDTH, color: borderColor }, borderRadius };
  },

  button({ color, borderColor }: { color: Color; borderColor?: Color }): BoxDecoration {
    const decoration: BoxDecoration = { color, borderRadius: AppBorders.buttonRadius, boxShadow: AppShadows.small };
    return borderColor === undefined
      ? decoration
      : { ...decoration, border: { width: BORDER_WIDTH, color: borderColor } };
  },

  statsBadge({ borderColor, gradient }: { borderColor: Color; gradient: LinearGradient }): BoxDecoration {
    return {
      gradient: { ...gradient, colors: [...gradient.colors] },
      border: { width: BORDER_WIDTH, color: borderColor },
      borderRadius: AppBorders.smallRadius,
      boxShadow: AppShadows.medium,
    };
  },

  progressBar({ color }: { color: Color }): BoxDecoration {
    return { color, borderRadius: 8 };
  },
};

/** A decoration as inline styles. Properties the decoration leaves open are left out, so CSS can supply them. */
export function decorationStyle(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = cssColor(decoration.color);
  if (decoration.gradient) css.backgroundImage = cssLinearGradient(decoration.gradient);
  if (decoration.border) {
    css.borderWidth = decoration.border.width;
    css.borderStyle = 'solid';
    css.borderColor = cssColor(decoration.border.color);
  } else {
    css.borderStyle = 'none';
  }
  if (decoration.borderRadius !== undefined) css.borderRadius = decoration.borderRadius;
  if (decoration.boxShadow && decoration.boxShadow.length > 0) css.boxShadow = cssBoxShadow(decoration.boxShadow);
  return css;
}

// ---------------------------------------------------------------------------------------------------------------
// The same tokens for CSS Modules

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)/g, '-$1');
}

/** The palette, corners, shadows and type styles as CSS custom properties; `tokens.css` declares exactly these. */
export function designTokenCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, color] of Object.entries(Palette)) vars[`--${kebab(name)}`] = cssColor(color);
  for (const [family, colors] of Object.entries(AccentFamilies)) {
    for (const [tone, color] of Object.entries(colors)) vars[`--${family}-${tone}`] = cssColor(color);
  }
  for (const [name, color] of Object.entries(SignalColors)) vars[`--signal-${kebab(name)}`] = cssColor(color);
  for (const [name, radius] of Object.entries(AppBorders)) vars[`--${kebab(name)}`] = `${radius}px`;
  for (const [name, shadows] of Object.entries(AppShadows)) vars[`--shadow-${name}`] = cssBoxShadow(shadows);
  for (const [name, style] of Object.entries(TextStyles) as [string, TextStyle][]) {
    const prefix = `--type-${kebab(name)}`;
    vars[`${prefix}-size`] = `${style.fontSize}px`;
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-color`] = cssColor(style.color);
    if (style.lineHeight !== undefined) vars[`${prefix}-line-height`] = String(style.lineHeight);
    if (style.letterSpacing !== undefined) vars[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
  }
  return vars;
}
