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

  it('lists the nine exercises with the study count each opened sheet holds', () => {
    expect(researchOverviewEntries.map((e) => [e.title, e.citationCount, e.content.citations.length])).toEqual([
      ['2-Minute Breathing', 3, 3],
      ['5-4-3-2-1 Grounding', 3, 3],
      ['Guided Breathing', 4, 4],
      ['Progressive Muscle Relaxation (PMR)', 3, 3],
      ['Peaceful Visualization', 3, 3],
      ['Thought Labeling', 3, 3],
      ['Sound Therapy', 4, 4],
      ['Stress Relief Bubbles', 3, 3],
      ['Stress Ball', 3, 3],
    ]);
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
  it('has the expected shape', () => {
    expect(content.whenToPractice).toHaveLength(4);
    expect(content.tips).toHaveLength(3);
    expect(content.benefits).toHaveLength(4);
    expect(content.howItWorks?.length ?? 0).toBe(content === stressBallResearch ? 0 : 3);
    expect(content.techniques?.length ?? 0).toBe(content.techniquesTitle === undefined ? 0 : 4);
  });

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
  it.each([
    ['breathingResearch', 4, 2],
    ['guidedBreathingResearch', 3, 3],
    ['groundingResearch', 3, 3],
    ['soundTherapyResearch', 4, 3],
    ['stressBallResearch', 3, 1],
    ['breathingOverviewResearch', 3, 3],
    ['thoughtLabelingOverviewResearch', 3, 3],
  ] as const)('%s: %i studies, %i overview paragraphs', (name, studies, paragraphs) => {
    const content = sets[name];
    expect(content?.citations).toHaveLength(studies);
    expect(content?.overviewText.split('\n\n')).toHaveLength(paragraphs);
  });

  it('keeps the exact punctuation of the source texts', () => {
    expect(breathingOverviewResearch.howItWorks?.[1]?.title).toBe('CO\u2082 Balance');
    expect(breathingResearch.howItWorks?.[1]?.description).toContain('oxygen delivery and CO2 balance');
    expect(breathingResearch.citations[1]?.summary).toContain('from 14.86 to 8.44\u2014a 43% improvement\u2014while');
    expect(groundingResearch.overviewText).toContain("cortex\u2014your brain's reasoning center\u2014which");
    expect(groundingResearch.tips[1]?.description).toBe(
      'Instead of "I see a chair," try "I see a wooden chair with curved armrests and a red cushion." Detailed observation strengthens the grounding effect.',
    );
    expect(soundTherapyResearch.citations[1]?.summary).toContain('(\u03b7\u00b2=0.949)');
    expect(guidedBreathingOverviewResearch.techniques?.[1]?.pattern).toBe(
      'Inhale 4s \u2192 Hold 4s \u2192 Exhale 4s \u2192 Hold 4s',
    );
    expect(thoughtLabelingOverviewResearch.overviewText.split('\n\n')[0]).toMatch(
      /^Thought labeling is a core .* "Here's my catastrophizing pattern again\."$/,
    );
    expect(breathingResearch.overviewText).toBe(
      'Controlled breathing through the 4:6 pattern which emphasizes a longer exhalation stimulates the vagus nerve, a primary component of the parasympathetic nervous system. Activating this nerve sends signals that help transition the body from a "fight or flight" state to a "rest and repair" mode.\n\nThis shift has several measurable physiological benefits. It can lead to a lower heart rate and reduced blood pressure. The relaxation of blood vessels allows for improved circulation, increasing oxygen flow to the brain. Furthermore, this calming response positively influences digestion and supports the body\'s immune system.',
    );
  });

  it('writes every "Best for" line as such', () => {
    for (const content of [guidedBreathingResearch, guidedBreathingOverviewResearch]) {
      for (const technique of content.techniques ?? []) expect(technique.bestFor).toMatch(/^Best for: \S/);
    }
  });
});
