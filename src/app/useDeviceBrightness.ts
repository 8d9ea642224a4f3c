import type { Brightness } from '../theme/brightness';
import { useMediaQuery } from '../widgets/hooks/useMediaQuery';

/** Follows the device's light/dark setting while the app runs, with no override. */
export function useDeviceBrightness(): Brightness {
  return useMediaQuery('(prefers-color-scheme: dark)') ? 'dark' : 'light';
}
