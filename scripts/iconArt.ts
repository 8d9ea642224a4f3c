// Shared by the icon generators: the app's mark placed on a tile, and rendering such SVGs to exact-size PNGs in the
// system Chromium (so the pixels come from the same engine that shows the SVG logos in the app).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

export const CYAN = '#0891B2';
export const DEEP_CYAN = '#0E7490';
export const PAGE_BACKGROUND = '#F9FAFB';
/** The dark look's page background, behind the splash when the device is in dark mode. */
export const DARK_PAGE_BACKGROUND = '#0F172A';

const WHITE_LOGO = 'public/assets/images/logo-white.svg';
const LOGO_GRID = 40;

/** The white mark's inner elements, read from the committed logo so every icon follows generateLogos.mjs. */
function markInner(): string {
  const svg = readFileSync(WHITE_LOGO, 'utf8');
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return body.replace(/<title>[\s\S]*?<\/title>/, '').trim();
}

/** The mark as a nested SVG filling a `box`-wide square whose top-left corner is at (x, y). */
export function placedMark(x: number, y: number, box: number): string {
  return `<svg x="${x}" y="${y}" width="${box}" height="${box}" viewBox="0 0 ${LOGO_GRID} ${LOGO_GRID}">${markInner()}</svg>`;
}

export type TileShape = 'square' | 'rounded' | 'circle' | 'none';

export interface TileOptions {
  /** Pixel size of the square image. */
  readonly size: number;
  /** What the cyan background covers: the whole square, a rounded square, a circle, or nothing (transparent). */
  readonly shape: TileShape;
  /** The mark's box as a fraction of the image, centred. */
  readonly markScale: number;
  /** Blank border around the tile, as a fraction of the image (legacy launcher icons keep a little air). */
  readonly inset?: number;
}

/** A square SVG: the white mark centred on a cyan tile with a soft top-left to bottom-right gradient. */
export function tileSvg({ size, shape, markScale, inset = 0 }: TileOptions): string {
  const margin = size * inset;
  const side = size - 2 * margin;
  const background =
    shape === 'none'
      ? ''
      : shape === 'circle'
        ? `<circle cx="${size / 2}" cy="${size / 2}" r="${side / 2}" fill="url(#tile)"/>`
        : `<rect x="${margin}" y="${margin}" width="${side}" height="${side}" rx="${shape === 'rounded' ? side * 0.22 : 0}" fill="url(#tile)"/>`;
  const box = size * markScale;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CYAN}"/><stop offset="1" stop-color="${DEEP_CYAN}"/></linearGradient></defs>`,
    background,
    placedMark((size - box) / 2, (size - box) / 2, box),
    '</svg>',
  ].join('');
}

export interface RenderJob {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

/** Renders every job to a PNG at exactly its pixel size; transparent wherever the SVG paints nothing. */
export async function renderPngs(jobs: readonly RenderJob[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      await page.setViewportSize({ width: job.width, height: job.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${job.svg}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      mkdirSync(dirname(job.path), { recursive: true });
      writeFileSync(job.path, png);
      console.log(`wrote ${job.path} (${job.width} × ${job.height})`);
    }
  } finally {
    await browser.close();
  }
}
