import { AccentFamilies } from '../../theme/designSystem';
import { defineExercise, screenLoader } from '../exercise-kit/exerciseEntry';

export const muscleRelaxationEntry = defineExercise({
  id: 'pmr',
  route: '/progressive-muscle-relaxation',
  title: 'PMR',
  sessionName: 'Progressive Muscle Relaxation',
  description: 'Release physical tension by systematically relaxing muscles',
  icon: 'accessibility_new',
  family: AccentFamilies.purple,
  overview: {
    title: 'Progressive Muscle Relaxation (PMR)',
    description: 'Release tension by relaxing muscle groups',
    citationCount: 3,
  },
  screen: screenLoader(() => import('./PMRScreen'), 'PMRScreen'),
  loadResearch: () => import('../../content/researchOverview').then((m) => m.muscleRelaxationOverviewResearch),
});
