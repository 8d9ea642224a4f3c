import type { Ref } from 'react';
import { AppBorders } from '../theme/designSystem';
import { Icon } from './Icon';
import { Tappable } from './Tappable';
import styles from './exerciseWidgets.module.css';

export interface ExerciseControlsProps {
  readonly audioEnabled: boolean;
  readonly onToggleAudio: () => void;
  readonly onStop: () => void;
  readonly className?: string;
}

/** The audio toggle and the stop button under a running exercise. */
export function ExerciseControls({ audioEnabled, onToggleAudio, onStop, className }: ExerciseControlsProps) {
  return (
    <div className={className ? `${styles.controls} ${className}` : styles.controls}>
      <Tappable onTap={onToggleAudio} borderRadius={AppBorders.buttonRadius} className={styles.audio}>
        <Icon name={audioEnabled ? 'volume_up' : 'volume_off'} size={18} />
        <span className={styles.audioText}>{audioEnabled ? 'Audio On' : 'Audio Off'}</span>
      </Tappable>
      <Tappable onTap={onStop} borderRadius={AppBorders.buttonRadius} className={styles.stop}>
        <Icon name="stop" size={18} />
        <span className={styles.stopText}>Stop</span>
      </Tappable>
    </div>
  );
}

export interface BreathingInstructionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly className?: string;
  /** Given one, the instruction can take the focus (not by Tab) when the control that held it goes away. */
  readonly ref?: Ref<HTMLDivElement>;
}

/** The phase name and its length, announced as they change. */
export function BreathingInstruction({ title, subtitle, className, ref }: BreathingInstructionProps) {
  return (
    <div
      ref={ref}
      tabIndex={ref ? -1 : undefined}
      className={className ? `${styles.instruction} ${className}` : styles.instruction}
      aria-live="polite"
    >
      {/* An instruction still to come keeps its lines, so nothing moves when it appears. */}
      <span className={styles.instructionTitle}>{title || '\u00a0'}</span>
      <span className={styles.instructionSubtitle}>{subtitle || '\u00a0'}</span>
    </div>
  );
}
