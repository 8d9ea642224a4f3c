import { AccentFamilies } from '../../theme/designSystem';
import { defineExercise, screenLoader } from '../exercise-kit/exerciseEntry';
import { visualizationSceneNames } from './visualizationSceneNames';

const family = AccentFamilies.emerald;

export const visualizationEntry = defineExercise({
  id: 'peaceful-visualization',
  route: '/peaceful-visualization',
  title: 'Peaceful Visualization',
  description: 'Guided mental imagery that transports you to calming places',
  icon: 'landscape',
  family,
  // Each scene is recorded under its own id; all share the landscape look.
  recordedAs: visualizationSceneNames.map((scene) => ({
    exerciseId: scene.id,
    shownName: scene.name,
    icon: 'landscape',
    family,
  })),
  // The rating before waits for a chosen place.
  choosesFirst: true,
  overview: {
    title: 'Peaceful Visualization',
    description: 'Guided mental imagery to calming places',
    citationCount: 3,
  },
  screen: screenLoader(() => import('./PeacefulVisualizationScreen'), 'PeacefulVisualizationScreen'),
  loadResearch: () => import('../../content/researchOverview').then((m) => m.visualizationOverviewResearch),
  // A scene's path starts its guidance.
  details: visualizationSceneNames.map((scene) => scene.id),
});
