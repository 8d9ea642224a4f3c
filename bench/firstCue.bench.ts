// The breathing exercise's first cue against its text, on an emulated phone with a 4x slower CPU: from the change of
// the page that shows "Breathe In" after "Start Now" to the moment the inhale sound reaches the output, for the first
// cue and for the cues after it. Each round starts the browser afresh on a phone profile on disk: nothing decoded, no
// audio running yet.
import { median, phoneProfile, serveApp } from './appBench';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
/** Cues after the first that are measured too, for comparison. */
const LATER_CUES = 2;
const TARGET_MS = 15;

interface Probe {
  /** performance.now() of each change of the page that put a phase's title in it. */
  readonly texts: number[];
  /** performance.now() at which each sound started reaches the output. */
  readonly sounds: number[];
  /** How the output's delay was counted for the last sound: the seconds of each part, and from what. */
  latency?: { base: number; output: number; via: 'output timestamp' | 'context latencies' };
}

/**
 * Runs in the page before the app. A sound's time at the output is counted from the audio clock once: through the
 * output's own timestamp where the browser gives one (it places the sample playing now, so every delay up to the
 * speaker is in it), else from the context's time plus its processing and output latencies.
 */
function cueProbe(): void {
  const probe: Probe = { texts: [], sounds: [] };
  (window as unknown as { __cues: Probe }).__cues = probe;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when?: number, ...rest: number[]) {
    const context = this.context as AudioContext;
    // The silent sample that wakes the output is no cue.
    if ((this.buffer?.duration ?? 0) > 0.01) {
      const at = Math.max(when ?? 0, context.currentTime);
      const stamp = context.getOutputTimestamp();
      const base = context.baseLatency ?? 0;
      const output = context.outputLatency ?? 0;
      if (stamp.performanceTime && stamp.contextTime) {
        probe.sounds.push(stamp.performanceTime + (at - stamp.contextTime) * 1000);
        probe.latency = { base, output, via: 'output timestamp' };
      } else {
        probe.sounds.push(performance.now() + (at - context.currentTime + base + output) * 1000);
        probe.latency = { base, output, via: 'context latencies' };
      }
    }
    return start.call(this, when, ...rest);
  };
  let shown = '';
  const look = () => {
    const title = [...document.querySelectorAll('h2, h3, p, span, div')].find(
      (e) => e.childElementCount === 0 && /^Breathe (In|Out)$/.test(e.textContent ?? ''),
    )?.textContent;
    if (title && title !== shown) probe.texts.push(performance.now());
    shown = title ?? '';
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

export async function run(): Promise<void> {
  const app = await serveApp();
  const profile = await phoneProfile();
  const first: number[] = [];
  const later: number[] = [];
  let latency: Probe['latency'];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { page, close } = await profile.open(CPU_SLOWDOWN, `(${cueProbe.toString()})()`);
      try {
        await page.goto(app.url, { waitUntil: 'load' });
        await page.getByRole('button', { name: '2-Minute Breathing' }).click();
        await page.getByRole('button', { name: 'Start Now' }).click();
        // The first inhale is 4 s, the exhale 6 s: wait for the cues after the first.
        await page.waitForFunction(
          (n) => (window as unknown as { __cues: Probe }).__cues.texts.length > n,
          LATER_CUES,
          { timeout: 30_000, polling: 200 },
        );
        const probe = await page.evaluate(() => (window as unknown as { __cues: Probe }).__cues);
        latency = probe.latency;
        // Each title is matched with the sound that came nearest to it.
        const offsets = probe.texts.map((t) =>
          probe.sounds.reduce((best, s) => (Math.abs(s - t) < Math.abs(best) ? s - t : best), Infinity),
        );
        first.push(offsets[0]!);
        later.push(...offsets.slice(1, LATER_CUES + 1));
      } finally {
        await close();
      }
    }
  } finally {
    await profile.remove();
    await app.close();
  }
  const firstMs = median(first);
  const laterMs = median(later);
  console.table([
    {
      measure: 'first cue after its text (ms)',
      median: firstMs.toFixed(0),
      target: `within ±${TARGET_MS}`,
      met: Math.abs(firstMs) <= TARGET_MS,
    },
    {
      measure: 'later cues after their text (ms)',
      median: laterMs.toFixed(0),
      target: `within ±${TARGET_MS}`,
      met: Math.abs(laterMs) <= TARGET_MS,
    },
  ]);
  const latencyText = latency
    ? `the output's delay counted once, from the ${latency.via} (base latency ${(latency.base * 1000).toFixed(1)} ms, ` +
      `output latency ${(latency.output * 1000).toFixed(1)} ms)`
    : 'no sound was started';
  console.log(
    `${ROUNDS} browser starts on a phone profile at a ${CPU_SLOWDOWN}x slower CPU; "Start Now" tapped as soon as it ` +
      "shows. Each phase title's change of the page against the time the nearest sound reaches the output, " +
      `${latencyText}. First cues: ${first.map((v) => v.toFixed(0)).join(', ')} ms.`,
  );
}
