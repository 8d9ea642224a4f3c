import { beforeAll, describe, expect, it } from 'vitest';
import { exerciseCatalog } from './catalog';
import { isStudyUrl, type ResearchContent } from '../models/research';
import { iconRegistry } from '../widgets/iconRegistry';
import { breathingResearch } from '../features/breathing/breathingResearch';
import { groundingResearch } from '../features/grounding/groundingResearch';
import { guidedBreathingResearch } from '../features/guided-breathing/guidedBreathingResearch';
import {
  breathingOverviewResearch,
  guidedBreathingOverviewResearch,
  muscleRelaxationOverviewResearch,
  stressReliefOverviewResearch,
  thoughtLabelingOverviewResearch,
  visualizationOverviewResearch,
} from '../content/researchOverview';
import { bubblesResearch } from '../features/bubbles/bubblesResearch';
import { muscleRelaxationResearch } from '../features/muscle-relaxation/muscleRelaxationResearch';
import { soundTherapyResearch } from '../features/sound-therapy/soundTherapyResearch';
import { thoughtLabelingResearch } from '../features/thought-labeling/thoughtLabelingResearch';
import { visualizationResearch } from '../features/visualization/visualizationResearch';
import { stressBallOverviewResearch, stressBallResearch } from '../features/stress-ball/stressBallResearch';

const sets: Record<string, ResearchContent> = {
  breathingResearch,
  bubblesResearch,
  muscleRelaxationResearch,
  thoughtLabelingResearch,
  visualizationResearch,
  guidedBreathingResearch,
  groundingResearch,
  soundTherapyResearch,
  stressBallResearch,
  stressBallOverviewResearch,
  breathingOverviewResearch,
  guidedBreathingOverviewResearch,
  muscleRelaxationOverviewResearch,
  visualizationOverviewResearch,
  thoughtLabelingOverviewResearch,
  stressReliefOverviewResearch,
};
const namedSets = Object.entries(sets);

function texts(content: ResearchContent): string[] {
  return [
    ...content.benefits,
    ...content.whenToPractice,
    content.overviewText,
    content.techniquesTitle ?? '-',
    ...content.citations.flatMap((c) => [c.title, c.summary, c.articleId]),
    ...content.tips.flatMap((t) => [t.title, t.description]),
    ...(content.howItWorks ?? []).flatMap((m) => [m.title, m.description]),
    ...(content.techniques ?? []).flatMap((t) => [t.name, t.description, t.pattern, t.bestFor]),
  ];
}

function icons(content: ResearchContent): string[] {
  return [content.citations, content.tips, content.howItWorks ?? [], content.techniques ?? []].flatMap((records) =>
    records.map((record) => record.icon),
  );
}

function colors(content: ResearchContent): number[] {
  return [content.citations, content.howItWorks ?? [], content.techniques ?? []].flatMap((records) =>
    records.map((record) => record.color),
  );
}

describe('research overview cards', () => {
  let researchOverviewEntries: { title: string; citationCount: number; content: ResearchContent }[] = [];
  beforeAll(async () => {
    researchOverviewEntries = await Promise.all(
      exerciseCatalog.map(async ({ overview, loadResearch }) => ({ ...overview, content: await loadResearch() })),
    );
  });

  it('counts on each card the studies its opened sheet holds', () => {
    const miscounted = researchOverviewEntries.filter((e) => e.citationCount !== e.content.citations.length);
    expect(miscounted.map((e) => e.title)).toEqual([]);
  });

  it('reuses the exercise content where the exercise and the overview agree', () => {
    const byTitle = new Map(researchOverviewEntries.map((e) => [e.title, e.content]));
    expect(byTitle.get('5-4-3-2-1 Grounding')).toBe(groundingResearch);
    expect(byTitle.get('Sound Therapy')).toBe(soundTherapyResearch);
    expect(byTitle.get('Stress Ball')).toBe(stressBallOverviewResearch);
  });

  it('gives only guided breathing a techniques section', () => {
    expect(researchOverviewEntries.filter((e) => e.content.techniques?.length).map((e) => e.title)).toEqual([
      'Guided Breathing',
    ]);
    expect(guidedBreathingOverviewResearch.techniquesTitle).toBe('BREATHING PATTERNS');
    expect(guidedBreathingResearch.techniquesTitle).toBe('Breathing Patterns');
  });

  it('uses opaque colours and registered icons on every card', () => {
    for (const entry of exerciseCatalog) {
      for (const color of [entry.family.main, entry.family.light, entry.family.border]) {
        expect(color >>> 24, entry.title).toBe(0xff);
      }
      expect(iconRegistry[entry.icon], entry.icon).toBeDefined();
    }
  });
});

describe.each(namedSets)('%s', (_name, content) => {
  it('identifies every study by a PubMed or PubMed Central id with an openable address', () => {
    for (const { articleId, url } of content.citations) {
      expect(articleId).toMatch(/^(PMC\d+|\d+)$/);
      expect(isStudyUrl(url), url).toBe(true);
    }
  });

  it('uses only opaque colours', () => {
    for (const color of colors(content)) expect(color >>> 24).toBe(0xff);
  });

  it('uses only icons the app bundles', () => {
    const missing = icons(content).filter((icon) => iconRegistry[icon] === undefined);
    expect(missing).toEqual([]);
  });

  it('has no stray whitespace, single newlines or empty texts', () => {
    for (const text of texts(content)) {
      expect(text, JSON.stringify(text)).toBe(text.trim());
      expect(text).not.toBe('');
      // Paragraph breaks are exactly one blank line; nothing else may break a line.
      expect(text.replaceAll('\n\n', ' '), JSON.stringify(text)).not.toMatch(/[\n\r\t]| {2}/);
    }
  });

  it('is frozen', () => {
    expect(Object.isFrozen(content)).toBe(true);
    expect(Object.isFrozen(content.citations)).toBe(true);
    expect(Object.isFrozen(content.whenToPractice)).toBe(true);
  });
});

describe('exercise research texts', () => {
  it('writes every "Best for" line as such', () => {
    for (const content of [guidedBreathingResearch, guidedBreathingOverviewResearch]) {
      for (const technique of content.techniques ?? []) expect(technique.bestFor).toMatch(/^Best for: \S/);
    }
  });
});
