/*
 * Ties the `/research` path to a screen whose module is imported dynamically.
 */
import { defineScreen, screenLoader } from '../exercise-kit/exerciseEntry';

export const researchEntry = defineScreen(
  '/research',
  screenLoader(() => import('./ResearchOverviewScreen'), 'ResearchOverviewScreen'),
);
