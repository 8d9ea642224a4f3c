// The progress figures and the session save over large stored histories, against a reading that follows the
// algorithm step by step: it decodes the stored list once per figure and compares days as local midnights stepped
// by 24 hours.
import { ExerciseSession } from '../src/models/ExerciseSession';
import { ProgressStats } from '../src/models/ProgressStats';
import { FakeClock, type Clock } from '../src/platform/time/clock';
import { FakePreferences } from '../src/platform/preferences/FakePreferences';
import { LocalDateTime } from '../src/platform/time/localDateTime';
import { ProgressStorageService } from '../src/services/ProgressStorageService';
import { DEFAULT_WEEKLY_GOAL, PreferenceKeys } from '../src/services/preferenceKeys';

const SIZES = [1_000, 10_000, 100_000];
const DAY_MS = 86_400_000;
const EXERCISE_IDS = ['breathing', 'box', 'calming', 'energizing', 'quick', 'grounding', 'pmr', 'sound-therapy'];

class LiteralProgressStore {
  constructor(
    private readonly prefs: FakePreferences,
    private readonly clock: Clock,
  ) {}

  async getAllSessions(): Promise<ExerciseSession[]> {
    const texts = this.prefs.getStringList(PreferenceKeys.exerciseSessions) ?? [];
    return texts.map((text) => {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
      return ExerciseSession.fromJson(value);
    });
  }

  async saveSession(session: ExerciseSession): Promise<void> {
    const sessions = await this.getAllSessions();
    sessions.push(session);
    await this.prefs.setStringList(
      PreferenceKeys.exerciseSessions,
      sessions.map((s) => JSON.stringify(s.toJson())),
    );
  }

  async getTodaySessions(): Promise<ExerciseSession[]> {
    const today = dateOnly(this.clock.now().toDate()).getTime();
    return (await this.getAllSessions()).filter((s) => dateOnly(s.completedAt.toDate()).getTime() === today);
  }

  async getWeekSessions(): Promise<ExerciseSession[]> {
    const now = this.clock.now();
    const start = dateOnly(new Date(now.toDate().getTime() - (now.weekday - 1) * DAY_MS));
    const dayBefore = start.getTime() - DAY_MS;
    return (await this.getAllSessions()).filter((s) => dateOnly(s.completedAt.toDate()).getTime() > dayBefore);
  }

  async getStreakDays(): Promise<number> {
    const sessions = await this.getAllSessions();
    if (sessions.length === 0) return 0;
    sessions.sort((a, b) => b.completedAt.compareTo(a.completedAt));
    const today = dateOnly(this.clock.now().toDate()).getTime();
    const yesterday = today - DAY_MS;
    const newest = dateOnly((sessions[0] as ExerciseSession).completedAt.toDate()).getTime();
    if (newest !== today && newest !== yesterday) return 0;
    let current: number | null = null;
    let streak = 0;
    for (const session of sessions) {
      const day = dateOnly(session.completedAt.toDate()).getTime();
      if (current === null) {
        current = day;
        streak = 1;
      } else if (day === current - DAY_MS) {
        current = day;
        streak++;
      } else if (day !== current) {
        break;
      }
    }
    return streak;
  }

  async getExerciseCounts(): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    for (const s of await this.getAllSessions()) counts.set(s.exerciseId, (counts.get(s.exerciseId) ?? 0) + 1);
    return counts;
  }

  async getRecentSessions(): Promise<ExerciseSession[]> {
    const sessions = await this.getAllSessions();
    sessions.sort((a, b) => b.completedAt.compareTo(a.completedAt));
    return sessions.slice(0, 10);
  }

  async getProgressStats(): Promise<ProgressStats> {
    const todayCount = (await this.getTodaySessions()).length;
    const weekCount = (await this.getWeekSessions()).length;
    const streakDays = await this.getStreakDays();
    const exerciseCounts = await this.getExerciseCounts();
    const allSessions = await this.getAllSessions();
    const recentSessions = await this.getRecentSessions();
    const weeklyGoal = this.prefs.getInt(PreferenceKeys.weeklyGoal) ?? DEFAULT_WEEKLY_GOAL;
    return new ProgressStats({
      todayCount,
      weekCount,
      streakDays,
      weeklyGoal,
      exerciseCounts,
      recentSessions,
      allSessions,
    });
  }
}

