import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { FakeRecordStore } from './platform/records/FakeRecordStore';
import { setRecordStoreForTests } from './platform/records/records';
import { stopMovingOldLists } from './services/records';

// jsdom has no IndexedDB: every test starts on an empty record store of its own.
beforeEach(() => {
  setRecordStoreForTests(new FakeRecordStore());
});

afterEach(() => {
  cleanup();
  stopMovingOldLists();
  setRecordStoreForTests(null);
});
import './widgets/iconRegistry';
