import { guidedBreathingPatterns } from '../../models/GuidedBreathingPattern';
import type { ResearchContent } from '../../models/research';
import type { ExerciseRoute } from '../../models/routeNames';
import { visualizationSceneNames } from '../../models/visualizationSceneNames';
import { AccentFamilies, type AccentFamily } from '../../theme/designSystem';
import { patternFamily } from './breathing/patternFamilies';

// Every exercise's identity, written once. The home list, the route table, the progress screen's looks and names and
// the research overview's cards are all read from here. Data only: no screen is imported, and research texts are
// loaded on demand so the home screen does not carry them.

/** How the sessions recorded under one exercise id are shown in the progress lists. */
export interface RecordedExercise {
  readonly exerciseId: string;
  /** The name the top-exercises list shows (the stored name may be longer). */
  readonly shownName: string;
  readonly icon: string;
  readonly family: AccentFamily;
}

/** One card of the research overview and the page it opens. */
export interface OverviewEntry {
  readonly title: string;
  readonly description: string;
  /** The figure the card shows; fixed, not counted from the content. */
  readonly citationCount: number;
  readonly loadContent: () => Promise<ResearchContent>;
}

export interface CatalogEntry {
  readonly id: string;
  readonly route: ExerciseRoute;
  readonly title: string;
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
  readonly family: AccentFamily;
  /** Every exercise id its sessions are recorded under; empty for the exercises that record nothing. */
  readonly recordedAs: readonly RecordedExercise[];
  readonly overview: OverviewEntry;
}

const overviewContent = () => import('./research/researchOverviewContent');

function recordedAs(
  exerciseId: string,
  shownName: string,
  icon: string,
  family: AccentFamily,
): readonly RecordedExercise[] {
  return [{ exerciseId, shownName, icon, family }];
}

const cyan = AccentFamilies.cyan;
const emerald = AccentFamilies.emerald;
const blue = AccentFamilies.blue;
const purple = AccentFamilies.purple;
const indigo = AccentFamilies.indigo;

/** In the home screen's order. */
export const exerciseCatalog: readonly CatalogEntry[] = deepFreeze([
  {
    id: 'breathing',
    route: '/breathing',
    title: '2-Minute Breathing',
    description: 'Simple breathing exercise that calm your nervous system',
    icon: 'air',
    family: cyan,
    recordedAs: recordedAs('breathing', '2-Minute Breathing', 'air', cyan),
    overview: {
      title: '2-Minute Breathing',
      description: 'Simple breathing to calm your nervous system',
      citationCount: 3,
      loadContent: () => overviewContent().then((m) => m.breathingOverviewResearch),
    },
  },
  {
    id: 'grounding',
    route: '/grounding',
    title: '5-4-3-2-1 Grounding',
    description: 'A sensory technique that pulls you out of anxious thoughts',
    icon: 'anchor',
    family: emerald,
    recordedAs: recordedAs('grounding', '5-4-3-2-1 Grounding', 'anchor', emerald),
    overview: {
      title: '5-4-3-2-1 Grounding',
      description: 'Sensory technique that pulls you into the present',
      citationCount: 3,
      loadContent: () => import('./research/groundingResearch').then((m) => m.groundingResearch),
    },
  },
  {
    id: 'guided-breathing',
    route: '/guided-breathing',
    title: 'Guided Breathing',
    description: 'Step-by-step breathing patterns to slow your heart rate',
    icon: 'timer',
    family: blue,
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
      loadContent: () => overviewContent().then((m) => m.guidedBreathingOverviewResearch),
    },
  },
  {
    id: 'pmr',
    route: '/progressive-muscle-relaxation',
    title: 'PMR',
    description: 'Release physical tension by systematically relaxing muscles',
    icon: 'accessibility_new',
    family: purple,
    recordedAs: recordedAs('pmr', 'PMR', 'accessibility_new', purple),
    overview: {
      title: 'Progressive Muscle Relaxation (PMR)',
      description: 'Release tension by relaxing muscle groups',
      citationCount: 3,
      loadContent: () => overviewContent().then((m) => m.muscleRelaxationOverviewResearch),
    },
  },
  {
    id: 'peaceful-visualization',
    route: '/peaceful-visualization',
    title: 'Peaceful Visualization',
    description: 'Guided mental imagery that transports you to calming places',
    icon: 'landscape',
    family: emerald,
    // Each scene is recorded under its own id; all share the landscape look.
    recordedAs: visualizationSceneNames.map((scene) => ({
      exerciseId: scene.id,
      shownName: scene.name,
      icon: 'landscape',
      family: emerald,
    })),
    overview: {
      title: 'Peaceful Visualization',
      description: 'Guided mental imagery to calming places',
      citationCount: 3,
      loadContent: () => overviewContent().then((m) => m.visualizationOverviewResearch),
    },
  },
  {
    id: 'thought-labeling',
    route: '/thought-labeling',
    title: 'Thought Labeling',
    description: 'Recognize anxious thoughts as temporary mental events',
    icon: 'psychology',
    family: indigo,
    // Nothing records this id; a session under it (from another version, or by hand) still gets its look.
    recordedAs: recordedAs('thought-labeling', 'Thought Labeling', 'psychology', indigo),
    overview: {
      title: 'Thought Labeling',
      description: 'Recognize anxious thoughts as temporary events',
      citationCount: 3,
      loadContent: () => overviewContent().then((m) => m.thoughtLabelingOverviewResearch),
    },
  },
  {
    id: 'sound-therapy',
    route: '/sound-therapy',
    title: 'Sound Therapy',
    description: 'Healing frequencies that promote relaxation and clarity',
    icon: 'graphic_eq',
    family: indigo,
    recordedAs: recordedAs('sound-therapy', 'Sound Therapy', 'graphic_eq', indigo),
    overview: {
      title: 'Sound Therapy',
      description: 'Healing frequencies that promote relaxation',
      citationCount: 4,
      loadContent: () => import('./research/soundTherapyResearch').then((m) => m.soundTherapyResearch),
    },
  },
  {
    id: 'stress-relief-bubbles',
    route: '/stress-relief-bubbles',
    title: 'Stress Relief Bubbles',
    description: 'Interactive bubble-popping activity to redirect anxious energy',
    icon: 'bubble_chart',
    family: AccentFamilies.teal,
    recordedAs: [],
    overview: {
      title: 'Stress Relief Bubbles',
      description: 'Interactive activity to redirect anxious energy',
      citationCount: 3,
      loadContent: () => overviewContent().then((m) => m.stressReliefOverviewResearch),
    },
  },
  {
    id: 'stress-ball',
    route: '/stress-ball',
    title: 'Stress Ball',
    description: 'Interactive stress ball to squeeze away tension',
    icon: 'circle',
    family: AccentFamilies.orange,
    recordedAs: [],
    overview: {
      title: 'Stress Ball',
      description: 'Interactive stress ball to squeeze away tension',
      citationCount: 3,
      loadContent: () => import('./research/stressBallResearch').then((m) => m.stressBallOverviewResearch),
    },
  },
] satisfies CatalogEntry[]);

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The catalogue entry of a route. */
export function catalogEntry(route: ExerciseRoute): CatalogEntry {
  return exerciseCatalog.find((entry) => entry.route === route)!;
}
