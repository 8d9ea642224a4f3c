import { AccentFamilies } from '../../theme/designSystem';
import { patternFamily } from '../exercise-kit/breathing/patternFamilies';
import { prepareBreathingAudio } from '../exercise-kit/breathing/prepareBreathingAudio';
import { defineExercise, screenLoader } from '../exercise-kit/exerciseEntry';
import { guidedBreathingPatterns } from './GuidedBreathingPattern';

export const guidedBreathingEntry = defineExercise({
  id: 'guided-breathing',
  route: '/guided-breathing',
  title: 'Guided Breathing',
  description: 'Step-by-step breathing patterns to slow your heart rate',
  icon: 'timer',
  family: AccentFamilies.blue,
  // Each pattern is recorded under its own id, in its own colours.
  recordedAs: guidedBreathingPatterns.map((pattern) => ({
    exerciseId: pattern.id,
    shownName: pattern.name,
    icon: pattern.icon,
    family: patternFamily(pattern.id),
  })),
  overview: {
    title: 'Guided Breathing',
    description: 'Structured breathing patterns to slow heart rate',
    citationCount: 4,
  },
  screen: screenLoader(() => import('./GuidedBreathingScreen'), 'GuidedBreathingScreen'),
  loadResearch: () => import('../../content/researchOverview').then((m) => m.guidedBreathingOverviewResearch),
  prepare: prepareBreathingAudio,
  // A pattern's path opens it at its countdown.
  details: guidedBreathingPatterns.map((pattern) => pattern.id),
});
