/*
 * Plays whole breathing sessions against a BreathingExerciseController on fake time and checks
 * what a user would see, hear and feel, and what gets stored. Two kinds of time are driven by
 * hand: vitest's timers carry the countdown, delays and pending promises, while tickAt delivers
 * frames at chosen milliseconds of the routine. A test usually builds the harness, opens the
 * controller, lets its loading finish, starts the routine and then sends frames. The last group
 * adds an audio clock, on which cues are placed ahead instead of being played by the frame that
 * reaches a phase.
 */
import { describe, expect, it, vi } from 'vitest';
import { BreathingExerciseController } from './BreathingExerciseController';
import {
  breathingHarness,
  closeAndExpectNothingLeft,
  FakeTimelinePlayer,
  FRAME_MS,
} from '../exercise-kit/breathing/breathingTestKit';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { AUDIO_ENABLED, HAPTICS_ENABLED } from '../../services/settingsTable';

const log = installExerciseTestEnvironment();

/**
 * Builds the harness without opening the controller, so a test can still make the player or the
 * store fail before loading begins. The stored record holds preference values under their settings
 * keys.
 */
function setup(stored: Record<string, boolean> = {}) {
  return breathingHarness({
    create: (options) => new BreathingExerciseController(options),
    now: new Date(2026, 2, 14, 9, 30),
    isCompleted: (controller) => controller.getSnapshot().isCompleted,
    stored,
  });
}

/** Opens the screen and lets the preferences and audio set-up finish. */
async function opened(stored: Record<string, boolean> = {}) {
  const h = setup(stored);
  h.controller.open();
  // Zero milliseconds still lets settled promises run. The controller starts its countdown after
  // awaiting the cue loading, so without this line the next advance would not be measured from the
  // countdown's start.
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

/** Opened and started with "Start Now". */
async function running(stored: Record<string, boolean> = {}) {
  const h = await opened(stored);
  // Goes straight to the routine without waiting out the countdown. No frame has been sent yet, so
  // the controller stands in its lead-in until the test ticks.
  h.controller.startNow();
  return h;
}

describe('BreathingExerciseController countdown', () => {
  it('shows 3 at once and counts 3, 2, 1 a second each before the routine starts', async () => {
    const h = setup();
    // Read before open() on purpose: the view follows from a countdown value of at least 1 and a
    // routine not yet running, so the first drawing already shows 3.
    expect(h.controller.getSnapshot()).toMatchObject({ view: 'countdown', countdown: 3 });
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);

    // The first reading is taken before any second has passed, which is why three steps give four
    // values, the last being the 0 at which the routine starts.
    const seen: number[] = [h.controller.getSnapshot().countdown];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(h.controller.getSnapshot().countdown);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(h.controller.getSnapshot()).toMatchObject({ view: 'running', isRunning: true });
    expect(h.ticker.isActive).toBe(true);
  });

  it('"Start Now" at 2 starts at once and the pending step does nothing', async () => {
    const h = await opened();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.getSnapshot().countdown).toBe(2);

    h.controller.startNow();
    expect(h.controller.getSnapshot()).toMatchObject({ view: 'running', countdown: 0 });
    // Longer than the two seconds the countdown had left, so a step still alive would show itself
    // as a second ticker start or a changed value.
    await vi.advanceTimersByTimeAsync(5000);

    expect(h.controller.getSnapshot().countdown).toBe(0);
    expect(h.ticker.startCount).toBe(1);
    // Zero timers shows that the pending step was cancelled, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Start Now" before the preferences have loaded is not followed by a countdown', async () => {
    const h = setup();
    h.controller.open();
    // Called with no await after open(), while the preferences are still loading. When the loading
    // ends, the controller finds the session running and returns before it would start a
    // countdown.
    h.controller.startNow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.controller.getSnapshot()).toMatchObject({ view: 'running', countdown: 0 });
    expect(h.ticker.startCount).toBe(1);
  });

  it('"Stop" during the countdown leaves the screen and records nothing', async () => {
    const h = await opened();
    await vi.advanceTimersByTimeAsync(1000);
    h.controller.stop();
    await vi.advanceTimersByTimeAsync(5000);

    expect(h.onExit).toHaveBeenCalledTimes(1);
    expect(h.ticker.startCount).toBe(0);
    expect(h.player.argsOf('stop').length).toBeGreaterThan(0);
    expect(h.sessions()).toEqual([]);
  });
});

