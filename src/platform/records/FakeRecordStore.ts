import { serialQueue } from '../serialQueue';
import { RECORD_KINDS, inRange } from './recordStore';
import type { RecordKind, RecordQuery, RecordReader, RecordStore, RecordWriter, StoredRecord } from './recordStore';

type Tables = Map<RecordKind, Map<string, StoredRecord>>;

/**
 * The record store in memory, for tests. A write works on a copy that replaces the tables only when the work has
 * finished, so a failed one leaves nothing behind, as a real transaction would. `failNextCommit` makes the next write
 * fail at its commit, after all its work ran. Like the `at` index of the real stores, a reading in `at` order passes
 * over a record whose `at` is not text (one damaged outside the app); a walk by key reaches it.
 */
export class FakeRecordStore implements RecordStore {
  private tables: Tables = emptyTables();
  private meta = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly queue = serialQueue();
  failNextCommit: Error | null = null;
  /** Fails every write at once, as a full disk would. */
  failWrites: Error | null = null;

  read<T>(work: (tx: RecordReader) => Promise<T>): Promise<T> {
    return this.queue(() => work(new FakeTx(this.tables, this.meta)));
  }

  // Every write runs alone here, so the kinds it names change nothing.
  write<T>(work: (tx: RecordWriter) => Promise<T>, _only?: readonly RecordKind[]): Promise<T> {
    return this.queue(async () => {
      if (this.failWrites) throw this.failWrites;
      const tables = copyTables(this.tables);
      const meta = new Map(this.meta);
      const result = await work(new FakeTx(tables, meta));
      const failure = this.failNextCommit;
      if (failure) {
        this.failNextCommit = null;
        throw failure;
      }
      this.tables = tables;
      this.meta = meta;
      for (const listener of [...this.listeners]) listener();
      return result;
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The texts of a kind's records in `at` order, decoded as JSON where they are (tests). */
  decoded(kind: RecordKind): unknown[] {
    return this.records(kind).map((record) => {
      try {
        return JSON.parse(record.text) as unknown;
      } catch {
        return record.text;
      }
    });
  }

  /** Every record of a kind in `at` order, those outside the index among the first (tests). */
  records(kind: RecordKind): StoredRecord[] {
    return sortedBy([...(this.tables.get(kind)?.values() ?? [])], false);
  }
}

class FakeTx implements RecordWriter {
  constructor(
    private readonly tables: Tables,
    private readonly meta: Map<string, string>,
  ) {}

  get(kind: RecordKind, key: string): Promise<StoredRecord | undefined> {
    return Promise.resolve(this.table(kind).get(key));
  }

  list(kind: RecordKind, query: RecordQuery = {}): Promise<StoredRecord[]> {
    let records = sortedBy(
      [...this.table(kind).values()].filter((record) => (query.byKey || isIndexed(record)) && inRange(record, query)),
      query.byKey ?? false,
    );
    if (query.reverse) records.reverse();
    if (query.where) records = records.filter(query.where);
    return Promise.resolve(query.limit === undefined ? records : records.slice(0, query.limit));
  }

  count(kind: RecordKind, query: RecordQuery = {}): Promise<number> {
    return this.list(kind, query).then((records) => records.length);
  }

  getMeta(name: string): Promise<string | undefined> {
    return Promise.resolve(this.meta.get(name));
  }

  put(kind: RecordKind, record: StoredRecord): Promise<void> {
    this.table(kind).set(record.key, { ...record });
    return Promise.resolve();
  }

  add(kind: RecordKind, record: StoredRecord): Promise<boolean> {
    const table = this.table(kind);
    if (table.has(record.key)) return Promise.resolve(false);
    table.set(record.key, { ...record });
    return Promise.resolve(true);
  }

  async putMany(kind: RecordKind, records: readonly StoredRecord[]): Promise<void> {
    for (const record of records) await this.put(kind, record);
  }

  delete(kind: RecordKind, key: string): Promise<void> {
    this.table(kind).delete(key);
    return Promise.resolve();
  }

  clear(kind: RecordKind): Promise<void> {
    this.table(kind).clear();
    return Promise.resolve();
  }

  putMeta(name: string, text: string): Promise<void> {
    this.meta.set(name, text);
    return Promise.resolve();
  }

  deleteMeta(name: string): Promise<void> {
    this.meta.delete(name);
    return Promise.resolve();
  }

  private table(kind: RecordKind): Map<string, StoredRecord> {
    const table = this.tables.get(kind);
    if (!table) throw new RangeError(`Unknown record kind: ${String(kind)}`);
    return table;
  }
}

function emptyTables(): Tables {
  return new Map(RECORD_KINDS.map((kind) => [kind, new Map<string, StoredRecord>()]));
}

function copyTables(tables: Tables): Tables {
  return new Map([...tables].map(([kind, table]) => [kind, new Map(table)]));
}

function isIndexed(record: StoredRecord): boolean {
  return typeof (record.at as unknown) === 'string';
}

// Ties on `at` fall back to the key, as the backends' compound order does.
function sortedBy(records: StoredRecord[], byKey: boolean): StoredRecord[] {
  const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const at = (record: StoredRecord) => (isIndexed(record) ? record.at : '');
  return records.sort((a, b) => (byKey ? compare(a.key, b.key) : compare(at(a), at(b)) || compare(a.key, b.key)));
}
