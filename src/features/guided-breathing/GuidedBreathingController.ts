import type { BreathingPhase, BreathingPhaseName } from '../exercise-kit/breathing/BreathingPhase';
import { guidedBreathingPatterns, type GuidedBreathingPattern } from './GuidedBreathingPattern';
import { AudioExerciseKeys } from '../../services/settingsTable';
import { CUE_LOOKAHEAD_CYCLES, DEFAULT_AUDIO_PATTERN, type CueRoutine } from '../exercise-kit/breathing/BreathingCues';
import { BreathingSession, type BreathingRoutine } from '../exercise-kit/breathing/BreathingSession';
import { routineCues } from '../exercise-kit/breathing/CueScheduler';
import {
  remainingPhaseText,
  type BreathingControllerOptions,
  type BreathingSessionSnapshot,
  type RoutinePosition,
} from '../exercise-kit/breathing/breathingRoutine';
import { formatTime } from '../exercise-kit/formatTime';
import type { ScreenController } from '../exercise-kit/useScreenController';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { clampToCharacters } from '../../models/thoughtCharacters';
import { PATTERN_NAME_MAX_CHARACTERS } from '../../models/CustomBreathingPattern';
import type { ErrorReporter } from '../exercise-kit/sessionRecorder';
import { CustomPatternService, PatternLimitError } from '../../services/CustomPatternService';
import { runnablePattern } from './customPatterns';

export type ExerciseState = 'selection' | 'active' | 'completed';

/** Lets the tapped card's ripple play out before the list gives way to the countdown. */
const START_DELAY_MS = 300;

export const PATTERNS_NOT_LOADED_MESSAGE = 'Your own patterns could not be loaded. Please try again.';
export const PATTERN_GONE_MESSAGE = 'This pattern is no longer saved.';
const PATTERN_NOT_DELETED_MESSAGE = 'The pattern could not be deleted. Please try again.';
const PATTERN_NOT_COPIED_MESSAGE = 'The pattern could not be copied. Please try again.';

const COPY_SUFFIX = ' copy';

export interface GuidedBreathingOptions extends BreathingControllerOptions {
  readonly patternStore?: CustomPatternService;
}

export interface GuidedBreathingSnapshot extends BreathingSessionSnapshot {
  readonly state: ExerciseState;
  /** The list offered in the selection view, in display order: the four shipped patterns, then the user's own. */
  readonly patterns: readonly GuidedBreathingPattern[];
  /** How many patterns of the user's own are saved (readable ones). */
  readonly customCount: number;
  /** Whether the user's own patterns have been read (or failed to be). */
  readonly customLoaded: boolean;
  /** Stored patterns that cannot be read; they are kept as they are and not shown. */
  readonly damagedPatternCount: number;
  readonly selectedPattern: GuidedBreathingPattern | null;
  readonly phaseSeconds: number;
  /** The phase bar: fills breathing in, stays full or empty through a hold, empties breathing out. */
  readonly phaseBarValue: number;
  /** For example "You completed 6 cycles in 1:53"; empty while no pattern is chosen. */
  readonly completionText: string;
}

/**
 * Guided breathing: the pattern list, then a 3-2-1 countdown and the chosen pattern's cycles timed by one frame
 * ticker, then a summary and one recorded session under the pattern's id. Haptics mark every phase and count the
 * seconds of each hold.
 */
export class GuidedBreathingController implements ScreenController<GuidedBreathingSnapshot> {
  private readonly _session: BreathingSession<BreathingPhase, GuidedBreathingSnapshot>;

  private _state: ExerciseState = 'selection';
  private _selectedPattern: GuidedBreathingPattern | null = null;
  private _holdLevel = 0;
  private _lastHoldSecond = -1;
  private readonly _patternStore: CustomPatternService;
  private readonly _reportError: ErrorReporter;
  private _custom: readonly GuidedBreathingPattern[] = [];
  private _patterns: readonly GuidedBreathingPattern[] = guidedBreathingPatterns;
  private _customLoaded = false;
  private _damagedPatterns = 0;
  /** A pattern the address named before the user's own patterns were read. */
  private _pendingChoice: string | null = null;
  private _unsubscribe: (() => void) | null = null;
  /** Bumped by every read of the list, so a slow read never overwrites a later one. */
  private _readGeneration = 0;

