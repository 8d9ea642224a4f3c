import {
  sessionCycles,
  sessionMs,
  timingText,
  type CustomBreathingPattern,
  type PatternFields,
} from '../../models/CustomBreathingPattern';
import { DEFAULT_AUDIO_PATTERN } from '../exercise-kit/breathing/BreathingCues';
import { formatTime } from '../exercise-kit/formatTime';
import { CUSTOM_ID_PREFIX } from '../../models/customPatternIds';
import { GuidedBreathingPattern, exhale, hold, inhale } from './GuidedBreathingPattern';

/** The icon of the user's own patterns: the exercise's own look, whatever the pattern. */
export const CUSTOM_PATTERN_ICON = 'tune';

function cyclesText(cycles: number): string {
  return `${cycles} ${cycles === 1 ? 'cycle' : 'cycles'}`;
}

/** The editor's summary line: "10 cycles · 2:40". */
export function lengthSummary(fields: Pick<PatternFields, 'phases' | 'length'>): string {
  return `${cyclesText(sessionCycles(fields))} · ${formatTime(sessionMs(fields))}`;
}

/** A saved pattern's line in the list: "4-7-8-0 · 8 cycles · 2:32". */
export function timingLine(fields: Pick<PatternFields, 'phases' | 'length'>): string {
  return `${timingText(fields.phases)} · ${lengthSummary(fields)}`;
}

/**
 * A saved pattern as guided breathing runs it: its phases with the holds of 0 s left out, the whole cycles of its
 * length, and the plain cue set (the shipped patterns' cues are cut to their own timings).
 */
export function runnablePattern(saved: CustomBreathingPattern): GuidedBreathingPattern {
  const { phases } = saved;
  const cycle = [
    inhale(phases.inhale),
    hold(phases.holdAfterInhale),
    exhale(phases.exhale),
    hold(phases.holdAfterExhale),
  ].filter((phase) => phase.seconds > 0);
  return new GuidedBreathingPattern({
    id: CUSTOM_ID_PREFIX + saved.id,
    name: saved.name,
    timing: timingLine(saved),
    description: timingLine(saved),
    icon: CUSTOM_PATTERN_ICON,
    phases: cycle,
    targetCycles: sessionCycles(saved),
    cueSet: DEFAULT_AUDIO_PATTERN,
    source: saved,
  });
}
