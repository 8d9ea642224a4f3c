export interface ThoughtLabelInit {
  /** Stored inside saved thoughts, so it must never change for a shipped label. */
  readonly id: string;
  readonly name: string;
  /** One line under the name, on the labeling screen only. */
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
}

// The interface carries the fields onto the class, so each is declared once (in the init) and still typed on the
// record; the class itself declares no fields for the merge to clash with.
export interface ThoughtLabel extends ThoughtLabelInit {}

/** One category a thought can be tagged with; the thought screens look up its colours by its id. */
export class ThoughtLabel {
  constructor(init: ThoughtLabelInit) {
    Object.freeze(Object.assign(this, init));
  }
}

/** The twelve labels in display order, the order wherever all of them are listed. */
export const thoughtLabels: readonly ThoughtLabel[] = Object.freeze([
  new ThoughtLabel({
    id: 'worry',
    name: 'Worry',
    description: 'Concerns about future events or outcomes',
    icon: 'cloud',
  }),
  new ThoughtLabel({
    id: 'catastrophic',
    name: 'Catastrophic',
    description: 'Imagining worst-case scenarios',
    icon: 'warning',
  }),
  new ThoughtLabel({
    id: 'self-doubt',
    name: 'Self-Doubt',
    description: 'Questioning your abilities or worth',
    icon: 'help',
  }),
  new ThoughtLabel({
    id: 'perfectionist',
    name: 'Perfectionist',
    description: 'Setting unrealistically high standards',
    icon: 'star',
  }),
  new ThoughtLabel({
    id: 'comparison',
    name: 'Comparison',
    description: 'Measuring yourself against others',
    icon: 'balance',
  }),
  new ThoughtLabel({
    id: 'rumination',
    name: 'Rumination',
    description: 'Repeatedly thinking about past events',
    icon: 'refresh',
  }),
  new ThoughtLabel({
    id: 'control',
    name: 'Control',
    description: 'Wanting to control uncontrollable situations',
    icon: 'settings',
  }),
  new ThoughtLabel({
    id: 'rejection',
    name: 'Rejection',
    description: 'Fear of being rejected or abandoned',
    icon: 'heart_broken',
  }),
  new ThoughtLabel({
    id: 'performance',
    name: 'Performance',
    description: "Anxiety about how you'll perform",
    icon: 'emoji_events',
  }),
  new ThoughtLabel({
    id: 'health',
    name: 'Health',
    description: 'Concerns about physical or mental health',
    icon: 'favorite',
  }),
  new ThoughtLabel({
    id: 'social',
    name: 'Social',
    description: 'Worries about social situations or relationships',
    icon: 'group',
  }),
  new ThoughtLabel({
    id: 'financial',
    name: 'Financial',
    description: 'Money-related stress and concerns',
    icon: 'attach_money',
  }),
]);

const labelsById = new Map(thoughtLabels.map((label) => [label.id, label]));

/**
 * The label with exactly this id (case-sensitive), or undefined for an id the table does not hold: a stored thought
 * keeps whatever ids it was saved with, so a screen shows those as neutral chips instead of failing.
 */
export function getThoughtLabelById(id: string): ThoughtLabel | undefined {
  return labelsById.get(id);
}