  /** The preferences and the default cue set; a pattern's cue set must be chosen after it, never overtaken by it. */
  private _initialization: Promise<void> = Promise.resolve();
  /** Bumped by every card tap, so only the latest tap goes on to start an exercise. */
  private _startGeneration = 0;
  private _cancelPendingStart: (() => void) | null = null;

  readonly subscribe: BreathingSession<BreathingPhase, GuidedBreathingSnapshot>['subscribe'];
  readonly getSnapshot: BreathingSession<BreathingPhase, GuidedBreathingSnapshot>['getSnapshot'];

  constructor(options: GuidedBreathingOptions = {}) {
    this._patternStore = options.patternStore ?? new CustomPatternService();
    this._reportError = options.onError ?? (() => undefined);
    this._session = new BreathingSession(
      options,
      {
        audioPreferenceKey: AudioExerciseKeys.guidedBreathing,
        buildSnapshot: () => this._buildSnapshot(),
        onCountdownDone: () => this._startExerciseAfterCountdown(),
        onPosition: (at, changed) => this._onTick(at, changed),
        onComplete: () => {
          this._state = 'completed';
        },
        distinctPhaseFeels: true,
      },
      4000,
    );
    this.subscribe = this._session.subscribe;
    this.getSnapshot = this._session.getSnapshot;
  }

  /** Call once the screen is shown: loads the preferences and prepares the cues in the background. */
  open(): void {
    if (!this._session.open()) return;
    this._initialization = this._session.parts.cues.load();
    void this._readCustomPatterns();
    // A pattern saved, edited or deleted in the editor or in another window shows in the list at once.
    void this._patternStore
      .onChange(() => void this._readCustomPatterns())
      .then((unsubscribe) => {
        if (this._session.disposed) unsubscribe();
        else this._unsubscribe = unsubscribe;
      })
      .catch((error: unknown) => debugLog('Error watching the saved patterns: ' + errorText(error)));
  }

  /**
   * Chooses the pattern an address names. The user's own are read after opening, so an id not among the shipped
   * ones waits for them; one that is not saved at all is said.
   */
  chooseById(id: string): void {
    const pattern = this._patterns.find((p) => p.id === id);
    if (pattern) this.choosePattern(pattern);
    else if (!this._customLoaded) this._pendingChoice = id;
    else this._reportError(PATTERN_GONE_MESSAGE);
  }

  /** Removes a saved pattern; its sessions stay. Resolves whether it was removed. */
  async deletePattern(pattern: GuidedBreathingPattern): Promise<boolean> {
    const saved = pattern.source;
    if (saved === undefined) return false;
    try {
      await this._patternStore.deletePattern(saved.id);
      return true;
    } catch (error) {
      debugLog('Error deleting a pattern: ' + errorText(error));
      if (!this._session.disposed) this._reportError(PATTERN_NOT_DELETED_MESSAGE);
      return false;
    }
  }

  /** Saves a copy of a saved pattern at the end of the list, named "<name> copy". */
  async duplicatePattern(pattern: GuidedBreathingPattern): Promise<boolean> {
    const saved = pattern.source;
    if (saved === undefined) return false;
    const name =
      clampToCharacters(saved.name, PATTERN_NAME_MAX_CHARACTERS - COPY_SUFFIX.length).trimEnd() + COPY_SUFFIX;
    try {
      await this._patternStore.addPattern({ name, phases: saved.phases, length: saved.length });
      return true;
    } catch (error) {
      debugLog('Error copying a pattern: ' + errorText(error));
      const message = error instanceof PatternLimitError ? error.message : PATTERN_NOT_COPIED_MESSAGE;
      if (!this._session.disposed) this._reportError(message);
      return false;
    }
  }

