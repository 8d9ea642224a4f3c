import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NATIVE_DATABASE_NAME } from './recordStoreNative';

// The history's database must move to a new phone and never reach a cloud backup, on every Android version.
const read = (path: string) =>
  readFileSync(join(process.cwd(), 'android/app/src/main/res', path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');

/** The rules of one section (or a whole file) naming the database domain, as [element, path, flags]. */
function databaseRules(xml: string): string[][] {
  return [...xml.matchAll(/<(include|exclude) domain="database" path="([^"]*)"(?: requireFlags="([^"]*)")?/g)].map(
    (m) => [m[1] ?? '', m[2] ?? '', m[3] ?? ''],
  );
}

describe('the Android backup rules', () => {
  it(`carry the database folder, where the plugin keeps ${NATIVE_DATABASE_NAME}SQLite.db, only to a new phone`, () => {
    const extraction = read('xml/data_extraction_rules.xml');
    const section = (name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(extraction)?.[1] ?? '';
    expect(databaseRules(section('cloud-backup'))).toEqual([['exclude', '.', '']]);
    expect(databaseRules(section('device-transfer'))).toEqual([['include', '.', '']]);
    expect(databaseRules(read('xml-v28/backup_rules.xml'))).toEqual([['include', '.', 'deviceToDeviceTransfer']]);
    expect(databaseRules(read('xml/backup_rules.xml'))).toEqual([['exclude', '.', '']]);
  });
});
