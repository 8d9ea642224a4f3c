import { useSyncExternalStore } from 'react';
import type { Brightness } from '../theme/brightness';

const query = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia?.(query);
  if (!media) return () => {};
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

function read(): Brightness {
  return window.matchMedia?.(query).matches ? 'dark' : 'light';
}

/** Follows the device's light/dark setting while the app runs, with no override. */
export function useDeviceBrightness(): Brightness {
  return useSyncExternalStore(subscribe, read, () => 'light');
}
