import { isNativePlatform } from '../platform';
import type { RecordStore } from './recordStore';
import { WebRecordStore } from './recordStoreWeb';

export async function createPlatformRecordStore(): Promise<RecordStore> {
  if (isNativePlatform()) {
    // Loaded only inside the Android shell, so the web build carries no plugin code.
    const { openNativeRecordStore } = await import('./recordStoreNativeOpen');
    return openNativeRecordStore();
  }
  return WebRecordStore.open();
}
