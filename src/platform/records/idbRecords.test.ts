import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_DATABASE_NAME, peekWebRecords } from './idbRecords';
import { WebRecordStore } from './recordStoreWeb';

let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  return () => vi.unstubAllGlobals();
});

const countSessions = () =>
  peekWebRecords(async (tx) => [await tx.count('sessions', { from: '1' }), await tx.getMeta('note')]);

describe('reading the records straight from IndexedDB', () => {
  it('reads what the store wrote, in its schema', async () => {
    const store = await WebRecordStore.open(WEB_DATABASE_NAME, { indexedDB: factory, IDBKeyRange });
    await store.write(async (tx) => {
      await tx.putMany('sessions', [
        { key: 'a', at: '', text: 'unreadable' },
        { key: 'b', at: '1', text: '{}' },
        { key: 'c', at: '2', text: '{}' },
      ]);
      await tx.putMeta('note', 'kept');
    });
    expect(await countSessions()).toEqual({ found: 'records', value: [2, 'kept'] });
    // The reading let go of its connection: the store still opens and writes.
    store.close();
    const again = await WebRecordStore.open(WEB_DATABASE_NAME, { indexedDB: factory, IDBKeyRange });
    await again.write((tx) => tx.delete('sessions', 'b'));
    expect(await countSessions()).toEqual({ found: 'records', value: [1, 'kept'] });
    again.close();
  });

  it('finds no database without making one, and the store then makes it as its own', async () => {
    expect(await countSessions()).toEqual({ found: 'none' });
    expect(await factory.databases()).toEqual([]);
    const store = await WebRecordStore.open(WEB_DATABASE_NAME, { indexedDB: factory, IDBKeyRange });
    await store.write((tx) => tx.put('sessions', { key: 'b', at: '1', text: '{}' }));
    expect(await countSessions()).toEqual({ found: 'records', value: [1, undefined] });
    store.close();
  });

  it('leaves a database in another schema to the store', async () => {
    await new Promise<void>((resolve) => {
      const opening = factory.open(WEB_DATABASE_NAME, 3);
      opening.onupgradeneeded = () => opening.result.createObjectStore('sessions', { keyPath: 'key' });
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
    });
    expect(await countSessions()).toEqual({ found: 'other' });
  });

  it('holds only the kinds a write names, beside the named texts, and keeps nothing of a write that strays', async () => {
    const store = await WebRecordStore.open(WEB_DATABASE_NAME, { indexedDB: factory, IDBKeyRange });
    await store.write(
      async (tx) => {
        await Promise.all([tx.put('sessions', { key: 'b', at: '1', text: '{}' }), tx.putMeta('note', 'kept')]);
      },
      ['sessions'],
    );
    await expect(
      store.write(
        async (tx) => {
          await tx.put('sessions', { key: 'c', at: '2', text: '{}' });
          await tx.put('thoughts', { key: 't', at: '2', text: '{}' });
        },
        ['sessions'],
      ),
    ).rejects.toThrow();
    expect(await countSessions()).toEqual({ found: 'records', value: [1, 'kept'] });
    store.close();
  });
});
