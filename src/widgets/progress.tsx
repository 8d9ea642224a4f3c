import {
  AppDecorations,
  colorAt,
  cssColorToken,
  decorationStyle,
  Palette,
  SignalColors,
  type Color,
} from '../theme/designSystem';
import { useId } from 'react';
import styles from './progress.module.css';

function clampUnit(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

function count(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export interface ProgressDotsProps {
  readonly total: number;
  /** How many dots, from the left, are filled. */
  readonly current: number;
  readonly activeColor: Color;
  /** The accessible name, unless `labelledBy` names a visible caption instead. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly className?: string;
}

const inactiveDot = { fill: cssColorToken(Palette.gray300), ring: cssColorToken(colorAt(Palette.gray300, 50)) };

export function ProgressDots({ total, current, activeColor, label, labelledBy, className }: ProgressDotsProps) {
  const n = count(total);
  const done = Math.min(n, count(current));
  const active = cssColorToken(activeColor);
  return (
    <div
      className={className ? `${styles.dots} ${className}` : styles.dots}
      role="progressbar"
      aria-label={labelledBy ? undefined : (label ?? 'Progress')}
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={n}
      aria-valuenow={done}
      aria-valuetext={`${done} of ${n}`}
    >
      {Array.from({ length: n }, (_, i) => {
        const filled = i < current;
        return (
          <span
            key={i}
            className={styles.dot}
            data-filled={filled}
            style={
              filled
                ? { backgroundColor: active, borderColor: active }
                : { backgroundColor: inactiveDot.fill, borderColor: inactiveDot.ring }
            }
          />
        );
      })}
    </div>
  );
}

export interface LabeledProgressDotsProps {
  readonly total: number;
  readonly current: number;
  readonly color: Color;
  readonly label: string;
  readonly className?: string;
}

/** Dots over their caption, which names them. */
export function LabeledProgressDots({ total, current, color, label, className }: LabeledProgressDotsProps) {
  const captionId = useId();
  return (
    <div className={className ? `${styles.labeledDots} ${className}` : styles.labeledDots}>
      <ProgressDots total={total} current={current} activeColor={color} labelledBy={captionId} />
      <span id={captionId} className={styles.caption}>
        {label}
      </span>
    </div>
  );
}

export interface ProgressBarProps {
  /** Fraction done; held to 0..1 when drawn. */
  readonly progress: number;
  readonly backgroundColor: Color;
  readonly color: Color;
  readonly height: number;
  /** The accessible name: what the bar measures. */
  readonly label?: string;
  /** The value as a person would say it ("12 of 30"); the percentage when absent. */
  readonly valueText?: string;
  readonly className?: string;
}

export function ProgressBar({
  progress,
  backgroundColor,
  color,
  height,
  label,
  valueText,
  className,
}: ProgressBarProps) {
  const fraction = clampUnit(progress);
  return (
    <div
      className={className ? `${styles.bar} ${className}` : styles.bar}
      style={{ ...decorationStyle(AppDecorations.progressBar({ color: backgroundColor })), height }}
      role="progressbar"
      aria-label={label ?? 'Progress'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
    >
      <div className={styles.barFill} style={{ width: `${fraction * 100}%`, backgroundColor: cssColorToken(color) }} />
    </div>
  );
}

export interface SessionProgressProps {
  readonly total: number;
  /** The cycle in progress, counting from 0. */
  readonly current: number;
  readonly color: Color;
  readonly className?: string;
}

/** How far a multi-cycle exercise has come: "n/total Cycles" over one segment per cycle. */
export function SessionProgress({ total, current, color, className }: SessionProgressProps) {
  const n = count(total);
  const unit = total > 1 ? 'Cycles' : 'Step';
  const done = cssColorToken(SignalColors.complete);
  const inProgress = cssColorToken(color);
  const pending = cssColorToken(Palette.gray300);
  const captionId = useId();
  const shown = `${current + 1}/${total} ${unit}`;
  return (
    <div className={className ? `${styles.stack} ${className}` : styles.stack}>
      <div className={styles.spread}>
        <span id={captionId} className={styles.captionMedium}>
          Session Progress
        </span>
        <span className={styles.caption}>{shown}</span>
      </div>
      <div
        className={styles.segments}
        role="progressbar"
        aria-labelledby={captionId}
        aria-valuemin={0}
        aria-valuemax={n}
        aria-valuenow={Math.min(n, count(current))}
        aria-valuetext={shown}
      >
        {Array.from({ length: n }, (_, i) => (
          <span
            key={i}
            className={styles.segment}
            style={{ backgroundColor: i < current ? done : i === current ? inProgress : pending }}
          />
        ))}
      </div>
    </div>
  );
}

export interface PhaseProgressProps {
  readonly label: string;
  /** Fraction of the phase done, 0..1. */
  readonly progress: number;
  readonly color: Color;
  readonly valueText: string;
  readonly className?: string;
}

/** How far the current phase has come: label and value over an 8-high bar. */
export function PhaseProgress({ label, progress, color, valueText, className }: PhaseProgressProps) {
  const fraction = clampUnit(progress);
  const accent = cssColorToken(color);
  const captionId = useId();
  return (
    <div className={className ? `${styles.stack} ${className}` : styles.stack}>
      <div className={styles.spread}>
        <span id={captionId} className={styles.captionMedium}>
          {label}
        </span>
        <span className={styles.value} style={{ color: accent }}>
          {valueText}
        </span>
      </div>
      <div
        className={styles.phaseBar}
        role="progressbar"
        aria-labelledby={captionId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuetext={valueText}
      >
        <div className={styles.phaseFill} style={{ width: `${fraction * 100}%`, backgroundColor: accent }} />
      </div>
    </div>
  );
}

export interface CircularProgressIndicatorProps {
  /** 0xAARRGGBB of the arc; the theme's primary colour when absent. */
  readonly color?: Color;
  /** Outer width and height in logical pixels, the stroke included. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** The accessible name; without one the indicator is decoration and hidden from assistive technology. */
  readonly label?: string;
}

/** An indeterminate circular indicator: an arc that grows and shrinks while the whole turns. */
export function CircularProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
  label,
}: CircularProgressIndicatorProps) {
  // Inset by half the stroke, so the stroke stays inside the box.
  const r = Math.max(0, (size - strokeWidth) / 2);
  return (
    <svg
      className={styles.circular}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
    >
      <circle
        className={styles.circularArc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        strokeWidth={strokeWidth}
        // Lengths in the stylesheet's dash animation are percentages of the circle, whatever its size.
        pathLength={100}
        style={color === undefined ? undefined : { stroke: cssColorToken(color) }}
      />
    </svg>
  );
}
