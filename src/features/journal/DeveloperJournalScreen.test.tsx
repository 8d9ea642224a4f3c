import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreenInApp } from '../../app/renderScreenInApp';
import { FakeLinkOpener } from '../../platform/device/FakeLinkOpener';
import { setLinkOpenerForTests } from '../../platform/device/linkOpener';
import { DeveloperJournalScreen } from './DeveloperJournalScreen';
import styles from './DeveloperJournalScreen.module.css';
import { allowWholeAppTime } from '../../testTimeouts';

allowWholeAppTime();

vi.mock('../../app/routes', () => ({ routeTable: {} }));

async function openJournal() {
  const view = await renderScreenInApp(() => <DeveloperJournalScreen />);
  return view.closed;
}

describe('DeveloperJournalScreen', () => {
  afterEach(() => setLinkOpenerForTests(null));

  it('shows the note and a card for each released version', async () => {
    await openJournal();
    expect(screen.getByRole('heading', { level: 1, name: 'Developer Journal' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'FROM THE DEVELOPER',
      'Mira Halden',
      'CHANGELOG',
    ]);
    const changelog = screen.getByText('CHANGELOG').parentElement!;
    const cards = [...changelog.querySelectorAll('article')];
    const versions = cards.map((article) => article.querySelector(`.${styles.versionText}`)?.textContent);
    expect(new Set(versions).size).toBe(cards.length);
    const card = within(cards[0]!);
    expect(card.getByText('v1.0.0')).toHaveClass(styles.versionText!);
    expect(card.getByText('November 2025')).toBeInTheDocument();
    // The notes are written as lines (a heading, bullets, a closing word); they reach the page with their breaks.
    expect(cards[0]!.querySelector('p')!.textContent!.split('\n').length).toBeGreaterThan(1);
    expect(screen.getByText(/^Hi! I built this app/)).toBeInTheDocument();
    expect(screen.getByText(/^Have thoughts, suggestions/)).toBeInTheDocument();
  });

  it('the contact address acknowledges a tap and opens nothing', async () => {
    const opener = new FakeLinkOpener();
    setLinkOpenerForTests(opener);
    const onClosed = await openJournal();
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('button', { name: 'hello@halcyra.app' }));
    expect(document.body.innerHTML.replace(/<span[^>]*data-ripple[^>]*><\/span>/g, '')).toBe(before);
    expect(opener.checked).toEqual([]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('its back button closes it', async () => {
    const onClosed = await openJournal();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
