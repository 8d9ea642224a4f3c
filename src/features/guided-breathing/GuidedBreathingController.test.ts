import { describe, expect, it, vi } from 'vitest';
import { guidedBreathingPatterns, type GuidedBreathingPattern } from './GuidedBreathingPattern';
import {
  GuidedBreathingController,
  PATTERNS_NOT_LOADED_MESSAGE,
  PATTERN_GONE_MESSAGE,
} from './GuidedBreathingController';
import {
  breathingHarness,
  closeAndExpectNothingLeft,
  FakeTimelinePlayer,
  FRAME_MS,
} from '../exercise-kit/breathing/breathingTestKit';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { FakeClock } from '../../platform/time/clock';
import { CustomPatternService } from '../../services/CustomPatternService';
import { MAX_CUSTOM_PATTERNS, type PatternFields } from '../../models/CustomBreathingPattern';
import { AUDIO_ENABLED, HAPTICS_ENABLED } from '../../services/settingsTable';

const pattern = (id: string): GuidedBreathingPattern => guidedBreathingPatterns.find((p) => p.id === id)!;

const log = installExerciseTestEnvironment();

/** The user's own patterns on a record store of their own. */
function patternStoreOnFakes(records = new FakeRecordStore()) {
  const prefs = new FakePreferences();
  return new CustomPatternService(
    () => Promise.resolve(prefs),
    new FakeClock(new Date(2026, 2, 1, 9)),
    () => Promise.resolve(records),
  );
}

function setup(
  stored: Record<string, boolean> = {},
  preload?: (paths: readonly string[]) => Promise<void>,
  patternStore = patternStoreOnFakes(),
) {
  return breathingHarness({
    create: (options) => new GuidedBreathingController({ ...options, patternStore }),
    now: new Date(2026, 2, 14, 21, 5),
    isCompleted: (controller) => controller.getSnapshot().state === 'completed',
    stored,
    preload,
  });
}

type Harness = ReturnType<typeof setup>;

/** Opened, pattern tapped, countdown reached (300 ms and the audio set-up). */
async function counting(id: string, stored: Record<string, boolean> = {}): Promise<Harness> {
  const h = setup(stored);
  h.controller.open();
  h.controller.choosePattern(pattern(id));
  await vi.advanceTimersByTimeAsync(300);
  return h;
}

async function running(id: string, stored: Record<string, boolean> = {}): Promise<Harness> {
  const h = await counting(id, stored);
  h.controller.startNow();
  return h;
}

describe('GuidedBreathingController selection and countdown', () => {
  it('opens on the list and counts down 3, 2, 1 after a tap, 300 ms later', async () => {
    const h = setup();
    h.controller.open();
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'selection', selectedPattern: null });
    expect(h.controller.getSnapshot().patterns).toBe(guidedBreathingPatterns);

    h.controller.choosePattern(pattern('box'));
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'selection', selectedPattern: pattern('box') });
    await vi.advanceTimersByTimeAsync(299);
    expect(h.controller.getSnapshot().state).toBe('selection');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'active', showCountdown: true, countdown: 3 });

    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(h.controller.getSnapshot().countdown);
    }
    expect(seen).toEqual([2, 1, 0]);
    expect(h.controller.getSnapshot()).toMatchObject({ showCountdown: false, isRunning: true });
  });

  it('two quick taps start one countdown, for the pattern tapped last', async () => {
    const h = setup();
    h.controller.open();
    h.controller.choosePattern(pattern('box'));
    await vi.advanceTimersByTimeAsync(150);
    h.controller.choosePattern(pattern('quick'));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'active',
      countdown: 3,
      selectedPattern: pattern('quick'),
    });

    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.getSnapshot().countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.getSnapshot().countdown).toBe(1);
    expect(h.audio.currentPattern).toBe('quick');
  });

  it("a slow default cue set-up cannot take the chosen pattern's cues away", async () => {
    let release: () => void = () => undefined;
    let first = true;
    const h = setup({}, () => {
      if (!first) return Promise.resolve();
      first = false;
      return new Promise<void>((resolve) => (release = resolve));
    });
    h.controller.open();
    h.controller.choosePattern(pattern('calming'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.getSnapshot().state).toBe('selection');

    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.getSnapshot().state).toBe('active');
    expect(h.audio.currentPattern).toBe('calming');
    h.controller.startNow();
    await h.tickAt(0);
    expect(h.player.argsOf('play')).toEqual(['audio/breathing/4-7-8-in-rest.mp3']);
  });

  it('"Start Now" at 2 starts at once and the pending step does nothing', async () => {
    const h = await counting('box');
    await vi.advanceTimersByTimeAsync(1000);
    h.controller.startNow();
    expect(h.controller.getSnapshot()).toMatchObject({ isRunning: true, countdown: 0, instructionTitle: '' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.controller.getSnapshot().countdown).toBe(0);
    expect(h.ticker.startCount).toBe(1);
  });

  it('back during the run returns to the list with the pattern kept, and back again leaves', async () => {
    const h = await running('energizing');
    await h.tickAt(0, 5000);
    h.controller.back();
    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'selection',
      isRunning: false,
      elapsedMs: 0,
      selectedPattern: pattern('energizing'),
    });
    expect(h.ticker.isActive).toBe(false);
    expect(h.onExit).not.toHaveBeenCalled();

    h.controller.back();
    expect(h.onExit).toHaveBeenCalledTimes(1);
    expect(h.sessions()).toEqual([]);
  });

  it('"Stop" during the countdown leaves no countdown step behind to race the next one', async () => {
    const h = await counting('quick');
    await vi.advanceTimersByTimeAsync(500);
    h.controller.stop();
    h.controller.choosePattern(pattern('quick'));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.controller.getSnapshot().countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.controller.getSnapshot().countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.getSnapshot().countdown).toBe(2);
  });
});

