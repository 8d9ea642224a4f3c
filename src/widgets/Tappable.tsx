import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type AriaRole,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cssColorToken, type Color } from '../theme/designSystem';
import styles from './Tappable.module.css';

export interface TappableProps {
  /** Called once per tap; a disabled control never calls it. */
  readonly onTap?: () => void;
  /**
   * Called at the earliest sign of a tap (a pointer or Enter or Space pressed down), ahead of `onTap`, for work the
   * tap will want done: the code of the screen it opens. A press may still come to nothing.
   */
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Corner radius in logical pixels; the ripple is clipped to it. */
  readonly borderRadius?: number;
  /** 0xAARRGGBB of the ink; the content's colour when absent. Its alpha is ignored (the ripple fades on its own). */
  readonly rippleColor?: Color;
  /** The accessible name when the visible content does not give a good one. */
  readonly ariaLabel?: string;
  readonly ariaLabelledBy?: string;
  readonly ariaDescribedBy?: string;
  /** For a button that acts as another control, such as a whole card that is one switch. */
  readonly role?: AriaRole;
  /** The state of a `switch`, `checkbox` or `radio` role. */
  readonly ariaChecked?: boolean;
  /** For a toggle button (a day of a reminder): whether it is pressed. */
  readonly ariaPressed?: boolean;
  readonly title?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * A real button with the touch ripple clipped to its corners. The ripples are the only state, and they live in
 * React state, so they leave with the element.
 */
export function Tappable({
  onTap,
  onPress,
  disabled = false,
  borderRadius,
  rippleColor,
  ariaLabel,
  ariaLabelledBy,
  ariaDescribedBy,
  role,
  ariaChecked,
  ariaPressed,
  title,
  className,
  style,
  children,
}: TappableProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button !== 0) return;
      onPress?.();
      const rect = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
      // Big enough to reach the farthest corner from the touch point.
      const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      const id = nextId.current++;
      // Bounded, in case an animation never runs (the element hidden mid-press) and so never ends.
      setRipples((list) => [...list.slice(-3), { id, x: x - radius, y: y - radius, size: radius * 2 }]);
    },
    [onPress],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!event.repeat && (event.key === 'Enter' || event.key === ' ')) onPress?.();
  };

  const buttonRef = useRef<HTMLButtonElement>(null);

  // A native listener: React maps its animation events to vendor-prefixed names where AnimationEvent is missing.
  useEffect(() => {
    const button = buttonRef.current;
    if (!button) return;
    const onAnimationEnd = (event: Event) => {
      const id = (event.target as HTMLElement | null)?.dataset?.ripple;
      if (id === undefined || id === '') return;
      setRipples((list) => list.filter((r) => String(r.id) !== id));
    };
    button.addEventListener('animationend', onAnimationEnd);
    return () => button.removeEventListener('animationend', onAnimationEnd);
  }, []);

  const buttonStyle: CSSProperties | undefined = borderRadius === undefined ? style : { borderRadius, ...style };
  const inkColor = rippleColor === undefined ? undefined : cssColorToken((rippleColor | 0xff000000) >>> 0);

  return (
    <button
      ref={buttonRef}
      type="button"
      className={className ? `${styles.tappable} ${className}` : styles.tappable}
      style={buttonStyle}
      disabled={disabled}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-describedby={ariaDescribedBy}
      role={role}
      aria-checked={ariaChecked}
      aria-pressed={ariaPressed}
      title={title}
      onPointerDown={disabled ? undefined : onPointerDown}
      onKeyDown={disabled || !onPress ? undefined : onKeyDown}
      // Called without the event: a callback such as a screen's pop must not receive it as a result.
      onClick={disabled || !onTap ? undefined : () => onTap()}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className={styles.ripple}
          data-ripple={r.id}
          style={{ left: r.x, top: r.y, width: r.size, height: r.size, background: inkColor }}
          aria-hidden="true"
        />
      ))}
    </button>
  );
}
