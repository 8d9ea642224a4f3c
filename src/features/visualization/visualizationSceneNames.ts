// The scenes' identities, apart from their texts: the exercise catalogue names every scene's recorded sessions, and
// the home screen, which reads the catalogue at start-up, must not carry 63 guidance texts to do so. A test holds
// this list to the scenes themselves.

export interface VisualizationSceneName {
  /** The recorded session's exercise id. */
  readonly id: string;
  /** The scene's title and the recorded session's exercise name. */
  readonly name: string;
}

/** In the order the selection lists the scenes. */
export const visualizationSceneNames: readonly VisualizationSceneName[] = Object.freeze([
  { id: 'mountain-peak-sunrise', name: 'Mountain Peak Sunrise' },
  { id: 'tranquil-forest-grove', name: 'Tranquil Forest Grove' },
  { id: 'peaceful-ocean-beach', name: 'Peaceful Ocean Beach' },
  { id: 'serene-garden-paradise', name: 'Serene Garden Paradise' },
  { id: 'starlit-meadow-night', name: 'Starlit Meadow Night' },
  { id: 'cozy-rainy-cabin', name: 'Cozy Rainy Cabin' },
  { id: 'misty-lakeside-dawn', name: 'Misty Lakeside Dawn' },
  { id: 'sunlit-desert-oasis', name: 'Sunlit Desert Oasis' },
  { id: 'floating-cloud-sanctuary', name: 'Floating Cloud Sanctuary' },
]);
