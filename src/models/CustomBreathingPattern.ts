import { countCharacters } from './thoughtCharacters';
import { describeJsonValue, requireStringMember } from './ExerciseSession';
import { errorText } from '../platform/errorText';
import { LocalDateTime } from '../platform/time/localDateTime';
import { isPatternId } from './customPatternIds';

// A breathing pattern of the user's own: four timed phases (in, hold, out, hold) and a length in cycles or minutes.
// The same fields come from the editor, from a stored record, from a backup file and from a shared link, so each is
// checked here once against one table of ranges, and nothing outside them is ever built.

/** The most patterns kept at once. */
export const MAX_CUSTOM_PATTERNS = 20;

export const PATTERN_NAME_MAX_CHARACTERS = 30;

/** Every phase is set in half seconds. */
export const PHASE_STEP_SECONDS = 0.5;

export type PhaseField = 'inhale' | 'holdAfterInhale' | 'exhale' | 'holdAfterExhale';

/** The four phases of a cycle, in order. */
export const PHASE_FIELDS: readonly PhaseField[] = ['inhale', 'holdAfterInhale', 'exhale', 'holdAfterExhale'];

/** Each phase's range in seconds and the value a new pattern starts with. A hold of 0 s is skipped. */
export const PHASE_RANGES: Readonly<Record<PhaseField, { min: number; max: number; initial: number }>> = {
  inhale: { min: 1, max: 30, initial: 4 },
  holdAfterInhale: { min: 0, max: 30, initial: 4 },
  exhale: { min: 1, max: 30, initial: 4 },
  holdAfterExhale: { min: 0, max: 30, initial: 0 },
};

export type LengthUnit = 'cycles' | 'minutes';

export const LENGTH_RANGES: Readonly<Record<LengthUnit, { min: number; max: number; initial: number }>> = {
  cycles: { min: 1, max: 100, initial: 10 },
  minutes: { min: 1, max: 60, initial: 5 },
};

/** How long a session of the pattern lasts: a number of cycles, or the whole cycles that fit into some minutes. */
export interface PatternLength {
  readonly unit: LengthUnit;
  readonly value: number;
}

/** What the editor and a shared link describe: everything of a pattern but its identity. */
export interface PatternFields {
  readonly name: string;
  /** Seconds of each phase. */
  readonly phases: Readonly<Record<PhaseField, number>>;
  readonly length: PatternLength;
}

export const NAME_REQUIRED_MESSAGE = 'Please enter a name';
export const NAME_TOO_LONG_MESSAGE = `Please keep the name to ${PATTERN_NAME_MAX_CHARACTERS} characters`;

/** The name as kept: trimmed. */
function normalizedName(name: string): string {
  return name.trim();
}

/** Why a name cannot be saved, or null when it can. */
export function nameProblem(name: string): string | null {
  const trimmed = normalizedName(name);
  if (trimmed === '') return NAME_REQUIRED_MESSAGE;
  if (countCharacters(trimmed) > PATTERN_NAME_MAX_CHARACTERS) return NAME_TOO_LONG_MESSAGE;
  return null;
}

/** Whether `seconds` is a length the phase can have: within its range and on a half second. */
function isPhaseSeconds(field: PhaseField, seconds: unknown): seconds is number {
  const { min, max } = PHASE_RANGES[field];
  return (
    typeof seconds === 'number' &&
    Number.isFinite(seconds) &&
    seconds >= min &&
    seconds <= max &&
    Number.isInteger(seconds / PHASE_STEP_SECONDS)
  );
}

