import Dexie, { type Collection, type Table, type Transaction } from 'dexie';
import { RECORD_KINDS } from './recordStore';
import type { RecordKind, RecordQuery, RecordReader, RecordStore, RecordWriter, StoredRecord } from './recordStore';

/** The app's database on the origin. */
const WEB_DATABASE_NAME = 'halcyra';
const META_TABLE = 'meta';
/** Every window of the app hears on this channel that another one has written. */
const CHANGE_CHANNEL = 'halcyra.records';

interface MetaRow {
  readonly key: string;
  readonly text: string;
}

// Each kind is keyed by its record key and indexed by `at`; IndexedDB orders equal `at` values by key.
const SCHEMA: Record<string, string> = Object.fromEntries([
  ...RECORD_KINDS.map((kind) => [kind, 'key, at']),
  [META_TABLE, 'key'],
]);

/**
 * The records in IndexedDB through Dexie. Every transaction spans all the tables, so the browser runs writes one at
 * a time across all the app's windows and a read sees one committed state.
 */
export class WebRecordStore implements RecordStore {
  private readonly listeners = new Set<() => void>();
  private readonly channel: BroadcastChannel | null;

  constructor(private readonly db: Dexie) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGE_CHANNEL) : null;
    this.channel?.addEventListener('message', () => this.notify());
  }

  static async open(name: string = WEB_DATABASE_NAME, options?: ConstructorParameters<typeof Dexie>[1]) {
    const db = new Dexie(name, options);
    db.version(1).stores(SCHEMA);
    await db.open();
    return new WebRecordStore(db);
  }

  read<T>(work: (tx: RecordReader) => Promise<T>): Promise<T> {
    return this.db.transaction('r', this.db.tables, (tx) => work(new DexieTx(tx)));
  }

  async write<T>(work: (tx: RecordWriter) => Promise<T>): Promise<T> {
    const result = await this.db.transaction('rw', this.db.tables, (tx) => work(new DexieTx(tx)));
    this.channel?.postMessage('changed');
    this.notify();
    return result;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes the database and the channel (tests and benchmarks that open several). */
  close(): void {
    this.channel?.close();
    this.db.close();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The operations of one transaction, each on the transaction's own tables rather than through Dexie's ambient zone,
 * so the services may await them through any number of their own async functions.
 */
class DexieTx implements RecordWriter {
  constructor(private readonly tx: Transaction) {}

  get(kind: RecordKind, key: string): Promise<StoredRecord | undefined> {
    return this.records(kind).get(key);
  }

  list(kind: RecordKind, query: RecordQuery = {}): Promise<StoredRecord[]> {
    let collection = this.range(kind, query);
    if (query.reverse) collection = collection.reverse();
    if (query.where) collection = collection.filter(query.where);
    if (query.limit !== undefined) collection = collection.limit(query.limit);
    return collection.toArray();
  }

  count(kind: RecordKind, query: RecordQuery = {}): Promise<number> {
    return this.range(kind, query).count();
  }

  getMeta(name: string): Promise<string | undefined> {
    return this.meta()
      .get(name)
      .then((row) => row?.text);
  }

  put(kind: RecordKind, record: StoredRecord): Promise<void> {
    return this.records(kind)
      .put({ key: record.key, at: record.at, text: record.text })
      .then(() => undefined);
  }

  putMany(kind: RecordKind, records: readonly StoredRecord[]): Promise<void> {
    return this.records(kind)
      .bulkPut(records.map(({ key, at, text }) => ({ key, at, text })))
      .then(() => undefined);
  }

  delete(kind: RecordKind, key: string): Promise<void> {
    return this.records(kind).delete(key);
  }

  clear(kind: RecordKind): Promise<void> {
    return this.records(kind).clear();
  }

  putMeta(name: string, text: string): Promise<void> {
    return this.meta()
      .put({ key: name, text })
      .then(() => undefined);
  }

  deleteMeta(name: string): Promise<void> {
    return this.meta().delete(name);
  }

  private range(kind: RecordKind, query: RecordQuery): Collection<StoredRecord, string> {
    const lower = query.from ?? Dexie.minKey;
    const upper = query.below ?? Dexie.maxKey;
    return this.records(kind)
      .where(query.byKey ? 'key' : 'at')
      .between(lower, upper, true, query.below === undefined);
  }

  private records(kind: RecordKind): Table<StoredRecord, string> {
    return this.tx.table(kind);
  }

  private meta(): Table<MetaRow, string> {
    return this.tx.table(META_TABLE);
  }
}
