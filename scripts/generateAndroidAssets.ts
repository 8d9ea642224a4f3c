// Writes the Android launcher icons and launch splash from the mark in public/assets/images/logo-white.svg into
// android/app/src/main/res/, rendering the bitmaps in the system Chromium. Run after generateLogos.mjs:
//
//     npx tsx scripts/generateAndroidAssets.ts
//
// - Adaptive icon (Android 8+): the white mark as foreground on a cyan gradient background; the foreground doubles
//   as the monochrome layer for themed icons (Android 13+). Launchers show only the central 72 of its 108 dp and
//   may mask down to a 66 dp circle, so the mark stays well inside that.
// - Legacy square and round icons for older launchers.
// - Launch splash: the Android 12+ system splash shows the adaptive icon on the page background colour (set in
//   values/styles.xml); older versions show drawable/splash.xml, the same icon centred on that colour, never
//   stretched to the screen's shape. In the device's dark mode (values-night) both, and the navigation bar, take
//   the dark look's page background.
import { existsSync, mkdirSync, readdirSync, rmSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CYAN, DARK_PAGE_BACKGROUND, DEEP_CYAN, PAGE_BACKGROUND, renderPngs, tileSvg, type RenderJob } from './iconArt';

const RES = 'android/app/src/main/res';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
const SPLASH_ICON_DP = 128;

/** The mark's box on the 108 dp adaptive canvas: its widest point stays about 22 dp from the centre. */
const ADAPTIVE_MARK_SCALE = 0.5;

const argb = (hex: string) => `#FF${hex.slice(1).toUpperCase()}`;

function writeText(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`wrote ${path}`);
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

const adaptiveBackground = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="108"
                android:startColor="${argb(CYAN)}"
                android:endColor="${argb(DEEP_CYAN)}" />
        </aapt:attr>
    </path>
</vector>
`;

/** A resource file of one colour. */
const colourResource = (name: string, hex: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="${name}">${argb(hex)}</color>
</resources>
`;

const launcherColour = colourResource('ic_launcher_background', CYAN);
const splashColour = colourResource('splash_background', PAGE_BACKGROUND);
/** In the device's dark mode the splash takes the dark look's page, so a night start is never a white flash. */
const darkSplashColour = colourResource('splash_background', DARK_PAGE_BACKGROUND);

/** The app's theme in the device's dark mode: the same, over a navigation bar of the dark look's page. */
const darkStyles = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="windowNoTitle">true</item>
        <item name="android:background">@null</item>
        <item name="android:navigationBarColor">@color/splash_background</item>
    </style>
</resources>
`;

const splash = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item
        android:width="${SPLASH_ICON_DP}dp"
        android:height="${SPLASH_ICON_DP}dp"
        android:drawable="@drawable/splash_icon"
        android:gravity="center" />
</layer-list>
`;

/**
 * Template files this replaces: the stock bitmap splashes would win over drawable/splash.xml for their
 * orientation and density, and the stock foreground vector is no longer referenced.
 */
function removeStockFiles(): void {
  const stale = ['drawable/splash.png', 'drawable-v24/ic_launcher_foreground.xml'];
  for (const density of Object.keys(DENSITIES)) {
    stale.push(`drawable-port-${density}/splash.png`, `drawable-land-${density}/splash.png`);
  }
  for (const file of stale) {
    const path = join(RES, file);
    if (existsSync(path)) {
      rmSync(path);
      console.log(`removed ${path}`);
    }
  }
  for (const dir of [
    'drawable-v24',
    ...Object.keys(DENSITIES).flatMap((d) => [`drawable-port-${d}`, `drawable-land-${d}`]),
  ]) {
    const path = join(RES, dir);
    if (existsSync(path) && readdirSync(path).length === 0) rmdirSync(path);
  }
}

const square = (path: string, size: number, svg: string): RenderJob => ({ path, width: size, height: size, svg });

const jobs: RenderJob[] = [];
for (const [density, factor] of Object.entries(DENSITIES)) {
  const launcher = Math.round(LAUNCHER_DP * factor);
  const adaptive = Math.round(ADAPTIVE_DP * factor);
  const splashIcon = Math.round(SPLASH_ICON_DP * factor);
  const mipmap = join(RES, `mipmap-${density}`);
  jobs.push(
    square(
      join(mipmap, 'ic_launcher.png'),
      launcher,
      tileSvg({ size: launcher, shape: 'rounded', markScale: 0.64, inset: 1 / 24 }),
    ),
    square(
      join(mipmap, 'ic_launcher_round.png'),
      launcher,
      tileSvg({ size: launcher, shape: 'circle', markScale: 0.6, inset: 1 / 24 }),
    ),
    square(
      join(mipmap, 'ic_launcher_foreground.png'),
      adaptive,
      tileSvg({ size: adaptive, shape: 'none', markScale: ADAPTIVE_MARK_SCALE }),
    ),
    square(
      join(RES, `drawable-${density}`, 'splash_icon.png'),
      splashIcon,
      tileSvg({ size: splashIcon, shape: 'rounded', markScale: 0.68 }),
    ),
  );
}

removeStockFiles();
await renderPngs(jobs);
writeText(join(RES, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptiveIcon);
writeText(join(RES, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptiveIcon);
writeText(join(RES, 'drawable/ic_launcher_background.xml'), adaptiveBackground);
writeText(join(RES, 'values/ic_launcher_background.xml'), launcherColour);
writeText(join(RES, 'values/splash.xml'), splashColour);
writeText(join(RES, 'values-night/splash.xml'), darkSplashColour);
writeText(join(RES, 'values-night/styles.xml'), darkStyles);
writeText(join(RES, 'drawable/splash.xml'), splash);
