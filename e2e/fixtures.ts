import { test as base, expect, type Page } from '@playwright/test';

export { expect };

type Stored = boolean | number | readonly string[];

/** The app's own stored form of one preference value in `localStorage` (key prefix and typed JSON). */
function storedEntry(value: Stored): string {
  if (typeof value === 'boolean') return JSON.stringify({ type: 'bool', value });
  if (typeof value === 'number') return JSON.stringify({ type: 'int', value });
  return JSON.stringify({ type: 'stringList', value });
}

/** Writes preference values before the app's first script runs, as a previous visit would have left them. */
export async function seedPreferences(page: Page, values: Record<string, Stored>): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [`halcyra.${k}`, storedEntry(v)] as const);
  await page.addInitScript((pairs) => {
    // Only on the first load of the page, so a reload shows what the app itself wrote since.
    if (sessionStorage.getItem('halcyra-test-seeded')) return;
    sessionStorage.setItem('halcyra-test-seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

/**
 * From the moment the page sets `window.__storageFull`, every write to the database fails as the browser fails it on
 * a full phone. Chromium sets a tab's quota at a share of the whole disk and offers no way to lower it for a test, so
 * the refusal is made where the browser would make it, below the app and its database library.
 */
export async function fillStorageOnRequest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const full = () => (window as unknown as { __storageFull?: boolean }).__storageFull === true;
    for (const name of ['put', 'add'] as const) {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
        if (full()) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  });
}

/** How the app stores each choice of the settings' Appearance sheet. */
export const AppearanceCode = { system: 0, light: 1, dark: 2 } as const;

/**
 * The appearance chosen before every load of the page, as a previous visit's choice in the settings would leave it;
 * unlike `seedPreferences`, it holds across reloads too.
 */
export async function chooseAppearance(page: Page, appearance: keyof typeof AppearanceCode): Promise<void> {
  await page.addInitScript(
    (entry) => localStorage.setItem('halcyra.appearance', entry),
    storedEntry(AppearanceCode[appearance]),
  );
}

/**
 * Waits until every animation that ends has ended: the screen stack's slides and fades run on the compositor's real
 * time, not on the paused page clock, so a measure of layout taken during one sees the screen still moving in.
 * Endless animations (a breathing ring) are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // A change of style not yet applied starts its transitions at the next style update: forced here, so none is missed.
    document.documentElement.getBoundingClientRect();
    return document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      );
  });
}

/** Twice the root font size from the first draw on, as the device's text-size setting would give it. */
export async function doubleTextFromFirstDraw(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/** Reads a preference value the app stored. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`halcyra.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, key);
}

/**
 * The texts of one kind of record the app stored in its database, in time order (those it could not read first);
 * empty while the database does not exist yet.
 */
export async function storedRecords(page: Page, kind: 'sessions' | 'thoughts' | 'customPatterns'): Promise<string[]> {
  return page.evaluate(async (table) => {
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('halcyra')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('halcyra');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const rows = await new Promise<{ at: string; text: string }[]>((resolve, reject) => {
        const request = db.transaction(table).objectStore(table).index('at').getAll();
        request.onsuccess = () => resolve(request.result as { at: string; text: string }[]);
        request.onerror = () => reject(request.error);
      });
      return rows.map((row) => row.text);
    } finally {
      db.close();
    }
  }, kind);
}

/** The sessions the app stored, in time order, parsed. */
export async function storedSessions(page: Page): Promise<Record<string, unknown>[]> {
  return (await storedRecords(page, 'sessions')).map((text) => JSON.parse(text) as Record<string, unknown>);
}

/**
 * Stores a session as another window of the app would have, straight into the database, without telling this window.
 * The kept summary is dropped with it, as a write the app did not see leaves it out of step (and so rebuilt), unless
 * `keepSummary` leaves it as it was, as a window of an older version or a change made outside the app would.
 */
export async function saveSessionElsewhere(page: Page, sessionText: string, keepSummary = false): Promise<void> {
  const args = [sessionText, keepSummary] as const;
  await page.evaluate(async ([text, keep]) => {
    const session = JSON.parse(text) as { id: string; completedAt: string };
    // The record's place in time, as the app lays it out: the day, then the microsecond of the day, then the key.
    const parts = /^(\d+)-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d+)$/.exec(session.completedAt)!;
    const [y, mo, d, h, mi, sec] = parts.slice(1, 7).map(Number) as [number, number, number, number, number, number];
    const day = Date.UTC(y, mo - 1, d) / 86_400_000 + 200_000_000;
    const micros = ((h * 60 + mi) * 60 + sec) * 1_000_000 + Number(parts[7]!.padEnd(6, '0').slice(0, 6));
    const at = `${String(day).padStart(9, '0')}T${String(micros).padStart(11, '0')} ${session.id}`;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('halcyra');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['sessions', 'meta'], 'readwrite');
      tx.objectStore('sessions').put({ key: session.id, at, text });
      if (!keep) tx.objectStore('meta').delete('sessionSummary');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, args);
}

