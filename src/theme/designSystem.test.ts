import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme, themeCssVariables } from './appTheme';
import {
  AppBorders,
  AppDecorations,
  AppShadows,
  colorAt,
  cssColor,
  cssLinearGradient,
  decorationStyle,
  designTokenCssVariables,
  Palette,
} from './designSystem';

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

describe('CSS variables', () => {
  it('tokens.css declares exactly the design tokens', () => {
    const tokensCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8');
    const declared = Object.fromEntries(
      [...tokensCss.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
    );
    const { '--font-family': fontFamily, ...rest } = declared;
    expect(fontFamily).toContain("'Roboto Variable'");
    expect(rest).toEqual(designTokenCssVariables());
  });

  it('exposes each theme’s roles and text styles', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(themeCssVariables(AppTheme.lightTheme)).toMatchObject({
      '--color-primary': '#0891b2',
      '--color-on-surface': '#000000',
      '--color-background': '#f9fafb',
      '--text-body-medium-color': '#6b7280',
      '--text-body-medium-size': '14px',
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
