export interface GroundingItemInit {
  /** What to look for; shown bold. */
  readonly prompt: string;
  /** How to notice it; shown in italics under the prompt. */
  readonly hint: string;
  /** Material icon name. */
  readonly icon: string;
}

export interface GroundingItem extends GroundingItemInit {}

/** One thing a grounding step asks the user to find. */
export class GroundingItem {
  constructor(init: GroundingItemInit) {
    Object.freeze(Object.assign(this, init));
  }
}

export interface GroundingStepInit {
  /** The sense this step engages: "see", "touch", "hear", "smell" or "taste". */
  readonly sense: string;
  /** 1-based position in the sequence. */
  readonly stepNumber: number;
  readonly title: string;
  readonly instruction: string;
  /** Material icon name. */
  readonly icon: string;
  readonly items: readonly GroundingItem[];
}

export interface GroundingStep extends GroundingStepInit {}

/** One sense of the 5-4-3-2-1 sequence and the things it asks for. */
export class GroundingStep {
  constructor(init: GroundingStepInit) {
    Object.freeze(Object.assign(this, init, { items: Object.freeze([...init.items]) }));
  }

  /** How many things the step asks for; the counter's total. Read from the items, so the two can never disagree. */
  get count(): number {
    return this.items.length;
  }
}

const item = (prompt: string, hint: string, icon: string) => new GroundingItem({ prompt, hint, icon });

/** The five senses in the order they are walked through, from five things to see down to one to taste. */
export const groundingSteps: readonly GroundingStep[] = Object.freeze([
  new GroundingStep({
    sense: 'see',
    stepNumber: 1,
    title: 'Look around you',
    instruction: 'Find 5 things you can see',
    icon: 'visibility',
    items: [
      item(
        'Something with a interesting color or pattern',
        'Look for textures, reflections, or color combinations that catch your eye',
        'palette',
      ),
      item(
        'An object with smooth texture',
        'Notice how light hits the surface - is it glossy, matte, or somewhere in between?',
        'wb_sunny',
      ),
      item(
        "Something that's moving or has shadows",
        'Watch how movement creates changing patterns of light and shadow',
        'refresh',
      ),
      item(
        "A detail you hadn't noticed before",
        'Look closer at familiar objects - what small details have you missed?',
        'search',
      ),
      item(
        'Something that brings you comfort',
        'Focus on why this object feels comforting - its colors, shape, or memories it holds',
        'favorite',
      ),
    ],
  }),
  new GroundingStep({
    sense: 'touch',
    stepNumber: 2,
    title: 'Feel around you',
    instruction: 'Find 4 things you can touch or feel',
    icon: 'touch_app',
    items: [
      item(
        'The temperature of the air on your skin',
        "Notice if it's warm, cool, or neutral - how does it feel on different parts of your body?",
        'thermostat',
      ),
      item(
        'The texture of your clothes',
        'Feel the fabric between your fingers - is it soft, rough, smooth, or textured?',
        'checkroom',
      ),
      item(
        "The surface you're sitting or standing on",
        'Press into it slightly - is it firm, soft, warm, or cool against your body?',
        'airline_seat_recline_normal',
      ),
      item(
        'Something smooth or rough near you',
        'Run your fingers along the surface - notice the contrast in textures',
        'gesture',
      ),
    ],
  }),
  new GroundingStep({
    sense: 'hear',
    stepNumber: 3,
    title: 'Listen carefully',
    instruction: 'Find 3 things you can hear',
    icon: 'hearing',
    items: [
      item(
        'Your own breathing or heartbeat',
        'Close your eyes and focus inward - can you hear your breath or pulse?',
        'favorite',
      ),
      item(
        'Sounds from outside (traffic, nature, people)',
        'Listen beyond the room - what distant sounds can you identify?',
        'nature_people',
      ),
      item(
        'Subtle sounds you usually ignore',
        'Notice quiet sounds like humming electronics, air movement, or settling noises',
        'volume_down',
      ),
    ],
  }),
  new GroundingStep({
    sense: 'smell',
    stepNumber: 4,
    title: 'Take a breath',
    instruction: 'Find 2 things you can smell',
    icon: 'air',
    items: [
      item('The air in this room', 'Take a slow, deep breath - is it fresh, stale, scented, or neutral?', 'window'),
      item(
        'Something pleasant or familiar',
        'Look for subtle scents - coffee, soap, fabric softener, or natural smells',
        'local_florist',
      ),
    ],
  }),
  new GroundingStep({
    sense: 'taste',
    stepNumber: 5,
    title: 'Notice the taste',
    instruction: 'Find 1 thing you can taste',
    icon: 'dining',
    items: [
      item(
        'The current taste in your mouth',
        'Run your tongue around your mouth - sweet, salty, minty, or just the taste of saliva?',
        'sentiment_satisfied',
      ),
    ],
  }),
]);
