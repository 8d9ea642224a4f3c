// Screenshots of the sphere at device pixel ratio 3, for looking at: the start and end of an inhale and a hold part
// way through its turn, drawn by the WebGL renderer, the 2D fallback and the plain per-dot drawing, on white; and how
// far each drawing's pixels are from the plain one's, at ratios 1 and 3.
// Run: npx tsx bench/sphereShots.ts [out-dir]   (writes sphere-<moment>-<drawing>.png, default /tmp)
import { join } from 'node:path';
import type { SphereDrawing } from './sphereBenchPage';
import { bundleSpherePage, launchChromium, openSpherePage } from './sphereBundle';

const COLOR = 0xff0891b2;
const MOMENTS = [
  { name: 'inhale-start', scale: 0.35, opacity: 0.8, rotation: 0 },
  { name: 'inhale-end', scale: 1.6, opacity: 1.0, rotation: 0 },
  { name: 'hold-mid', scale: 1.6, opacity: 1.0, rotation: -Math.PI / 4 },
];

const outDir = process.argv[2] ?? '/tmp';
const script = await bundleSpherePage();
const browser = await launchChromium();
try {
  const page = await openSpherePage(browser, script, 3);
  for (const m of MOMENTS) {
    for (const drawing of ['webgl', '2d', 'plain'] satisfies SphereDrawing[]) {
      await page.evaluate(([d, s, o, r, c]) => window.sphereBench.show(d, 3, s, o, r, c), [
        drawing,
        m.scale,
        m.opacity,
        m.rotation,
        COLOR,
      ] as const);
      const path = join(outDir, `sphere-${m.name}-${drawing}.png`);
      await page.locator('#shot').screenshot({ path });
      if (drawing === 'plain') {
        console.log(path);
        continue;
      }
      for (const ratio of [1, 3]) {
        const args = [drawing, ratio, m.scale, m.opacity, m.rotation] as const;
        const like = await page.evaluate((a) => window.sphereBench.compare(...a), args);
        console.log(
          `${path}  vs plain arcs at DPR ${ratio}: ink ${like.inkRatio.toFixed(3)}, ` +
            `mean |Δalpha| ${like.meanDiff.toFixed(2)}, max ${like.maxDiff}`,
        );
      }
    }
  }
} finally {
  await browser.close();
}