describe('GuidedBreathingController phases', () => {
  it.each([
    // elapsed, phase, label, subtitle, bar, remaining, cycles done
    [0, 'inhale', 'Breathe In', '4 seconds', 0, '4.0s', 0],
    [2000, 'inhale', 'Breathe In', '4 seconds', 0.5, '2.0s', 0],
    [3999, 'inhale', 'Breathe In', '4 seconds', 0.99975, '0.0s', 0],
    [4000, 'hold', 'Hold', '4 seconds', 1, '4.0s', 0],
    [6000, 'hold', 'Hold', '4 seconds', 1, '2.0s', 0],
    [8000, 'exhale', 'Breathe Out', '4 seconds', 1, '4.0s', 0],
    [11000, 'exhale', 'Breathe Out', '4 seconds', 0.25, '1.0s', 0],
    [12000, 'hold', 'Hold', '4 seconds', 0, '4.0s', 0],
    [15999, 'hold', 'Hold', '4 seconds', 0, '0.0s', 0],
    [16000, 'inhale', 'Breathe In', '4 seconds', 0, '4.0s', 1],
  ])('box at %d ms: %s', async (ms, phase, label, subtitle, bar, remaining, cycles) => {
    const h = await running('box');
    // Ticks every 500 ms up to the moment, as the bar level through a hold depends on the breath before it.
    const times = Array.from({ length: Math.floor(ms / 500) + 1 }, (_, i) => i * 500).filter((t) => t < ms);
    await h.tickAt(...times, ms);
    const s = h.controller.getSnapshot();
    expect(s).toMatchObject({ phase, instructionTitle: label, phaseSubtitle: subtitle, remainingText: remaining });
    expect(s.phaseBarValue).toBeCloseTo(bar, 6);
    expect(s.completedCycles).toBe(cycles);
    expect(s.totalCycles).toBe(8);
  });

  it('box: cues on inhale and exhale only; a long buzz breathing in, two short taps into a hold and a medium tap per further second, a medium tap breathing out', async () => {
    const h = await running('box');
    const events: string[] = [];
    for (let t = 0; t <= 16000; t += 50) {
      await h.tickAt(t);
      for (const path of h.player.argsOf('play')) events.push(`${t} cue ${path.replace('audio/breathing/', '')}`);
      for (const impact of h.haptics.impacts) events.push(`${t} ${impact}`);
      h.player.calls.length = 0;
      h.haptics.impacts.length = 0;
    }
    expect(events).toEqual([
      '0 cue 4-4-4-4-in-rest.mp3',
      '0 long',
      '4000 light',
      '4100 light',
      '5000 medium',
      '6000 medium',
      '7000 medium',
      '8000 cue 4-4-4-4-out-rest.mp3',
      '8000 medium',
      '12000 light',
      '12100 light',
      '13000 medium',
      '14000 medium',
      '15000 medium',
      '16000 cue 4-4-4-4-in-rest.mp3',
      '16000 long',
    ]);
  });

  it('calming: a 7-second hold gives its two short taps and 6 medium ones, and starts at 7.0s', async () => {
    const h = await running('calming');
    await h.tickAt(0, 3990, 4000);
    expect(h.controller.getSnapshot()).toMatchObject({
      phase: 'hold',
      remainingText: '7.0s',
      phaseSubtitle: '7 seconds',
    });
    for (let t = 4050; t < 11000; t += 50) await h.tickAt(t);
    expect(h.haptics.impacts.filter((i) => i === 'medium')).toHaveLength(6);
    expect(h.haptics.impacts.filter((i) => i === 'light')).toHaveLength(2);
    await h.tickAt(11000);
    expect(h.controller.getSnapshot()).toMatchObject({ phase: 'exhale', phaseSubtitle: '8 seconds' });
  });

  it('a hold shows the bar full after breathing in even when the frames of the inhale were missed', async () => {
    const h = await running('box');
    await h.tickAt(0);
    h.controller.setCovered(true);
    h.controller.setCovered(false);
    await h.tickAt(4500);
    expect(h.controller.getSnapshot()).toMatchObject({ phase: 'hold', phaseBarValue: 1 });
  });

  it.each([
    ['haptics off: cues but no tap at all', { [HAPTICS_ENABLED.key]: false }, 2, 0],
    ['audio off: taps but no cue', { [AUDIO_ENABLED['guided-breathing'].key]: false }, 0, 7],
  ])('%s', async (_, stored, cues, taps) => {
    const h = await running('box', stored);
    for (let t = 0; t < 12000; t += 100) await h.tickAt(t);
    expect(h.player.argsOf('play')).toHaveLength(cues);
    expect(h.haptics.impacts).toHaveLength(taps);
  });
});

