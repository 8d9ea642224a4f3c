import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMediaQuery } from './useMediaQuery';

/** A device whose media settings the test turns, with the listeners each query list holds. */
class FakeMedia {
  readonly matching = new Set<string>();
  readonly listeners = new Map<string, Set<() => void>>();

  install(): void {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => {
        const listeners = this.listeners.get(query) ?? new Set<() => void>();
        this.listeners.set(query, listeners);
        return {
          matches: this.matching.has(query),
          addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        };
      },
    });
  }

  set(query: string, matches: boolean): void {
    if (matches) this.matching.add(query);
    else this.matching.delete(query);
    for (const listener of [...(this.listeners.get(query) ?? [])]) listener();
  }

  listening(query: string): number {
    return this.listeners.get(query)?.size ?? 0;
  }
}

function Probe({ query }: { query: string }) {
  return <output>{String(useMediaQuery(query))}</output>;
}

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('useMediaQuery', () => {
  const dark = '(prefers-color-scheme: dark)';
  const contrast = '(prefers-contrast: more)';

  it('follows the setting, moves its listener to a new query and releases it on unmount', () => {
    const media = new FakeMedia();
    media.install();
    media.set(contrast, true);
    const view = render(<Probe query={dark} />);
    expect(screen.getByRole('status')).toHaveTextContent('false');

    act(() => media.set(dark, true));
    expect(screen.getByRole('status')).toHaveTextContent('true');
    expect(media.listening(dark)).toBe(1);

    view.rerender(<Probe query={contrast} />);
    expect(screen.getByRole('status')).toHaveTextContent('true');
    expect([media.listening(dark), media.listening(contrast)]).toEqual([0, 1]);

    act(() => media.set(contrast, false));
    expect(screen.getByRole('status')).toHaveTextContent('false');

    view.unmount();
    expect(media.listening(contrast)).toBe(0);
  });

  it('answers false where the browser has no media queries', () => {
    delete (window as { matchMedia?: unknown }).matchMedia;
    render(<Probe query={dark} />);
    expect(screen.getByRole('status')).toHaveTextContent('false');
  });
});
