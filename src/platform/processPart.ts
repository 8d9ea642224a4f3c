/**
 * One part the whole process shares (haptics, the link opener, the tone engine): made on first use, and replaceable
 * by a fake for a test, which `null` takes back.
 */
export function processPart<T>(create: () => T): {
  readonly get: () => T;
  readonly setForTests: (fake: T | null) => void;
} {
  let instance: T | null = null;
  let override: T | null = null;
  return {
    get: () => override ?? (instance ??= create()),
    setForTests: (fake) => {
      override = fake;
    },
  };
}