/** The first recorded session, once the app's write has landed: it follows the summary on screen by a moment. */
export async function firstStoredSession(page: Page): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await storedSessions(page)).length).toBeGreaterThan(0);
  return (await storedSessions(page))[0]!;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The stored JSON text of one session, at a local wall-clock time. */
export function sessionJson(exerciseId: string, exerciseName: string, at: Date, durationSeconds = 120): string {
  const completedAt =
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return JSON.stringify({ id: String(at.getTime()), exerciseId, exerciseName, completedAt, durationSeconds });
}

/** The settings of a fresh installation, as a backup file holds them. */
export const backupSettings = {
  weeklyGoal: 30,
  hapticsEnabled: true,
  showStatsOnHome: true,
  audioEnabled: { breathing: true, 'guided-breathing': true },
};

/** A backup file as the app writes it, with the given members in place of the defaults. */
export function backupFile(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'halcyra-backup',
    version: 1,
    exportedAt: '2026-06-17T22:00:00.000Z',
    settings: backupSettings,
    sessions: [],
    thoughts: [],
    ...over,
  });
}

/**
 * The moment every browser test starts from: a Wednesday evening, so "this week" holds Monday to today and
 * "yesterday" lies in it, on whatever day and in whatever zone the machine runs the suite.
 */
export const NOW = new Date(2026, 5, 17, 18, 0, 0);

/** A local wall-clock time in the month of `NOW`. */
export function at(day: number, hour: number): Date {
  return new Date(NOW.getFullYear(), NOW.getMonth(), day, hour, 0, 0);
}

/** A local wall-clock time `days` calendar days before `NOW`. */
export function daysAgo(days: number, hour = 10): Date {
  const d = new Date(NOW);
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/**
 * Every test starts on the pinned clock, and fails on a console error, an uncaught page error, a failed response or a breach of the page's
 * Content-Security-Policy. The breaches are reported through a binding, so those before a reload or a navigation
 * count too.
 */
export const test = base.extend<{ pinnedClock: void; consoleErrors: string[]; policyViolations: string[] }>({
  // The page's clock starts at `NOW` and runs on from there in real time, so what the app shows for "today", "this
  // week" or a streak never depends on the machine's date. A test may pause it or fix it from this start.
  // The page's own timers stay reachable as `window.__realTimers`, for a library that must run while the clock is paused.
  pinnedClock: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        (window as unknown as { __realTimers: object }).__realTimers = {
          setTimeout: window.setTimeout.bind(window),
          clearTimeout: window.clearTimeout.bind(window),
        };
      });
      await page.clock.install({ time: NOW });
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url}`.trim());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('response', (response) => {
        if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
      });
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__recordPolicyViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const { effectiveDirective, blockedURI, sourceFile } = event;
            (window as unknown as { __recordPolicyViolation: (text: string) => void }).__recordPolicyViolation(
              `${effectiveDirective} blocked ${blockedURI || 'inline'} at ${sourceFile}`,
            );
          },
          true,
        );
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