describe('BreathingExerciseController phases', () => {
  // The bar equals the progress while inhaling and one minus the progress while exhaling, hence 0
  // and 1 at 4000 ms. At 9999 ms the exhale is 5999 of 6000 ms through: progress 0.9998333, bar
  // 0.0001667. The last row lies in the twelfth breath, which began at 110000, so 11 are done.
  it.each([
    // elapsed, phase, title, subtitle, progress, bar, remaining, breaths done
    [0, 'inhale', 'Breathe In', '4 seconds', 0, 0, '4.0s', 0],
    [800, 'inhale', 'Breathe In', '4 seconds', 0.2, 0.2, '3.2s', 0],
    [3999, 'inhale', 'Breathe In', '4 seconds', 0.99975, 0.99975, '0.0s', 0],
    [4000, 'exhale', 'Breathe Out', '6 seconds', 0, 1, '6.0s', 0],
    [7000, 'exhale', 'Breathe Out', '6 seconds', 0.5, 0.5, '3.0s', 0],
    [9999, 'exhale', 'Breathe Out', '6 seconds', 0.9998333, 0.0001667, '0.0s', 0],
    [10000, 'inhale', 'Breathe In', '4 seconds', 0, 0, '4.0s', 1],
    [119999, 'exhale', 'Breathe Out', '6 seconds', 0.9998333, 0.0001667, '0.0s', 11],
  ])('at %d ms: %s', async (ms, phase, title, subtitle, progress, bar, remaining, cycles) => {
    const h = await running();
    // One frame jumps straight to the tested moment, so the values have to come from elapsed time
    // and cannot depend on how many frames came before.
    await h.tickAt(ms);
    const s = h.controller.getSnapshot();
    expect(s).toMatchObject({ phase, instructionTitle: title, phaseSubtitle: subtitle, remainingText: remaining });
    expect(s.phaseProgress).toBeCloseTo(progress, 6);
    expect(s.phaseBarValue).toBeCloseTo(bar, 6);
    expect(s.completedCycles).toBe(cycles);
    expect(s.totalCycles).toBe(12);
  });

  it('stands at a fresh inhale through the lead-in, its instruction coming with the first phase and its cue', async () => {
    const h = await running();
    const leadIn = { view: 'running', leadingIn: true, phase: 'inhale', instructionTitle: '', phaseSubtitle: '' };
    expect(h.controller.getSnapshot()).toMatchObject({ ...leadIn, completedCycles: 0 });
    expect(h.ticker.leadInMs).toBeGreaterThan(0);
    // Frame times count from the start of the first phase, so the lead-in lies below zero and its
    // beginning is minus its length.
    await h.tickAt(-h.ticker.leadInMs);
    expect(h.controller.getSnapshot()).toMatchObject(leadIn);
    expect(h.player.argsOf('play')).toEqual([]);
    await h.tickAt(0);
    expect(h.controller.getSnapshot()).toMatchObject({
      leadingIn: false,
      instructionTitle: 'Breathe In',
      phaseSubtitle: '4 seconds',
    });
    expect(h.player.argsOf('play')).toEqual(['audio/breathing/breath-in.mp3']);
  });

  it('plays a cue and taps once on every change of phase, the exhale with a second tap 100 ms later', async () => {
    const h = await running();
    const timeline: string[] = [];
    // Empties both recordings after noting them, so an entry holds just what happened since the
    // previous frame. Setting the length to 0 keeps the same arrays, to which the fakes go on
    // adding.
    const mark = (at: number) => {
      timeline.push(`${at}: ${h.player.argsOf('play').join(',')} | ${h.haptics.impacts.join(',')}`);
      h.player.calls.length = 0;
      h.haptics.impacts.length = 0;
    };
    // The times sit on both sides of each event: 3999 and 4000 around the change to exhale, 4099
    // and 4100 around its second tap. The frame at 16 shows that staying in a phase repeats
    // neither cue nor tap.
    for (const t of [0, 16, 3999, 4000, 4099, 4100, 9999, 10000]) {
      await h.tickAt(t);
      mark(t);
    }
    expect(timeline).toEqual([
      '0: audio/breathing/breath-in.mp3 | light',
      '16:  | ',
      '3999:  | ',
      '4000: audio/breathing/breath-out.mp3 | light',
      '4099:  | ',
      '4100:  | light',
      '9999:  | ',
      '10000: audio/breathing/breath-in.mp3 | light',
    ]);
  });

  it.each([
    ['audio off: taps without cues', { [AUDIO_ENABLED.breathing.key]: false }, [], ['light', 'light', 'light']],
    [
      'haptics off: cues without taps',
      { [HAPTICS_ENABLED.key]: false },
      ['audio/breathing/breath-in.mp3', 'audio/breathing/breath-out.mp3'],
      [],
    ],
  ])('%s', async (_, stored, cues, taps) => {
    const h = await running(stored);
    // 4200 lies past the second exhale tap at 4100, so with haptics on three taps are due: one for
    // the inhale and two for the exhale.
    await h.tickAt(0, 4000, 4200);
    expect(h.player.argsOf('play')).toEqual(cues);
    expect(h.haptics.impacts).toEqual(taps);
    expect(h.controller.getSnapshot().audioEnabled).toBe(!(AUDIO_ENABLED.breathing.key in stored));
  });

  it('carries on when the device cannot tap', async () => {
    const h = await running();
    // Set after the start and left in place, so the taps of both phases fail, the delayed one
    // included, and the frames must still reach the second breath.
    h.haptics.failure = new Error('no vibrator');
    await h.tickAt(0, 4000, 4200, 10000);
    expect(h.controller.getSnapshot()).toMatchObject({ phase: 'inhale', completedCycles: 1 });
  });
});

