import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A paced breathing session with the page hidden, on the real clock: the audio clock cannot be faked, and what is
// tested is that the cues are handed to it ahead, at their times, while no frame arrives. The page is hidden by
// overriding the visibility the app reads and by holding every animation frame back, as a browser does for a hidden
// tab or a locked phone.

test.describe.configure({ timeout: 120_000 });

interface SourceRecord {
  /** The start time asked for, on the audio clock. */
  readonly when: number;
  /** The audio clock when it was asked. */
  readonly askedAt: number;
  /** When a stop without a time came (a cancel); undefined while none did. */
  cancelledAt?: number;
  readonly bufferSeconds: number;
}

declare global {
  interface Window {
    __sources: SourceRecord[];
    __frames: number;
    __setHidden: (hidden: boolean) => void;
    __mediaActions: Record<string, boolean>;
    __mediaHandlers: Record<string, (() => void) | null>;
    __audioNow: () => number;
  }
}

async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__sources = [];
    window.__frames = 0;
    let context: BaseAudioContext | null = null;
    window.__audioNow = () => context?.currentTime ?? 0;
    const records = new WeakMap<AudioBufferSourceNode, SourceRecord>();
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when = 0, ...rest: number[]) {
      const record: SourceRecord = {
        when: when === 0 ? this.context.currentTime : when,
        askedAt: this.context.currentTime,
        bufferSeconds: this.buffer?.duration ?? 0,
      };
      window.__sources.push(record);
      records.set(this, record);
      context = this.context;
      return start.call(this, when, ...rest);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
      const record = records.get(this);
      if (record && when === undefined && record.cancelledAt === undefined)
        record.cancelledAt = this.context.currentTime;
      return when === undefined ? stop.call(this) : stop.call(this, when);
    };

    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    window.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // A hidden page gets no frames: each request waits, frame after frame, until the page shows again.
    const realRequest = window.requestAnimationFrame.bind(window);
    const realCancel = window.cancelAnimationFrame.bind(window);
    const waiting = new Map<number, number>();
    let nextId = 0;
    window.requestAnimationFrame = (callback) => {
      const id = ++nextId;
      const run = (timestamp: number) => {
        if (!waiting.has(id)) return;
        if (hidden) {
          waiting.set(id, realRequest(run));
          return;
        }
        waiting.delete(id);
        window.__frames += 1;
        callback(timestamp);
      };
      waiting.set(id, realRequest(run));
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      const real = waiting.get(id);
      if (real !== undefined) realCancel(real);
      waiting.delete(id);
    };

    window.__mediaActions = {};
    window.__mediaHandlers = {};
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.__mediaActions[action] = handler !== null;
      window.__mediaHandlers[action] = handler === null ? null : () => handler({ action });
      setActionHandler(action, handler);
    };
  });
}

/**
 * The cues handed to the audio clock and not taken back before they began, in time order. The one-sample silence that
 * wakes the output ahead of the first cue is no cue.
 */
function heard(page: Page): Promise<SourceRecord[]> {
  return page.evaluate(() =>
    window.__sources
      .filter((s) => s.bufferSeconds > 0.01)
      .filter((s) => s.cancelledAt === undefined || s.cancelledAt >= s.when)
      .sort((a, b) => a.when - b.when),
  );
}

test('with the page hidden, the cues of a paced session start at their phase times and the lock screen shows it', async ({
  page,
}) => {
  await instrument(page);
  await page.goto('./');
  await page.getByRole('button', { name: '2-Minute Breathing' }).click();
  await expect(page.getByText('Starting in')).toBeVisible();
  await page.getByRole('button', { name: 'Start Now' }).click();
  await expect(page.getByText('Breathe In')).toBeVisible();

  await expect
    .poll(() =>
      page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, actions: window.__mediaActions })),
    )
    .toEqual({
      title: '2-Minute Breathing',
      actions: expect.objectContaining({ stop: true, pause: false, play: false }),
    });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Locked a moment into the first breath, for longer than the cues placed at the start reach (three breaths).
  await page.waitForTimeout(500);
  await page.evaluate(() => window.__setHidden(true));
  const framesWhenHidden = await page.evaluate(() => window.__frames);
  await page.waitForTimeout(36_000);
  expect(await page.evaluate(() => window.__frames)).toBe(framesWhenHidden);

  const audioAtRead = await page.evaluate(() => window.__audioNow());
  const sounds = await heard(page);
  // The routine's start on the audio clock, from the first cue placed ahead of its time.
  const t0 = sounds[1]!.when - 4;
  const times = sounds.map((s) => (s.when - t0) * 1000);
  // Placed ahead while hidden, up to 30 s past the present: every boundary from the start, each once, at least to
  // 64 s (36 s hidden), and none past 30 s beyond the audio clock's time when read (a busy machine sleeps longer).
  const boundaries = Array.from({ length: 12 }, (_, i) => [i * 10000, i * 10000 + 4000]).flat();
  expect(times.length).toBeGreaterThanOrEqual(boundaries.filter((t) => t <= 64000).length);
  expect(times.at(-1)!).toBeLessThanOrEqual((audioAtRead - t0) * 1000 + 30_000);
  // On a busy machine a later frame may set the routine's time afresh once the first cue has begun, moving only the
  // cues still ahead: this real-time run holds the first near its time; how punctual it is, the first-cue benchmark
  // measures.
  expect(Math.abs(times[0]!)).toBeLessThan(250);
  times.slice(1).forEach((t, i) => expect(Math.abs(t - boundaries[i + 1]!)).toBeLessThan(1));
  // Inhale and exhale files take turns.
  const lengths = sounds.map((s) => s.bufferSeconds);
  expect(lengths.filter((_, i) => i % 2 === 0).every((l) => l === lengths[0])).toBe(true);
  expect(lengths.filter((_, i) => i % 2 === 1).every((l) => l === lengths[1])).toBe(true);
  expect(lengths[0]).not.toBe(lengths[1]);
  // The later ones were asked for while hidden, well before their time: nothing waited for a frame to come. (The
  // frames of the first second may place cues up to 30 s past it, the one at 30 s included.)
  const audioNow = await page.evaluate(() => window.__audioNow());
  expect(sounds.filter((s) => s.when > t0 + 31).every((s) => s.askedAt > t0 + 1 && s.askedAt < s.when)).toBe(true);
  expect(sounds.filter((s) => s.when > audioNow).length).toBeGreaterThan(0);

  // Shown again: the screen catches up at once, and no cue is played a second time.
  await page.evaluate(() => window.__setHidden(false));
  // The breath the audio clock has reached (the fourth at an idle machine's 36.5 s; later when the sleep ran long).
  const breath = Math.floor((audioAtRead - t0) / 10) + 1;
  await expect(page.getByText(new RegExp(`^(${breath}|${breath + 1})/12 Cycles$`))).toBeVisible();
  await page.waitForTimeout(500);
  const after = await heard(page);
  const whens = after.map((s) => Math.round((s.when - t0) * 1000));
  expect(new Set(whens).size).toBe(whens.length);

  // The lock screen's Stop leaves the exercise as the screen's own does; the controls and the cues ahead go with it.
  await page.evaluate(() => window.__mediaHandlers.stop!());
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  // The screen leaves with its exit transition; the controls go when it is gone.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)).toBeNull();
  expect(await page.evaluate(() => window.__mediaActions.stop)).toBe(false);
  const stoppedAt = await page.evaluate(() => window.__audioNow());
  expect((await heard(page)).filter((s) => s.when > stoppedAt + 0.05)).toEqual([]);
});
