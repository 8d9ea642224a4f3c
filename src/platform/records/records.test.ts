import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The process's own store, opened through the browser's IndexedDB as the app opens it, in a module fresh for each
// test: the store it opens is kept for the rest of the process.
async function processRecords(indexedDB: IDBFactory | undefined) {
  vi.resetModules();
  const records = await import('./records');
  const { default: Dexie } = await import('dexie');
  records.setRecordStoreForTests(null);
  const giveDatabase = (factory: IDBFactory | undefined) => {
    vi.stubGlobal('indexedDB', factory);
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    Dexie.dependencies.indexedDB = factory as IDBFactory;
    Dexie.dependencies.IDBKeyRange = IDBKeyRange;
  };
  giveDatabase(indexedDB);
  return { ...records, giveDatabase };
}

/** An IndexedDB whose every open throws at once, as a browser with storage turned off does. */
function throwingOnOpen(): IDBFactory {
  return Object.assign(new IDBFactory(), {
    open: () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    },
  });
}

/** An IndexedDB whose open request fails once under way, as a damaged or unreachable database's does. */
function failingOpenRequest(): IDBFactory {
  return Object.assign(new IDBFactory(), {
    open: () => {
      const opening = new EventTarget() as IDBOpenDBRequest & { error: DOMException | null };
      setTimeout(() => {
        opening.error = new DOMException('Internal error opening backing store.', 'UnknownError');
        const failed = new Event('error', { cancelable: true });
        opening.dispatchEvent(failed);
        opening.onerror?.(failed);
      });
      return opening;
    },
  });
}

const OPEN_FAILURES: [string, () => IDBFactory | undefined][] = [
  ['there is no IndexedDB', () => undefined],
  ['its open throws', throwingOnOpen],
  ['its open request fails', failingOpenRequest],
];

const session = { key: 's1', at: '1', text: '{}' };

beforeEach(() => () => vi.unstubAllGlobals());

describe('a database that cannot be opened', () => {
  it.each(OPEN_FAILURES)(
    'when %s, fails the use that needed it, and the next use opens it again',
    async (_, broken) => {
      const { getRecordStore, giveDatabase } = await processRecords(broken());
      await expect(getRecordStore()).rejects.toThrow();
      // Still refused: each use tries again rather than meeting the first failure kept.
      await expect(getRecordStore()).rejects.toThrow();

      giveDatabase(new IDBFactory());
      const store = await getRecordStore();
      await store.write((tx) => tx.put('sessions', session));
      expect(await store.read((tx) => tx.get('sessions', 's1'))).toEqual(session);
      expect(await getRecordStore()).toBe(store);
    },
  );

  it.each(OPEN_FAILURES)("when %s, fails home's reading at start rather than holding it", async (_, broken) => {
    const { peekRecords } = await processRecords(broken());
    await expect(peekRecords((tx) => tx.count('sessions'))).rejects.toThrow();
  });
});