describe('BreathingExerciseController completion', () => {
  it('completes on the first frame at 120 s and records the previous frame, 119 s', async () => {
    const h = await running();
    const completedAt = await h.runToCompletion();

    expect(completedAt).toBeGreaterThanOrEqual(120000);
    // Together with the line above, this pins completion to the first frame at or past 120000: one
    // frame earlier was still inside the routine.
    expect(completedAt - FRAME_MS).toBeLessThan(120000);
    const s = h.controller.getSnapshot();
    // The figures shown come from the frame before the end, still within the twelfth breath, hence
    // 1:59 and 11 completed cycles. The text says 12 because it uses the fixed number of breaths
    // per session.
    expect(s).toMatchObject({
      view: 'completed',
      isRunning: false,
      durationText: '1:59',
      completionText: 'You completed 12 breaths in 1:59',
      completedCycles: 11,
    });
    expect(h.ticker.isActive).toBe(false);

    // The session row is written asynchronously, so pending promises must run before the store is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sessions()).toEqual([
      {
        id: String(h.clock.epochMs()),
        exerciseId: 'breathing',
        exerciseName: '2-Minute Breathing',
        completedAt: '2026-03-14T09:30:00.000',
        durationSeconds: 119,
      },
    ]);
    expect(log).toContain('Session saved successfully');
  });

  it('under a covering screen stays silent, then the first frame back completes with the whole routine', async () => {
    const h = await running();
    await h.tickAt(0, 16, 30000);
    const cues = h.player.argsOf('play').length;
    const taps = h.haptics.impacts.length;

    h.controller.setCovered(true);
    // A covered ticker refuses frames and answers false. Even 140000, past the routine's end, must
    // not complete the session while the screen is covered.
    expect([40000, 80000, 140000].map((t) => h.ticker.tick(t))).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(120000);
    expect(h.player.argsOf('play')).toHaveLength(cues);
    expect(h.haptics.impacts).toHaveLength(taps);

    h.controller.setCovered(false);
    // The first accepted frame is already beyond 120000, so it completes at once. The recorded
    // length must be 119 s, although the last frame seen before covering was at 30 s.
    await h.tickAt(150000);
    await vi.advanceTimersByTimeAsync(0);
    // What an uncovered run shows and records, not the 30 s seen before the research page opened.
    expect(h.controller.getSnapshot()).toMatchObject({
      view: 'completed',
      durationText: '1:59',
      completionText: 'You completed 12 breaths in 1:59',
    });
    expect(h.sessions()).toMatchObject([{ durationSeconds: 119 }]);
  });

  it('"Practice Again" shows 3 at once and 2 about 1.1 s later', async () => {
    const h = await running();
    // Starting the frames at 119900 reaches completion without sending two minutes of them.
    await h.runToCompletion(119900);
    h.controller.practiceAgain();
    expect(h.controller.getSnapshot()).toMatchObject({ view: 'countdown', countdown: 3, elapsedMs: 0 });

    // The restart waits 100 ms before the countdown begins, and its first step takes another 1000,
    // so 3 holds through 1099 and turns to 2 at 1100.
    await vi.advanceTimersByTimeAsync(1099);
    expect(h.controller.getSnapshot().countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.getSnapshot().countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.controller.getSnapshot()).toMatchObject({ view: 'running', phase: 'inhale', completedCycles: 0 });
    expect(h.ticker.startCount).toBe(2);
  });

  it('the back control leaves the completion view without a second record', async () => {
    const h = await running();
    await h.runToCompletion(119900);
    // Lets the record be written before leaving, so that the count of one below would reveal a
    // second write caused by back().
    await vi.advanceTimersByTimeAsync(0);
    h.controller.back();
    expect(h.onExit).toHaveBeenCalledTimes(1);
    expect(h.sessions()).toHaveLength(1);
  });
});

