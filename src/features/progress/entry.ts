/*
 * Binds the path '/progress' to a screen loaded through dynamic import.
 */
import { defineScreen, screenLoader } from '../exercise-kit/exerciseEntry';

export const progressEntry = defineScreen(
  '/progress',
  screenLoader(() => import('./ProgressScreen'), 'ProgressScreen'),
);
