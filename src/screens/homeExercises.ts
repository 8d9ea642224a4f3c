/*
 * Holds the fixed, ordered list of exercises for the home screen as plain data, each entry joining
 * its texts, icon and accent colours to the route it stands for.
 */
import { AccentFamilies, type AccentFamily } from '../theme/designSystem';

/**
 * One entry of the list. The fields are read-only, so the shared list is meant to be read and not
 * adjusted by whoever shows it.
 */
export interface HomeExercise {
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /**
   * A whole family of matching tones, not one colour. Families repeat, for example emerald for
   * both grounding and visualization, so they cannot serve to tell entries apart.
   */
  readonly family: AccentFamily;
  /**
   * An absolute path with a leading slash. The nine paths are all different, which makes this the
   * field to identify an entry by; it has to match a registered route name exactly.
   */
  readonly route: string;
}

/** The home screen's exercise list, in display order. */
export const homeExercises: readonly HomeExercise[] = [
  {
    title: '2-Minute Breathing',
    description: 'Simple breathing exercise that calm your nervous system',
    icon: 'air',
    family: AccentFamilies.cyan,
    route: '/breathing',
  },
  {
    title: '5-4-3-2-1 Grounding',
    description: 'A sensory technique that pulls you out of anxious thoughts',
    icon: 'anchor',
    family: AccentFamilies.emerald,
    route: '/grounding',
  },
  {
    title: 'Guided Breathing',
    description: 'Step-by-step breathing patterns to slow your heart rate',
    icon: 'timer',
    family: AccentFamilies.blue,
    route: '/guided-breathing',
  },
  {
    title: 'PMR',
    description: 'Release physical tension by systematically relaxing muscles',
    icon: 'accessibility_new',
    family: AccentFamilies.purple,
    route: '/progressive-muscle-relaxation',
  },
  {
    title: 'Peaceful Visualization',
    description: 'Guided mental imagery that transports you to calming places',
    icon: 'landscape',
    family: AccentFamilies.emerald,
    route: '/peaceful-visualization',
  },
  {
    title: 'Thought Labeling',
    description: 'Recognize anxious thoughts as temporary mental events',
    icon: 'psychology',
    family: AccentFamilies.indigo,
    route: '/thought-labeling',
  },
  {
    title: 'Sound Therapy',
    description: 'Healing frequencies that promote relaxation and clarity',
    icon: 'graphic_eq',
    family: AccentFamilies.indigo,
    route: '/sound-therapy',
  },
  {
    title: 'Stress Relief Bubbles',
    description: 'Interactive bubble-popping activity to redirect anxious energy',
    icon: 'bubble_chart',
    family: AccentFamilies.teal,
    route: '/stress-relief-bubbles',
  },
  {
    title: 'Stress Ball',
    description: 'Interactive stress ball to squeeze away tension',
    icon: 'circle',
    family: AccentFamilies.orange,
    route: '/stress-ball',
  },
];
