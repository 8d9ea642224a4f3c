import { iconRegistry } from '../../widgets/iconRegistry';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreenInApp } from '../../app/renderScreenInApp';
import { isStudyUrl } from '../../models/research';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { setPreferencesForTests } from '../../platform/preferences/preferences';
import { isScreenKeptOn } from '../../platform/device/screenWakeLock';
import { muscleRelaxationResearch } from './muscleRelaxationResearch';
import { PMRScreen } from './PMRScreen';
import { allowWholeAppTime } from '../../testTimeouts';

allowWholeAppTime();

vi.mock('../../app/routes', () => ({ routeTable: {} }));

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The picture a sighted user sees; the other stretch's waits hidden beside it. */
function shownImage(): HTMLImageElement {
  return screen.getByRole('img');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setPreferencesForTests(new FakePreferences());
});

afterEach(() => {
  setPreferencesForTests(null);
  vi.useRealTimers();
});

describe('PMRScreen under StrictMode', () => {
  it('counts one second a second, follows the stretch with its sections and image, and leaves nothing running', async () => {
    const view = await renderScreenInApp(() => <PMRScreen />);
    expect(screen.getByRole('heading', { name: 'Right Hand & Forearm' })).toBeInTheDocument();
    expect(screen.getByText('Start in 10')).toBeInTheDocument();
    expect(isScreenKeptOn()).toBe(true);
    // The step's Back (the header's has no text of its own) is off on the first tension.
    expect(screen.getAllByRole('button', { name: 'Back' }).find((b) => b.textContent === 'Back')).toBeDisabled();
    // The trial mount's controller is gone: one timer, so one second moves the pill by one.
    await advance(1000);
    expect(screen.getByText('Start in 9')).toBeInTheDocument();
    expect(shownImage()).toHaveAttribute('src', 'assets/images/pmr/rightHand-a.svg');

    await advance(9000);
    const tension = screen.getByRole('heading', { name: 'Tension' }).closest('section')!;
    expect(tension).toHaveAttribute('aria-current', 'step');
    expect(within(tension).getByText('10')).toBeInTheDocument();

    await advance(10_000);
    expect(screen.getByRole('heading', { name: 'Relaxation' }).closest('section')).toHaveAttribute(
      'aria-current',
      'step',
    );
    expect(shownImage()).toHaveAttribute('src', 'assets/images/pmr/rightHand-b.svg');
    expect(shownImage()).toHaveAccessibleName('Right Hand & Forearm, relaxed');

    await tap('Pause');
    await advance(5000);
    expect(screen.getByRole('button', { name: 'Resume' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('heading', { name: 'Relaxation' }).closest('section')!).getByText('10'),
    ).toBeInTheDocument();

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(isScreenKeptOn()).toBe(false);
  });
});

describe('the research page of the exercise', () => {
  it('draws only bundled icons and links only study pages', () => {
    const { citations, tips, howItWorks = [] } = muscleRelaxationResearch;
    const icons = [...citations, ...tips, ...howItWorks].map((record) => record.icon);
    expect(icons.filter((icon) => !(icon in iconRegistry))).toEqual([]);
    expect(citations.map((c) => [c.linkText, isStudyUrl(c.url)])).toEqual(
      citations.map(() => ['View Study (PubMed)', true]),
    );
  });
});
