#!/usr/bin/env node
// Writes the app's mark as SVG: the two home-screen logos (a dark mark for the light theme, a white one for the
// dark theme) and the browser tab's favicon. Plain Node, no dependencies:
//
//     node scripts/generateLogos.mjs
//
// The mark is a sun settling into still water: a soft disc with a faint halo, cut by one slow wave (a breath) and
// a fainter wave below it. It is drawn on a 40 × 40 grid, the box the home screen shows it in, with strokes no
// thinner than 2.5 units so it stays legible at tab-icon size. The raster icons are rendered from logo-white.svg by
// generateIcons.ts and generateAndroidAssets.ts, so the mark is drawn here only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const SIZE = 40;
const STROKE = 2.5;
const SUN = { cx: 20, cy: 20, r: 10 };
const HALO_RADIUS = 15.5;

/** The breath: a swell up and a trough down across the sun's lower part. */
const WAVE = 'M5 26C9.5 22 14.5 22 20 26S30.5 30 35 26';
const LOWER_WAVE = 'M10 33C13.5 30 16.5 30 20 33S26.5 36 30 33';

/** The sun and halo stay this far clear of the wave on either side, so the sun reads as sinking behind it. */
const WAVE_GAP = 2.25;

const CYAN = '#0891B2';
const DEEP_CYAN = '#0E7490';
const DARK = '#1F2937';
const WHITE = '#FFFFFF';

/** The mark's shapes in one colour, as SVG elements on the 40-unit grid. `id` keeps mask ids unique per file. */
function markElements(colour, id) {
  const mask = `${id}-above-water`;
  return [
    `<mask id="${mask}" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">`,
    `  <rect width="${SIZE}" height="${SIZE}" fill="#fff"/>`,
    `  <path d="${WAVE}L${SIZE} ${SIZE}L0 ${SIZE}Z" fill="#000"/>`,
    `  <path d="${WAVE}" fill="none" stroke="#000" stroke-width="${STROKE + 2 * WAVE_GAP}" stroke-linecap="round"/>`,
    '</mask>',
    `<g mask="url(#${mask})">`,
    `  <circle cx="${SUN.cx}" cy="${SUN.cy}" r="${HALO_RADIUS}" fill="none" stroke="${colour}" stroke-opacity="0.3" stroke-width="${STROKE}"/>`,
    `  <circle cx="${SUN.cx}" cy="${SUN.cy}" r="${SUN.r}" fill="${colour}"/>`,
    '</g>',
    `<path d="${WAVE}" fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linecap="round"/>`,
    `<path d="${LOWER_WAVE}" fill="none" stroke="${colour}" stroke-opacity="0.5" stroke-width="${STROKE}" stroke-linecap="round"/>`,
  ];
}

function logo(colour, id) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" role="img" aria-label="Halcyra">`,
    '  <title>Halcyra</title>',
    ...markElements(colour, id).map((line) => `  ${line}`),
    '</svg>',
    '',
  ].join('\n');
}

/** The tab icon: the white mark on a cyan tile, readable on light and dark browser chrome alike. */
function favicon() {
  const scale = 0.8;
  const offset = (SIZE * (1 - scale)) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    '  <defs>',
    `    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CYAN}"/><stop offset="1" stop-color="${DEEP_CYAN}"/></linearGradient>`,
    '  </defs>',
    `  <rect width="${SIZE}" height="${SIZE}" rx="9" fill="url(#tile)"/>`,
    `  <g transform="translate(${offset} ${offset}) scale(${scale})">`,
    ...markElements(WHITE, 'favicon').map((line) => `    ${line}`),
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

const files = {
  'public/assets/images/logo-black.svg': logo(DARK, 'logo-black'),
  'public/assets/images/logo-white.svg': logo(WHITE, 'logo-white'),
  'public/icons/favicon.svg': favicon(),
};

for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`wrote ${path}`);
}
