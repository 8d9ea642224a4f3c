import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import type { capSQLiteChanges, capSQLiteSet, DBSQLiteValues } from '@capacitor-community/sqlite';
import type { SqlConnection } from './recordStoreNative';

let engine: ReturnType<typeof initSqlJs> | null = null;

/**
 * The plugin's connection over an in-process SQLite (sql.js), so the native store's statements run against the real
 * engine in tests. `failWhen` makes the first statement it matches throw, as a full disk would mid-transaction.
 */
export class FakeSqliteConnection implements SqlConnection {
  failWhen: RegExp | null = null;

  private constructor(readonly db: Database) {}

  static async open(): Promise<FakeSqliteConnection> {
    engine ??= initSqlJs();
    return new FakeSqliteConnection(new (await engine).Database());
  }

  execute(statements: string, transaction = true): Promise<capSQLiteChanges> {
    return this.attempt(statements, () => {
      this.db.exec(transaction ? `BEGIN;${statements};COMMIT;` : statements);
      return { changes: { changes: this.db.getRowsModified() } };
    });
  }

  executeSet(set: capSQLiteSet[], transaction = true): Promise<capSQLiteChanges> {
    return this.attempt(set.map((item) => item.statement).join(';'), () => {
      if (transaction) this.db.exec('BEGIN');
      for (const { statement, values } of set) this.db.run(statement ?? '', (values ?? []) as SqlValue[]);
      if (transaction) this.db.exec('COMMIT');
      return { changes: { changes: this.db.getRowsModified() } };
    });
  }

  query(statement: string, values: unknown[] = []): Promise<DBSQLiteValues> {
    return this.attempt(statement, () => {
      const found = this.db.prepare(statement);
      try {
        found.bind(values as SqlValue[]);
        const rows: unknown[] = [];
        while (found.step()) rows.push(found.getAsObject());
        return { values: rows };
      } finally {
        found.free();
      }
    });
  }

  run(statement: string, values: unknown[] = [], transaction = true): Promise<capSQLiteChanges> {
    return this.attempt(statement, () => {
      if (transaction) this.db.exec('BEGIN');
      this.db.run(statement, values as SqlValue[]);
      if (transaction) this.db.exec('COMMIT');
      return { changes: { changes: this.db.getRowsModified() } };
    });
  }

  beginTransaction(): Promise<capSQLiteChanges> {
    return this.attempt('BEGIN', () => (this.db.exec('BEGIN'), {}));
  }

  commitTransaction(): Promise<capSQLiteChanges> {
    return this.attempt('COMMIT', () => (this.db.exec('COMMIT'), {}));
  }

  rollbackTransaction(): Promise<capSQLiteChanges> {
    return this.attempt('ROLLBACK', () => (this.db.exec('ROLLBACK'), {}));
  }

  private attempt<T>(statement: string, action: () => T): Promise<T> {
    try {
      if (this.failWhen?.test(statement)) {
        this.failWhen = null;
        throw new Error('database or disk is full');
      }
      return Promise.resolve(action());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