describe('GuidedBreathingController completion', () => {
  it.each([
    // pattern, session length, recorded seconds, shown time
    ['box', 'Box Breathing', 128000, 127, '2:07', 8],
    ['calming', 'Calming Breath', 114000, 113, '1:53', 6],
    ['energizing', 'Energizing Breath', 112000, 111, '1:51', 8],
    ['quick', 'Quick Reset', 90000, 89, '1:29', 10],
  ])('%s completes at %d ms and records %d s', async (id, name, lengthMs, seconds, shown, cycles) => {
    const h = await running(id);
    const completedAt = await h.runToCompletion(lengthMs - 1000);
    expect(completedAt).toBeGreaterThanOrEqual(lengthMs);
    expect(completedAt - FRAME_MS).toBeLessThan(lengthMs);

    expect(h.controller.getSnapshot()).toMatchObject({
      state: 'completed',
      isRunning: false,
      durationText: shown,
      completionText: `You completed ${cycles} cycles in ${shown}`,
      totalCycles: cycles,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sessions()).toEqual([
      {
        id: String(h.clock.epochMs()),
        exerciseId: id,
        exerciseName: name,
        completedAt: '2026-03-14T21:05:00.000',
        durationSeconds: seconds,
      },
    ]);
    expect(log).toContain('Session saved successfully');
  });

  it.each([
    ['box', '2:07', 127],
    ['calming', '1:53', 113],
    ['energizing', '1:51', 111],
    ['quick', '1:29', 89],
  ])('%s covered mid-run and completed on the first frame back shows and records %s', async (id, shown, seconds) => {
    const h = await running(id);
    await h.tickAt(0, 16, 30000);
    h.controller.setCovered(true);
    await vi.advanceTimersByTimeAsync(150000);
    h.controller.setCovered(false);
    await h.tickAt(180000);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'completed', durationText: shown });
    expect(h.sessions()).toMatchObject([{ exerciseId: id, durationSeconds: seconds }]);
  });

  it('"Practice Again" returns to the list with nothing chosen; the same pattern starts afresh', async () => {
    const h = await running('quick');
    await h.runToCompletion(89500);
    h.controller.practiceAgain();
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'selection', selectedPattern: null, elapsedMs: 0 });

    h.controller.choosePattern(pattern('quick'));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'active', showCountdown: true, countdown: 3 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.controller.getSnapshot()).toMatchObject({ isRunning: true, completedCycles: 0, phase: 'inhale' });
    expect(h.ticker.startCount).toBe(2);
  });
});

