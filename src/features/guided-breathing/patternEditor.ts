import {
  LENGTH_RANGES,
  PHASE_RANGES,
  PHASE_STEP_SECONDS,
  initialFields,
  parsePatternLinkQuery,
  type LengthUnit,
  type PatternFields,
  type PhaseField,
} from '../../models/CustomBreathingPattern';

// What the editor's controls do to the fields, apart from the screen: every value a stepper, a slider or a link
// sets is brought into its range and onto its step here.

export const BAD_LINK_MESSAGE = 'This pattern link could not be read.';

/** What the editor opens with, read from its address's query. */
export type EditorStart =
  | { readonly kind: 'new'; readonly fields: PatternFields }
  | { readonly kind: 'shared'; readonly fields: PatternFields }
  | { readonly kind: 'badLink'; readonly fields: PatternFields }
  | { readonly kind: 'edit'; readonly id: string };

/** The query member that names a saved pattern to edit; a shared link never carries it. */
const EDIT_QUERY_MEMBER = 'edit';

/** How the editor's address names a saved pattern being edited. */
export function editQuery(id: string): string {
  return `${EDIT_QUERY_MEMBER}=${encodeURIComponent(id)}`;
}

export function editorStart(query: string | undefined): EditorStart {
  if (query === undefined || query === '') return { kind: 'new', fields: initialFields() };
  const edit = /^edit=([a-z0-9]{1,32})$/.exec(query);
  if (edit) return { kind: 'edit', id: edit[1]! };
  const fields = parsePatternLinkQuery(query);
  return fields ? { kind: 'shared', fields } : { kind: 'badLink', fields: initialFields() };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The nearest value of the phase's range on a half second. */
function phaseValue(field: PhaseField, seconds: number): number {
  const { min, max } = PHASE_RANGES[field];
  if (!Number.isFinite(seconds)) return min;
  return clamp(Math.round(seconds / PHASE_STEP_SECONDS) * PHASE_STEP_SECONDS, min, max);
}

export function withPhase(fields: PatternFields, field: PhaseField, seconds: number): PatternFields {
  return { ...fields, phases: { ...fields.phases, [field]: phaseValue(field, seconds) } };
}

function lengthValue(unit: LengthUnit, value: number): number {
  const { min, max } = LENGTH_RANGES[unit];
  return Number.isFinite(value) ? clamp(Math.round(value), min, max) : min;
}

export function withLengthValue(fields: PatternFields, value: number): PatternFields {
  return { ...fields, length: { unit: fields.length.unit, value: lengthValue(fields.length.unit, value) } };
}

/** Switching between cycles and minutes starts the other unit at its own starting value. */
export function withLengthUnit(fields: PatternFields, unit: LengthUnit): PatternFields {
  if (unit === fields.length.unit) return fields;
  return { ...fields, length: { unit, value: LENGTH_RANGES[unit].initial } };
}
