import '../../widgets/iconRegistry';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccentFamilies, cssColorToken, SignalColors } from '../../theme/designSystem';
import { CompletionView } from './CompletionView';

const markOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-icon="check_circle"]')!;

describe('CompletionView', () => {
  it('by default shows the summary under the green mark and leaves focus where it was', () => {
    const { container } = render(
      <CompletionView
        summary="You completed 12 breaths in 1:59"
        color={AccentFamilies.cyan.main}
        onPracticeAgain={vi.fn()}
        onBack={vi.fn()}
      />,
    );
    expect(screen.getByText('You completed 12 breaths in 1:59')).toBeInTheDocument();
    expect(markOf(container).style.color).toBe(cssColorToken(SignalColors.complete));
    expect(screen.getByRole('heading', { name: 'Exercise Complete' })).not.toHaveFocus();
    expect(screen.queryByRole('heading', { name: 'PHYSICAL EFFECTS' })).toBeNull();
  });

  it('takes the exercise’s mark colour and effects, has no summary line without one, and can take focus', () => {
    const effect = {
      icon: 'anchor',
      text: 'Present moment awareness',
      iconColor: AccentFamilies.emerald.main,
      borderColor: AccentFamilies.emerald.border,
    };
    const { container } = render(
      <CompletionView
        color={AccentFamilies.emerald.main}
        markColor={AccentFamilies.emerald.main}
        focusHeading
        effects={[effect]}
        onPracticeAgain={vi.fn()}
        onBack={vi.fn()}
      />,
    );
    expect(markOf(container).style.color).toBe(cssColorToken(AccentFamilies.emerald.main));
    expect(screen.getByRole('heading', { name: 'Exercise Complete' })).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'PHYSICAL EFFECTS' })).toBeInTheDocument();
    expect(screen.getByText('Present moment awareness')).toBeInTheDocument();
    expect(container.querySelectorAll('p')).toHaveLength(0);
  });
});
