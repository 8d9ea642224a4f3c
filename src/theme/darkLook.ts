import {
  AppGradients,
  baseColorTokens,
  colorAt,
  cssColor,
  cssLinearGradient,
  kebab,
  PaletteStrengths,
  surfaceColor,
  type Color,
  type LinearGradient,
} from './designSystem';

// The dark look's colours. Only the token stylesheet (at build time) and what paints its own pixels (the breathing
// sphere) read them, so they stay out of the start-up code; every screen follows them through the CSS variables.

let names: Map<Color, string> | null = null;

function nameOf(color: Color): string | undefined {
  names ??= new Map([...baseColorTokens()].map(([name, c]) => [c, name]));
  return names.get(color);
}

/**
 * The base colours in the dark look, keyed by their CSS names: near-black slate pages, cards a step lighter with quiet
 * borders, text in light slate shades, and every family at the shades that read on dark (its main colour a lighter
 * tint for text and icons, its light fill a deep tint, its border a middle shade that sets a chosen card apart).
 * Every base colour has a value here, so nothing of the light look shows through. `--white` stays the colour of a
 * label on a filled control; the surfaces it also paints in the light look have their own token, `--surface`.
 */
export const DarkColors: Readonly<Record<string, Color>> = {
  '--white': 0xfff8fafc,
  '--black': 0xff000000,
  '--gray-50': 0xff0f172a,
  '--gray-100': 0xff334155,
  '--gray-200': 0xff334155,
  '--gray-300': 0xff475569,
  '--gray-400': 0xff94a3b8,
  // Slate 400 a touch lighter, so the footer's 80 % version text still reads at 4.5:1 on the surface.
  '--gray-500': 0xffa0adc0,
  '--gray-600': 0xffcbd5e1,
  '--gray-700': 0xffcbd5e1,
  '--gray-800': 0xfff1f5f9,
  '--cyan-main': 0xff22d3ee,
  '--cyan-light': 0xff083344,
  '--cyan-border': 0xff06b6d4,
  '--emerald-main': 0xff34d399,
  '--emerald-light': 0xff022c22,
  '--emerald-border': 0xff10b981,
  '--blue-main': 0xff60a5fa,
  '--blue-light': 0xff172554,
  '--blue-border': 0xff60a5fa,
  '--purple-main': 0xffc084fc,
  '--purple-light': 0xff3b0764,
  '--purple-border': 0xffc084fc,
  '--indigo-main': 0xffa5b4fc,
  '--indigo-light': 0xff1e1b4b,
  '--indigo-border': 0xff818cf8,
  '--teal-main': 0xff2dd4bf,
  '--teal-light': 0xff042f2e,
  '--teal-border': 0xff14b8a6,
  '--orange-main': 0xfffb923c,
  '--orange-light': 0xff431407,
  '--orange-border': 0xfff97316,
  '--signal-stop': 0xfff87171,
  '--signal-complete': 0xff34d399,
  '--signal-selection': 0xff60a5fa,
  '--blue-50': 0xff172554,
  '--blue-200': 0xff1e40af,
  '--blue-700': 0xff93c5fd,
  '--blue-900': 0xffbfdbfe,
  '--sky-200': 0xff0c4a6e,
  '--frost': 0xff083344,
  '--cyan-100': 0xff164e63,
  '--cyan-500': 0xff22d3ee,
  '--purple-50': 0xff2e1065,
  '--purple-200': 0xff6b21a8,
  '--orange-50': 0xff431407,
  '--orange-200': 0xff7c2d12,
  '--apricot': 0xfffdba74,
  '--orange-700': 0xfffdba74,
  '--orange-900': 0xfffed7aa,
  '--red-100': 0xff450a0a,
  '--red-200': 0xff450a0a,
  '--cyan-200': 0xff155e75,
  '--emerald-200': 0xff064e3b,
  '--indigo-200': 0xff312e81,
  '--emerald-700': 0xff6ee7b7,
  '--mint-50': 0xff022c22,
  '--teal-50': 0xff042f2e,
  '--teal-200': 0xff115e59,
  '--cyan-400': 0xff67e8f9,
  '--emerald-50': 0xff022c22,
  '--indigo-950': 0xff1e1b4b,
  '--indigo-900': 0xff312e81,
  '--violet-900': 0xff4c1d95,
  '--red-600': 0xfff87171,
  '--red-400': 0xfff87171,
  '--cyan-700': 0xff22d3ee,
};

/** The deeper shades the filled colours (`FilledColorNames`) paint behind a white label in the dark look. */
export const DarkFills: Readonly<Record<string, Color>> = {
  '--cyan-main': 0xff0e7490,
  '--emerald-main': 0xff047857,
  '--blue-main': 0xff1d4ed8,
  '--purple-main': 0xff7e22ce,
  '--indigo-main': 0xff4338ca,
  '--teal-main': 0xff0f766e,
  '--orange-main': 0xffc2410c,
  '--signal-stop': 0xffb91c1c,
  '--signal-complete': 0xff047857,
  '--signal-selection': 0xff1d4ed8,
  '--red-600': 0xffb91c1c,
  '--emerald-700': 0xff047857,
  '--gray-500': 0xff475569,
  '--cyan-500': 0xff0e7490,
};

/**
 * The dark look's more-contrast form: texts and outlines a step further from the dark surfaces, fills behind white
 * labels a step deeper. Keyed like `DarkColors`; fills as `--<name>-fill`.
 */
