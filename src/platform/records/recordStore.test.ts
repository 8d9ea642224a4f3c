import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FakeRecordStore } from './FakeRecordStore';
import { FakeSqliteConnection } from './FakeSqliteConnection';
import type { RecordStore, StoredRecord } from './recordStore';
import { NativeRecordStore } from './recordStoreNative';
import { WebRecordStore } from './recordStoreWeb';

const backends: [string, () => Promise<RecordStore>][] = [
  ['IndexedDB (Dexie)', () => WebRecordStore.open('contract', { indexedDB: new IDBFactory(), IDBKeyRange })],
  ['SQLite', async () => NativeRecordStore.prepare(await FakeSqliteConnection.open())],
  ['in memory', () => Promise.resolve(new FakeRecordStore())],
];

const record = (key: string, at: string, text = `{"k":"${key}"}`): StoredRecord => ({ key, at, text });

describe.each(backends)('the record store on %s', (_name, open) => {
  it('keeps a record per key, replaced by a put of the same key, in its own kind only', async () => {
    const store = await open();
    await store.write(async (tx) => {
      await tx.put('sessions', record('a', '2026-01-01', 'first'));
      await tx.put('sessions', record('a', '2026-01-02', 'second'));
      await tx.put('thoughts', record('a', '2026-01-03', 'thought'));
      await tx.putMany('customPatterns', [record('p', '1'), record('q', '2'), record('p', '3', 'again')]);
    });
    await store.read(async (tx) => {
      expect(await tx.get('sessions', 'a')).toEqual(record('a', '2026-01-02', 'second'));
      expect(await tx.get('thoughts', 'a')).toEqual(record('a', '2026-01-03', 'thought'));
      expect(await tx.get('ratingCheckIns', 'a')).toBeUndefined();
      expect(await tx.count('sessions')).toBe(1);
      expect(await tx.list('customPatterns')).toEqual([record('q', '2'), record('p', '3', 'again')]);
    });
  });

  it('adds a record under a free key only, and goes on after meeting a taken one', async () => {
    const store = await open();
    await store.write((tx) => tx.put('sessions', record('a', '1', 'first')));
    const added = await store.write(async (tx) => {
      const results = [
        await tx.add('sessions', record('a', '2', 'second')),
        await tx.add('sessions', record('b', '3')),
      ];
      await tx.putMeta('summary', 'kept');
      return results;
    });
    expect(added).toEqual([false, true]);
    await store.read(async (tx) => {
      expect(await tx.list('sessions')).toEqual([record('a', '1', 'first'), record('b', '3')]);
      expect(await tx.getMeta('summary')).toBe('kept');
    });
  });

  it('lists and counts by range of `at` or of key, ties in key order, reversed, limited and filtered', async () => {
    const store = await open();
    const ats = ['', '2026-01-03', '2026-01-01', '2026-01-02', '2026-01-02', '2026-01-05'];
    await store.write(async (tx) => {
      for (const [index, at] of ats.entries()) await tx.put('sessions', record(`k${index}`, at));
    });
    const keys = (records: StoredRecord[]) => records.map((r) => r.key);
    await store.read(async (tx) => {
      expect(keys(await tx.list('sessions'))).toEqual(['k0', 'k2', 'k3', 'k4', 'k1', 'k5']);
      expect(keys(await tx.list('sessions', { from: '2026-01-02', below: '2026-01-05' }))).toEqual(['k3', 'k4', 'k1']);
      expect(keys(await tx.list('sessions', { reverse: true, limit: 2 }))).toEqual(['k5', 'k1']);
      expect(keys(await tx.list('sessions', { below: '2026-01-03', reverse: true }))).toEqual(['k4', 'k3', 'k2', 'k0']);
      expect(keys(await tx.list('sessions', { byKey: true, from: 'k2', below: 'k4' }))).toEqual(['k2', 'k3']);
      expect(keys(await tx.list('sessions', { where: (r) => r.at.endsWith('2'), reverse: true, limit: 1 }))).toEqual([
        'k4',
      ]);
      expect(await tx.count('sessions', { from: '0' })).toBe(5);
      expect(await tx.count('sessions', { from: '2026-01-02', below: '2026-01-03' })).toBe(2);
    });
  });

  it('ends a range just past one `at` with that `at` followed by U+0000, longer ones sharing its start left out', async () => {
    const store = await open();
    await store.write(async (tx) => {
      for (const at of ['d 1', 'd 1#2', 'd 10', 'd 2']) await tx.put('sessions', record(at, at));
    });
    await store.read(async (tx) => {
      expect(await tx.count('sessions', { from: 'd 1', below: 'd 1\u0000' })).toBe(1);
      expect(await tx.count('sessions', { from: 'd 1\u0000' })).toBe(3);
      expect(await tx.count('sessions', { from: 'd 2\u0000' })).toBe(0);
    });
  });

  it('filters past many records to find the few that match', async () => {
    const store = await open();
    await store.write(async (tx) => {
      for (let i = 0; i < 450; i++) await tx.put('thoughts', record(`t${String(i).padStart(3, '0')}`, `a${i}`));
    });
    const found = await store.read((tx) => tx.list('thoughts', { byKey: true, where: (r) => r.key.endsWith('7') }));
    expect(found).toHaveLength(45);
    expect(found[44]?.key).toBe('t447');
  });

  it('keeps nothing of a write that fails, and tells subscribers only of the ones that commit', async () => {
    const store = await open();
    let heard = 0;
    const unsubscribe = store.subscribe(() => heard++);
    await store.write((tx) => tx.put('sessions', record('kept', '1')));
    await expect(
      store.write(async (tx) => {
        await tx.put('sessions', record('lost', '2'));
        await tx.putMeta('summary', 'lost');
        await tx.clear('thoughts');
        throw new Error('half-way');
      }),
    ).rejects.toThrow('half-way');
    expect(heard).toBe(1);
    unsubscribe();
    await store.write((tx) => tx.delete('sessions', 'kept'));
    expect(heard).toBe(1);
    await store.read(async (tx) => {
      expect(await tx.count('sessions')).toBe(0);
      expect(await tx.getMeta('summary')).toBeUndefined();
    });
  });

  it('reads its own writes inside a write, and clears a kind and the named texts', async () => {
    const store = await open();
    const seen = await store.write(async (tx) => {
      await tx.put('thoughts', record('x', '1'));
      await tx.putMeta('summary', '{"total":1}');
      return [await tx.count('thoughts'), await tx.getMeta('summary')];
    });
    expect(seen).toEqual([1, '{"total":1}']);
    await store.write(async (tx) => {
      await tx.clear('thoughts');
      await tx.deleteMeta('summary');
    });
    expect(await store.read(async (tx) => [await tx.count('thoughts'), await tx.getMeta('summary')])).toEqual([
      0,
      undefined,
    ]);
  });
});

describe('the SQLite record store', () => {
  it('rolls back a transaction whose statement fails half-way', async () => {
    const connection = await FakeSqliteConnection.open();
    const store = await NativeRecordStore.prepare(connection);
    connection.failWhen = /INTO sessions/;
    await expect(
      store.write(async (tx) => {
        await tx.putMeta('summary', 'written before the failure');
        await tx.put('sessions', record('a', '1'));
      }),
    ).rejects.toThrow('disk is full');
    expect(await store.read((tx) => tx.getMeta('summary'))).toBeUndefined();
    await store.write((tx) => tx.put('sessions', record('a', '1')));
    expect(await store.read((tx) => tx.count('sessions'))).toBe(1);
  });

  it('binds every value, so a text that looks like SQL is stored as it is', async () => {
    const store = await NativeRecordStore.prepare(await FakeSqliteConnection.open());
    const key = "x'); DROP TABLE sessions; --";
    await store.write((tx) => tx.put('sessions', record(key, "'", '"')));
    expect(await store.read((tx) => tx.get('sessions', key))).toEqual(record(key, "'", '"'));
  });
});
