/**
 * One part the whole process loads on first use (the preferences, the record store), shared by every caller, and
 * replaceable by a fake for a test, which `null` takes back. A failed load is not kept: the next caller tries again
 * instead of failing for the rest of the visit.
 */
export function loadedProcessPart<T>(load: () => Promise<T>): {
  readonly get: () => Promise<T>;
  readonly setForTests: (fake: T | null) => void;
} {
  let override: T | null = null;
  let instance: Promise<T> | null = null;
  return {
    get: () => {
      if (override) return Promise.resolve(override);
      if (!instance) {
        const loading = load();
        loading.catch(() => {
          if (instance === loading) instance = null;
        });
        instance = loading;
      }
      return instance;
    },
    setForTests: (fake) => {
      override = fake;
    },
  };
}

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
