import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme, MoreContrastRoles, moreContrastCssVariables, themeCssVariables } from './appTheme';
import {
  accentVariables,
  AccentFamilies,
  alphaOf,
  AppBorders,
  AppDecorations,
  AppShadows,
  baseColorTokens,
  colorAt,
  contrastRatio,
  cssColor,
  inkOn,
  cssLinearGradient,
  decorationStyle,
  designTokenCssVariables,
  cssColorToken,
  MixStrengths,
  MoreContrastColors,
  Palette,
  Shades,
  TextStyles,
  type TextStyle,
} from './designSystem';
import { tokenStylesheet } from './tokenStylesheet';

describe('colorAt', () => {
  it.each([
    { percent: 3, alpha: 0x08 },
    { percent: 5, alpha: 0x0d },
    { percent: 10, alpha: 0x1a },
    { percent: 30, alpha: 0x4d },
    { percent: 50, alpha: 0x80 },
    { percent: 70, alpha: 0xb3 },
    { percent: 80, alpha: 0xcc },
    { percent: 0, alpha: 0x00 },
    { percent: 100, alpha: 0xff },
    { percent: -20, alpha: 0x00 },
    { percent: 150, alpha: 0xff },
  ])('at $percent % has alpha $alpha', ({ percent, alpha }) => {
    const result = colorAt(0xff0891b2, percent);
    expect(result >>> 24).toBe(alpha);
    expect(result & 0xffffff).toBe(0x0891b2);
    expect(result).toBeGreaterThanOrEqual(0);
  });

  it('replaces an existing alpha rather than scaling it', () => {
    expect(colorAt(0x40ffffff, 50)).toBe(0x80ffffff);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff0891b2, '#0891b2'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#ffffff00'],
  ])('%# → %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe('AppDecorations', () => {
  it('card() defaults to white, a 2-wide light grey border, corners 12 and the small shadow', () => {
    expect(AppDecorations.card()).toEqual({
      color: Palette.white,
      border: { width: 2, color: 0xffe5e7eb },
      borderRadius: 12,
      boxShadow: AppShadows.small,
    });
  });

  it('builds a new decoration on every call', () => {
    expect(AppDecorations.card()).not.toBe(AppDecorations.card());
  });

  it('button() without a border colour has no border at all, not a transparent one', () => {
    const decoration = AppDecorations.button({ color: 0xffef4444 });
    expect(decoration.border).toBeUndefined();
    const css = decorationStyle(decoration);
    expect(css.borderStyle).toBe('none');
    expect(css.borderColor).toBeUndefined();
    expect(css.borderRadius).toBe(AppBorders.buttonRadius);

    const bordered = decorationStyle(AppDecorations.button({ color: 0xfff3f4f6, borderColor: 0xffd1d5db }));
    expect(bordered).toMatchObject({ borderStyle: 'solid', borderWidth: 2, borderColor: '#d1d5db' });
  });

  it('turns shadows and gradients into CSS', () => {
    const css = decorationStyle(
      AppDecorations.statsBadge({
        borderColor: 0xff93c5fd,
        gradient: { colors: [0xffdcf2f9, 0xffbae6fd], begin: 'topLeft', end: 'bottomRight' },
      }),
    );
    expect(css.backgroundImage).toBe('linear-gradient(to bottom right, #dcf2f9, #bae6fd)');
    expect(css.boxShadow).toBe('0px 1px 2px 0px #0000000d');
    expect(cssLinearGradient({ colors: [0xffffffff, 0xff000000] })).toBe(
      'linear-gradient(to bottom, #ffffff, #000000)',
    );
  });
});

function themeFile(name: string): string {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), name), 'utf8');
}

