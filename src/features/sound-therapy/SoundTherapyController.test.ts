/*
 * Drives the sound therapy controller through whole sessions and checks its snapshots, the
 * engine's calls, the stored records and the messages. Each test builds its own harness, in which
 * the real tone and storage services run over fake audio, preferences and records. Tests that need
 * a sounding tone get one from a helper that starts a session and waits out the opening fade, so
 * their times count from the first sound. After a stop they let the fade pass again before looking
 * at the records, because a session is saved only once its tone has stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { FakeWaveformEngine } from '../../platform/audio/FakeWaveformEngine';
import { systemClock, type Clock } from '../../platform/time/clock';
import { ScreenTimers } from '../../platform/time/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { SoundTherapyService } from '../../services/SoundTherapyService';
import { expectCallLog, installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { SoundTherapyController } from './SoundTherapyController';

// The real tone service on the fake engine, and the system clock, which follows the fake timers: a session's
// seconds are read from its monotonic reading, so the tests move time exactly as a device would, and
// `vi.setSystemTime` sets the date as a user would, without any time passing.

const FADE_MS = 220;
/**
 * These constants are positions in the option lists, which is what the controller's methods take,
 * so reordering a list breaks the tests that use them. Position 1 is the 396 Hz tone and position
 * 3 the 528 Hz one.
 */
const F396 = 1;
const F528 = 3;
const THETA = 1;
const STRONG = 3;
/**
 * Position 0 is a real choice; "nothing chosen" is null, so the two must not be confused by a
 * truthiness test.
 */
const ONE_MINUTE = 0;
const TEN_MINUTES = 4;

/**
 * Collects the debug log lines, which the test of the failing engine reads.
 */
const log = installExerciseTestEnvironment();
let sleptMs = 0;

beforeEach(() => {
  // Months count from 0 here, so 4 is May. The completion time expected further down is reckoned
  // from this start.
  vi.setSystemTime(new Date(2026, 4, 3, 22, 15));
  // The offset lives at module level, so without this a test would begin with the time slept in
  // the one before.
  sleptMs = 0;
});

/** The system clock, with time that passes while no timer fires, as on a hidden page the browser throttles. */
const clock: Clock = {
  now: () => systemClock.now(),
  epochMs: () => systemClock.epochMs(),
  // Only this reading needs the offset added: sleep moves the wall clock itself through
  // setSystemTime, which leaves the monotonic one alone.
  monotonicMs: () => systemClock.monotonicMs() + sleptMs,
};

/**
 * Moves both clocks by the same amount while no timer fires. After sleep(44_000), advancing by one
 * second gives a single tick that sees 45 seconds gone.
 */
function sleep(ms: number): void {
  sleptMs += ms;
  // Pending timers keep the time they had left, so this step does not make them due.
  vi.setSystemTime(Date.now() + ms);
}

function setup() {
  const engine = new FakeWaveformEngine();
  const prefs = new FakePreferences();
  const records = new FakeRecordStore();
  // The store shares the controller's clock, so a record's completion time follows the same time
  // the test moves.
  const store = new ProgressStorageService(
    () => Promise.resolve(prefs),
    clock,
    () => Promise.resolve(records),
  );
  // Messages are gathered in lists, so a test can check that one came exactly once or that none
  // came.
  const errors: string[] = [];
  const completions: string[] = [];
  const onExit = vi.fn();
  const controller = new SoundTherapyController({
    service: new SoundTherapyService(engine),
    timers: new ScreenTimers(),
    clock,
    store,
    onExit,
    onError: (message) => errors.push(message),
    onCompleted: (message) => completions.push(message),
  });
  controller.open();
  // Decoded on each call, so a test sees what is stored at that moment; it gives an empty list
  // before anything is recorded.
  const sessions = () => records.decoded('sessions') as Record<string, unknown>[];
  // The snapshot is handed out as a function because each one is frozen: a value read here would
  // show the opening state for ever.
  return { controller, engine, prefs, errors, completions, onExit, sessions, snapshot: () => controller.getSnapshot() };
}

type Harness = ReturnType<typeof setup>;

/** A session of the given tone started and sounding: the service's first stop waits out its fade before playing. */
async function playing(frequency = F528, duration = ONE_MINUTE): Promise<Harness> {
  const h = setup();
  h.controller.selectFrequency(frequency);
  h.controller.selectDuration(duration);
  h.controller.start();
  // Ends just as the counting begins, so the next 1000 ms a test lets pass are the session's first
  // second.
  await vi.advanceTimersByTimeAsync(FADE_MS);
  return h;
}