describe('BreathingExerciseController audio, preferences and closing', () => {
  it('a failing audio service is logged and leaves the exercise with audio off, the taps kept', async () => {
    const h = setup();
    // Must be set before open(), since that is when the audio is prepared.
    h.player.failure = new Error('no audio device');
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);

    expect(log).toContain('Error initializing audio: no audio device');
    expect(h.controller.getSnapshot()).toMatchObject({ audioEnabled: false, view: 'countdown' });
    h.controller.startNow();
    await h.tickAt(0, 4000);
    expect(h.player.argsOf('play')).toEqual([]);
    // Two taps, not three: the frames end at 4000, and the second exhale tap would come 100 ms
    // later.
    expect(h.haptics.impacts).toEqual(['light', 'light']);
  });

  it('unreadable preferences are logged and leave audio and haptics on', async () => {
    const h = setup();
    vi.spyOn(h.store, 'getAudioEnabled').mockRejectedValue(new Error('locked'));
    vi.spyOn(h.store, 'getHapticsEnabled').mockRejectedValue(new Error('locked'));
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);

    expect(log).toEqual(
      expect.arrayContaining(['Error loading audio preference: locked', 'Error loading haptics preference: locked']),
    );
    expect(h.controller.getSnapshot()).toMatchObject({ audioEnabled: true, hapticsEnabled: true });
    // The full countdown runs out by itself, showing that the failed reads did not keep it from
    // starting.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.controller.getSnapshot().isRunning).toBe(true);
  });

  it('toggling audio stores the choice under "breathing" and switches the cues', async () => {
    const h = await running();
    await h.controller.toggleAudio();
    expect(h.prefs.getBool(AUDIO_ENABLED.breathing.key)).toBe(false);
    expect(h.controller.getSnapshot().audioEnabled).toBe(false);
    await h.tickAt(0);
    expect(h.player.argsOf('play')).toEqual([]);

    await h.controller.toggleAudio();
    expect(h.prefs.getBool(AUDIO_ENABLED.breathing.key)).toBe(true);
    // Audio came back on during the inhale, whose cue was missed while it was off. That cue is not
    // made up for; the next one heard belongs to the exhale at 4000.
    await h.tickAt(4000);
    expect(h.player.argsOf('play')).toEqual(['audio/breathing/breath-out.mp3']);
  });

  it('a toggle that cannot be stored changes nothing, the cues included', async () => {
    const h = await running();
    h.prefs.failWrites = new Error('disk full');
    await h.controller.toggleAudio();

    expect(log).toContain('Error toggling audio: disk full');
    expect(h.errors).toEqual(['This setting could not be saved.']);
    // The snapshot and the cue player are checked separately, because a switch applied to one
    // alone would leave the button and the sound disagreeing.
    expect(h.controller.getSnapshot().audioEnabled).toBe(true);
    expect(h.audio.enabled).toBe(true);
  });

  // The starting states are functions, so the harness is built inside the running test and not
  // while the table is being read.
  it.each([
    ['counting down', async () => opened()],
    [
      'between the two exhale taps',
      async () => {
        const h = await running();
        // The frame at 4000 gives the first exhale tap and leaves the second waiting on a 100 ms
        // timer, which closing has to release.
        await h.tickAt(0, 4000);
        return h;
      },
    ],
  ])('closing while %s releases every timer and the ticker and silences the cue', async (_, start) => {
    await closeAndExpectNothingLeft(await start());
  });
});

