// Renders the web app's icons (PWA manifest, home-screen shortcut, iOS touch icon) from the mark in
// public/assets/images/logo-white.svg, with the system Chromium. Run after generateLogos.mjs:
//
//     npx tsx scripts/generateIcons.ts
//
// The maskable icon keeps the whole mark inside the central circle of 80 % that every launcher mask leaves
// visible; the others carry their own tile shape.
import { renderPngs, tileSvg, type RenderJob, type TileOptions } from './iconArt';

const icon = (path: string, options: TileOptions): RenderJob => ({
  path,
  width: options.size,
  height: options.size,
  svg: tileSvg(options),
});

await renderPngs([
  icon('public/icons/icon-192.png', { size: 192, shape: 'rounded', markScale: 0.7 }),
  icon('public/icons/icon-512.png', { size: 512, shape: 'rounded', markScale: 0.7 }),
  icon('public/icons/maskable-512.png', { size: 512, shape: 'square', markScale: 0.5 }),
  // iOS rounds the corners itself and shows transparency as black, so this one is a full square.
  icon('public/icons/apple-touch-icon.png', { size: 180, shape: 'square', markScale: 0.66 }),
]);