  /**
   * A tap on a pattern's card: selects it and, a moment later, starts its countdown, after the rating before where
   * the screen checks in.
   */
  choosePattern(pattern: GuidedBreathingPattern): void {
    if (this._session.disposed || this._state !== 'selection') return;
    this._selectedPattern = pattern;
    this._session.emit();
    this._cancelPendingStart?.();
    const generation = ++this._startGeneration;
    this._cancelPendingStart = this._session.parts.timers.delay(START_DELAY_MS, () => {
      this._cancelPendingStart = null;
      if (this._session.disposed || generation !== this._startGeneration) return;
      const start = () => void this._startExercise(generation);
      this._session.parts.recorder.startChosen(start);
    });
  }

  /** "Start Now" on the countdown. */
  startNow(): void {
    this._startExerciseAfterCountdown();
  }

  /** The header's back control: from an exercise back to the list; from the list or the summary, out of the screen. */
  back(): void {
    if (this._session.disposed) return;
    if (this._state === 'active') this._stopExercise();
    else this._session.parts.onExit();
  }

  /** The "Stop" control: back to the list, the pattern kept. */
  stop(): void {
    this._stopExercise();
  }

  /** "Practice Again": back to the list with nothing chosen. */
  practiceAgain(): void {
    this._resetExercise();
  }

  toggleAudio(): Promise<void> {
    const pattern = this._selectedPattern;
    return this._session.parts.cues.toggle(pattern ? cueSetOf(pattern) : DEFAULT_AUDIO_PATTERN);
  }

  /**
   * Time left of the chosen pattern's session by the wall clock, which runs on with the screen off and no frame
   * arriving; the whole session while counting down, nothing without a pattern.
   */
  remainingMs(): number {
    const pattern = this._selectedPattern;
    if (pattern === null || this._state === 'completed') return 0;
    return this._session.remainingMs(pattern.targetCycles * pattern.cycleDurationMs);
  }

  setCovered(covered: boolean): void {
    this._session.setCovered(covered);
  }

  dispose(): void {
    this._cancelPendingStart = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._session.dispose();
  }

  private async _readCustomPatterns(): Promise<void> {
    const generation = ++this._readGeneration;
    const session = this._session;
    try {
      const { patterns, damagedCount } = await this._patternStore.getPatternsReport();
      if (session.disposed || generation !== this._readGeneration) return;
      this._custom = patterns.map(runnablePattern);
      this._damagedPatterns = damagedCount;
    } catch (error) {
      debugLog('Error loading the saved patterns: ' + errorText(error));
      if (session.disposed || generation !== this._readGeneration) return;
      // The shipped patterns stay usable; the user learns that their own are missing, not that they are gone.
      if (!this._customLoaded) this._reportError(PATTERNS_NOT_LOADED_MESSAGE);
    }
    this._customLoaded = true;
    this._patterns = Object.freeze([...guidedBreathingPatterns, ...this._custom]);
    session.emit();
    const pending = this._pendingChoice;
    this._pendingChoice = null;
    if (pending !== null) this.chooseById(pending);
  }

  private async _startExercise(generation: number): Promise<void> {
    const pattern = this._selectedPattern;
    if (pattern === null) return;
    const session = this._session;
    await this._initialization;
    if (session.disposed || generation !== this._startGeneration) return;
    await session.parts.cues.usePattern(cueSetOf(pattern));
    if (session.disposed || generation !== this._startGeneration || this._state !== 'selection') return;
    this._state = 'active';
    session.startCountdown();
  }

  private _startExerciseAfterCountdown(): void {
    const pattern = this._selectedPattern;
    if (pattern === null || this._state !== 'active') return;
    this._session.begin(patternRoutine(pattern), pattern, () => {
      this._holdLevel = 0;
      this._lastHoldSecond = -1;
    });
  }

