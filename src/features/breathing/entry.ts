/*
 * Describes the breathing exercise as data for the exercise kit: its route, texts, colours,
 * screen, research and audio preparation. The screen loads through a dynamic import because its
 * module reads breathingEntry while loading, and a static import would make a cycle.
 */
import { AccentFamilies } from '../../theme/designSystem';
import { prepareBreathingAudio } from '../exercise-kit/breathing/prepareBreathingAudio';
import { defineExercise, screenLoader } from '../exercise-kit/exerciseEntry';

export const breathingEntry = defineExercise({
  id: 'breathing',
  route: '/breathing',
  title: '2-Minute Breathing',
  description: 'Simple breathing exercise that calm your nervous system',
  icon: 'air',
  family: AccentFamilies.cyan,
  overview: {
    title: '2-Minute Breathing',
    description: 'Simple breathing to calm your nervous system',
    citationCount: 3,
  },
  screen: screenLoader(() => import('./BreathingExerciseScreen'), 'BreathingExerciseScreen'),
  loadResearch: () => import('../../content/researchOverview').then((m) => m.breathingOverviewResearch),
  prepare: prepareBreathingAudio,
});
