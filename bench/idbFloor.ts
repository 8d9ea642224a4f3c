// The floor beside the app's figures: what the bare platform call costs on the same profile at the same slowdown,
// IndexedDB transactions on a database of their own with a table laid out as the app's (a key and a time index).
import type { Page } from '@playwright/test';

const FLOOR_DATABASE = 'bench-floor';

/**
 * One transaction adding one record of a session's size: the first after opening the database (timed with the
 * opening), then `later` more on the open database.
 */
export function addFloor(page: Page, later: number): Promise<{ first: number; later: number[] }> {
  return page.evaluate(
    async ([name, times]) => {
      const text = JSON.stringify({
        id: '1767225600000',
        exerciseId: 'grounding',
        exerciseName: '5-4-3-2-1 Grounding',
        completedAt: '2026-01-01T00:00:00.000',
        durationSeconds: 63,
      });
      const started = performance.now();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name as string, 1);
        opening.onupgradeneeded = () =>
          opening.result.createObjectStore('records', { keyPath: 'key' }).createIndex('at', 'at');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const add = () =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction('records', 'readwrite');
          const key = `${Date.now()}-${Math.random()}`;
          tx.objectStore('records').add({ key, at: `${performance.now()} ${key}`, text });
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(tx.error);
        });
      await add();
      const first = performance.now() - started;
      const laterMs: number[] = [];
      for (let i = 0; i < (times as number); i++) {
        const t0 = performance.now();
        await add();
        laterMs.push(performance.now() - t0);
      }
      db.close();
      return { first, later: laterMs };
    },
    [FLOOR_DATABASE, later] as const,
  );
}

/**
 * The bare form of a whole backup: one transaction adding `count` records of the given texts' sizes (an import), and
 * one reading them all back (an export). The table is emptied before and after.
 */
export function bulkFloor(page: Page, texts: readonly string[]): Promise<{ add: number; read: number }> {
  return page.evaluate(
    async ([name, all]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name as string, 1);
        opening.onupgradeneeded = () =>
          opening.result.createObjectStore('records', { keyPath: 'key' }).createIndex('at', 'at');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const run = (mode: IDBTransactionMode, work: (table: IDBObjectStore) => void) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction('records', mode);
          work(tx.objectStore('records'));
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(tx.error);
        });
      await run('readwrite', (table) => table.clear());
      const t0 = performance.now();
      await run('readwrite', (table) => {
        (all as string[]).forEach((text, i) => table.add({ key: String(i), at: String(i).padStart(9, '0'), text }));
      });
      const t1 = performance.now();
      await run('readonly', (table) => {
        table.index('at').getAll();
      });
      const t2 = performance.now();
      await run('readwrite', (table) => table.clear());
      db.close();
      return { add: t1 - t0, read: t2 - t1 };
    },
    [FLOOR_DATABASE, texts] as const,
  );
}