  /** What a hold adds to a frame: a tap for each of its seconds, and the bar left where the breath before it ended. */
  private _onTick(at: RoutinePosition<BreathingPhase>, changed: boolean): void {
    const phase = at.phase;
    // Counting of hold seconds starts afresh with every phase.
    if (changed) this._lastHoldSecond = phase.name === 'hold' ? 0 : -1;
    if (phase.name !== 'hold') return;

    const second = Math.trunc(at.intoPhaseMs / 1000);
    if (second > this._lastHoldSecond && second > 0) {
      this._lastHoldSecond = second;
      this._session.parts.cues.tapHoldSecond();
    }
    if (changed) {
      // The breath that led into this hold decides the bar: full after breathing in, empty after breathing out.
      // Taken from the cycle itself, so a frame that never came cannot change it.
      const before = precedingPhase(this._selectedPattern?.phases ?? [phase], at.phaseIndex);
      if (before.name === 'inhale') this._holdLevel = 1;
      else if (before.name === 'exhale') this._holdLevel = 0;
    }
  }

  private _stopExercise(): void {
    if (this._session.disposed) return;
    this._session.haltToIdle();
    this._state = 'selection';
    this._session.emit();
  }

  private _resetExercise(): void {
    if (this._session.disposed) return;
    this._session.haltToIdle();
    this._state = 'selection';
    this._selectedPattern = null;
    this._session.emit();
  }

  private _buildSnapshot(): GuidedBreathingSnapshot {
    const s = this._session;
    const pattern = this._selectedPattern;
    const shownPhase: BreathingPhase | undefined =
      pattern?.phases.find((p) => p.name === s.currentPhase) ?? pattern?.phases[0];
    const phase: BreathingPhaseName = s.currentPhase === '' ? (shownPhase?.name ?? 'inhale') : s.currentPhase;
    const phaseMs = s.currentPhaseMs;
    const phaseSeconds = phaseMs / 1000;
    const phaseBarValue =
      phase === 'hold' ? this._holdLevel : phase === 'exhale' ? 1 - s.phaseProgress : s.phaseProgress;
    const durationText = formatTime(s.elapsed);
    const countdown = s.parts.countdown.value;
    return Object.freeze({
      state: this._state,
      patterns: this._patterns,
      customCount: this._custom.length,
      customLoaded: this._customLoaded,
      damagedPatternCount: this._damagedPatterns,
      selectedPattern: pattern,
      showCountdown: countdown >= 1 && !s.isRunning,
      countdown,
      isRunning: s.isRunning,
      leadingIn: s.leadingIn,
      audioEnabled: s.parts.cues.audioEnabled,
      hapticsEnabled: s.parts.cues.hapticsEnabled,
      phase,
      phaseSeconds,
      phaseDurationMs: phaseMs,
      instructionTitle: s.leadingIn ? '' : (shownPhase?.label ?? ''),
      phaseSubtitle: s.leadingIn ? '' : `${phaseSeconds} seconds`,
      phaseProgress: s.phaseProgress,
      phaseBarValue,
      remainingText: remainingPhaseText(s.phaseProgress, phaseMs),
      completedCycles: s.completedCycles,
      totalCycles: pattern?.targetCycles ?? 0,
      elapsedMs: s.elapsed,
      durationText,
      completionText: pattern ? `You completed ${pattern.targetCycles} cycles in ${durationText}` : '',
    });
  }
}

/** A pattern's whole session: its phases, its cycles and its cues. */
function patternRoutine(pattern: GuidedBreathingPattern): BreathingRoutine<BreathingPhase> {
  return {
    phases: pattern.phases,
    phaseMs: (phase) => phase.seconds * 1000,
    phaseName: (phase) => phase.name,
    cycles: pattern.targetCycles,
    cues: patternCueRoutine(pattern),
  };
}

/** A pattern's cues for a whole session: one at each inhale and exhale, none at a hold. */
function patternCueRoutine(pattern: GuidedBreathingPattern): CueRoutine {
  return {
    cues: routineCues(
      pattern.phases,
      (phase) => phase.seconds * 1000,
      (phase) => (phase.name === 'hold' ? null : phase.name),
      pattern.targetCycles,
    ),
    lookaheadMs: CUE_LOOKAHEAD_CYCLES * pattern.cycleDurationMs,
  };
}

function cueSetOf(pattern: GuidedBreathingPattern): string {
  return pattern.cueSet ?? pattern.id;
}

function precedingPhase(phases: readonly BreathingPhase[], index: number): BreathingPhase {
  return phases[(index - 1 + phases.length) % phases.length]!;
}
