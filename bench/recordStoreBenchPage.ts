// The stores under measurement, bundled for a blank page of the benchmark's own origin. The same file is bundled
// twice: against this version's sources and against the previous version's, so both run in one browser.
import { ExerciseSession } from '../src/models/ExerciseSession';
import { LabeledThought } from '../src/models/LabeledThought';
import { getPreferences } from '../src/platform/preferences/preferences';
import { LocalDateTime } from '../src/platform/time/localDateTime';
import { BackupService, parseBackup } from '../src/services/BackupService';
import { ProgressStorageService } from '../src/services/ProgressStorageService';
import { ThoughtStorageService } from '../src/services/ThoughtStorageService';

const DAY_MS = 86_400_000;
const NOW = new Date(2026, 5, 17, 18, 0, 0).getTime();
const IDS = ['breathing', 'box', 'calming', 'grounding', 'pmr', 'sound-therapy', 'misty-lakeside-dawn'];

function sessionText(i: number, count: number, spanDays: number): string {
  const at = NOW - Math.round(((count - i) * spanDays * DAY_MS) / count);
  const id = IDS[i % IDS.length] as string;
  return new ExerciseSession({
    id: String(at),
    exerciseId: id,
    exerciseName: id,
    completedAt: LocalDateTime.fromDate(new Date(at)),
    durationSeconds: 60 + (i % 240),
  }).toJsonText();
}

function thoughtText(i: number, count: number): string {
  const at = NOW - Math.round(((count - i) * 180 * DAY_MS) / count);
  return new LabeledThought({
    id: String(at),
    text: `Thought ${i}: what if everything goes wrong at the meeting tomorrow and everyone sees it`,
    labels: i % 3 === 0 ? ['worry', 'social'] : ['catastrophic'],
    timestamp: LocalDateTime.fromDate(new Date(at)),
  }).toJsonText();
}

let lastId = 0;
const progress = new ProgressStorageService();
const thoughts = new ThoughtStorageService() as ThoughtStorageService & {
  getThoughtsPage?: (options: { limit: number }) => Promise<{ thoughts: LabeledThought[] }>;
};

const api = {
  /**
   * Writes a history of sessions spread evenly over `spanDays` in the old stored form, which this version moves into its database on first use; a history too
   * large for the old form goes in through backup files instead (which the old form cannot take either).
   */
  async seed(sessions: number, thoughtCount: number, spanDays: number): Promise<void> {
    const sessionTexts = Array.from({ length: sessions }, (_, i) => sessionText(i, sessions, spanDays));
    const thoughtTexts = Array.from({ length: thoughtCount }, (_, i) => thoughtText(i, thoughtCount));
    const list = (texts: string[]) => JSON.stringify({ type: 'stringList', value: texts });
    try {
      localStorage.setItem('halcyra.exercise_sessions', list(sessionTexts));
      localStorage.setItem('halcyra.labeled_thoughts', list(thoughtTexts));
      return;
    } catch {
      localStorage.clear();
    }
    const backup = new BackupService();
    const settings = await backup.readSettings();
    const CHUNK = 20_000;
    for (let from = 0; from < Math.max(sessions, thoughtCount); from += CHUNK) {
      const file = JSON.stringify({
        format: 'halcyra-backup',
        version: 1,
        exportedAt: new Date(NOW).toISOString(),
        settings,
        sessions: sessionTexts.slice(from, from + CHUNK).map((text) => JSON.parse(text) as unknown),
        thoughts: thoughtTexts.slice(from, from + CHUNK).map((text) => JSON.parse(text) as unknown),
      });
      await backup.importBackup(parseBackup(file), { replaceSettings: false });
    }
  },
  async noop(): Promise<void> {},
  async ready(): Promise<number> {
    await getPreferences();
    return (await progress.getProgressStats()).weekCount;
  },
  async save(): Promise<void> {
    // Saves run back to back: each takes an id of its own, as sessions a moment apart do.
    lastId = Math.max(Date.now(), lastId + 1);
    await progress.saveSession(
      new ExerciseSession({
        id: String(lastId),
        exerciseId: 'breathing',
        exerciseName: '2-Minute Breathing',
        completedAt: LocalDateTime.fromDate(new Date()),
        durationSeconds: 119,
      }),
    );
  },
  async figures(): Promise<number> {
    return (await progress.getProgressStats()).todayCount;
  },
  /** What the history needs for its first cards: this version reads one page, the previous one everything. */
  async firstThoughts(): Promise<number> {
    if (thoughts.getThoughtsPage) return (await thoughts.getThoughtsPage({ limit: 40 })).thoughts.length;
    const report = await thoughts.getThoughtsReport();
    return [...report.thoughts].sort((a, b) => b.timestamp.compareTo(a.timestamp)).slice(0, 40).length;
  },
};

(window as unknown as { bench: typeof api }).bench = api;