describe('GuidedBreathingController audio and closing', () => {
  it('turning audio on during a run enables that pattern and stores it under "guided-breathing" only', async () => {
    const h = await running('energizing', { [AUDIO_ENABLED['guided-breathing'].key]: false });
    expect(h.audio.enabled).toBe(false);
    await h.controller.toggleAudio();

    expect(h.prefs.getBool(AUDIO_ENABLED['guided-breathing'].key)).toBe(true);
    expect(h.prefs.getBool(AUDIO_ENABLED.breathing.key)).toBeUndefined();
    expect(h.audio).toMatchObject({ enabled: true, currentPattern: 'energizing' });
    await h.tickAt(0);
    expect(h.player.argsOf('play')).toEqual(['audio/breathing/4-4-6-in-rest.mp3']);
  });

  it('a failing audio service is logged and leaves the exercise with audio off, the taps kept', async () => {
    const h = setup();
    h.player.failure = new Error('no audio device');
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('Error initializing audio: no audio device');
    expect(h.controller.getSnapshot().audioEnabled).toBe(false);

    h.controller.choosePattern(pattern('quick'));
    await vi.advanceTimersByTimeAsync(300);
    h.controller.startNow();
    await h.tickAt(0, 3000, 6000);
    expect(h.player.argsOf('play')).toEqual([]);
    expect(h.haptics.impacts).toEqual(['long', 'light', 'light', 'medium']);
  });

  it('a pattern whose cues cannot be switched to still starts', async () => {
    const h = setup();
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);
    h.player.failure = new Error('decoder busy');
    h.controller.choosePattern(pattern('box'));
    await vi.advanceTimersByTimeAsync(300);
    expect(log.some((line) => line.startsWith('Error initializing pattern audio: '))).toBe(true);
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'active', countdown: 3 });
  });

  it.each([
    [
      'during the 300 ms after a tap',
      async () => {
        const h = setup();
        h.controller.open();
        h.controller.choosePattern(pattern('box'));
        return h;
      },
    ],
    ['counting down', async () => counting('box')],
    [
      'between the two taps into a hold',
      async () => {
        const h = await running('box');
        await h.tickAt(0, 4000);
        return h;
      },
    ],
  ])('closing %s releases every timer and the ticker and starts nothing later', async (_, start) => {
    const h = await start();
    await closeAndExpectNothingLeft(h);
    expect(h.ticker.startCount).toBeLessThanOrEqual(1);
  });
});

