import type { RecordKind } from '../platform/records/recordStore';

/**
 * The sessions' table, the part of their declaration (see recordKinds.ts) that the home screen needs: it counts
 * sessions before its cards, and a module shared with the screens would bring all of that module along.
 */
export const SESSIONS_TABLE = 'sessions' satisfies RecordKind;
