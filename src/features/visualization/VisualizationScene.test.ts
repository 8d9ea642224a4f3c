import { describe, expect, it } from 'vitest';
import { VisualizationScene, visualizationScenes } from './VisualizationScene';
import { visualizationSceneNames } from './visualizationSceneNames';

describe('visualizationScenes', () => {
  it('are named exactly as the catalogue names their sessions', () => {
    expect(visualizationScenes.map(({ id, name }) => ({ id, name }))).toEqual(visualizationSceneNames);
  });

  it('lists the nine scenes in selection order, each id the kebab-case of its name', () => {
    expect(visualizationScenes.map((s) => s.name)).toEqual([
      'Mountain Peak Sunrise',
      'Tranquil Forest Grove',
      'Peaceful Ocean Beach',
      'Serene Garden Paradise',
      'Starlit Meadow Night',
      'Cozy Rainy Cabin',
      'Misty Lakeside Dawn',
      'Sunlit Desert Oasis',
      'Floating Cloud Sanctuary',
    ]);
    for (const scene of visualizationScenes) expect(scene.id).toBe(scene.name.toLowerCase().replaceAll(' ', '-'));
  });

  it('gives every scene seven guidance texts in plain punctuation', () => {
    for (const scene of visualizationScenes) {
      expect(scene.guidanceTexts, scene.name).toHaveLength(7);
      for (const text of scene.guidanceTexts) {
        // Typographic dashes or quotes would read differently from the recordings' source and break exact matches.
        expect(text, text).toMatch(/^[\x20-\x7e]+[.]$/);
        expect(text, text).not.toMatch(/\S-\s|\s-\S|--/);
      }
    }
  });

  it('keeps the card texts and both ends of a scene as written', () => {
    const cabin = visualizationScenes[5]!;
    expect([cabin.id, cabin.description, cabin.sound, cabin.sensation]).toEqual([
      'cozy-rainy-cabin',
      'Resting safely inside a warm cabin while rain taps',
      'Rain on roof',
      'Fireplace warmth',
    ]);
    expect(cabin.guidanceTexts[0]).toBe(
      'You settle into a soft armchair beside the window of a snug wooden cabin as evening rain begins to fall.',
    );
    expect(cabin.guidanceTexts[6]).toBe(
      'This cabin is your private refuge - whenever you need peace, you can return to this cozy, rain-kissed evening and rest here.',
    );
  });

  it('is immutable, texts included, and copies the given list', () => {
    const texts = ['One.'];
    const scene = new VisualizationScene({
      id: 'a',
      name: 'A',
      description: '',
      sound: '',
      sensation: '',
      guidanceTexts: texts,
    });
    texts.push('Two.');

    expect(scene.guidanceTexts).toEqual(['One.']);
    expect(Object.isFrozen(scene)).toBe(true);
    expect(Object.isFrozen(scene.guidanceTexts)).toBe(true);
    expect(Object.isFrozen(visualizationScenes)).toBe(true);
  });
});