describe('GuidedBreathingController cues on the audio clock', () => {
  async function onClock(id: string) {
    const h = breathingHarness({
      create: (options) => new GuidedBreathingController({ ...options, patternStore: patternStoreOnFakes() }),
      now: new Date(2026, 2, 14, 21, 5),
      isCompleted: (controller) => controller.getSnapshot().state === 'completed',
      audioClock: true,
    });
    h.controller.open();
    h.controller.choosePattern(pattern(id));
    await vi.advanceTimersByTimeAsync(300);
    h.controller.startNow();
    return { ...h, player: h.player as FakeTimelinePlayer };
  }

  /** The starts of the pattern's inhales and exhales over a whole session, with the file each plays. */
  function expectedCues(p: GuidedBreathingPattern): [number, string][] {
    const cues: [number, string][] = [];
    let at = 0;
    for (let cycle = 0; cycle < p.targetCycles; cycle++) {
      for (const phase of p.phases) {
        if (phase.name !== 'hold') cues.push([at, phase.name]);
        at += phase.seconds * 1000;
      }
    }
    return cues;
  }

  it.each(guidedBreathingPatterns.map((p) => [p.id, p] as const))(
    '%s: a whole session sounds every cue once, at its phase boundary to the millisecond',
    async (id, p) => {
      const h = await onClock(id);
      await h.runToCompletion();
      const sounds = h.player.heard;
      const t0 = sounds[0]!.when;
      // The pattern's own files, "4-7-8-in-rest.mp3" and "4-7-8-out.mp3" for calming.
      const file = new RegExp(`^audio/breathing/${p.timing.split(' ')[0]}-(in|out)[-.]`);
      const names = { in: 'inhale', out: 'exhale' } as const;
      expect(
        sounds.map((s) => [Math.round((s.when - t0) * 1000), names[file.exec(s.path)![1] as 'in' | 'out']]),
      ).toEqual(expectedCues(p));
      expect(h.player.argsOf('play')).toEqual([]);
      expect(h.player.pending).toEqual([]);
    },
  );

  it('back to the list and closing leave nothing placed ahead', async () => {
    const h = await onClock('calming');
    for (let t = 0; t <= 5000; t += FRAME_MS) await h.tickAt(t);
    expect(h.player.pending.length).toBeGreaterThan(0);
    h.controller.back();
    expect(h.player.pending).toEqual([]);
    expect(h.controller.getSnapshot().state).toBe('selection');

    h.controller.choosePattern(pattern('quick'));
    await vi.advanceTimersByTimeAsync(300);
    h.controller.startNow();
    await h.tickAt(6000);
    expect(h.player.pending.length).toBeGreaterThan(0);
    h.controller.dispose();
    expect(h.player.pending).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("GuidedBreathingController with the user's own patterns", () => {
  const relax: PatternFields = {
    name: 'Relax',
    phases: { inhale: 4, holdAfterInhale: 7, exhale: 8, holdAfterExhale: 0 },
    length: { unit: 'cycles', value: 8 },
  };

  async function withSaved(...fields: PatternFields[]) {
    const patternStore = patternStoreOnFakes();
    for (const f of fields) await patternStore.addPattern(f);
    const h = setup({}, undefined, patternStore);
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);
    return { ...h, patternStore };
  }

  it('lists them after the shipped four and runs one like them: its hold of 0 s left out, the plain cues, recorded under custom-<id> and its name', async () => {
    const h = await withSaved(relax);
    const { patterns, customCount } = h.controller.getSnapshot();
    expect([patterns.map((p) => p.name), customCount]).toEqual([
      [...guidedBreathingPatterns.map((p) => p.name), 'Relax'],
      1,
    ]);
    const mine = patterns.at(-1)!;
    expect(mine.phases.map((p) => [p.label, p.seconds])).toEqual([
      ['Breathe In', 4],
      ['Hold', 7],
      ['Breathe Out', 8],
    ]);

    h.controller.choosePattern(mine);
    await vi.advanceTimersByTimeAsync(300);
    h.controller.startNow();
    await h.tickAt(0);
    expect(h.player.argsOf('play')).toEqual(['audio/breathing/breath-in.mp3']);
    await h.runToCompletion(8 * 19_000 - 1000);
    expect(h.controller.getSnapshot().completionText).toBe('You completed 8 cycles in 2:31');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sessions()).toMatchObject([{ exerciseId: mine.id, exerciseName: 'Relax', durationSeconds: 151 }]);
    expect(mine.id).toBe(`custom-${mine.source!.id}`);

    // Deleting the pattern keeps what was done with it.
    expect(await h.controller.deletePattern(mine)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.getSnapshot().customCount).toBe(0);
    expect(h.sessions()).toHaveLength(1);
  });

  it('an address naming a saved pattern waits for the list; one not saved is said', async () => {
    const patternStore = patternStoreOnFakes();
    const saved = await patternStore.addPattern(relax);
    const h = setup({}, undefined, patternStore);
    h.controller.open();
    h.controller.chooseById(`custom-${saved.id}`);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.controller.getSnapshot()).toMatchObject({ state: 'active', selectedPattern: { name: 'Relax' } });

    const other = await withSaved();
    other.controller.chooseById('custom-gone');
    expect(other.errors).toEqual([PATTERN_GONE_MESSAGE]);
  });

  it('a duplicate is named "<name> copy", within 30 characters, and a full list refuses it in words', async () => {
    const long = { ...relax, name: 'A very long pattern name here!' };
    const h = await withSaved(long);
    expect(await h.controller.duplicatePattern(h.controller.getSnapshot().patterns.at(-1)!)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // Made in the same instant on the fake clock, the two may list in either order.
    expect(
      h.controller
        .getSnapshot()
        .patterns.slice(4)
        .map((p) => p.name)
        .sort(),
    ).toEqual(['A very long pattern name copy', 'A very long pattern name here!']);

    const full = await withSaved(...Array.from({ length: MAX_CUSTOM_PATTERNS }, () => relax));
    expect(await full.controller.duplicatePattern(full.controller.getSnapshot().patterns.at(-1)!)).toBe(false);
    expect(full.errors).toEqual(['20 of 20 patterns saved. Delete one to make room.']);
  });

  it('a list that cannot be read leaves the shipped four and says so', async () => {
    const records = new FakeRecordStore();
    const patternStore = patternStoreOnFakes(records);
    patternStore.getPatternsReport = () => Promise.reject(new Error('disk gone'));
    const h = setup({}, undefined, patternStore);
    h.controller.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.getSnapshot()).toMatchObject({ customLoaded: true, customCount: 0 });
    expect(h.controller.getSnapshot().patterns).toHaveLength(4);
    expect(h.errors).toEqual([PATTERNS_NOT_LOADED_MESSAGE]);
  });
});
