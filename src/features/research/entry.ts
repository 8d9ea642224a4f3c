import { defineScreen } from '../exercise-kit/exerciseEntry';

export const researchEntry = defineScreen('/research', () =>
  import('./ResearchOverviewScreen').then((m) => m?.ResearchOverviewScreen),
);
