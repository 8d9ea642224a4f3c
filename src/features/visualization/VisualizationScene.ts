/**
 * Supplies the exercise's content as nine immutable scenes, built once when the module loads. The
 * init type declares the fields, an interface merged with the class puts them on the instances,
 * and the constructor copies and freezes them. The controller picks a scene by its position in the
 * list, steps through its texts by index and passes the scene to the session recorder when the
 * last one has faded. Order therefore matters twice: list order is what a tapped card's index
 * refers to, and text order decides which recording goes with which text.
 */
export interface VisualizationSceneInit {
  /** Also the recorded session's exercise id, so it must never change for a shipped scene. */
  readonly id: string;
  /**
   * The title the user reads, the recorded session's exercise name, and the key of the scene's icon, colour and
   * recordings, so renaming a scene needs all of those moved with it.
   */
  readonly name: string;
  /** One line under the title on the scene's card. */
  readonly description: string;
  /** The soundscape the scene evokes. */
  readonly sound: string;
  /** The felt quality the scene evokes. */
  readonly sensation: string;
  /** Shown one after another; text n is spoken by the scene's recording n (1-based). */
  readonly guidanceTexts: readonly string[];
}

// The interface carries the fields onto the class, so each is declared once (in the init) and still typed on the
// record; the class itself adds no members for the merge to clash with.
export interface VisualizationScene extends VisualizationSceneInit {}

/** One imagined place of the peaceful visualization exercise. */
export class VisualizationScene {
  /**
   * Nothing is validated here, so the table itself must keep ids and names unique and the texts
   * complete. With a duplicate id, the screen's lookup by address would find only the first match.
   * With an empty text list, the controller would still show an empty text at index 0 for its full
   * time; the index then becomes 1, which is not below a length of 0, and the session completes. A
   * new plain field in the init type needs no change here, because all of the init's own
   * properties are copied.
   */
  constructor(init: VisualizationSceneInit) {
    // `Object.assign` applies its sources from left to right, so the frozen copy replaces the
    // array that came with `init`; in the other order the caller's own array would win. The spread
    // comes before the freeze so that the caller's list is neither shared nor frozen. For example,
    // a scene built from ['One.'] still has one text after the caller pushes 'Two.'. A shallow
    // copy is enough because strings cannot change, but a further array or object field would need
    // the same copy and freeze of its own.
    Object.assign(this, init, { guidanceTexts: Object.freeze([...init.guidanceTexts]) });
    // Must come last: assigning to a frozen object throws a TypeError. The freeze is shallow,
    // which is why the texts are frozen separately above. It matters because one instance is
    // shared by reference among the list, every snapshot and the call that records the session, so
    // a write in one place would show up in all of them. In module code, which is strict, such a
    // write throws instead of being silently ignored. A subclass could not set fields of its own
    // after `super()` for the same reason.
    Object.freeze(this);
  }
}