function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Sessions spread evenly over the two years before now, oldest first, with no session on the 20th day back: the
 * streak then stays within June, where neither reading meets a clock change, so the two must agree exactly.
 */
function storedHistory(count: number, now: Date): string[] {
  const spanMs = 730 * DAY_MS;
  const gapDay = dateOnly(new Date(now.getTime() - 20 * DAY_MS)).getTime();
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    let at = now.getTime() - Math.round(((count - i) * spanMs) / count);
    if (dateOnly(new Date(at)).getTime() === gapDay) at -= DAY_MS;
    const exerciseId = EXERCISE_IDS[(i * 7 + (i >> 3)) % EXERCISE_IDS.length] as string;
    const session = new ExerciseSession({
      id: String(at),
      exerciseId,
      exerciseName: exerciseId,
      completedAt: LocalDateTime.fromDate(new Date(at), i % 3 === 0 ? 0 : (i * 37) % 1000),
      durationSeconds: 60 + (i % 240),
    });
    texts.push(session.toJsonText());
  }
  return texts;
}

/** Median milliseconds of `run`, after warm-up, over at least `minRuns` runs and about half a second. */
async function measure(run: () => Promise<unknown>, minRuns = 5): Promise<number> {
  for (let i = 0; i < 2; i++) await run();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < minRuns || (performance.now() - started < 500 && times.length < 200)) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

function sameFigures(a: ProgressStats, b: ProgressStats): boolean {
  return (
    a.todayCount === b.todayCount &&
    a.weekCount === b.weekCount &&
    a.streakDays === b.streakDays &&
    a.weeklyGoal === b.weeklyGoal &&
    JSON.stringify([...a.exerciseCounts]) === JSON.stringify([...b.exerciseCounts]) &&
    a.recentSessions.map((s) => s.id).join() === b.recentSessions.map((s) => s.id).join() &&
    a.allSessions.length === b.allSessions.length
  );
}

export async function run(): Promise<void> {
  const now = new Date(2026, 5, 17, 18, 0, 0);
  const clock = new FakeClock(now);
  const rows: Record<string, string | number>[] = [];
  const figures: string[] = [];

  for (const size of SIZES) {
    const history = storedHistory(size, now);
    const prefs = new FakePreferences({ [PreferenceKeys.exerciseSessions]: history });
    const store = new ProgressStorageService(() => Promise.resolve(prefs), clock);
    const literal = new LiteralProgressStore(prefs, clock);

    const [ours, theirs] = [await store.getProgressStats(), await literal.getProgressStats()];
    figures.push(
      `${size}: today ${ours.todayCount}, week ${ours.weekCount}, streak ${ours.streakDays}, ` +
        `figures agree with the literal reading: ${sameFigures(ours, theirs) ? 'yes' : 'NO'}`,
    );

    const statsMs = await measure(() => store.getProgressStats());
    const literalStatsMs = await measure(() => literal.getProgressStats(), 3);
    rows.push(row(size, 'getProgressStats', statsMs, literalStatsMs));

    // Each save lengthens the list by one; reset it between the two readings so both start from the same size.
    const saveMs = await measure(() => store.saveSession(newSession(clock)));
    prefs.values.set(PreferenceKeys.exerciseSessions, history);
    const literalSaveMs = await measure(() => literal.saveSession(newSession(clock)), 3);
    rows.push(row(size, 'saveSession', saveMs, literalSaveMs));
  }

  console.table(rows);
  for (const line of figures) console.log(line);
}

function newSession(clock: Clock): ExerciseSession {
  return new ExerciseSession({
    id: String(clock.epochMs()),
    exerciseId: 'breathing',
    exerciseName: '2-Minute Breathing',
    completedAt: clock.now(),
    durationSeconds: 120,
  });
}

function row(size: number, operation: string, ms: number, literalMs: number): Record<string, string | number> {
  return {
    sessions: size,
    operation,
    'this store (ms)': Number(ms.toFixed(3)),
    'literal reading (ms)': Number(literalMs.toFixed(3)),
    'speed-up': `${(literalMs / ms).toFixed(1)}×`,
  };
}
