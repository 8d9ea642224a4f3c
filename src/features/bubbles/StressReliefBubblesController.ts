import {
  createAssetAudioPlayer,
  type AssetAudioPlayer,
  type AssetAudioPlayerFactory,
} from '../../platform/audio/audio';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { getHaptics, type Haptics } from '../../platform/device/haptics';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';

export const BUBBLE_COUNT = 36;
const POP_PLAYER_COUNT = 5;
export const POP_SOUND = 'audio/stress-relief-bubbles/pop.mp3';

export interface StressReliefBubblesSnapshot {
  /** Row-major, six to a row: whether each bubble is popped. */
  readonly poppedBubbles: readonly boolean[];
  readonly hapticsEnabled: boolean;
}

export interface StressReliefBubblesOptions {
  readonly playerFactory?: AssetAudioPlayerFactory;
  readonly haptics?: Haptics;
  readonly store?: ProgressStorageService;
}

/** A haptic tap that fails (no vibrator, a refused plugin) must never stop a pop or a reset. */
function tap(impact: () => Promise<void>): void {
  impact().catch((error: unknown) => debugLog('Error triggering haptic feedback: ' + errorText(error)));
}

/**
 * The sheet of bubbles: tapping one pops it with a short sound and, if the user allows it, a light vibration; a reset
 * brings them all back with a medium one. Free play: nothing is timed or recorded, and every visit starts with all
 * bubbles whole. Sound and preference failures are logged and otherwise ignored, so popping always works.
 */
export class StressReliefBubblesController implements ScreenController<StressReliefBubblesSnapshot> {
  private readonly _snapshots = new SnapshotStore<StressReliefBubblesSnapshot>(() =>
    Object.freeze({ poppedBubbles: Object.freeze([...this._poppedBubbles]), hapticsEnabled: this._hapticsEnabled }),
  );
  private readonly _poppedBubbles: boolean[] = new Array<boolean>(BUBBLE_COUNT).fill(false);
  /** Rapid pops take these in turn, so up to five can sound at once. */
  private readonly _popPlayers: readonly AssetAudioPlayer[];
  private _nextPlayerIndex = 0;
  private _hapticsEnabled = true;
  private readonly _haptics: Haptics;
  private readonly _store: ProgressStorageService;
  private _opened = false;
  private _disposed = false;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: StressReliefBubblesOptions = {}) {
    const createPlayer = options.playerFactory ?? (() => createAssetAudioPlayer());
    this._haptics = options.haptics ?? getHaptics();
    this._store = options.store ?? new ProgressStorageService();
    this._popPlayers = Array.from({ length: POP_PLAYER_COUNT }, () => {
      const player = createPlayer();
      player.setReleaseMode('stop').catch((error: unknown) => debugLog('Error preloading audio: ' + errorText(error)));
      return player;
    });
  }

  /** Loads the sound and the haptics preference without waiting for either: the bubbles can be popped at once. */
  open(): void {
    if (this._opened || this._disposed) return;
    this._opened = true;
    void this._preloadAudio();
    void this._loadHapticsPreference();
  }

  /** A tap on bubble `index`; a popped bubble ignores it. */
  popBubble(index: number): void {
    if (this._disposed || !Number.isInteger(index) || index < 0 || index >= BUBBLE_COUNT) return;
    if (this._poppedBubbles[index]) return;
    if (this._hapticsEnabled) tap(() => this._haptics.lightImpact());
    this._poppedBubbles[index] = true;
    void this._playPopSound();
    // The sound starts a microtask later; a redraw asked for now would run first (React renders a tap's updates as
    // soon as its handler returns) and hold the sound back by the time the sheet takes to render on a slow phone.
    queueMicrotask(() => this._snapshots.emit());
  }

  /** "Reset Bubbles": always answers, with a vibration, even when nothing was popped. */
  resetBubbles(): void {
    if (this._disposed) return;
    if (this._hapticsEnabled) tap(() => this._haptics.mediumImpact());
    this._poppedBubbles.fill(false);
    this._snapshots.emit();
  }

  /** Nothing to hold back while covered: the bubbles only answer taps. */
  setCovered(): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._snapshots.dispose();
    for (const player of this._popPlayers) player.dispose();
  }

  private async _preloadAudio(): Promise<void> {
    try {
      for (const player of this._popPlayers) {
        if (this._disposed) return;
        await player.setSource(POP_SOUND);
      }
    } catch (error) {
      // The players after the failed one stay without a sound; their pops are silent, and still pop.
      debugLog('Error preloading audio: ' + errorText(error));
    }
  }

  private async _loadHapticsPreference(): Promise<void> {
    try {
      const enabled = await this._store.getHapticsEnabled();
      if (this._disposed) return;
      this._hapticsEnabled = enabled;
      this._snapshots.emit();
    } catch (error) {
      debugLog('Error loading haptics preference: ' + errorText(error));
    }
  }

  private async _playPopSound(): Promise<void> {
    const player = this._popPlayers[this._nextPlayerIndex]!;
    this._nextPlayerIndex = (this._nextPlayerIndex + 1) % POP_PLAYER_COUNT;
    try {
      await player.seek(0);
      await player.resume();
    } catch (error) {
      debugLog('Error playing pop sound: ' + errorText(error));
    }
  }
}