function isLengthValue(unit: LengthUnit, value: unknown): value is number {
  const { min, max } = LENGTH_RANGES[unit];
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Whether every field is within its range (the name included). */
export function fieldsAreValid(fields: PatternFields): boolean {
  return (
    nameProblem(fields.name) === null &&
    PHASE_FIELDS.every((field) => isPhaseSeconds(field, fields.phases[field])) &&
    isLengthValue(fields.length.unit, fields.length.value)
  );
}

/** A new pattern's fields: the starting timings, 10 cycles, no name yet. */
export function initialFields(): PatternFields {
  return {
    name: '',
    phases: {
      inhale: PHASE_RANGES.inhale.initial,
      holdAfterInhale: PHASE_RANGES.holdAfterInhale.initial,
      exhale: PHASE_RANGES.exhale.initial,
      holdAfterExhale: PHASE_RANGES.holdAfterExhale.initial,
    },
    length: { unit: 'cycles', value: LENGTH_RANGES.cycles.initial },
  };
}

/** One cycle in milliseconds; every phase is a whole number of half seconds, so this is exact. */
function cycleMs(phases: PatternFields['phases']): number {
  return PHASE_FIELDS.reduce((sum, field) => sum + phases[field] * 1000, 0);
}

/**
 * The cycles a session runs: the number asked for, or the whole cycles that fit into the minutes (at least one),
 * so a session by minutes never starts a cycle it cannot finish.
 */
export function sessionCycles(fields: Pick<PatternFields, 'phases' | 'length'>): number {
  if (fields.length.unit === 'cycles') return fields.length.value;
  return Math.max(1, Math.floor((fields.length.value * 60_000) / cycleMs(fields.phases)));
}

/** The whole session in milliseconds. */
export function sessionMs(fields: Pick<PatternFields, 'phases' | 'length'>): number {
  return sessionCycles(fields) * cycleMs(fields.phases);
}

/** "4-7-8-0", "4.5-0-6-0": the four phases in seconds. */
export function timingText(phases: PatternFields['phases']): string {
  return PHASE_FIELDS.map((field) => String(phases[field])).join('-');
}

/** The stored form; `v` is the layout's version. */
export interface CustomBreathingPatternJson {
  readonly v: 1;
  readonly id: string;
  readonly name: string;
  /** In, hold, out, hold, in seconds. */
  readonly phases: readonly [number, number, number, number];
  readonly length: { readonly unit: LengthUnit; readonly value: number };
  readonly createdAt: string;
}

const STORED_VERSION = 1;

export interface CustomBreathingPatternInit extends PatternFields {
  readonly id: string;
  /** When it was first saved; the list keeps this order. */
  readonly createdAt: LocalDateTime;
}

export interface CustomBreathingPattern extends CustomBreathingPatternInit {}

/** A saved pattern of the user's own. Immutable; every field has been checked. */
export class CustomBreathingPattern {
  constructor(init: CustomBreathingPatternInit) {
    if (!isPatternId(init.id)) throw new RangeError(`Not a pattern id: ${JSON.stringify(init.id)}`);
    const problem = nameProblem(init.name);
    if (problem !== null) throw new RangeError(`Pattern name not accepted: ${problem}`);
    for (const field of PHASE_FIELDS) {
      if (!isPhaseSeconds(field, init.phases[field])) {
        throw new RangeError(`Pattern phase "${field}" out of range: ${describeJsonValue(init.phases[field])}`);
      }
    }
    if (
      (init.length.unit !== 'cycles' && init.length.unit !== 'minutes') ||
      !isLengthValue(init.length.unit, init.length.value)
    ) {
      throw new RangeError(`Pattern length out of range: ${JSON.stringify(init.length)}`);
    }
    Object.freeze(
      Object.assign(this, {
        ...init,
        name: normalizedName(init.name),
        phases: Object.freeze({ ...init.phases }),
        length: Object.freeze({ unit: init.length.unit, value: init.length.value }),
      }),
    );
  }

  /** The same pattern with other fields, keeping its id and place. */
  withFields(fields: PatternFields): CustomBreathingPattern {
    return new CustomBreathingPattern({ ...fields, id: this.id, createdAt: this.createdAt });
  }

  toJson(): CustomBreathingPatternJson {
    const p = this.phases;
    return {
      v: STORED_VERSION,
      id: this.id,
      name: this.name,
      phases: [p.inhale, p.holdAfterInhale, p.exhale, p.holdAfterExhale],
      length: { unit: this.length.unit, value: this.length.value },
      createdAt: this.createdAt.toIsoString(),
    };
  }

  /** Reads a stored pattern; anything outside the ranges, or of a later layout, is refused whole. */
  static fromJson(value: unknown): CustomBreathingPattern {
    const record = patternObject(value);
    if (record['v'] !== STORED_VERSION) throw new TypeError(`Pattern layout ${describeJsonValue(record['v'])}`);
    const id = requireStringMember(record, 'id', 'Pattern');
    const name = requireStringMember(record, 'name', 'Pattern');
    const createdAt = requireStringMember(record, 'createdAt', 'Pattern');
    const { phases, length } = record;
    if (!Array.isArray(phases) || phases.length !== PHASE_FIELDS.length) {
      throw new TypeError(`Pattern member "phases" must hold four numbers, got ${describeJsonValue(phases)}`);
    }
    if (typeof length !== 'object' || length === null) throw new TypeError('Pattern member "length" is missing');
    const { unit, value: lengthValue } = length as Record<string, unknown>;
    let created: LocalDateTime;
    try {
      created = LocalDateTime.parse(createdAt);
    } catch (error) {
      throw new TypeError(`Pattern member "createdAt" is not a date-time: ${errorText(error)}`, { cause: error });
    }
    const [inhale, holdAfterInhale, exhale, holdAfterExhale] = phases as unknown[];
    return new CustomBreathingPattern({
      id,
      name,
      phases: { inhale, holdAfterInhale, exhale, holdAfterExhale } as Record<PhaseField, number>,
      length: { unit, value: lengthValue } as PatternLength,
      createdAt: created,
    });
  }

  static fromJsonText(text: string): CustomBreathingPattern {
    return CustomBreathingPattern.fromJson(JSON.parse(text) as unknown);
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

function patternObject(value: unknown): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new TypeError(`A pattern must be a JSON object, got ${describeJsonValue(value)}`);
}

/** A fresh id for a pattern saved at `epochMs`; the random tail keeps two saves in one millisecond apart. */
export function newPatternId(epochMs: number, random: () => number = Math.random): string {
  const tail = Math.floor(random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  return `${Math.trunc(epochMs).toString(36)}${tail}`;
}

// A shared pattern travels as the query of the editor's address: "p=4-7-8-0&c=8&n=Relax" (or "m=5" for minutes).
// Whatever arrives there came from outside: each member must be there once, in its plain written form, and within
// its range, or the whole link is refused; the name is only ever text.

/** Longer than any link the app writes (a 30-character name of four-byte letters, encoded) by far. */
const MAX_LINK_QUERY_LENGTH = 512;
const LINK_MEMBERS: ReadonlySet<string> = new Set(['p', 'c', 'm', 'n']);
const SECONDS_TEXT = /^(?:0|[1-9]\d?)(?:\.[05])?$/;
const COUNT_TEXT = /^[1-9]\d{0,2}$/;
const CONTROL_CHARACTER = /\p{Cc}/u;

/** The query of a link to the editor filled in with these fields. */
export function patternLinkQuery(fields: PatternFields): string {
  const query = new URLSearchParams();
  query.set('p', timingText(fields.phases));
  query.set(fields.length.unit === 'cycles' ? 'c' : 'm', String(fields.length.value));
  query.set('n', normalizedName(fields.name));
  // URLSearchParams writes a space as "+"; "%20" reads the same everywhere and survives any share sheet.
  return query.toString().replace(/\+/g, '%20');
}

/** The fields a link's query describes, or null when any part of it is missing, repeated or out of range. */
export function parsePatternLinkQuery(query: string): PatternFields | null {
  const text = query.startsWith('?') ? query.slice(1) : query;
  if (text.length === 0 || text.length > MAX_LINK_QUERY_LENGTH) return null;
  let params: URLSearchParams;
  try {
    // A stray "%" makes decodeURIComponent throw; URLSearchParams would keep it silently, so check first.
    for (const part of text.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
    params = new URLSearchParams(text);
  } catch {
    return null;
  }
  const seen = new Set<string>();
  for (const key of params.keys()) {
    if (!LINK_MEMBERS.has(key) || seen.has(key)) return null;
    seen.add(key);
  }
  const timing = params.get('p');
  const name = params.get('n');
  const cycles = params.get('c');
  const minutes = params.get('m');
  if (timing === null || name === null || (cycles === null) === (minutes === null)) return null;

  const parts = timing.split('-');
  if (parts.length !== PHASE_FIELDS.length || !parts.every((part) => SECONDS_TEXT.test(part))) return null;
  const seconds = parts.map(Number);
  const phases = Object.fromEntries(PHASE_FIELDS.map((field, i) => [field, seconds[i]])) as Record<PhaseField, number>;
  const countText = (cycles ?? minutes)!;
  if (!COUNT_TEXT.test(countText)) return null;
  const length: PatternLength = { unit: cycles !== null ? 'cycles' : 'minutes', value: Number(countText) };
  if (CONTROL_CHARACTER.test(name)) return null;
  const fields: PatternFields = { name: normalizedName(name), phases, length };
  return fieldsAreValid(fields) ? fields : null;
}
