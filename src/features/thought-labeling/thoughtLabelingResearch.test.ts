import { describe, expect, it } from 'vitest';
import { isStudyUrl } from '../../models/research';
import { iconRegistry } from '../../widgets/iconRegistry';
import { thoughtLabelingResearch } from './thoughtLabelingResearch';

describe('thoughtLabelingResearch', () => {
  it('has three paragraphs, three mechanisms and studies, four uses and benefits, three tips, and no techniques', () => {
    const c = thoughtLabelingResearch;
    expect(c.overviewText.split('\n\n')).toHaveLength(3);
    expect([
      c.howItWorks?.length,
      c.citations.length,
      c.whenToPractice.length,
      c.benefits.length,
      c.tips.length,
    ]).toEqual([3, 3, 4, 4, 3]);
    expect(c.techniques).toBeUndefined();
  });

  it('draws only bundled icons and links only to study pages', () => {
    const c = thoughtLabelingResearch;
    for (const { icon } of [...(c.howItWorks ?? []), ...c.citations, ...c.tips]) {
      expect(iconRegistry[icon], icon).toBeDefined();
    }
    expect(c.citations.map((s) => s.url)).toEqual([
      'https://pmc.ncbi.nlm.nih.gov/articles/PMC7270208/',
      'https://pmc.ncbi.nlm.nih.gov/articles/PMC5801080/',
      'https://pmc.ncbi.nlm.nih.gov/articles/PMC5329004/',
    ]);
    expect(c.citations.every((s) => isStudyUrl(s.url))).toBe(true);
  });
});