/** The nine scenes in the order the selection lists them. */
export const visualizationScenes: readonly VisualizationScene[] = Object.freeze([
  new VisualizationScene({
    id: 'mountain-peak-sunrise',
    name: 'Mountain Peak Sunrise',
    description: 'Standing atop a gentle mountain, watching the sun rise',
    sound: 'Mountain wind',
    sensation: 'Cool, crisp air',
    guidanceTexts: [
      'You find yourself standing on a peaceful mountain peak, the world spread out before you like a beautiful painting.',
      'The sunrise paints the sky in gentle colors - soft pinks, warm oranges, and golden yellows stretching across the horizon.',
      'Cool, fresh mountain air fills your lungs. Each breath is pure and energizing, washing away any tension or worry.',
      'Below you, layers of mountains roll into the distance like sleeping giants, covered in a soft morning mist.',
      'You feel completely safe here, standing on solid ground, connected to the earth beneath your feet.',
      "The sun's gentle warmth touches your face, filling you with peace and quiet strength.",
      'This is your peaceful place - you can return here anytime by simply closing your eyes and remembering this moment.',
    ],
  }),
  new VisualizationScene({
    id: 'tranquil-forest-grove',
    name: 'Tranquil Forest Grove',
    description: 'In a sun-dappled clearing surrounded by ancient trees',
    sound: 'Birdsong & leaves',
    sensation: 'Dappled sunlight',
    guidanceTexts: [
      "You're walking into a beautiful forest clearing, where ancient trees create a natural cathedral around you.",
      'Gentle sunlight filters through the leaves above, creating patterns of light and shadow on the forest floor.',
      'The air here is filled with the fresh scent of growing things - moss, earth, and the clean smell of leaves.',
      'Soft moss cushions your steps, and you can hear the peaceful sounds of birds singing and leaves rustling in the gentle breeze.',
      "You settle beside a smooth tree trunk, feeling completely supported and safe in nature's embrace.",
      'Every breath brings you deeper peace, as if the forest itself is sharing its ancient calm with you.',
      'This grove is your sanctuary - a place where you can always find peace and renewal whenever you need it.',
    ],
  }),
  new VisualizationScene({
    id: 'peaceful-ocean-beach',
    name: 'Peaceful Ocean Beach',
    description: 'Walking barefoot on warm sand beside gentle waves',
    sound: 'Ocean waves',
    sensation: 'Sea breeze',
    guidanceTexts: [
      "You're walking barefoot on a beautiful beach, feeling the warm, soft sand between your toes.",
      "Gentle waves roll onto the shore in a peaceful rhythm, like the earth's own breathing, calm and steady.",
      'The ocean stretches endlessly before you, its surface sparkling in the sunlight like scattered diamonds.',
      'A warm, gentle breeze carries the clean scent of salt water and touches your skin with perfect comfort.',
      'You find the perfect spot to rest, feeling completely at peace with the endless rhythm of the waves.',
      'Each wave that rolls in takes away any stress or worry, carrying it out to sea where it dissolves completely.',
      'This beach is your peaceful refuge - the waves will always be here, ready to wash away your cares whenever you return.',
    ],
  }),
  new VisualizationScene({
    id: 'serene-garden-paradise',
    name: 'Serene Garden Paradise',
    description: 'In a beautiful garden filled with flowers and fountains',
    sound: 'Water flowing',
    sensation: 'Flower fragrances',
    guidanceTexts: [
      'You enter a magnificent garden where every flower seems to welcome you with vibrant colors and gentle fragrances.',
      'A small fountain creates the most peaceful sound as clear water flows over smooth stones in the center of the garden.',
      'Soft petals create a living rainbow around you - deep purples, bright yellows, soft pinks.',
      'The air is filled with natural perfumes, and everything feels warm and welcoming.',
      'You find a comfortable place to rest among the flowers, feeling safe and loved by nature.',
      'This garden grows more beautiful with each breath you take, as if responding to your peaceful presence.',
      'This is your garden of peace - it will always be in bloom, waiting for you whenever you need beauty and calm.',
    ],
  }),
  new VisualizationScene({
    id: 'starlit-meadow-night',
    name: 'Starlit Meadow Night',
    description: 'Lying in a soft meadow under countless stars',
    sound: 'Night sounds',
    sensation: 'Cool night air',
    guidanceTexts: [
      "You're lying comfortably in a soft meadow, looking up at a sky filled with sparkling stars.",
      "The grass beneath you is perfectly soft, like nature's own cushion, supporting your body completely.",
      'Above you, the Milky Way stretches across the heavens like a river of light, beautiful beyond description.',
      'The night air is comfortable, with a gentle breeze that carries the sweet scent of night-blooming flowers.',
      'You feel small in the best possible way - connected to something vast and peaceful that holds you safely.',
      'Each star seems to shine just for you, sending down light that fills you with wonder and peace.',
      'This meadow under the stars is your place of infinite calm - you can always look up and find peace in the vastness.',
    ],
  }),
  new VisualizationScene({
    id: 'cozy-rainy-cabin',
    name: 'Cozy Rainy Cabin',
    description: 'Resting safely inside a warm cabin while rain taps',
    sound: 'Rain on roof',
    sensation: 'Fireplace warmth',
    guidanceTexts: [
      'You settle into a soft armchair beside the window of a snug wooden cabin as evening rain begins to fall.',
      'Raindrops drum a gentle rhythm on the roof and trickle down the glass, creating the most soothing soundtrack.',
      'A small fireplace glows nearby, filling the room with a golden light and the comforting crackle of burning logs.',
      'The air smells faintly of pine and warm cedar, wrapping you in the clean fragrance of the surrounding forest.',
      'A thick blanket rests across your legs, and you feel perfectly supported by the chair as your entire body unwinds.',
      'You cradle a warm mug between your hands, letting the steam rise slowly toward your face as the rain continues to sing.',
      'This cabin is your private refuge - whenever you need peace, you can return to this cozy, rain-kissed evening and rest here.',
    ],
  }),
  new VisualizationScene({
    id: 'misty-lakeside-dawn',
    name: 'Misty Lakeside Dawn',
    description: 'Sitting by a quiet mountain lake as sunrise colors the fog',
    sound: 'Gentle water lapping',
    sensation: 'Cool morning mist',
    guidanceTexts: [
      'You sit on a smooth wooden dock beside a still mountain lake just before sunrise.',
      'Thin mist floats above the water, drifting lazily as dawn begins to color the sky.',
      'Each breath draws in crisp morning air scented with pine and cool stone.',
      'Across the lake, mountains glow softly as the first pink light touches their peaks.',
      'The lake surface mirrors the awakening sky, rippling gently with only the quietest waves.',
      'A distant loon calls once and the sound echoes softly before fading back into silence.',
      'This lakeside dawn belongs to you - return to it whenever you need calm, and the water will be waiting.',
    ],
  }),
  new VisualizationScene({
    id: 'sunlit-desert-oasis',
    name: 'Sunlit Desert Oasis',
    description: 'Resting beside a palm-shaded pool in the golden desert',
    sound: 'Soft spring and breeze',
    sensation: 'Warm sunset glow',
    guidanceTexts: [
      'You rest on a smooth stone by a clear oasis pool tucked within golden desert dunes.',
      'Palm fronds sway above you, scattering dappled shade while sunlight glows warm on your skin.',
      'A gentle spring feeds the pool, its quiet trickle harmonizing with the soft desert breeze.',
      'The air smells sweet with blooming date flowers, soothing and still.',
      'Far-off dunes shimmer in the afternoon light, their curves guiding your eyes peacefully to the horizon.',
      'You trail your fingers in the cool water, feeling tension melt with every circle you trace.',
      'This oasis is your sanctuary - no matter how hot the world feels, you can always cool your spirit here.',
    ],
  }),
  new VisualizationScene({
    id: 'floating-cloud-sanctuary',
    name: 'Floating Cloud Sanctuary',
    description: 'Gliding through soft, sunlit clouds high above the earth',
    sound: 'Soft high-altitude breeze',
    sensation: 'Weightless calm',
    guidanceTexts: [
      'You drift weightlessly among vast, glowing clouds high above the world.',
      'Sunbeams pour through the clouds around you, painting them with soft gold and silver light.',
      'A gentle breeze wraps you in warmth, rocking you like a calm and endless lullaby.',
      'Each cloud feels like velvet beneath your fingers, cool and soft as you glide through them.',
      'Below you, the world looks peaceful and small, and every worry seems far away.',
      'With each breath, the clouds part to reveal endless blue sky, reminding you of your own open space within.',
      'This floating sanctuary always lifts you - return whenever you want to rise above everything and rest in the sky.',
    ],
  }),
]);
