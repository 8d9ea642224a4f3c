/*
 * Ties the journal's path to its screen, whose module loads on demand.
 */
import { defineScreen, screenLoader } from '../exercise-kit/exerciseEntry';

export const journalEntry = defineScreen(
  '/developer-journal',
  screenLoader(() => import('./DeveloperJournalScreen'), 'DeveloperJournalScreen'),
);
