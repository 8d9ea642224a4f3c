/**
 * Runs `task` while holding the lock `name`, shared by every window of the app on this origin (Web Locks), so a
 * read-modify-write in one tab cannot interleave with the same one in another. Where the browser has no lock manager
 * (an insecure origin, an old engine) or refuses the request, the task still runs, serialised within this window
 * only: a save is never lost to a missing API. The promise settles with the task's outcome.
 */
export async function withLock<T>(name: string, task: () => T | Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return runAlone(name, task);
  let started = false;
  try {
    return await locks.request(name, () => {
      started = true;
      return task();
    });
  } catch (error) {
    // A rejection before the task ran is the lock manager's own refusal (a document without storage access, for
    // one); after that it is the task's failure, which belongs to the caller.
    if (started) throw error;
    return runAlone(name, task);
  }
}

function lockManager(): LockManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  // Only exposed in secure contexts, so it may be missing although the DOM types say otherwise.
  const locks = (navigator as { locks?: LockManager }).locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** A queue of tasks that run one at a time in the order they were queued; one failure does not stop the next. */
export function serialQueue(): <T>(task: () => T | Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => T | Promise<T>): Promise<T> => {
    const result = last.then(task);
    last = result.catch(() => undefined);
    return result;
  };
}

const localQueues = new Map<string, <T>(task: () => T | Promise<T>) => Promise<T>>();

function runAlone<T>(name: string, task: () => T | Promise<T>): Promise<T> {
  let queue = localQueues.get(name);
  if (!queue) {
    queue = serialQueue();
    localQueues.set(name, queue);
  }
  return queue(task);
}
