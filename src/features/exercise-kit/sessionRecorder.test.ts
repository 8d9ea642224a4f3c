import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/time/clock';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { installExerciseTestEnvironment } from './exerciseTestKit';
import { SESSION_NOT_SAVED_MESSAGE, SessionRecorder } from './sessionRecorder';

// Every exercise records through this one part, so its log lines and its failure are checked here once.

const log = installExerciseTestEnvironment();

function recorder() {
  const prefs = new FakePreferences();
  const records = new FakeRecordStore();
  const clock = new FakeClock(new Date(2026, 0, 2, 7, 45, 12, 250));
  const errors: string[] = [];
  const rec = new SessionRecorder(
    new ProgressStorageService(
      () => Promise.resolve(prefs),
      clock,
      () => Promise.resolve(records),
    ),
    clock,
    (m) => errors.push(m),
  );
  const sessions = () => records.decoded('sessions');
  return { records, clock, errors, rec, sessions };
}

describe('SessionRecorder', () => {
  it.each([
    [119.9, 119],
    [-3, 0],
  ])('stores %d s as %d whole seconds under the exercise, stamped now, and logs it', async (seconds, stored) => {
    const { clock, errors, rec, sessions } = recorder();
    await expect(rec.record({ id: 'grounding', name: '5-4-3-2-1 Grounding' }, seconds)).resolves.toBe(true);
    expect(sessions()).toEqual([
      {
        id: String(clock.epochMs()),
        exerciseId: 'grounding',
        exerciseName: '5-4-3-2-1 Grounding',
        completedAt: '2026-01-02T07:45:12.250',
        durationSeconds: stored,
      },
    ]);
    expect(log).toContain('Session saved successfully');
    expect(errors).toEqual([]);
  });

  it('a failed save is logged with its cause and said, never reported as stored', async () => {
    const { records, errors, rec, sessions } = recorder();
    records.failWrites = new Error('quota exceeded');
    await expect(rec.record({ id: 'breathing', name: '2-Minute Breathing' }, 60)).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('Error saving session: quota exceeded');
    expect(log).not.toContain('Session saved successfully');
    expect(errors).toEqual([SESSION_NOT_SAVED_MESSAGE]);
    expect(sessions()).toEqual([]);
  });
});
