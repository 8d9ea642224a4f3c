import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStackModel } from './screenStack';
import { EXIT_MS, loadAboveHome, ScreenStackView } from './ScreenStackView';

/** Pushes a dialog titled "Question" with one button. */
function pushQuestion(stack: ScreenStackModel): void {
  stack.push({
    kind: 'dialog',
    render: () => (
      <div role="dialog" aria-labelledby="question">
        <h2 id="question">Question</h2>
        <button type="button">Yes</button>
      </div>
    ),
  });
}

describe('ScreenStackView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['pops the screen below', (stack: ScreenStackModel) => stack.popTop()],
    ['pushes a screen', (stack: ScreenStackModel) => stack.push({ render: () => <p>screen C</p> })],
  ])('unmounts a popped screen on time when the stack %s during its exit', (_change, apply) => {
    const stack = new ScreenStackModel();
    render(<ScreenStackView stack={stack} home={<p>home</p>} popEntry={(id, result) => stack.popEntry(id, result)} />);
    act(() => {
      stack.push({ render: () => <p>screen B</p> });
      stack.push({ render: () => <p>screen A</p> });
    });

    act(() => stack.popTop());
    act(() => vi.advanceTimersByTime(200));
    act(() => apply(stack));
    act(() => vi.advanceTimersByTime(EXIT_MS - 200 - 1));
    // Its exit transition is still playing.
    expect(screen.getByText('screen A')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('screen A')).not.toBeInTheDocument();

    act(() => vi.advanceTimersByTime(EXIT_MS));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ScreenStackView focus', () => {
  // In the app every screen's load brings the stack's code of dialogs and focus; these push without a screen's load.
  beforeAll(() => loadAboveHome());

  function setUp() {
    const stack = new ScreenStackModel();
    render(
      <ScreenStackView
        stack={stack}
        home={<button type="button">open</button>}
        popEntry={(id, result) => stack.popEntry(id, result)}
      />,
    );
    return stack;
  }

  it('moves into a pushed dialog, closes it on Escape from the body, and returns to the opener', () => {
    vi.useFakeTimers();
    try {
      const stack = setUp();
      const opener = screen.getByRole('button', { name: 'open' });
      opener.focus();
      act(() => pushQuestion(stack));
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Question' }));

      act(() => (document.activeElement as HTMLElement).blur());
      act(() => {
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
      expect(stack.depth).toBe(0);
      expect(document.activeElement).toBe(opener);
      act(() => vi.advanceTimersByTime(EXIT_MS));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves Escape alone on a page and on a dialog the barrier may not close', () => {
    const stack = setUp();
    act(() => {
      stack.push({ render: () => <h1>Page</h1> });
      stack.push({ kind: 'dialog', barrierDismissible: false, render: () => <h2>Must answer</h2> });
    });
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(stack.depth).toBe(2);
    act(() => stack.popTop());
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(stack.depth).toBe(1);
  });
});

describe('ScreenStackView before the code above home has come', () => {
  it('shows a dialog pushed meanwhile, moves focus into it, and returns it to the opener on Escape', async () => {
    // A fresh copy of the view, whose code of dialogs and focus has not been fetched yet.
    vi.resetModules();
    const { ScreenStackView: FreshView } = await import('./ScreenStackView');
    const stack = new ScreenStackModel();
    render(
      <FreshView
        stack={stack}
        home={<button type="button">open</button>}
        popEntry={(id, result) => stack.popEntry(id, result)}
      />,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    act(() => pushQuestion(stack));

    const heading = await screen.findByRole('heading', { name: 'Question' });
    await vi.waitFor(() => expect(document.activeElement).toBe(heading));
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(stack.depth).toBe(0);
    expect(document.activeElement).toBe(opener);
  });
});
