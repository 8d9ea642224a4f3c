import { AccentFamilies } from '../../theme/designSystem';
import { defineExercise, screenLoader } from '../exercise-kit/exerciseEntry';

export const soundTherapyEntry = defineExercise({
  id: 'sound-therapy',
  route: '/sound-therapy',
  title: 'Sound Therapy',
  description: 'Healing frequencies that promote relaxation and clarity',
  icon: 'graphic_eq',
  family: AccentFamilies.indigo,
  // The rating before waits for the tap on start, once a tone is chosen.
  choosesFirst: true,
  overview: {
    title: 'Sound Therapy',
    description: 'Healing frequencies that promote relaxation',
    citationCount: 4,
  },
  screen: screenLoader(() => import('./SoundTherapyScreen'), 'SoundTherapyScreen'),
  loadResearch: () => import('./soundTherapyResearch').then((m) => m.soundTherapyResearch),
});
