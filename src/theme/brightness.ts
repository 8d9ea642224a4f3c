import { createContext, useContext } from 'react';

export type Brightness = 'light' | 'dark';

/** The active theme's brightness, installed by the app from the device's setting. */
export const BrightnessContext = createContext<Brightness>('light');

export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}
