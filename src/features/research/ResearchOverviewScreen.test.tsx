import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreenInApp } from '../../app/renderScreenInApp';
import { ResearchOverviewScreen } from './ResearchOverviewScreen';
import { exerciseCatalog } from '../../app/catalog';
import { cssColorToken } from '../../theme/designSystem';
import sheetStyles from './ResearchInfoSheet.module.css';
import styles from './ResearchOverviewScreen.module.css';
import { allowWholeAppTime } from '../../testTimeouts';

allowWholeAppTime();

vi.mock('../../app/routes', () => ({ routeTable: {} }));

// What each card promises, from the catalogue: its title and how many studies its sheet says it holds.
const cardsOf = exerciseCatalog.map(({ overview }, index) => ({
  title: overview.title,
  count: overview.citationCount,
  index,
}));

function exerciseCards() {
  const list = screen.getByRole('region', { name: 'EXERCISES & RESEARCH' });
  return within(list).getAllByRole('button');
}

describe('ResearchOverviewScreen', () => {
  it('lists every exercise in the order of the catalogue with its citation count', async () => {
    await renderScreenInApp(() => <ResearchOverviewScreen />, { asHome: true });
    const cards = exerciseCards();
    expect(cards).toHaveLength(exerciseCatalog.length);
    cardsOf.forEach(({ title, count, index }) => {
      const card = cards[index]!;
      expect(card).toHaveAccessibleName(title);
      expect(within(card).getByText(`${count} research citations`).parentElement).toHaveClass(styles.citationLine!);
      expect(card).toHaveStyle({ '--accent': cssColorToken(exerciseCatalog[index]!.family.main) });
    });
    expect(screen.getByText(/^Medical Disclaimer: /)).toHaveClass(sheetStyles.disclaimerText!);
    expect(screen.getByRole('heading', { name: 'Evidence-Based Techniques' })).toBeInTheDocument();
  });

  it.each(cardsOf)('$title opens its research page with $count studies', async ({ title, count, index }) => {
    await renderScreenInApp(() => <ResearchOverviewScreen />, { asHome: true });
    await userEvent.click(screen.getByRole('button', { name: title }));
    const science = await screen.findByRole('region', { name: 'THE SCIENCE BEHIND IT' });
    expect(within(science).getAllByRole('button', { name: /^View Study/ })).toHaveLength(count);
    const firstHeading = screen.getAllByRole('heading', { level: 2 })[0]?.textContent;
    expect(firstHeading).toBe(title === 'Guided Breathing' ? 'BREATHING PATTERNS' : 'HOW IT WORKS');
    const content = await exerciseCatalog[index]!.loadResearch();
    const overview = content.overviewText.split('\n\n')[0]!;
    expect(screen.getByText(overview)).toBeInTheDocument();
  });
});