describe('SoundTherapyController setup', () => {
  it('opens with nothing chosen but three minutes at 50 %, and cannot start without a frequency', async () => {
    const h = setup();
    expect(h.snapshot()).toMatchObject({
      selectedFrequencyIndex: null,
      selectedBeatIndex: null,
      selectedModulationIndex: null,
      selectedDurationIndex: 1,
      minutes: 3,
      volumeText: '50%',
      canStart: false,
      isPlaying: false,
    });
    // Refused at once, as no frequency is chosen. The second that follows would bring out an
    // engine call that was merely delayed.
    h.controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.snapshot().isPlaying).toBe(false);
    expect(h.engine.calls).toEqual([]);
  });

  it('the optional chips toggle off when tapped again; frequency and duration stay chosen', () => {
    const h = setup();
    const picks = () => {
      const s = h.snapshot();
      return [s.selectedFrequencyIndex, s.selectedBeatIndex, s.selectedModulationIndex, s.selectedDurationIndex];
    };
    h.controller.selectFrequency(2);
    h.controller.toggleBeat(0);
    h.controller.toggleModulation(1);
    h.controller.selectDuration(4);
    expect(picks()).toEqual([2, 0, 1, 4]);

    // The same four taps again: the beat and the modulation equal the ones held and go back to
    // null, while the frequency and the duration are just set anew.
    h.controller.selectFrequency(2);
    h.controller.toggleBeat(0);
    h.controller.toggleModulation(1);
    h.controller.selectDuration(4);
    expect(picks()).toEqual([2, null, null, 4]);

    // Another chip replaces the choice, so 3 and then 2 leaves 2.
    h.controller.toggleBeat(3);
    h.controller.toggleBeat(2);
    expect(picks()).toEqual([2, 2, null, 4]);
    expect(h.snapshot().canStart).toBe(true);
  });

  // One value to round and one beyond each end: 72.5 rounds up to 73, while 140 and -3 are clamped
  // to 0..100 before the text is made.
  it.each([
    [72.5, '73%'],
    [140, '100%'],
    [-3, '0%'],
  ])('the volume slider at %d reads %s', (percent, text) => {
    const h = setup();
    h.controller.setVolumePercent(percent);
    expect(h.snapshot().volumeText).toBe(text);
  });
});