describe('BreathingExerciseController cues on the audio clock', () => {
  // Two boundaries per breath, 24 in all: 0, 4000, 10000, 14000 and so on up to 114000. Even
  // positions are inhales and odd ones exhales, which the next line relies on.
  const boundaries = Array.from({ length: 12 }, (_, i) => [i * 10000, i * 10000 + 4000]).flat();
  const inOut = boundaries.map((_, i) => (i % 2 === 0 ? 'breath-in' : 'breath-out'));

  async function onClock(pagePause?: EventTarget, clockRunning = true) {
    const h = breathingHarness({
      create: (options) => new BreathingExerciseController(options),
      now: new Date(2026, 2, 14, 9, 30),
      isCompleted: (controller) => controller.getSnapshot().isCompleted,
      audioClock: true,
      ...(pagePause && { pagePause }),
    });
    const player = h.player as FakeTimelinePlayer;
    // Set before open() and startNow(), because whether the clock is running decides if cues are
    // placed ahead or left to the frames.
    player.running = clockRunning;
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);
    h.controller.startNow();
    /** Every cue heard, as milliseconds after the first and the file's name. */
    const heard = () => {
      // Sounds are timed in seconds on the audio clock, whose zero is not the routine's start.
      // Subtracting the first sound's time makes them comparable with the boundaries; with no
      // sound at all the result is an empty list.
      const sounds = player.heard;
      const t0 = sounds[0]?.when ?? 0;
      return sounds.map((s): [number, string] => [
        Math.round((s.when - t0) * 1000),
        s.path.replace(/^.*\/|\.mp3$/g, ''),
      ]);
    };
    return { ...h, player, heard };
  }

  it('a whole session sounds every cue once, at its phase boundary to the millisecond', async () => {
    const h = await onClock();
    await h.runToCompletion();
    expect(h.heard()).toEqual(boundaries.map((t, i) => [t, inOut[i]]));
    // Every cue was placed ahead, the first as the routine began, and no frame played one again.
    expect(h.player.argsOf('play')).toEqual([]);
    expect(h.player.pending).toEqual([]);
  });

  it('with no frames from 17 s to 61 s the cues keep their times; the first frame back taps but replays nothing', async () => {
    const g = await onClock();
    for (let t = 0; t <= 17000; t += FRAME_MS) await g.tickAt(t);
    const taps = g.haptics.impacts.length;
    // Runs from 17 s to 61 s. Cues are placed less than 32 s ahead, as the test of turning audio
    // back on shows, so those at 50, 54 and 60 s must get placed with no frame arriving.
    await g.passWithoutFrames(44000);
    expect(g.haptics.impacts).toHaveLength(taps);

    // Caught up as after a covering screen: the phase shown now is marked once, its cue is not sounded again.
    await g.tickAt(61000);
    expect(g.controller.getSnapshot()).toMatchObject({ phase: 'inhale', completedCycles: 6 });
    // Leaves room for a delayed second tap. Just one tap may be added, since the phase now showing
    // is an inhale.
    await g.passWithoutFrames(100);
    expect(g.haptics.impacts).toHaveLength(taps + 1);
    expect(g.player.argsOf('play')).toEqual([]);

    await g.runToCompletion(61100);
    expect(g.heard()).toEqual(boundaries.map((t, i) => [t, inOut[i]]));
    await vi.advanceTimersByTimeAsync(0);
    expect(g.sessions()).toMatchObject([{ durationSeconds: 119 }]);
  });

  it('under a covering screen nothing sounds; the first frame back plays its phase cue as before', async () => {
    const h = await onClock();
    for (let t = 0; t <= 30000; t += FRAME_MS) await h.tickAt(t);
    h.controller.setCovered(true);
    // Checked straight after covering: the cues already placed have to be withdrawn, or they would
    // sound with no frame to stop them.
    expect(h.player.pending).toEqual([]);
    await h.passWithoutFrames(22000);
    h.controller.setCovered(false);
    // Two seconds into the inhale that began at 50000. Its cue was withdrawn by covering, so this
    // frame plays it late, and the cues after it are placed ahead again.
    await h.tickAt(52000);

    // The frame's own cue sounds when the frame comes, which the fake clock reads to the whole millisecond.
    expect(h.heard().filter(([t]) => t > 30000 && t < 51990)).toEqual([]);
    const [fromFrame, ...more] = h.player.sounds.filter((s) => !s.ahead);
    expect(more).toEqual([]);
    // In seconds, and within 5 ms: this sound is timed by the frame's arrival and not by a phase
    // boundary.
    expect(fromFrame!.when - h.player.heard[0]!.when).toBeCloseTo(52, 2);
    expect(h.player.argsOf('play')).toEqual(['audio/breathing/breath-in.mp3']);
    expect(h.player.pending.length).toBeGreaterThan(0);
  });

  it.each([
    ['"Stop"', (h: Awaited<ReturnType<typeof onClock>>) => h.controller.stop()],
    ['audio off', (h: Awaited<ReturnType<typeof onClock>>) => h.controller.toggleAudio()],
    ['closing', (h: Awaited<ReturnType<typeof onClock>>) => h.controller.dispose()],
    ['the page put away', (_: unknown, page: EventTarget) => page.dispatchEvent(new Event('pause'))],
  ])('%s leaves nothing placed ahead', async (_, act) => {
    const page = new EventTarget();
    const h = await onClock(page);
    // Ends a second into the exhale, so two cues have been heard and later ones are waiting, which
    // the next check confirms before the action is tried.
    for (let t = 0; t <= 5000; t += FRAME_MS) await h.tickAt(t);
    expect(h.player.pending.length).toBeGreaterThan(0);
    const before = h.player.heard.length;

    // The actions return different things, toggleAudio a promise and others nothing; await copes
    // with both.
    await act(h, page);
    expect(h.player.pending).toEqual([]);
    // Not even the cue that was sounding: the user asked for silence.
    expect(h.player.sounds.filter((s) => s.ahead && !s.cancelled && s.when > 9)).toEqual([]);
    await h.passWithoutFrames(30000);
    expect(h.player.heard.length).toBeLessThanOrEqual(before);
  });

  it('audio turned back on places the cues ahead again from the next frame', async () => {
    const h = await onClock();
    await h.tickAt(0);
    // Taken at the frame for 0 ms, so the audio clock times below can be read as milliseconds of
    // the routine.
    const routineStart = h.player.now();
    await h.tickAt(16);
    await h.controller.toggleAudio();
    await h.tickAt(2000);
    expect(h.player.pending).toEqual([]);
    await h.controller.toggleAudio();
    // Switching audio on is followed by a frame because that frame does the placing. From 2016 it
    // reaches the cue at 30000 but not the one at 34000, and the inhale cue at 0 is not placed
    // again.
    await h.tickAt(2016);
    expect(h.player.pending.map((s) => Math.round((s.when - routineStart) * 1000))).toEqual([
      4000, 10000, 14000, 20000, 24000, 30000,
    ]);
  });

  it('tells the time left by the wall clock, for the notification of a session whose frames have stopped', async () => {
    const h = setup();
    expect(h.controller.remainingMs()).toBe(120000);
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);
    h.controller.startNow();
    // The routine's two minutes begin after its lead-in.
    expect(h.controller.remainingMs()).toBe(120000);
    // Moves the wall clock without sending a frame. 120000 less 45500 is 74500, and the lead-in is
    // added because the routine's time starts after it.
    h.clock.advance(45500);
    expect(h.controller.remainingMs()).toBe(74500 + h.ticker.leadInMs);
    h.clock.advance(90000);
    // 135500 ms have now passed since the start, more than the routine lasts, and the answer stops
    // at 0 instead of turning negative.
    expect(h.controller.remainingMs()).toBe(0);
  });

  it('an audio clock that stands still (not yet unlocked) leaves the cues to the frames', async () => {
    // With the audio clock halted, a cue placed on it would never come due, so each phase's cue
    // must be played directly by the frame that enters it.
    const h = await onClock(undefined, false);
    await h.tickAt(0, 4000, 10000);
    expect(h.player.argsOf('play')).toEqual([
      'audio/breathing/breath-in.mp3',
      'audio/breathing/breath-out.mp3',
      'audio/breathing/breath-in.mp3',
    ]);
    expect(h.player.sounds.filter((s) => s.ahead)).toEqual([]);
  });
});
