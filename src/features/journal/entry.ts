import { defineScreen } from '../exercise-kit/exerciseEntry';

export const journalEntry = defineScreen('/developer-journal', () =>
  import('./DeveloperJournalScreen').then((m) => m?.DeveloperJournalScreen),
);
