// Time per frame of the breathing sphere (4800 dots) in headless Chromium, at device pixel ratios 1 and 3: the app's
// WebGL renderer, its 2D fallback, and a plain drawing with one arc and one colour string per dot.
import type { SphereDrawing, Timing } from './sphereBenchPage';
import { bundleSpherePage, launchChromium, openSpherePage } from './sphereBundle';

const FRAMES = 200;

export async function run(): Promise<void> {
  const script = await bundleSpherePage();
  const browser = await launchChromium();
  try {
    const rows: string[] = [];
    for (const pixelRatio of [1, 3]) {
      const page = await openSpherePage(browser, script, pixelRatio);
      const results: Timing[] = [];
      for (const drawing of ['webgl', '2d', 'plain'] satisfies SphereDrawing[]) {
        results.push(
          await page.evaluate(([d, r, n]) => window.sphereBench.measure(d, r, n), [
            drawing,
            pixelRatio,
            FRAMES,
          ] as const),
        );
      }
      const plain = results.find((r) => r.kind === 'plain 2d')!;
      for (const r of results) {
        const speedup = plain.scriptMs / r.scriptMs;
        rows.push(
          `| ${pixelRatio} | ${r.kind} | ${r.scriptMs.toFixed(3)} | ${(plain.scriptMs / r.scriptMs).toFixed(1)}× | ` +
            `${r.syncedMs.toFixed(3)} | ${(plain.syncedMs / r.syncedMs).toFixed(1)}× |` +
            (r.kind !== 'plain 2d' && (r.scriptMs >= 1 || speedup < 5) ? ' misses target' : ''),
        );
      }
      await page.context().close();
    }
    console.log(`median of ${FRAMES} frames, scale 0.35→1.6 and rotation 0→−π/2 across them; software rendering\n`);
    console.log('| DPR | drawing | script ms/frame | vs plain | with pixels read back, ms | vs plain |');
    console.log('|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
  }
}
