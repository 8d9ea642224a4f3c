// The muscle-relaxation screen loads its body images by a path built from the group's id; a missing, broken or
// bloated file shows up here instead of as a blank square halfway through an exercise.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  pmrImageAlt,
  pmrImagePath,
  pmrMuscleGroups,
  type PMRPhase,
} from '../src/features/muscle-relaxation/PMRMuscleGroup';

const phases: readonly PMRPhase[] = ['tension', 'relaxation'];
const looks = ['light', 'dark'] as const;
const images = looks.flatMap((look) =>
  pmrMuscleGroups.flatMap((group) =>
    phases.map((phase) => ({ group, phase, look, file: `public/${pmrImagePath(group, phase, look)}` })),
  ),
);

describe('muscle relaxation body images', () => {
  it.each(images.map((image) => [image.file, image] as const))(
    '%s is a square, titled, vector-only SVG whose references all resolve',
    (_, { group, phase, file }) => {
      const text = readFileSync(file, 'utf8');
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      const svg = doc.documentElement;
      expect(svg.tagName).toBe('svg');
      expect(svg.getAttribute('viewBox')).toBe('0 0 140 140');
      expect(svg.getAttribute('role')).toBe('img');
      const title = svg.querySelector(':scope > title');
      expect(title?.textContent).toBe(pmrImageAlt(group, phase));
      expect(svg.getAttribute('aria-labelledby')).toBe(title?.id);

      expect(text).not.toMatch(/<image|base64|data:|https?:\/\/(?!www\.w3\.org\/2000\/svg")/);
      const ids = [...svg.querySelectorAll('[id]')].map((element) => element.id);
      expect(new Set(ids).size).toBe(ids.length);
      // A dangling mask or part reference silently drops the highlight instead of failing to load.
      const references = [...text.matchAll(/(?:href="#|url\(#)([^")]+)/g)].map((match) => match[1]);
      expect(references.length).toBeGreaterThan(0);
      for (const reference of references) expect(ids).toContain(reference);
    },
  );

  it.each(looks)('gives each stretch of a group its own drawing in the %s look', (look) => {
    for (const group of pmrMuscleGroups) {
      const [tensed, relaxed] = phases.map((phase) =>
        readFileSync(`public/${pmrImagePath(group, phase, look)}`, 'utf8'),
      );
      expect(tensed, group.id).not.toBe(relaxed);
    }
  });

  it('draws the dark look light on dark: no light body, a light outline', () => {
    for (const group of pmrMuscleGroups) {
      const [light, dark] = looks.map((look) => readFileSync(`public/${pmrImagePath(group, 'tension', look)}`, 'utf8'));
      expect(light, group.id).toContain('fill="#e5e7eb"');
      expect(dark, group.id).not.toContain('#e5e7eb');
      expect(dark, group.id).toContain('stroke="#cbd5e1"');
    }
  });

  it('ships exactly the 38 images of each look, each look under 150 KB together', () => {
    // Every file in the folder is precached for offline use, so a stray one costs every install.
    const shipped = readdirSync('public/assets/images/pmr').sort();
    expect(shipped).toEqual(images.map((image) => image.file.split('/').pop()).sort());
    for (const look of looks) {
      const files = images.filter((image) => image.look === look);
      expect(files).toHaveLength(38);
      expect(files.reduce((sum, image) => sum + statSync(image.file).size, 0)).toBeLessThan(150 * 1024);
    }
  });
});
