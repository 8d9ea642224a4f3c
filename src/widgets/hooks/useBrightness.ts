import { createContext, useContext } from 'react';
import type { Brightness } from '../../theme/brightness';

/** The look the app shows, light or dark, as the app root settled it from the appearance and the device. */
export const BrightnessContext = createContext<Brightness>('light');

/** The look in force, for what draws its own colours (a canvas, a picture) rather than through the stylesheet. */
export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}
