import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSqliteConnection } from './FakeSqliteConnection';

// The plugin's connection manager, faked over sql.js: it keeps connections across a reload of the page, as the
// native plugin does, and refuses a second connection of one name.
const plugin = vi.hoisted(() => ({
  connections: new Map<string, unknown>(),
  consistent: true,
  calls: [] as string[],
}));

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    checkConnectionsConsistency() {
      return Promise.resolve({ result: plugin.consistent });
    }
    isConnection(name: string) {
      return Promise.resolve({ result: plugin.connections.has(name) });
    }
    retrieveConnection(name: string) {
      plugin.calls.push(`retrieve ${name}`);
      return Promise.resolve(plugin.connections.get(name));
    }
    async createConnection(name: string, encrypted: boolean, mode: string) {
      if (plugin.connections.has(name)) throw new Error(`Connection ${name} already exists`);
      plugin.calls.push(`create ${name} ${String(encrypted)} ${mode}`);
      let open = false;
      const db = Object.assign(await FakeSqliteConnection.open(), {
        open: () => {
          plugin.calls.push('open');
          open = true;
          return Promise.resolve();
        },
        isDBOpen: () => Promise.resolve({ result: open }),
      });
      plugin.connections.set(name, db);
      return db;
    }
  },
}));

const { openNativeRecordStore } = await import('./recordStoreNativeOpen');

describe('opening the database on Android', () => {
  beforeEach(() => {
    plugin.connections.clear();
    plugin.calls.length = 0;
  });

  it('creates and opens it unencrypted on first start, and takes over the open connection after a reload', async () => {
    const first = await openNativeRecordStore();
    await first.write((tx) => tx.put('sessions', { key: 'a', at: '1', text: 'kept' }));
    // A reload of the page: the plugin still holds the open connection, with what was written.
    const again = await openNativeRecordStore();
    expect(plugin.calls).toEqual(['create halcyra false no-encryption', 'open', 'retrieve halcyra']);
    expect(await again.read((tx) => tx.get('sessions', 'a'))).toEqual({ key: 'a', at: '1', text: 'kept' });
  });
});
