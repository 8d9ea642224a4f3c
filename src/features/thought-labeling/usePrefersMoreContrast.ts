import { useMediaQuery } from '../../widgets/hooks/useMediaQuery';

/** Whether the device asks for more contrast, for colours that reach the screen as values rather than through CSS. */
export function usePrefersMoreContrast(): boolean {
  return useMediaQuery('(prefers-contrast: more)');
}
