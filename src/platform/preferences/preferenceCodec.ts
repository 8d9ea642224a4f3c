import type { PreferencesStore } from './preferencesStore';

// The stored form of one preference value is JSON that carries its type, so a value written as one type is never
// read back as another, and a wrong-typed or damaged entry reads as absent instead of crashing a screen.

type Encoded =
  { type: 'bool'; value: boolean } | { type: 'int'; value: number } | { type: 'stringList'; value: string[] };

function encodeBool(value: boolean): string {
  if (typeof value !== 'boolean') throw new TypeError(`Not a boolean: ${String(value)}`);
  return JSON.stringify({ type: 'bool', value } satisfies Encoded);
}

function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${String(value)}`);
  return JSON.stringify({ type: 'int', value } satisfies Encoded);
}

function encodeStringList(value: readonly string[]): string {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError('Not a list of texts');
  }
  return JSON.stringify({ type: 'stringList', value: [...value] } satisfies Encoded);
}

/** The value of a stored entry, or undefined when it is absent, damaged or of another type. */
function decodeBool(text: string | null | undefined): boolean | undefined {
  const decoded = decode(text);
  return decoded?.type === 'bool' ? decoded.value : undefined;
}

function decodeInt(text: string | null | undefined): number | undefined {
  const decoded = decode(text);
  return decoded?.type === 'int' ? decoded.value : undefined;
}

function decodeStringList(text: string | null | undefined): string[] | undefined {
  const decoded = decode(text);
  return decoded?.type === 'stringList' ? decoded.value : undefined;
}

function decode(text: string | null | undefined): Encoded | undefined {
  if (text == null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { type, value: value as string[] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The typed reads and writes of a store that keeps each value as one text. A store says only how a text is read,
 * written and removed; a write must be visible to every read made after it started.
 */
export abstract class TextPreferencesStore implements PreferencesStore {
  protected abstract readText(key: string): string | null | undefined;
  protected abstract writeText(key: string, text: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  getBool(key: string): boolean | undefined {
    return decodeBool(this.readText(key));
  }

  getInt(key: string): number | undefined {
    return decodeInt(this.readText(key));
  }

  getStringList(key: string): readonly string[] | undefined {
    return decodeStringList(this.readText(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.encodeAndWrite(key, () => encodeBool(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.encodeAndWrite(key, () => encodeInt(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.encodeAndWrite(key, () => encodeStringList(value));
  }

  getStoredText(key: string): string | undefined {
    return this.readText(key) ?? undefined;
  }

  // A value that cannot be stored (not an integer, not texts) rejects like a failed write, and nothing changes.
  private encodeAndWrite(key: string, encode: () => string): Promise<void> {
    let text: string;
    try {
      text = encode();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.writeText(key, text);
  }
}
