/**
 * Holds the content of the relaxation exercise: the ordered muscle groups with their instructions,
 * and the functions that turn a group and a phase into an image path and its spoken text. The
 * controller walks `pmrMuscleGroups` by index and takes its last index from the list's length, so
 * adding, removing or moving an entry changes the run itself. Groups and their step lists are
 * frozen when built, which lets snapshots share them without copying. The phase selects both the
 * image and the wording; the get-ready countdown is not a phase but borrows the one it leads into.
 */
export type PMRPhase = 'tension' | 'relaxation';

/**
 * What the constructor takes and, through the interface below, also the shape of a finished group.
 */
export interface PMRMuscleGroupInit {
  /** Also names the group's two body images, so it must never change for a shipped group. */
  readonly id: string;
  /**
   * The full name, which also opens the spoken image text, so it has to read well aloud.
   */
  readonly name: string;
  /**
   * A compact label. The letter in front is not always a side: "L Hand" is the left hand, but "L
   * Back" belongs to the lower back.
   */
  readonly shortName: string;
  /**
   * In the order they are to be followed. The length varies: the two upper arms have four steps,
   * the other groups three.
   */
  readonly tenseSteps: readonly string[];
  /**
   * Three steps for each group but the left calf and shin, which has two, so a view must not count
   * on a fixed number.
   */
  readonly relaxSteps: readonly string[];
}

/**
 * Merges with the class of the same name and gives its instances their typed fields, which the
 * class body doesn't declare. The compiler doesn't check that the constructor fills them, so a
 * field added to the init type must reach `Object.assign` there; the spread of `init` sees to
 * that.
 */
export interface PMRMuscleGroup extends PMRMuscleGroupInit {}

/** One muscle group of the relaxation sequence: what to tense and how to let go. */
export class PMRMuscleGroup {
  constructor(init: PMRMuscleGroupInit) {
    // The two step lists come after the spread so that they replace the caller's arrays. Each is
    // copied before it is frozen: without the copy, the caller's own array would be frozen, and
    // without the freeze, the steps could still be changed through the group.
    Object.assign(this, {
      ...init,
      tenseSteps: Object.freeze([...init.tenseSteps]),
      relaxSteps: Object.freeze([...init.relaxSteps]),
    });
    // Has to come last, because assigning to a frozen object throws. For the same reason a
    // subclass could not add fields of its own after `super()`.
    Object.freeze(this);
  }
}