describe('SoundTherapyController session', () => {
  it('396 Hz with "Theta 4Hz" and "Strong" plays 396 Hz left and 400 Hz right, swelling down to 20 %', async () => {
    const h = setup();
    h.controller.selectFrequency(F396);
    h.controller.toggleBeat(THETA);
    h.controller.toggleModulation(STRONG);
    h.controller.start();
    // The playing view shows at once with the whole time left, although the tone is not yet
    // sounding.
    expect(h.snapshot()).toMatchObject({ isPlaying: true, remainingText: '3:00' });
    await vi.advanceTimersByTimeAsync(FADE_MS);

    // The right tone is 396 + 4 = 400 Hz, and the default 50 % reaches the engine as 0.5. Sources
    // are numbered 1 and 2, the voices playing them 3 and 4; pans of -1 and 1 give each ear its
    // own tone.
    expectCallLog(h.engine.calls, [
      'start',
      'createSineSource',
      'createSineSource',
      'setSourceFrequency 1 396',
      'setSourceFrequency 2 400',
      'play 1 0.5',
      'play 2 0.5',
      'setVoicePan 3 -1',
      'setVoicePan 4 1',
      'setVoiceSwell 3 0.2 0.2 1',
      'setVoiceSwell 4 0.2 0.2 1',
    ]);
  });

  it('a 1-minute session counts from the first sound, completes on its 60th second and records 60', async () => {
    const h = setup();
    h.controller.selectFrequency(F528);
    h.controller.selectDuration(ONE_MINUTE);
    h.controller.setVolumePercent(80);
    h.controller.start();
    expect(h.snapshot().remainingText).toBe('1:00');
    // The tone sounds once the service's opening stop has waited out its fade; the counting starts only then.
    await vi.advanceTimersByTimeAsync(FADE_MS + 1000);
    expect(h.engine.calls).toContain('play 1 0.8');
    // 1220 ms have passed since the start, but the 220 ms before the sound do not count, so one
    // second is gone.
    expect(h.snapshot()).toMatchObject({ elapsedSeconds: 1, remainingText: '0:59' });

    const shown: string[] = [];
    // Notes the text at each change, because the reset after the fade puts "1:00" back and would
    // hide the final "0:00".
    h.controller.subscribe(() => shown.push(h.snapshot().remainingText));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown.at(-1)).toBe('0:00');
    // The session has ended but its tone is still fading: the playing view stays while the wave
    // has stopped.
    expect(h.snapshot()).toMatchObject({ isPlaying: true, isPulsing: false });
    // Two voices play even without a beat chosen, so both have to be faded.
    expect(h.engine.playingVoices.map((v) => v.fade)).toEqual([
      { volume: 0, durationMs: 200 },
      { volume: 0, durationMs: 200 },
    ]);

    // The record and the message wait for the tone to stop, hence this further step.
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(h.engine.playingVoices).toEqual([]);
    expect(h.completions).toEqual(['Session completed! 1:00']);
    // Starting at 22:15:00, the opening 220 ms, 60 s of session and the closing 220 ms give
    // 22:16:00.440; the duration holds only the 60 seconds listened.
    expect(h.sessions()).toEqual([
      {
        id: String(Date.now()),
        exerciseId: 'sound-therapy',
        exerciseName: 'Sound Therapy - 528Hz',
        completedAt: '2026-05-03T22:16:00.440',
        durationSeconds: 60,
      },
    ]);
    // The reset drops the session but not the choices, so the remaining time is again the full
    // length chosen.
    expect(h.snapshot()).toMatchObject({
      isPlaying: false,
      selectedFrequencyIndex: F528,
      selectedDurationIndex: ONE_MINUTE,
      volumeText: '80%',
      remainingText: '1:00',
    });
    // A tick left running would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  // Ten seconds is the shortest session recorded, so 9 leaves nothing and 10 leaves a record.
  it.each([
    [9, []],
    [10, [10]],
    [95, [95]],
  ])('stopped after %d seconds records %j', async (seconds, recorded) => {
    const h = await playing(F528, 2);
    // The extra 900 ms show that a second merely begun is not credited: 9.9 s counts as 9 and
    // stays below the limit.
    await vi.advanceTimersByTimeAsync(seconds * 1000 + 900);
    h.controller.stop();
    await vi.advanceTimersByTimeAsync(FADE_MS);

    expect(h.sessions().map((s) => s.durationSeconds)).toEqual(recorded);
    expect(h.completions).toEqual([]);
    expect(h.snapshot()).toMatchObject({ isPlaying: false, selectedDurationIndex: 2 });
    expect(h.engine.playingVoices).toEqual([]);
  });

  it('takes the listened time from the clock, so ticks held back by a hidden page lose nothing', async () => {
    const h = await playing(F528, ONE_MINUTE);
    await vi.advanceTimersByTimeAsync(10_000);
    // A throttled page: 44 s pass with no timer firing, then the next tick comes.
    sleep(44_000);
    // 10 s ticked, 44 s slept and this one second make 55, all picked up by a single tick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.snapshot()).toMatchObject({ elapsedSeconds: 55, remainingText: '0:05' });

    // Held back past the end: the session completes at once, as long as it was chosen to be.
    sleep(30_000);
    // The next tick reads 55 + 30 + 1 = 86 s, which is capped at the 60 chosen.
    await vi.advanceTimersByTimeAsync(1000 + FADE_MS);
    expect(h.completions).toEqual(['Session completed! 1:00']);
    expect(h.sessions().map((s) => s.durationSeconds)).toEqual([60]);
  });

  // Setting the date moves the wall clock only; the session is timed on the monotonic one.
  it.each([
    ['forward 9 minutes', 9 * 60_000],
    ['back an hour', -3_600_000],
  ])('a clock set %s mid-session neither ends it early nor credits or takes away listened time', async (_, jumpMs) => {
    const h = await playing(F528, TEN_MINUTES);
    // Five seconds short of the 600, so a jump of nine minutes would finish the session at once if
    // the wall clock were counted.
    await vi.advanceTimersByTimeAsync(595_000);
    vi.setSystemTime(Date.now() + jumpMs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.snapshot()).toMatchObject({ isPlaying: true, isPulsing: true, elapsedSeconds: 596 });
    expect(h.sessions()).toEqual([]);

    // The four seconds still missing after 596, and then the closing fade.
    await vi.advanceTimersByTimeAsync(4000 + FADE_MS);
    expect(h.completions).toEqual(['Session completed! 10:00']);
    expect(h.sessions().map((s) => s.durationSeconds)).toEqual([600]);
  });

  it('a clock set forward early in a session credits only the time listened', async () => {
    const h = await playing(F528, TEN_MINUTES);
    await vi.advanceTimersByTimeAsync(66_000);
    // On the wall clock this would make 66 + 540 + 1 = 607 s, past the end of the session; the
    // monotonic clock gives 67.
    vi.setSystemTime(Date.now() + 9 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    h.controller.stop();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(h.completions).toEqual([]);
    expect(h.sessions().map((s) => s.durationSeconds)).toEqual([67]);
  });

  it('an engine that cannot start says so in red and returns to the setup view with the choices kept', async () => {
    const h = setup();
    h.engine.failure = new Error('no output device');
    // Limits the failure to starting the engine.
    h.engine.failingMethods = new Set(['start']);
    h.controller.selectFrequency(F396);
    h.controller.toggleBeat(THETA);
    h.controller.start();
    // Advancing by 0 lets the pending promises settle without any time going by.
    await vi.advanceTimersByTimeAsync(0);

    expect(h.errors).toEqual(['Failed to start audio: no output device']);
    expect(log).toContain('Error starting audio: no output device');
    expect(h.snapshot()).toMatchObject({ isPlaying: false, selectedFrequencyIndex: F396, selectedBeatIndex: THETA });
    expect(vi.getTimerCount()).toBe(0);

    // The next try starts the engine afresh.
    h.engine.failure = null;
    // Nothing has to be selected again, since the failed start kept the choices.
    h.controller.start();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(h.engine.playingVoices).toHaveLength(2);
  });

  it('a stop while the tone is still being set up keeps it from ever sounding', async () => {
    const h = setup();
    h.controller.selectFrequency(F528);
    h.controller.start();
    // Within the 220 ms before the first sound, so the request to play is still pending when the
    // stop comes.
    await vi.advanceTimersByTimeAsync(100);
    h.controller.stop();
    // Long enough for the waits of both the start and the stop to run out, so a tone that came
    // late would be seen.
    await vi.advanceTimersByTimeAsync(2 * FADE_MS);

    expect(h.snapshot().isPlaying).toBe(false);
    expect(h.engine.playingVoices).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.sessions()).toEqual([]);
  });

  it('a second stop during the fade-out records the session once', async () => {
    const h = await playing(F528, 2);
    await vi.advanceTimersByTimeAsync(30_000);
    h.controller.stop();
    // Still inside the 220 ms fade. The first stop has already fixed the 30 seconds, and the
    // second finds the session ending and does nothing.
    await vi.advanceTimersByTimeAsync(100);
    h.controller.stop();
    await vi.advanceTimersByTimeAsync(2 * FADE_MS);
    expect(h.sessions().map((s) => s.durationSeconds)).toEqual([30]);
  });

  // What a close leaves behind is the kit's contract; this is the real service's fade and shutdown after it.
  it('closing mid-session fades the tone out and then shuts the engine down', async () => {
    const h = await playing(F528, ONE_MINUTE);
    await vi.advanceTimersByTimeAsync(30_000);
    h.controller.dispose();

    // No time has passed since the close, so the fade to 0 is begun by the call itself.
    expect(h.engine.playingVoices.map((v) => v.fade?.volume)).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(h.engine.playingVoices).toEqual([]);
    expect(h.engine.isStarted).toBe(false);
    expect(h.engine.calls.at(-1)).toBe('shutDown');
  });

  it('leaving during the fade-out of a stopped session still records it', async () => {
    const h = await playing(F528, 2);
    await vi.advanceTimersByTimeAsync(42_000);
    h.controller.stop();
    // The stop fixes its 42 seconds before it waits for the fade, so closing straight after it
    // cannot take them away. Closing without a stop would record nothing.
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(2 * FADE_MS);
    expect(h.sessions().map((s) => s.durationSeconds)).toEqual([42]);
    expect(h.engine.isStarted).toBe(false);
  });

  it('the volume set while a tone plays reaches both voices', async () => {
    const h = await playing();
    h.controller.setVolumePercent(25);
    // 25 % becomes 0.25 on both voices without any timer having to run.
    expect(h.engine.playingVoices.map((v) => v.volume)).toEqual([0.25, 0.25]);
  });

  it('the back control of the setup view leaves the screen', () => {
    const h = setup();
    h.controller.back();
    expect(h.onExit).toHaveBeenCalledOnce();
  });
});
