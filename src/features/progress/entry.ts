import { defineScreen } from '../exercise-kit/exerciseEntry';

export const progressEntry = defineScreen('/progress', () => import('./ProgressScreen').then((m) => m?.ProgressScreen));
