import { expect, vi } from 'vitest';
import { FakeAssetAudioPlayer } from '../../../platform/audio/FakeAssetAudioPlayer';
import { FakeFrameTickerFactory } from '../../../platform/time/FakeFrameTicker';
import { FakeHaptics } from '../../../platform/device/FakeHaptics';
import { FakePreferences } from '../../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../../platform/records/FakeRecordStore';
import { FakeClock } from '../../../platform/time/clock';
import { ScreenTimers } from '../../../platform/time/timers';
import { BreathingAudioService } from '../../../services/BreathingAudioService';
import { ProgressStorageService } from '../../../services/ProgressStorageService';
import type { SchedulingAssetAudioPlayer } from '../../../platform/audio/audio';
import type { BreathingControllerOptions } from './breathingRoutine';
import type { ContractHarness } from '../exerciseContract';
import { contractHarness } from '../exerciseTestKit';

// What the breathing controllers' tests stand on: fakes of every part a controller is given, and a frame ticker
// driven by the test.

export const FRAME_MS = 1000 / 60;

/** One sound as the audio clock heard it: played now by a frame, or placed ahead. */
export interface TimelineSound {
  readonly path: string;
  /** Seconds on the audio clock. */
  readonly when: number;
  readonly ahead: boolean;
  cancelled: boolean;
}

/**
 * A player with an audio clock that runs with the fake timers' time (from `startsAt` seconds on), so a test that
 * lets time pass with no frames still sees the clock move. `running` false makes the clock stand, as a context not
 * yet unlocked does.
 */
export class FakeTimelinePlayer extends FakeAssetAudioPlayer implements SchedulingAssetAudioPlayer {
  readonly sounds: TimelineSound[] = [];
  running = true;
  private readonly _epochMs = Date.now();

  constructor(private readonly _startsAt = 5) {
    super();
  }

  now(): number {
    return this._startsAt + (Date.now() - this._epochMs) / 1000;
  }

  get isRunning(): boolean {
    return this.running;
  }

  override play(assetPath: string): Promise<void> {
    if (!this.isDisposed && !this.failure) {
      this.sounds.push({ path: assetPath, when: this.now(), ahead: false, cancelled: false });
    }
    return super.play(assetPath);
  }

  schedule(assetPath: string, when: number): () => void {
    return this.playAt(assetPath, when);
  }

  playAt(assetPath: string, when: number): () => void {
    const sound: TimelineSound = { path: assetPath, when, ahead: true, cancelled: false };
    this.sounds.push(sound);
    return () => {
      sound.cancelled = true;
    };
  }

  /** Placed sounds still due to start after now. */
  get pending(): TimelineSound[] {
    const now = this.now();
    return this.sounds.filter((s) => s.ahead && !s.cancelled && s.when > now);
  }

  /** Everything that sounded or is still to sound, in time order. */
  get heard(): TimelineSound[] {
    return this.sounds.filter((s) => !s.cancelled).sort((a, b) => a.when - b.when);
  }
}

export interface BreathingHarnessInit<C> {
  readonly create: (options: BreathingControllerOptions) => C;
  /** Where the fake clock stands, local time. */
  readonly now: Date;
  /** Whether the controller shows its completion view. */
  readonly isCompleted: (controller: C) => boolean;
  /** Preferences as stored before the screen opens. */
  readonly stored?: Record<string, boolean>;
  /** Replaces the cue preloading, to hold or fail it. */
  readonly preload?: (paths: readonly string[]) => Promise<void>;
  /** Gives the player an audio clock, so cues are placed ahead on it. */
  readonly audioClock?: boolean;
  /** Stands in for the page's pagehide and freeze events. */
  readonly pagePause?: EventTarget;
}

/** A controller built on fakes, with helpers to deliver its frames and read what it recorded. */
export function breathingHarness<C>({
  create,
  now: startsAt,
  isCompleted,
  stored = {},
  preload,
  audioClock = false,
  pagePause,
}: BreathingHarnessInit<C>) {
  const prefs = new FakePreferences(stored);
  const records = new FakeRecordStore();
  const clock = new FakeClock(startsAt);
  const store = new ProgressStorageService(
    () => Promise.resolve(prefs),
    clock,
    () => Promise.resolve(records),
  );
  const player = audioClock ? new FakeTimelinePlayer() : new FakeAssetAudioPlayer();
  const audio = BreathingAudioService._createForTests(player, preload);
  const haptics = new FakeHaptics();
  const tickers = new FakeFrameTickerFactory();
  const onExit = vi.fn();
  /** The messages the screen would have shown in the red message bar. */
  const errors: string[] = [];
  const controller = create({
    tickerFactory: tickers.create,
    timers: new ScreenTimers(),
    clock,
    store,
    audio,
    haptics,
    onExit,
    onError: (message) => errors.push(message),
    ...(pagePause && {
      pagePause: (listener: () => void) => {
        pagePause.addEventListener('pause', listener);
        return () => pagePause.removeEventListener('pause', listener);
      },
    }),
  });
  const ticker = tickers.last;
  let now = 0;
  /** Delivers frames at the given elapsed times, letting the timers run up to each. */
  const tickAt = async (...times: number[]) => {
    for (const t of times) {
      await vi.advanceTimersByTimeAsync(Math.max(0, t - now));
      now = Math.max(now, t);
      ticker.tick(t);
      // Let the cue requests the frame started reach the player.
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  /** Time passes with no frame delivered (a hidden page); the fake timers run meanwhile. */
  const passWithoutFrames = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    now += ms;
  };
  /** Frames at 60 per second from `from` until the exercise completes; returns the completing frame's time. */
  const runToCompletion = async (from = 0) => {
    for (let k = Math.ceil(from / FRAME_MS); ; k++) {
      await tickAt(k * FRAME_MS);
      if (isCompleted(controller)) return k * FRAME_MS;
    }
  };
  const sessions = () => records.decoded('sessions');
  return {
    controller,
    prefs,
    records,
    store,
    clock,
    player,
    audio,
    haptics,
    ticker,
    onExit,
    errors,
    tickAt,
    passWithoutFrames,
    runToCompletion,
    sessions,
  };
}

export type BreathingHarness<C> = ReturnType<typeof breathingHarness<C>>;

/**
 * Closes the screen while something is pending and checks what a breathing screen adds to any exercise's close: no
 * countdown step or delayed tap left, the cue sounding silenced, and no tap afterwards.
 */
export async function closeAndExpectNothingLeft(h: BreathingHarness<{ dispose(): void }>): Promise<void> {
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  const taps = h.haptics.impacts.length;
  h.controller.dispose();

  expect(vi.getTimerCount()).toBe(0);
  expect(h.player.calls.at(-1)).toEqual({ method: 'stop' });
  await vi.advanceTimersByTimeAsync(10000);
  expect(h.haptics.impacts).toHaveLength(taps);
}

/** The shared contract's view of a breathing harness, run to its end through the frames. */
export function breathingContract<C extends ContractHarness['controller']>(
  h: BreathingHarness<C>,
  isCompleted: () => boolean,
): ContractHarness {
  const complete = async () => {
    await h.runToCompletion();
  };
  return contractHarness(h, { complete, isCompleted, hasActiveFrames: () => h.ticker.isActive });
}
