export interface ThoughtLabelInit {
  /** Stored inside saved thoughts, so it must never change for a shipped label. */
  readonly id: string;
  readonly name: string;
  /** One line under the name, on the labeling screen only. */
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
  /** 0xAARRGGBB: icons, the selected check mark, the filled icon box of a selected card. */
  readonly color: number;
  /** 0xAARRGGBB: a selected card, the unselected icon box, label chips. */
  readonly backgroundColor: number;
  /** 0xAARRGGBB: the border of a selected card and of label chips. */
  readonly borderColor: number;
  /** 0xAARRGGBB: the name (and description) on a selected card and on chips. */
  readonly textColor: number;
}

// The interface carries the fields onto the class, so each is declared once (in the init) and still typed on the
// record; the class itself declares no fields for the merge to clash with.
export interface ThoughtLabel extends ThoughtLabelInit {}

/** One category a thought can be tagged with. Several share colours; only the id tells them apart. */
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
    color: 0xffea580c,
    backgroundColor: 0xfffff7ed,
    borderColor: 0xfffdba74,
    textColor: 0xff7c2d12,
  }),
  new ThoughtLabel({
    id: 'catastrophic',
    name: 'Catastrophic',
    description: 'Imagining worst-case scenarios',
    icon: 'warning',
    color: 0xffef4444,
    backgroundColor: 0xfffecaca,
    borderColor: 0xffef4444,
    textColor: 0xffef4444,
  }),
  new ThoughtLabel({
    id: 'self-doubt',
    name: 'Self-Doubt',
    description: 'Questioning your abilities or worth',
    icon: 'help',
    color: 0xff9333ea,
    backgroundColor: 0xfff3e8ff,
    borderColor: 0xffd8b4fe,
    textColor: 0xff9333ea,
  }),
  new ThoughtLabel({
    id: 'perfectionist',
    name: 'Perfectionist',
    description: 'Setting unrealistically high standards',
    icon: 'star',
    color: 0xffc2410c,
    backgroundColor: 0xfffed7aa,
    // Its own orange, a shade away from the worry border (0xFFFDBA74).
    borderColor: 0xfffebd78,
    textColor: 0xff7c2d12,
  }),
  new ThoughtLabel({
    id: 'comparison',
    name: 'Comparison',
    description: 'Measuring yourself against others',
    icon: 'balance',
    color: 0xff4f46e5,
    backgroundColor: 0xffc7d2fe,
    borderColor: 0xffa5b4fc,
    textColor: 0xff4f46e5,
  }),
  new ThoughtLabel({
    id: 'rumination',
    name: 'Rumination',
    description: 'Repeatedly thinking about past events',
    icon: 'refresh',
    color: 0xff2563eb,
    backgroundColor: 0xffdbeafe,
    borderColor: 0xff93c5fd,
    textColor: 0xff1d4ed8,
  }),
  new ThoughtLabel({
    id: 'control',
    name: 'Control',
    description: 'Wanting to control uncontrollable situations',
    icon: 'settings',
    color: 0xff0891b2,
    backgroundColor: 0xffcffafe,
    borderColor: 0xff67e8f9,
    textColor: 0xff0e7490,
  }),
  new ThoughtLabel({
    id: 'rejection',
    name: 'Rejection',
    description: 'Fear of being rejected or abandoned',
    icon: 'heart_broken',
    color: 0xffef4444,
    backgroundColor: 0xfffecaca,
    borderColor: 0xffef4444,
    textColor: 0xffef4444,
  }),
  new ThoughtLabel({
    id: 'performance',
    name: 'Performance',
    description: "Anxiety about how you'll perform",
    icon: 'emoji_events',
    color: 0xff059669,
    backgroundColor: 0xffd1fae5,
    borderColor: 0xff6ee7b7,
    textColor: 0xff059669,
  }),
  new ThoughtLabel({
    id: 'health',
    name: 'Health',
    description: 'Concerns about physical or mental health',
    icon: 'favorite',
    color: 0xffef4444,
    backgroundColor: 0xfffecaca,
    borderColor: 0xffef4444,
    textColor: 0xffef4444,
  }),
  new ThoughtLabel({
    id: 'social',
    name: 'Social',
    description: 'Worries about social situations or relationships',
    icon: 'group',
    color: 0xff0d9488,
    backgroundColor: 0xffccfbf1,
    borderColor: 0xff5eead4,
    textColor: 0xff0d9488,
  }),
  new ThoughtLabel({
    id: 'financial',
    name: 'Financial',
    description: 'Money-related stress and concerns',
    icon: 'attach_money',
    color: 0xff10b981,
    backgroundColor: 0xffa7f3d0,
    borderColor: 0xff6ee7b7,
    textColor: 0xff059669,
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
