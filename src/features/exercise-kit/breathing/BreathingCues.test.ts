/*
 * Runs BreathingCues against a player whose audio clock starts asleep, with the wake and the
 * decoding both put on faked timers. Loading comes first, then the countdown's time passes, and
 * only then does a routine begin and receive its first frame, so the test can tell preparation
 * from placement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../../platform/device/FakeHaptics';
import { FakePreferences } from '../../../platform/preferences/FakePreferences';
import { FakeClock } from '../../../platform/time/clock';
import { ScreenTimers } from '../../../platform/time/timers';
import { BreathingAudioService } from '../../../services/BreathingAudioService';
import { ProgressStorageService } from '../../../services/ProgressStorageService';
import { BreathingCues } from './BreathingCues';
import { FakeTimelinePlayer } from './breathingTestKit';

/** A player whose audio clock sleeps until woken, as a context not yet resumed does; waking takes `wakeMs`. */
class SleepingPlayer extends FakeTimelinePlayer {
  wakes = 0;
  constructor(private readonly _wakeMs: number) {
    super();
    this.running = false;
  }
  wake(): Promise<void> {
    this.wakes++;
    return new Promise((resolve) =>
      setTimeout(() => {
        // Set before resolving, so whoever awaits the wake already finds the clock running.
        this.running = true;
        resolve();
      }, this._wakeMs),
    );
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first cue of a routine', () => {
  it('is placed on the audio clock at its phase start by the first frame, the clock woken and the cues decoded during the countdown', async () => {
    const player = new SleepingPlayer(150);
    const decoded: string[] = [];
    const audio = BreathingAudioService._createForTests(player, (paths) => {
      decoded.push(...paths);
      return new Promise((resolve) => setTimeout(resolve, 200));
    });
    const cues = new BreathingCues({
      audio,
      haptics: new FakeHaptics(),
      store: new ProgressStorageService(() => Promise.resolve(new FakePreferences()), new FakeClock()),
      timers: new ScreenTimers(),
      audioPreferenceKey: 'breathing',
      onChange: () => undefined,
      reportError: () => undefined,
    });
    // Not awaited yet: the wake (150 ms) and the decoding (200 ms) finish only as the faked time
    // advances.
    const loading = cues.load();
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    // The 3 s countdown runs; then "Start Now".
    await vi.advanceTimersByTimeAsync(3000);
    // Checked before beginRoutine, which itself wakes a clock that is still asleep and would blur
    // the count.
    expect(player.wakes).toBe(1);
    expect(decoded).toContain('audio/breathing/breath-in.mp3');

    const startedAt = player.now();
    cues.beginRoutine({
      cues: [
        { atMs: 0, cue: 'inhale' },
        { atMs: 4000, cue: 'exhale' },
      ],
      lookaheadMs: 10_000,
    });
    cues.follow(0);
    // Routine times are milliseconds, the player's clock seconds: 4000 becomes startedAt + 4. Both
    // cues fall within the 10 s lookahead, so one frame places both.
    expect(player.sounds.filter((s) => !s.cancelled).map((s) => [s.path, s.when, s.ahead])).toEqual([
      ['audio/breathing/breath-in.mp3', startedAt, true],
      ['audio/breathing/breath-out.mp3', startedAt + 4, true],
    ]);
    // Also ends the periodic refill that beginRoutine started.
    cues.dispose();
  });
});
