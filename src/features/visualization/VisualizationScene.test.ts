import { describe, expect, it } from 'vitest';
import { VisualizationScene, visualizationScenes } from './VisualizationScene';
import { visualizationSceneNames } from './visualizationSceneNames';

describe('visualizationScenes', () => {
  it('are named exactly as the catalogue names their sessions', () => {
    expect(visualizationScenes.map(({ id, name }) => ({ id, name }))).toEqual(visualizationSceneNames);
  });

  it('gives each scene an id of its own, the kebab-case of its name', () => {
    expect(new Set(visualizationScenes.map((s) => s.id)).size).toBe(visualizationScenes.length);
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
