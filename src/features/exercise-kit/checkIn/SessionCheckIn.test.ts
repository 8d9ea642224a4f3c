/*
 * Drives `SessionCheckIn` together with a real `SessionRecorder` and the two storage services, all
 * on fakes, through the order a screen uses: open, ask, record, rate after. The recorder is given
 * the same check-in object, so a rating answered before a run ends up under the id of the next
 * session recorded. Assertions look both at the snapshot a view would read and at the stored
 * entries. Starts are checked synchronously where they must happen within the tap, and after
 * pending promises have run where the sheet or the setting comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/time/clock';
import { FakePreferences } from '../../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../../platform/records/FakeRecordStore';
import { CheckInStorageService } from '../../../services/CheckInStorageService';
import { ProgressStorageService } from '../../../services/ProgressStorageService';
import { installExerciseTestEnvironment } from '../exerciseTestKit';
import { SessionRecorder } from '../sessionRecorder';
import { SessionCheckIn } from './SessionCheckIn';
import { CHECK_INS_ENABLED } from '../../../services/settingsTable';

installExerciseTestEnvironment();

/**
 * Both services get the same three providers, so check-ins written with a session and those saved
 * by `rateAfter` land in one record store, which `stored` reads back. Without `ask`, the default
 * answers nothing, as Skip does.
 */
function screen(enabled: boolean, ask?: () => Promise<number | undefined>, atChoice = false) {
  const prefs = new FakePreferences({ [CHECK_INS_ENABLED.key]: enabled });
  const records = new FakeRecordStore();
  // Months count from zero, so 5 is June.
  const clock = new FakeClock(new Date(2026, 5, 17, 18));
  const providers = [() => Promise.resolve(prefs), clock, () => Promise.resolve(records)] as const;
  const checkIn = new SessionCheckIn(new CheckInStorageService(...providers), ask, atChoice);
  const recorder = new SessionRecorder(new ProgressStorageService(...providers), clock, () => undefined, checkIn);
  const stored = () => records.decoded('ratingCheckIns');
  return { checkIn, recorder, records, clock, stored };
}

const exercise = { id: 'breathing', name: '2-Minute Breathing' };

describe('the check-ins of one exercise screen', () => {
  it('asks once on opening and again before each further run, each rating stored with its own session', async () => {
    // 7 on opening, 6 before the second run, Skip before the third.
    const answers = [7, 6, undefined];
    let asked = 0;
    // `asked` is both the number of sheets shown and the index of the next answer: the first call
    // returns 7 and leaves it at 1.
    const { checkIn, recorder, clock, stored } = screen(true, () => Promise.resolve(answers[asked++]));
    await checkIn.open();
    await checkIn.open();
    expect(asked).toBe(1);

    await recorder.record(exercise, 119);
    // Session ids are the clock's epoch milliseconds as text, so this has to be read before the
    // clock advances.
    const first = String(clock.epochMs());
    expect(stored()).toEqual([{ sessionId: first, before: 7 }]);
    await checkIn.rateAfter(4);
    expect(checkIn.getSnapshot().recorded).toMatchObject({ sessionId: first, before: 7, after: 4, failed: false });

    // "Practice Again": asked again, and the run starts once answered.
    let started = false;
    checkIn.askAgain(() => (started = true));
    expect(started).toBe(false);
    // Advancing by zero moves no time but lets the answered promise continue, which stores the
    // rating and then calls `start`.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(true);
    clock.advance(130_000);
    await recorder.record(exercise, 119);
    // The earlier 4 must not carry over: each recorded session begins with no rating after.
    expect(checkIn.getSnapshot().recorded).toMatchObject({ before: 6, after: undefined });
    await checkIn.rateAfter(3);

    // Skipped before a third run.
    checkIn.askAgain(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toBe(3);
    clock.advance(130_000);
    await recorder.record(exercise, 119);
    // Three sessions but two entries: the third had neither a rating before nor one after, so
    // nothing was written for it.
    expect(stored()).toEqual([
      { sessionId: first, before: 7, after: 4 },
      { sessionId: String(clock.epochMs() - 130_000), before: 6, after: 3 },
    ]);
  });

  it('with the switch off asks nothing, starts another run within the tap, and shows nothing after', async () => {
    // The rejecting `ask` makes an unwanted question in `open` fail the test.
    const { checkIn, recorder, stored } = screen(false, () => Promise.reject(new Error('asked')));
    await checkIn.open();
    let started = false;
    checkIn.askAgain(() => (started = true));
    expect(started).toBe(true);
    await recorder.record(exercise, 60);
    expect(checkIn.getSnapshot().enabled).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('says a rating after that could not be stored, and takes it again', async () => {
    const { checkIn, recorder, records, stored } = screen(true);
    await checkIn.open();
    await recorder.record(exercise, 60);
    // Set only once the session is stored, so the check-in's own save is what fails.
    records.failWrites = new Error('quota exceeded');
    await checkIn.rateAfter(5);
    expect(checkIn.getSnapshot().recorded).toMatchObject({ after: undefined, failed: true });
    records.failWrites = null;
    await checkIn.rateAfter(5);
    expect(checkIn.getSnapshot().recorded).toMatchObject({ after: 5, failed: false });
    expect(stored()).toEqual([{ sessionId: expect.any(String), after: 5 }]);
  });

  it.each([true, false])(
    'where the user first chooses, asks as each chosen run starts and not on opening or Practice Again (on: %s)',
    async (enabled) => {
      let asked = 0;
      const { checkIn, recorder, clock, stored } = screen(enabled, () => Promise.resolve(++asked === 1 ? 8 : 5), true);
      // Asks nothing here but still reads the setting, which lets `startChosen` run synchronously
      // below when the switch is off.
      await checkIn.open();
      expect(asked).toBe(0);

      const starts: string[] = [];
      checkIn.startChosen(() => starts.push('first'));
      // With the switch off the run starts within the tap; on, once the sheet is answered.
      expect(starts).toEqual(enabled ? [] : ['first']);
      await vi.advanceTimersByTimeAsync(0);
      await recorder.record(exercise, 60);
      // Practice Again starts within the tap, asking nothing.
      checkIn.askAgain(() => starts.push('again'));
      expect(starts).toEqual(['first', 'again']);
      expect(asked).toBe(enabled ? 1 : 0);
      clock.advance(130_000);
      checkIn.startChosen(() => starts.push('second'));
      await vi.advanceTimersByTimeAsync(0);
      await recorder.record(exercise, 60);
      expect(asked).toBe(enabled ? 2 : 0);
      expect(stored().map((entry) => (entry as { before?: number }).before)).toEqual(enabled ? [8, 5] : []);
    },
  );

  it('a chosen run before the setting is read waits for it, and asks where it is on', async () => {
    const { checkIn } = screen(true, () => Promise.resolve(4));
    const started: number[] = [];
    // `open` was never called, so this call itself begins reading the setting and queues the run
    // behind it.
    checkIn.startChosen(() => started.push(1));
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([1]);
    expect(checkIn.getSnapshot().enabled).toBe(true);
  });
});
