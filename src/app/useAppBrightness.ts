import { useSyncExternalStore } from 'react';
import { appearanceStore } from '../services/appearance';
import type { Brightness } from '../theme/brightness';
import { useMediaQuery } from '../widgets/hooks/useMediaQuery';

/** Follows the device's light/dark setting while the app runs. */
function useDeviceBrightness(): Brightness {
  return useMediaQuery('(prefers-color-scheme: dark)') ? 'dark' : 'light';
}

/** The look to show: the appearance chosen in the settings, or the device's while it is "Match Device". */
export function useAppBrightness(): Brightness {
  const appearance = useSyncExternalStore(appearanceStore.subscribe, appearanceStore.getSnapshot);
  const device = useDeviceBrightness();
  return appearance === 'system' ? device : appearance;
}
