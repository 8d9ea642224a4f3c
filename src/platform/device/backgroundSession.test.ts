import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  notificationTitle,
  resetBackgroundSessionForTests,
  startBackgroundSession,
  startNativeSession,
  type SessionServicePlugin,
} from './backgroundSession';
import { isScreenKeptOn } from './screenWakeLock';

/** The plugin as the Android side answers it, recording what the app asked for. */
function fakeService(
  permission: 'granted' | 'denied' | 'prompt',
  onRequest: 'granted' | 'denied' = 'granted',
  startError?: Error,
) {
  const calls: { method: string; title?: string; serviceType?: number; buttons?: unknown }[] = [];
  const listeners = new Map<string, (event: never) => void>();
  const service = {
    checkPermissions: () => Promise.resolve({ display: permission }),
    requestPermissions: () => {
      calls.push({ method: 'requestPermissions' });
      return Promise.resolve({ display: onRequest });
    },
    createNotificationChannel: (o: { importance?: number }) => {
      calls.push({ method: `createNotificationChannel importance ${o.importance}` });
      return Promise.resolve();
    },
    startForegroundService: (o: { title: string; serviceType?: number; buttons?: unknown }) => {
      calls.push({ method: 'start', title: o.title, serviceType: o.serviceType, buttons: o.buttons });
      return startError ? Promise.reject(startError) : Promise.resolve();
    },
    updateForegroundService: (o: { title: string }) => {
      calls.push({ method: 'update', title: o.title });
      return Promise.resolve();
    },
    stopForegroundService: () => {
      calls.push({ method: 'stop' });
      return Promise.resolve();
    },
    addListener: (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => (listeners.delete(event), Promise.resolve()) });
    },
  };
  const emit = (event: string, data: unknown) =>
    (listeners.get(event) as ((data: unknown) => void) | undefined)?.(data);
  return {
    calls,
    load: () => Promise.resolve(service as unknown as SessionServicePlugin),
    press: (buttonId: number) => emit('buttonClicked', { buttonId }),
    /** The system refusing the service a moment after it was started, as Android 12 and later may. */
    refuse: () => emit('serviceFailed', { message: 'ForegroundServiceStartNotAllowedException' }),
    get listening() {
      return listeners.size > 0;
    },
  };
}

function session(over: Partial<Parameters<typeof startNativeSession>[0]> = {}) {
  let left = 150000;
  const init = {
    title: 'Sound Therapy',
    remainingMs: () => left,
    onStop: vi.fn(),
    explain: vi.fn(() => Promise.resolve(true)),
    ...over,
  };
  return { init, pass: (ms: number) => (left -= ms) };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetBackgroundSessionForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notificationTitle', () => {
  it.each([
    [750000, 'Halcyra — Sound Therapy, 12:30 left'],
    [59001, 'Halcyra — Sound Therapy, 1:00 left'],
    [0, 'Halcyra — Sound Therapy, 0:00 left'],
    [-20, 'Halcyra — Sound Therapy, 0:00 left'],
    [undefined, 'Halcyra — Sound Therapy'],
  ])('%s ms', (ms, text) => {
    expect(notificationTitle('Sound Therapy', ms)).toBe(text);
  });
});

describe('startNativeSession', () => {
  it('runs a quiet media-playback service with Stop, counts down each second and ends with the session', async () => {
    const fake = fakeService('granted');
    const { init, pass } = session();
    const end = startNativeSession(init, fake.load);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls[0]!.method).toBe('createNotificationChannel importance 2');
    expect(fake.calls[1]).toEqual({
      method: 'start',
      title: 'Halcyra — Sound Therapy, 2:30 left',
      serviceType: 2,
      buttons: [{ id: 1, title: 'Stop' }],
    });
    expect(init.explain).not.toHaveBeenCalled();

    pass(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls.at(-1)).toEqual({ method: 'update', title: 'Halcyra — Sound Therapy, 2:29 left' });

    fake.press(1);
    expect(init.onStop).toHaveBeenCalledTimes(1);
    end();
    expect(fake.calls.at(-1)).toEqual({ method: 'stop' });
    expect(fake.listening).toBe(false);
    const count = fake.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.calls).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('explains and asks once; a refusal keeps the screen on instead, and the next session does not ask again', async () => {
    const fake = fakeService('prompt', 'denied');
    const first = session();
    const end = startNativeSession(first.init, fake.load);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.init.explain).toHaveBeenCalledTimes(1);
    expect(fake.calls.map((c) => c.method)).toEqual(['requestPermissions']);
    expect(isScreenKeptOn()).toBe(true);
    end();
    expect(isScreenKeptOn()).toBe(false);

    const second = session();
    const endSecond = startNativeSession(second.init, fake.load);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.init.explain).not.toHaveBeenCalled();
    expect(fake.calls.map((c) => c.method)).toEqual(['requestPermissions']);
    endSecond();
  });

  it('asks the system only when the user wants to be asked after the explanation', async () => {
    const fake = fakeService('prompt');
    const { init } = session({ explain: vi.fn(() => Promise.resolve(false)) });
    const end = startNativeSession(init, fake.load);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toEqual([]);
    expect(isScreenKeptOn()).toBe(true);
    end();
  });

  it('starts once allowed after the explanation', async () => {
    const fake = fakeService('prompt', 'granted');
    const end = startNativeSession(session().init, fake.load);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.method)).toContain('start');
    expect(isScreenKeptOn()).toBe(false);
    end();
  });

  it.each([
    ['refused by the system after the start call', undefined],
    ['refused at the start call', new Error('startForegroundService() not allowed')],
  ])('a service %s keeps the screen on instead, and the session still ends cleanly', async (_, startError) => {
    const fake = fakeService('granted', 'granted', startError);
    const end = startNativeSession(session().init, fake.load);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.method)).toContain('start');
    if (!startError) {
      expect(isScreenKeptOn()).toBe(false);
      fake.refuse();
    }
    expect(isScreenKeptOn()).toBe(true);
    expect(fake.listening).toBe(false);
    // No notification updates for a service that is not there.
    const count = fake.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.calls.slice(count).map((c) => c.method)).not.toContain('update');
    end();
    expect(isScreenKeptOn()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a session that ends before the service is up leaves no service and no timer', async () => {
    const fake = fakeService('granted');
    const end = startNativeSession(session().init, fake.load);
    end();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.calls.map((c) => c.method)).not.toContain('start');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in the browser does nothing', () => {
    const end = startBackgroundSession(session().init);
    expect(vi.getTimerCount()).toBe(0);
    expect(() => end()).not.toThrow();
  });
});
