import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { reportHistoryMove } from '../../services/historyMove';
import { HistoryMoveNotice } from './HistoryMoveNotice';

afterEach(() => reportHistoryMove(null));

describe('the notice of the history moving in', () => {
  it.each([
    [{ done: 0, total: 4_000 }, 0],
    [{ done: 1_000, total: 4_000 }, 25],
    [{ done: 4_000, total: 4_000 }, 100],
    [{ done: 0, total: 0 }, 0],
  ])('says what is happening and how far it has come (%o)', (progress, percent) => {
    reportHistoryMove({ done: 0, total: 4_000 });
    render(<HistoryMoveNotice />);
    act(() => reportHistoryMove(progress));
    expect(screen.getByRole('status')).toHaveTextContent('Moving your history…');
    const bar = screen.getByRole('progressbar', { name: 'Moving your history…' });
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '100');
    expect(bar).toHaveAttribute('aria-valuenow', String(percent));
  });
});
