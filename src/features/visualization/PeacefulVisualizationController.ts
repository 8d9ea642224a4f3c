import { visualizationScenes, type VisualizationScene } from './VisualizationScene';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { VisualizationAudioService } from '../../services/VisualizationAudioService';
import {
  composeExerciseParts,
  SecondTimer,
  type ExerciseOptions,
  type ExerciseParts,
} from '../exercise-kit/exerciseParts';
import { formatTime } from '../exercise-kit/formatTime';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';

/** Each fade of a guidance text, in and out; the view's opacity transition runs for the same time. */
const FADE_MS = 500;
/** How long a text without audio is held, counted from the start of its fade-in. */
const SILENT_HOLD_MS = 8000;
/** The pause after a text's audio has ended, before the text fades out. */
const AFTER_AUDIO_MS = 1500;

/** The part of the audio service the session uses. */
export type VisualizationAudio = Pick<
  VisualizationAudioService,
  'initialize' | 'playGuidanceStep' | 'stop' | 'setEnabled'
>;

/** The kit's parts and the guidance's audio; every part has the real one as its default. */
export interface VisualizationControllerOptions extends ExerciseOptions {
  readonly audio?: VisualizationAudio;
}

export type VisualizationView = 'selection' | 'guided' | 'completed';

export interface VisualizationSnapshot {
  readonly view: VisualizationView;
  /** The nine scenes, in the order the list shows them. */
  readonly scenes: readonly VisualizationScene[];
  /** The scene chosen last (the first one before any choice). */
  readonly scene: VisualizationScene;
  /** 0-based index of the text shown; equals the number of texts once the last one has faded out. */
  readonly guidanceIndex: number;
  /** The text shown; empty past the last one. */
  readonly guidanceText: string;
  /** Whether the text is fading in or shown (true) or fading out or gone (false). */
  readonly textVisible: boolean;
  readonly isRunning: boolean;
  readonly audioEnabled: boolean;
  /** Whole seconds of the current or last run. */
  readonly elapsedSeconds: number;
  /** M:SS of `elapsedSeconds`. */
  readonly durationText: string;
}

/**
 * Peaceful visualization: the scene list, then the chosen scene's guidance texts one after another (each spoken
 * while audio is on), then the summary and one recorded session under the scene's id.
 *
 * The fades are timed here, on the screen's timers, and only drawn by the view: a text ends when its timers say so,
 * whether or not the page gets display frames (a hidden tab gets none).
 */
export class PeacefulVisualizationController implements ScreenController<VisualizationSnapshot> {
  private readonly _snapshots = new SnapshotStore(() => this._buildSnapshot());
  private readonly _parts: ExerciseParts;
  private readonly _seconds: SecondTimer;
  private readonly _audio: VisualizationAudio;

