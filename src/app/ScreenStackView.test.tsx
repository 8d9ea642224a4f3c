import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStackModel } from './screenStack';
import { EXIT_MS, ScreenStackView } from './ScreenStackView';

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
