import { systemClock, type Clock } from '../platform/time/clock';
import { errorText } from '../platform/errorText';
import { LocalDateTime } from '../platform/time/localDateTime';
import { describeJsonValue, requireStringMember } from './ExerciseSession';

/** The stored form of a thought; JSON.stringify writes the members in this order. */
export interface LabeledThoughtJson {
  readonly id: string;
  readonly text: string;
  readonly labels: string[];
  readonly timestamp: string;
}

export interface LabeledThoughtInit {
  /** The moment of creation in milliseconds since the epoch, as decimal digits. */
  readonly id: string;
  /** As the user wrote it, trimmed. */
  readonly text: string;
  /**
   * Label ids in the order the user picked them. Read back as stored, so an id the label table does not know is kept
   * rather than lost.
   */
  readonly labels: readonly string[];
  /** When the thought was saved, on the device's wall clock. */
  readonly timestamp: LocalDateTime;
}

/** What a new thought is built from: without an id, it takes the current time in milliseconds. */
export type NewLabeledThought = Omit<LabeledThoughtInit, 'id'> & { readonly id?: string };

// The interface carries the fields onto the class, so each is declared once (in the init) and still typed on the
// record; the class itself declares no fields for the merge to clash with.
export interface LabeledThought extends LabeledThoughtInit {}

/** One saved thought with its labels. */
export class LabeledThought {
  constructor(init: NewLabeledThought, clock: Pick<Clock, 'epochMs'> = systemClock) {
    Object.freeze(
      Object.assign(this, init, {
        id: init.id ?? String(clock.epochMs()),
        // A copy, so the caller's selection list can change afterwards without changing the record.
        labels: Object.freeze([...init.labels]),
      }),
    );
  }

  toJson(): LabeledThoughtJson {
    return {
      id: this.id,
      text: this.text,
      labels: [...this.labels],
      timestamp: this.timestamp.toIsoString(),
    };
  }

  /** The compact JSON text kept in the preferences store. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Builds a thought from a decoded stored form; members beyond the four are ignored. */
  static fromJson(value: unknown): LabeledThought {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`A thought must be a JSON object, got ${describeJsonValue(value)}`);
    }
    const record = value as Record<string, unknown>;
    const id = requireStringMember(record, 'id', 'Thought');
    const text = requireStringMember(record, 'text', 'Thought');
    const labels = record['labels'];
    if (!Array.isArray(labels)) {
      throw new TypeError(`Thought member "labels" must be a list of texts, got ${describeJsonValue(labels)}`);
    }
    const notText = labels.findIndex((label) => typeof label !== 'string');
    if (notText !== -1) {
      throw new TypeError(
        `Thought member "labels" must hold only texts, got ${describeJsonValue(labels[notText])} at ${notText}`,
      );
    }
    const timestampText = requireStringMember(record, 'timestamp', 'Thought');
    let timestamp: LocalDateTime;
    try {
      timestamp = LocalDateTime.parse(timestampText);
    } catch (error) {
      throw new TypeError(`Thought member "timestamp" is not a date-time: ${errorText(error)}`, { cause: error });
    }
    return new LabeledThought({ id, text, labels: labels as string[], timestamp });
  }

  /** Decodes one stored JSON text. */
  static fromJsonText(text: string): LabeledThought {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`A thought is not JSON text: ${errorText(error)}`, { cause: error });
    }
    return LabeledThought.fromJson(value);
  }
}