  private _sceneChosen = false;
  private _running = false;
  private _completed = false;
  private _audioOn = true;
  private _sceneIndex = 0;
  private _guidanceIndex = 0;
  private _elapsed = 0;
  private _textVisible = false;
  private _cancelStepTimer: (() => void) | null = null;
  private _cancelFadeOut: (() => void) | null = null;
  /**
   * Bumped by every text shown and by every stop, completion and close: an audio completion, a step timer or a
   * fade-out belongs to one text, and one that arrives for another does nothing.
   */
  private _textGeneration = 0;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: VisualizationControllerOptions = {}) {
    this._parts = composeExerciseParts(options);
    this._seconds = new SecondTimer(this._parts.timers, () => {
      if (this._parts.life.isClosed || !this._running) return;
      this._elapsed += 1;
      this._snapshots.emit();
    });
    this._audio = options.audio ?? VisualizationAudioService.instance;
  }

  /** The screen is shown: prepares the player and tells the service the switch's state. */
  open(): void {
    if (!this._parts.life.open()) return;
    // The service's flag outlives the screen, while the switch starts on at every visit: after audio was turned off
    // on an earlier visit the two would disagree, and every text would end 1.5 s after it appeared.
    this._call(this._audio.setEnabled(this._audioOn), 'Error enabling visualization audio: ');
    this._call(this._audio.initialize(), 'Error initializing visualization audio: ');
  }

  /** A tap on a scene's card: chooses it and starts it, at once or after the rating before where the screen checks in. */
  chooseScene(index: number): void {
    if (this._parts.life.isClosed || this._sceneChosen) return;
    if (!Number.isInteger(index) || index < 0 || index >= visualizationScenes.length) return;
    // The list stays until the scene starts: behind the sheet before it, while the user rates how they feel.
    const start = () => {
      if (this._parts.life.isClosed || this._sceneChosen) return;
      this._sceneIndex = index;
      this._sceneChosen = true;
      this._startExercise();
    };
    this._parts.recorder.startChosen(start);
  }

  /** The Stop control: back to the list, nothing recorded. */
  stop(): void {
    this._stopExercise();
  }

  /** The header's back control: from a running scene back to the list; from the list or the summary, out. */
  back(): void {
    if (this._parts.life.isClosed) return;
    if (this._sceneChosen && !this._completed) this._stopExercise();
    else this._parts.onExit();
  }

  /** "Visit Another Place": back to the list. */
  changeScene(): void {
    if (this._parts.life.isClosed || !this._completed) return;
    this._sceneChosen = false;
    this._guidanceIndex = 0;
    this._completed = false;
    this._running = false;
    this._elapsed = 0;
    this._textVisible = false;
    this._snapshots.emit();
  }

  /**
   * Decides how the next texts are timed. Turned off while a text speaks, the service silences it and ends it when a
   * silent text would end; turned on during a silent text, that text keeps its 8-second hold.
   */
  async toggleAudio(): Promise<void> {
    if (this._parts.life.isClosed) return;
    this._audioOn = !this._audioOn;
    this._snapshots.emit();
    try {
      await this._audio.setEnabled(this._audioOn);
    } catch (error) {
      debugLog('Error switching visualization audio: ' + errorText(error));
    }
  }

  /** The guidance keeps its time under another screen (the research page), as its spoken text does. */
  setCovered(_covered: boolean): void {}

  /** The screen closed: every timer, and any text still speaking. */
  dispose(): void {
    if (!this._parts.life.close()) return;
    this._running = false;
    this._textGeneration++;
    this._seconds.stop();
    this._parts.timers.dispose();
    this._snapshots.dispose();
    this._call(this._audio.stop(), 'Error stopping visualization audio: ');
  }

  private get _scene(): VisualizationScene {
    return visualizationScenes[this._sceneIndex]!;
  }

  private _startExercise(): void {
    this._clearTimers();
    this._running = true;
    this._completed = false;
    this._elapsed = 0;
    this._guidanceIndex = 0;
    this._snapshots.emit();
    this._seconds.start();
    this._showNextGuidance();
  }

  private _showNextGuidance(): void {
    if (this._parts.life.isClosed || !this._running) return;
    const generation = ++this._textGeneration;
    this._textVisible = true;
    this._snapshots.emit();
    if (this._audioOn) {
      let answered = false;
      const onComplete = () => {
        // Only the first answer for this text counts, and none after it was left.
        if (answered || this._parts.life.isClosed || !this._running || generation !== this._textGeneration) return;
        answered = true;
        this._restartStepTimer(AFTER_AUDIO_MS, generation);
      };
      this._audio.playGuidanceStep(onComplete, this._scene.name, this._guidanceIndex).catch((error: unknown) => {
        // The service never fails; one that does must still not hold the text for ever.
        debugLog('Error playing visualization audio: ' + errorText(error));
        onComplete();
      });
    } else {
      this._restartStepTimer(SILENT_HOLD_MS, generation);
    }
  }

  private _restartStepTimer(ms: number, generation: number): void {
    this._cancelStepTimer?.();
    this._cancelStepTimer = this._parts.timers.delay(ms, () => {
      this._cancelStepTimer = null;
      this._transitionToNextGuidance(generation);
    });
  }

  private _transitionToNextGuidance(generation: number): void {
    if (this._parts.life.isClosed || !this._running || generation !== this._textGeneration) return;
    this._textVisible = false;
    this._snapshots.emit();
    this._cancelFadeOut?.();
    this._cancelFadeOut = this._parts.timers.delay(FADE_MS, () => {
      this._cancelFadeOut = null;
      if (this._parts.life.isClosed || !this._running || generation !== this._textGeneration) return;
      this._guidanceIndex += 1;
      if (this._guidanceIndex < this._scene.guidanceTexts.length) this._showNextGuidance();
      else this._completeExercise();
    });
  }

  private _completeExercise(): void {
    this._clearTimers();
    this._textGeneration++;
    this._running = false;
    this._completed = true;
    this._textVisible = false;
    this._snapshots.emit();
    void this._parts.recorder.record(this._scene, this._elapsed);
  }

  private _stopExercise(): void {
    if (this._parts.life.isClosed) return;
    this._clearTimers();
    this._textGeneration++;
    this._call(this._audio.stop(), 'Error stopping visualization audio: ');
    this._sceneChosen = false;
    this._running = false;
    this._completed = false;
    this._guidanceIndex = 0;
    this._elapsed = 0;
    this._textVisible = false;
    this._snapshots.emit();
  }

  private _clearTimers(): void {
    this._cancelStepTimer?.();
    this._cancelFadeOut?.();
    this._seconds.stop();
    this._cancelStepTimer = null;
    this._cancelFadeOut = null;
  }

  /** Starts a call to the audio service without waiting for it; the service logs its own failures. */
  private _call(call: Promise<void>, prefix: string): void {
    call.catch((error: unknown) => debugLog(prefix + errorText(error)));
  }

  private _buildSnapshot(): VisualizationSnapshot {
    const scene = this._scene;
    return Object.freeze({
      view: !this._sceneChosen ? 'selection' : this._completed ? 'completed' : 'guided',
      scenes: visualizationScenes,
      scene,
      guidanceIndex: this._guidanceIndex,
      guidanceText: scene.guidanceTexts[this._guidanceIndex] ?? '',
      textVisible: this._textVisible,
      isRunning: this._running,
      audioEnabled: this._audioOn,
      elapsedSeconds: this._elapsed,
      durationText: formatTime(this._elapsed * 1000),
    });
  }
}