function declarations(css: string): Record<string, string | undefined> {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return Object.fromEntries([...code.matchAll(/([a-z-]+|--[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]));
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

describe('CSS variables', () => {
  it('the token stylesheet declares exactly the design tokens and, until the app installs the active theme, the light one', () => {
    const css = tokenStylesheet();
    const { '--font-family': fontFamily, ...rest } = declarations(css.slice(0, css.indexOf('@media')));
    expect(fontFamily).toContain("'Roboto Variable'");
    expect(rest).toEqual({ ...designTokenCssVariables(), ...themeCssVariables(AppTheme.lightTheme) });
    // Every base colour, at the value designSystem.ts gives it.
    for (const [name, color] of baseColorTokens()) expect(rest[name]).toBe(cssColor(color));
    expect(rest).toMatchObject({ '--cyan-main': '#0891b2', '--color-primary': '#0891b2', '--card-radius': '12px' });
  });

  it('every variable a stylesheet reads is a token, declared by a stylesheet, or set by the code', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(css|tsx?)$/.test(f));
    const declared = new Set(Object.keys(declarations(tokenStylesheet())));
    const read = new Map<string, string>();
    for (const file of files) {
      const text = readFileSync(join(root, file), 'utf8');
      const names = file.endsWith('.css') ? /(--[a-z0-9-]+)\s*:/g : /['"`](--[a-z0-9-]+)['"`]/g;
      for (const m of text.matchAll(names)) declared.add(m[1] ?? '');
      if (file.endsWith('.css')) for (const m of text.matchAll(/var\((--[a-z0-9-]+)/g)) read.set(m[1] ?? '', file);
    }
    const undeclared = [...read].filter(([name]) => !declared.has(name));
    expect(undeclared).toEqual([]);
  });

  it('names every base colour value once, and a role colour refers to its base colour', () => {
    const values = [...baseColorTokens().values()];
    expect(new Set(values).size).toBe(values.length);
    expect(designTokenCssVariables()).toMatchObject({
      '--info-text': 'var(--blue-700)',
      '--research-accent': 'var(--purple-main)',
      '--type-caption-color': 'var(--gray-500)',
      '--gray-700-at-70': '#374151b3',
      '--gradient-week-overview': 'linear-gradient(to bottom right, #eff6ff, #faf5ff80, #f3e8ff4d)',
      '--elevation-snack-bar': '0px 3px 5px -1px rgb(0 0 0 / 20%), 0px 6px 10px 0px rgb(0 0 0 / 14%)',
    });
  });

  it('mixes a colour from the data at exactly the alpha colorAt gives it', () => {
    const vars = designTokenCssVariables();
    for (const percent of MixStrengths) {
      const mix = parseFloat(vars[`--at-${percent}`] ?? '');
      expect(Math.round((mix / 100) * 255 * 1e9) / 1e9).toBe(alphaOf(colorAt(Palette.black, percent)));
    }
  });

  it('typography.css has one class per type style, made of exactly that style’s variables', () => {
    const css = themeFile('typography.css');
    const classes = Object.fromEntries(
      [...css.matchAll(/\.type-([a-z-]+)\s*\{([^}]*)\}/g)].map((m) => [m[1], declarations(m[2] ?? '')]),
    );
    const expected = Object.fromEntries(
      (Object.entries(TextStyles) as [string, TextStyle][]).map(([name, style]) => {
        const v = (property: string) => `var(--type-${kebab(name)}-${property})`;
        const rule: Record<string, string> = { 'font-size': v('size'), 'font-weight': v('weight'), color: v('color') };
        if (style.lineHeight !== undefined) rule['line-height'] = v('line-height');
        if (style.letterSpacing !== undefined) rule['letter-spacing'] = v('letter-spacing');
        if (style.tabularFigures) rule['font-variant-numeric'] = 'tabular-nums';
        return [kebab(name), rule];
      }),
    );
    expect(classes).toEqual(expected);
  });

  it('hands a colour from the data to the stylesheet as --accent, a family with its light fill and border', () => {
    expect(accentVariables(0xff2563eb)).toEqual({ '--accent': 'var(--blue-main)' });
    expect(accentVariables(0xff123456)).toEqual({ '--accent': '#123456' });
    expect(accentVariables(AccentFamilies.teal)).toEqual({
      '--accent': 'var(--teal-main)',
      '--accent-light': 'var(--teal-light)',
      '--accent-border': 'var(--teal-border)',
    });
  });

  it('exposes each theme’s roles and text styles', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(themeCssVariables(AppTheme.lightTheme)).toMatchObject({
      '--color-primary': '#0891b2',
      '--color-on-surface': '#000000',
      '--color-background': '#f9fafb',
      '--text-body-medium-color': '#6b7280',
      '--text-body-medium-size': '0.875rem',
      '--text-body-medium-weight': '500',
    });
    expect(themeCssVariables(AppTheme.darkTheme)).toMatchObject({
      '--color-primary': '#22d3ee',
      '--color-surface': '#1e293b',
      '--color-page-background': '#0f172a',
      '--text-body-medium-color': '#94a3b8',
      '--text-display-large-color': '#f1f5f9',
    });
  });
});

const contrast = contrastRatio;

describe('the high-contrast look', () => {
  it('the token stylesheet declares exactly the generated colours, the roles over the theme on the root', () => {
    const css = tokenStylesheet().slice(tokenStylesheet().indexOf('@media'));
    const block = (selector: string) => {
      const start = css.indexOf(`${selector} {`) + selector.length + 2;
      return declarations(css.slice(start, css.indexOf('}', start)));
    };
    const { all, light, dark } = moreContrastCssVariables();
    const important = (vars: Record<string, string>) =>
      Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, `${v} !important`]));
    expect(css).toContain('@media (prefers-contrast: more)');
    expect(block(':root')).toEqual(all);
    expect(block(":root:not([data-theme='dark'])")).toEqual(important(light));
    expect(block(":root[data-theme='dark']")).toEqual(important(dark));
  });

  const more = (name: string) => MoreContrastColors[name] ?? baseColorTokens().get(name) ?? NaN;
  const lightSurfaces = [Palette.white, Palette.gray50];

  it.each(['--gray-400', '--gray-500', '--gray-500-at-70', '--gray-700-at-70', '--signal-stop', '--red-600'])(
    '%s reads at 4.5:1 on the light surfaces',
    (name) => {
      for (const surface of lightSurfaces) expect(contrast(more(name), surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(Object.keys(AccentFamilies))(
    'the %s family: its main colour as text on white and its light fill',
    (family) => {
      const main = more(`--${family}-main`);
      expect(contrast(main, Palette.white)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(main, more(`--${family}-light`))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(more(`--${family}-border`), Palette.white)).toBeGreaterThanOrEqual(3);
    },
  );

  it('the theme roles read on their surfaces, and white reads on the stop button in both looks', () => {
    const { lightTheme, darkTheme } = AppTheme;
    expect(
      contrast(MoreContrastRoles.light['--text-body-medium-color'] ?? 0, lightTheme.pageBackground),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrast(MoreContrastRoles.dark['--text-body-medium-color'] ?? 0, darkTheme.pageBackground),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrast(MoreContrastRoles.dark['--color-error'] ?? 0, darkTheme.colorScheme.surface),
    ).toBeGreaterThanOrEqual(4.5);
    expect(contrast(Shades.red600, Palette.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(Shades.red400, darkTheme.colorScheme.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(Shades.cyan700, Palette.white)).toBeGreaterThanOrEqual(4.5);
  });

  // Over white, the colour at a strength is the blend a screen shows.
  const over = (color: number, percent: number) => {
    const a = alphaOf(colorAt(color, percent)) / 255;
    const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * a + 0xff * (1 - a));
    return (0xff000000 + (channel(16) << 16) + (channel(8) << 8) + channel(0)) >>> 0;
  };

  it.each([
    { what: 'white on the success message, either look', fg: Palette.white, bg: Shades.emerald700, least: 4.5 },
    {
      what: 'a destructive action on the dark surface, more contrast',
      fg: more('--red-400'),
      bg: AppTheme.darkTheme.colorScheme.surface,
      least: 4.5,
    },
    {
      what: "the desert scene's icon on its card's tint, more contrast",
      fg: more('--apricot'),
      bg: over(Shades.apricot, 10),
      least: 3,
    },
  ])('$what reads at $least:1', ({ fg, bg, least }) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
  });

  it('picks the ink that stands out on a background', () => {
    expect(inkOn(Palette.white)).toBe('black');
    expect(inkOn(0xff0f172a)).toBe('white');
    expect(contrast(Palette.white, Palette.black)).toBeCloseTo(21);
  });

  it('an inline colour that is a named base colour follows the look through its variable', () => {
    expect(cssColorToken(AccentFamilies.cyan.main)).toBe('var(--cyan-main)');
    expect(cssColorToken(0xff123456)).toBe('#123456');
  });
});
