import { useMediaQuery } from './useMediaQuery';

/** Whether the device asks for reduced motion; follows the setting while the view is shown. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
