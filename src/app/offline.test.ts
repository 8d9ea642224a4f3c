import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadOnceOnStaleBuild, type WaitingUpdate } from './offline';
import { watchForUpdates } from './serviceWorkerUpdates';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  install() {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
  startInstall(): FakeWorker {
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }
}

function watch(registration: FakeRegistration, container: FakeContainer) {
  const offers: WaitingUpdate[] = [];
  const reload = vi.fn();
  const stop = watchForUpdates(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    (update) => offers.push(update),
    reload,
  );
  return { offers, reload, stop };
}

describe('watchForUpdates', () => {
  it('offers a version once it has installed under a page that a worker controls', () => {
    const registration = new FakeRegistration();
    const { offers } = watch(registration, new FakeContainer({}));
    const worker = registration.startInstall();
    expect(offers).toHaveLength(0);
    worker.install();
    expect(offers).toHaveLength(1);
  });

  it('offers nothing for the first install, which replaces no version', () => {
    const registration = new FakeRegistration();
    const { offers } = watch(registration, new FakeContainer(null));
    registration.startInstall().install();
    expect(offers).toHaveLength(0);
  });

  it('offers at once a version that was already waiting when the page started', () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker();
    expect(watch(registration, new FakeContainer({})).offers).toHaveLength(1);
  });

  it('hands over on apply and reloads once when the new worker takes control, and only the page that asked', () => {
    const registration = new FakeRegistration();
    const container = new FakeContainer({});
    const { offers, reload } = watch(registration, container);
    const worker = registration.startInstall();
    worker.install();

    // Another tab applying the update changes this page's controller too: that alone reloads nothing.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();

    offers[0]!.apply();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version when the app comes back to the foreground, until stopped', () => {
    const registration = new FakeRegistration();
    const { stop } = watch(registration, new FakeContainer({}));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
  });
});

const CHUNK_NOT_FETCHED = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1/static/SettingsScreen-C0ffee.js',
);

describe('reloadOnceOnStaleBuild', () => {
  afterEach(() => sessionStorage.clear());

  function tab() {
    const reload = vi.fn();
    const target = Object.assign(new EventTarget(), { sessionStorage, location: { reload } }) as unknown as Window;
    const fail = (payload: unknown = CHUNK_NOT_FETCHED) => {
      const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { target, reload, fail, flagged: () => sessionStorage.length > 0 };
  }

  it('reloads on the first failed chunk of the tab and leaves later failures to the screen', () => {
    const { target, reload, fail } = tab();
    const stop = reloadOnceOnStaleBuild(target);
    expect(fail()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reloaded page starts its own listener: the flag in session storage still holds it back.
    stop();
    reloadOnceOnStaleBuild(target);
    expect(fail()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/static/a-1.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['a stylesheet', new Error('Unable to preload CSS for /static/a-1.css')],
  ])('takes a file %s could not fetch for a stale build', (_, payload) => {
    const { target, reload, fail } = tab();
    reloadOnceOnStaleBuild(target);
    expect(fail(payload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The build reports whatever rejects in the chain it wraps around an import: a database that will not open is the
  // caller's failure to say, and a reload would lose the exercise on screen.
  it.each([
    ['a refused database', new DOMException('Internal error opening backing store.', 'UnknownError')],
    ['a missing database', new TypeError("Cannot read properties of undefined (reading 'open')")],
    ['a service worker that fails to register', new TypeError('Failed to register a ServiceWorker')],
    ['a rejection with no error', 'refused'],
  ])('leaves %s to its caller, without a reload or the one try used up', (_, payload) => {
    const { target, reload, fail, flagged } = tab();
    reloadOnceOnStaleBuild(target);
    expect(fail(payload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(flagged()).toBe(false);
    expect(fail()).toBe(true);
  });

  it.each(['beforeunload', 'pagehide'])(
    'takes a load aborted after %s for no stale build, and still reloads once for a real one',
    (leaving) => {
      const { target, reload, fail, flagged } = tab();
      reloadOnceOnStaleBuild(target);
      target.dispatchEvent(new Event(leaving));
      expect(fail()).toBe(false);
      expect(reload).not.toHaveBeenCalled();
      expect(flagged()).toBe(false);

      // Back from the back-forward cache, the page runs on and a real failure counts again.
      target.dispatchEvent(new Event('pageshow'));
      expect(fail()).toBe(true);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );
});