export const DarkMoreContrastColors: Readonly<Record<string, Color>> = {
  '--gray-300': 0xff64748b,
  '--gray-400': 0xffcbd5e1,
  '--gray-500': 0xffcbd5e1,
  '--gray-600': 0xffe2e8f0,
  '--gray-700': 0xffe2e8f0,
  '--gray-800': 0xfff8fafc,
  '--cyan-main': 0xff67e8f9,
  '--cyan-border': 0xff22d3ee,
  '--emerald-main': 0xff6ee7b7,
  '--emerald-border': 0xff34d399,
  '--blue-main': 0xff93c5fd,
  '--blue-border': 0xff60a5fa,
  '--purple-main': 0xffd8b4fe,
  '--purple-border': 0xffc084fc,
  '--indigo-main': 0xffc7d2fe,
  '--indigo-border': 0xff818cf8,
  '--teal-main': 0xff5eead4,
  '--teal-border': 0xff2dd4bf,
  '--orange-main': 0xfffdba74,
  '--orange-border': 0xfffb923c,
  '--signal-stop': 0xfffca5a5,
  '--signal-complete': 0xff6ee7b7,
  '--signal-selection': 0xff93c5fd,
  '--red-600': 0xfffca5a5,
  '--red-400': 0xfffca5a5,
  '--blue-700': 0xffbfdbfe,
  '--cyan-500': 0xff67e8f9,
  '--cyan-400': 0xffa5f3fc,
  '--cyan-700': 0xff67e8f9,
  '--emerald-700': 0xffa7f3d0,
  '--orange-700': 0xfffed7aa,
  '--orange-900': 0xffffedd5,
  '--apricot': 0xfffed7aa,
  '--cyan-main-fill': 0xff155e75,
  '--emerald-main-fill': 0xff065f46,
  '--blue-main-fill': 0xff1e40af,
  '--purple-main-fill': 0xff6b21a8,
  '--indigo-main-fill': 0xff3730a3,
  '--teal-main-fill': 0xff115e59,
  '--orange-main-fill': 0xff9a3412,
  '--signal-stop-fill': 0xff991b1b,
  '--signal-complete-fill': 0xff065f46,
  '--signal-selection-fill': 0xff1e40af,
  '--red-600-fill': 0xff991b1b,
  '--emerald-700-fill': 0xff065f46,
  '--cyan-500-fill': 0xff155e75,
};

/**
 * The streak badge's stops in the dark look. Its light gradient ends in apricot, which the dark look lightens for the
 * icons it paints, so the badge takes two deep oranges of its own under its light text.
 */
const DARK_STREAK_BADGE: readonly Color[] = [0xff431407, 0xff7c2d12];

/** The gradients of single elements in the dark look: the same stops, each at its dark value. */
function darkGradient(name: string, gradient: LinearGradient, colors: Readonly<Record<string, Color>>): LinearGradient {
  if (name === 'streakBadge') return { ...gradient, colors: DARK_STREAK_BADGE };
  return { ...gradient, colors: gradient.colors.map((c) => themedColorIn(c, colors)) };
}

/** `color` in a look given by its overrides: a named base colour (at any alpha) takes the look's value. */
function themedColorIn(color: Color, colors: Readonly<Record<string, Color>>): Color {
  const name = nameOf((color | 0xff000000) >>> 0);
  const value = name === undefined ? undefined : colors[name];
  return value === undefined ? color : (((color >>> 24) << 24) | (value & 0xffffff)) >>> 0;
}

/**
 * The colour a canvas or WebGL drawing paints for `color` under the look: the base colours take the dark look's
 * values when `brightness` is dark; any other colour is itself. (CSS follows the look through the variables.)
 */
export function themedColor(color: Color, brightness: 'light' | 'dark'): Color {
  return brightness === 'dark' ? themedColorIn(color, DarkColors) : color;
}

/**
 * The dark look's declarations: the base colours, the fills and surface, the palette strengths and gradients drawn
 * from them; and, for the more-contrast form, the same over `DarkMoreContrastColors`.
 */
export function darkCssVariables(): {
  readonly base: Record<string, string>;
  readonly moreContrast: Record<string, string>;
} {
  const build = (colors: Readonly<Record<string, Color>>, fills: Readonly<Record<string, Color>>) => {
    const vars: Record<string, string> = {};
    for (const [name, color] of Object.entries(colors)) if (!name.endsWith('-fill')) vars[name] = cssColor(color);
    for (const [name, percents] of Object.entries(PaletteStrengths)) {
      const value = colors[`--${kebab(name)}`];
      if (value === undefined) continue;
      for (const percent of percents ?? []) vars[`--${kebab(name)}-at-${percent}`] = cssColor(colorAt(value, percent));
    }
    for (const [name, color] of Object.entries(fills)) vars[`${name}-fill`] = cssColor(color);
    for (const [name, gradient] of Object.entries(AppGradients)) {
      const dark = cssLinearGradient(darkGradient(name, gradient, colors));
      if (dark !== cssLinearGradient(gradient)) vars[`--gradient-${kebab(name)}`] = dark;
    }
    return vars;
  };
  const base: Record<string, string> = { ...build(DarkColors, DarkFills), '--surface': cssColor(surfaceColor('dark')) };
  const merged = { ...DarkColors, ...DarkMoreContrastColors };
  const moreFills = Object.fromEntries(
    Object.keys(DarkFills).flatMap((name) => {
      const color = DarkMoreContrastColors[`${name}-fill`];
      return color === undefined ? [] : [[name, color]];
    }),
  );
  const all = build(merged, moreFills);
  // Only what differs from the dark look's own values.
  const moreContrast = Object.fromEntries(Object.entries(all).filter(([name, value]) => base[name] !== value));
  return { base, moreContrast };
}