/** In the order they are run: from the right hand up to the face and down to the left foot. */
export const pmrMuscleGroups: readonly PMRMuscleGroup[] = Object.freeze([
  new PMRMuscleGroup({
    id: 'rightHand',
    name: 'Right Hand & Forearm',
    shortName: 'R Hand',
    tenseSteps: ['Make a tight fist', 'Squeeze hard', 'Feel the tension in your fingers and forearm'],
    relaxSteps: ['Open your hand', 'Let it go completely limp', 'Feel fingers naturally curved and relaxed'],
  }),
  new PMRMuscleGroup({
    id: 'leftHand',
    name: 'Left Hand & Forearm',
    shortName: 'L Hand',
    tenseSteps: ['Make a tight fist', 'Squeeze hard', 'Feel the tension in your fingers and forearm'],
    relaxSteps: ['Open your hand', 'Let it go completely limp', 'Notice the warm, heavy feeling'],
  }),
  new PMRMuscleGroup({
    id: 'rightUpperArm',
    name: 'Right Upper Arm',
    shortName: 'R Bicep',
    tenseSteps: ['Bend elbow', 'Flex bicep hard', 'Press forearm against upper arm', 'Feel the muscle bulge'],
    relaxSteps: ['Lower your arm to your side', 'Let the muscle go soft', 'Feel the relief and heaviness'],
  }),
  new PMRMuscleGroup({
    id: 'leftUpperArm',
    name: 'Left Upper Arm',
    shortName: 'L Bicep',
    tenseSteps: ['Bend elbow', 'Flex bicep hard', 'Press forearm against upper arm', 'Feel the strength'],
    relaxSteps: ['Lower your arm to your side', 'Let tension drain away', 'Feel the heaviness'],
  }),
  new PMRMuscleGroup({
    id: 'forehead',
    name: 'Forehead & Scalp',
    shortName: 'Forehead',
    tenseSteps: ['Raise eyebrows high', 'Wrinkle forehead', 'Feel the tension across your scalp'],
    relaxSteps: ['Let eyebrows drop naturally', 'Smooth out forehead', 'Feel skin completely relax'],
  }),
  new PMRMuscleGroup({
    id: 'eyesNose',
    name: 'Eyes & Nose',
    shortName: 'Face',
    tenseSteps: ['Squeeze eyes tight', 'Scrunch nose up', 'Make your whole face scrunch together'],
    relaxSteps: ['Let face go soft', 'Eyes gently closed', 'Nose and cheeks smooth and relaxed'],
  }),
  new PMRMuscleGroup({
    id: 'mouthJaw',
    name: 'Mouth & Jaw',
    shortName: 'Jaw',
    tenseSteps: ['Bite down hard', 'Clench teeth', 'Feel jaw muscles working'],
    relaxSteps: ['Let jaw drop slightly open', 'Lips barely touching', 'Tongue resting softly'],
  }),
  new PMRMuscleGroup({
    id: 'neckThroat',
    name: 'Neck & Throat',
    shortName: 'Neck',
    tenseSteps: ['Chin down to chest', 'Push head back', 'Create tension from both directions'],
    relaxSteps: ['Let head find natural position', 'Neck long and loose', 'Throat open'],
  }),
  new PMRMuscleGroup({
    id: 'shoulders',
    name: 'Shoulders',
    shortName: 'Shoulders',
    tenseSteps: ['Pull shoulders up high', 'Try to touch your ears', 'Feel the squeeze in upper back'],
    relaxSteps: ['Let shoulders drop naturally', 'Feel them sink lower', 'Heavy and loose'],
  }),
  new PMRMuscleGroup({
    id: 'upperBackChest',
    name: 'Upper Back & Chest',
    shortName: 'Upper Back',
    tenseSteps: ['Squeeze shoulder blades together', 'Arch back', 'Expand chest with deep breath'],
    relaxSteps: ['Let back settle naturally', 'Shoulder blades apart', 'Chest soft and open'],
  }),
  new PMRMuscleGroup({
    id: 'abdomen',
    name: 'Abdomen',
    shortName: 'Stomach',
    tenseSteps: ['Tighten abs hard', 'Pull belly button in', 'Make stomach like a rock'],
    relaxSteps: ['Let stomach go soft', 'Breathe into belly', 'Feel it rise and fall naturally'],
  }),
  new PMRMuscleGroup({
    id: 'lowerBack',
    name: 'Lower Back',
    shortName: 'L Back',
    tenseSteps: ['Arch lower back gently', 'Push stomach out', 'Feel the curve in spine'],
    relaxSteps: ['Let back settle to natural curve', 'Supported and comfortable', 'Tension melting'],
  }),
  new PMRMuscleGroup({
    id: 'hipsButtocks',
    name: 'Hips & Buttocks',
    shortName: 'Glutes',
    tenseSteps: ['Squeeze buttocks together hard', 'Clench muscles tight', 'Feel tension in hips'],
    relaxSteps: ['Let buttocks go soft', 'Feel them spread naturally', 'Heavy and relaxed'],
  }),
  new PMRMuscleGroup({
    id: 'rightThigh',
    name: 'Right Thigh',
    shortName: 'R Thigh',
    tenseSteps: ['Straighten right leg', 'Flex thigh muscle hard', 'Feel it firm and strong'],
    relaxSteps: ['Let leg rest naturally', 'Thigh muscle soft and loose', 'Heavy and comfortable'],
  }),
  new PMRMuscleGroup({
    id: 'leftThigh',
    name: 'Left Thigh',
    shortName: 'L Thigh',
    tenseSteps: ['Straighten left leg', 'Flex thigh muscle hard', 'Feel the strength'],
    relaxSteps: ['Let leg rest naturally', 'Thigh completely relaxed', 'Notice the contrast'],
  }),
  new PMRMuscleGroup({
    id: 'rightCalfShin',
    name: 'Right Calf & Shin',
    shortName: 'R Calf',
    tenseSteps: ['Point foot down hard', 'Then flex up toward shin', 'Feel both sides working'],
    relaxSteps: ['Let foot rest naturally', 'Calf and shin loose', 'Completely soft'],
  }),
  new PMRMuscleGroup({
    id: 'leftCalfShin',
    name: 'Left Calf & Shin',
    shortName: 'L Calf',
    tenseSteps: ['Point foot down hard', 'Then flex up toward shin', 'Feel muscles engage'],
    relaxSteps: ['Let foot rest naturally', 'All lower leg muscles relaxed and heavy'],
  }),
  new PMRMuscleGroup({
    id: 'rightFoot',
    name: 'Right Foot',
    shortName: 'R Foot',
    tenseSteps: ['Curl toes down tight', 'Scrunch them up', 'Feel tension in foot arch'],
    relaxSteps: ['Let toes uncurl naturally', 'Foot completely soft', 'Warm and relaxed'],
  }),
  new PMRMuscleGroup({
    id: 'leftFoot',
    name: 'Left Foot',
    shortName: 'L Foot',
    tenseSteps: ['Curl toes down tight', 'Scrunch them up', 'Feel arch working'],
    relaxSteps: ['Let toes spread naturally', 'Foot loose and relaxed', 'Tension gone'],
  }),
]);

/**
 * These letters are part of the image file names, so changing one means renaming the files. The
 * `Record` type makes a further phase a compile error until it gets a suffix here.
 */
const imageSuffix: Record<PMRPhase, string> = { tension: 'a', relaxation: 'b' };

/**
 * Relative to the app's base, so it resolves the same in the browser and inside the Android shell. The dark look has
 * its own drawing of each image, a light outline on a slate figure.
 */
export function pmrImagePath(group: PMRMuscleGroup, phase: PMRPhase, look: 'light' | 'dark' = 'light'): string {
  // The left foot's relaxation gives "assets/images/pmr/leftFoot-b.svg", and with the dark look
  // "assets/images/pmr/leftFoot-b-dark.svg". The controller passes no look, so the path in its
  // snapshot is the light one.
  return `assets/images/pmr/${group.id}-${imageSuffix[phase]}${look === 'dark' ? '-dark' : ''}.svg`;
}

/**
 * Describes the state of the muscles in the picture, hence "tensed" and not "tension".
 */
const phaseWord: Record<PMRPhase, string> = { tension: 'tensed', relaxation: 'relaxed' };

/** What a screen reader says for the body image; the image files carry the same text as their title. */
export function pmrImageAlt(group: PMRMuscleGroup, phase: PMRPhase): string {
  // For the first group in tension this reads "Right Hand & Forearm, tensed". During a get-ready
  // the controller passes the coming phase, so the text matches the image already on screen. The
  // look plays no part, as both drawings show the same thing.
  return `${group.name}, ${phaseWord[phase]}`;
}
