import { ExerciseSession } from '../../models/ExerciseSession';
import type { Clock } from '../../platform/time/clock';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { requestPersistentStorageOnce } from '../../platform/preferences/persistentStorage';
import type { ProgressStorageService } from '../../services/ProgressStorageService';
import type { SessionCheckIn } from './checkIn/SessionCheckIn';

/** Shown when a finished exercise could not be stored: the user must know it will not count. */
export const SESSION_NOT_SAVED_MESSAGE = 'This session could not be saved.';
/** Shown when a switch or choice could not be stored; the control then shows the stored value again. */
export const SETTING_NOT_SAVED_MESSAGE = 'This setting could not be saved.';

/** Failures that lost something the user did or chose: their message stays until the user has seen it. */
export function isLossMessage(message: string): boolean {
  return message === SESSION_NOT_SAVED_MESSAGE || message === SETTING_NOT_SAVED_MESSAGE;
}

/** What a finished session is recorded as. */
export interface SessionExercise {
  readonly id: string;
  readonly name: string;
}

/** Where a controller reports a failure the user can act on (the screen shows it in the red message bar). */
export type ErrorReporter = (message: string) => void;

/** Records one finished exercise; a failed save is logged and said, never passed off as a success. */
export class SessionRecorder {
  constructor(
    private readonly _store: ProgressStorageService,
    private readonly _clock: Clock,
    private readonly _reportError: ErrorReporter,
    /** The screen's check-ins: a rating before goes with the session, and the view after learns its id. */
    private readonly _checkIn?: SessionCheckIn,
  ) {}

  /**
   * A run the user chose (a pattern, a place, a tone) is about to start: where the screen checks in, after the rating
   * before; otherwise at once, within the tap.
   */
  startChosen(start: () => void): void {
    if (this._checkIn) this._checkIn.startChosen(start);
    else start();
  }

  /** Resolves true once the session is stored. */
  async record(exercise: SessionExercise, durationSeconds: number): Promise<boolean> {
    const before = this._checkIn?.takeBefore();
    try {
      const session = new ExerciseSession({
        id: String(Math.trunc(this._clock.epochMs())),
        exerciseId: exercise.id,
        exerciseName: exercise.name,
        completedAt: this._clock.now(),
        durationSeconds: Math.max(0, Math.trunc(durationSeconds)),
      });
      await this._store.saveSession(session, this._checkIn?.storedWith(session.id, before));
      debugLog('Session saved successfully');
      this._checkIn?.recorded(session.id, before);
      void requestPersistentStorageOnce();
      return true;
    } catch (error) {
      debugLog('Error saving session: ' + errorText(error));
      this._reportError(SESSION_NOT_SAVED_MESSAGE);
      return false;
    }
  }
}
