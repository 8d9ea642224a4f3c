import { CheckIn } from '../../../models/CheckIn';
import { debugLog } from '../../../platform/debugLog';
import { errorText } from '../../../platform/errorText';
import type { RecordWriter, StoredRecord } from '../../../platform/records/recordStore';
import { CheckInStorageService, putCheckIn } from '../../../services/CheckInStorageService';
import { SnapshotStore } from '../snapshotStore';

/** The check-in of the session just recorded, as its completion view shows it. */
export interface RecordedCheckIn {
  readonly sessionId: string;
  readonly before: number | undefined;
  readonly after: number | undefined;
  /** The last rating after could not be stored. */
  readonly failed: boolean;
}

export interface CheckInSnapshot {
  /** Whether the user asked to check in; false until the setting is read. */
  readonly enabled: boolean;
  /** Set once the screen's latest session is stored; cleared when the next one starts recording. */
  readonly recorded: RecordedCheckIn | null;
}

/** Asks how anxious the user feels (the sheet): a rating, or nothing for Skip. */
type AskBefore = () => Promise<number | undefined>;

/**
 * The check-ins of one exercise screen: the rating before, asked once as the screen opens (or, where the user first
 * chooses what to run, as each chosen run starts) and stored with the next session it records, and the rating after
 * each session, from its completion view.
 */
export class SessionCheckIn {
  private readonly _snapshots: SnapshotStore<CheckInSnapshot>;
  private _enabled = false;
  private _recorded: RecordedCheckIn | null = null;
  private _before: number | undefined;
  private _asked: Promise<void> | null = null;
  private _setting: Promise<void> | null = null;
  private _settingRead = false;

  readonly subscribe: SnapshotStore<CheckInSnapshot>['subscribe'];
  readonly getSnapshot: SnapshotStore<CheckInSnapshot>['getSnapshot'];

  constructor(
    private readonly _store: CheckInStorageService = new CheckInStorageService(),
    /** Asks how anxious the user feels (the sheet). */
    private readonly _ask: AskBefore = () => Promise.resolve(undefined),
    /** The user first chooses what to run, so each chosen run asks as it starts, and the opening and Practice Again do not. */
    readonly atChoice = false,
  ) {
    this._snapshots = new SnapshotStore(() => ({ enabled: this._enabled, recorded: this._recorded }));
    this.subscribe = this._snapshots.subscribe;
    this.getSnapshot = this._snapshots.getSnapshot;
  }

  /**
   * The screen opens: reads the setting and, when it is on and the user does not first choose, waits for the rating
   * or Skip. Asked once per screen however often it is called; a setting that cannot be read counts as off, so the
   * exercise still starts.
   */
  open(): Promise<void> {
    this._asked ??= (async () => {
      await this._readSetting();
      if (this._enabled && !this.atChoice) this._before = await this._ask();
    })();
    return this._asked;
  }

  /**
   * A chosen run is about to start: with check-ins on, the sheet first, whose rating goes with its session, then
   * `start` (Skip and a dismissal start too). With them off, `start` within the tap, once the setting is read.
   */
  startChosen(start: () => void): void {
    const run = () => this._gate(start);
    if (this._settingRead) run();
    else void this._readSetting().then(run);
  }

  /**
   * Another run of the exercise from its completion view: with check-ins on, the sheet first, whose rating goes
   * with the next session, then `start`. With them off, or where the chosen run asks itself, `start` at once,
   * within the tap.
   */
  askAgain(start: () => void): void {
    if (this.atChoice) start();
    else this._gate(start);
  }

  private _gate(start: () => void): void {
    if (!this._enabled) {
      start();
      return;
    }
    void this._ask().then((before) => {
      this._before = before;
      start();
    });
  }

  /** Read once; a setting that cannot be read counts as off. */
  private _readSetting(): Promise<void> {
    this._setting ??= (async () => {
      try {
        this._enabled = await this._store.getEnabled();
      } catch (error) {
        debugLog('Error reading the check-in setting: ' + errorText(error));
        return;
      } finally {
        this._settingRead = true;
      }
      this._snapshots.emit();
    })();
    return this._setting;
  }

  /** A session is about to be stored: it takes the rating before (only the first session has one). */
  takeBefore(): number | undefined {
    const before = this._before;
    this._before = undefined;
    if (this._recorded !== null) {
      this._recorded = null;
      this._snapshots.emit();
    }
    return before;
  }

  /** What stores the rating before with its session, in the session's transaction; nothing without one. */
  storedWith(
    sessionId: string,
    before: number | undefined,
  ): ((tx: RecordWriter, record: StoredRecord) => Promise<void>) | undefined {
    if (before === undefined) return undefined;
    return (tx, record) => putCheckIn(tx, new CheckIn({ sessionId, before }), record.at);
  }

  /** The session is stored, with its rating before when it had one. */
  recorded(sessionId: string, before: number | undefined): void {
    this._recorded = { sessionId, before, after: undefined, failed: false };
    this._snapshots.emit();
  }

  /** The rating after the session just recorded; a failure is shown in place and the scale can be tapped again. */
  async rateAfter(after: number): Promise<void> {
    const recorded = this._recorded;
    if (!recorded) return;
    try {
      await this._store.save(new CheckIn({ sessionId: recorded.sessionId, before: recorded.before, after }));
      this._update(recorded, { after, failed: false });
    } catch (error) {
      debugLog('Error saving check-in: ' + errorText(error));
      this._update(recorded, { failed: true });
    }
  }

  private _update(recorded: RecordedCheckIn, change: Partial<RecordedCheckIn>): void {
    // A later session may have started recording meanwhile; its view is not this one's.
    if (this._recorded !== recorded) return;
    this._recorded = { ...recorded, ...change };
    this._snapshots.emit();
  }
}
