import { afterEach, describe, expect, it } from 'vitest';
import { FakeWaveformEngine } from './FakeWaveformEngine';
import { createWebWaveformEngine, getWaveformEngine, setWaveformEngineForTests } from './waveformEngine';

// The rendered sound is checked in a real browser (waveformEngine.browser.test.ts); jsdom has no Web Audio at all,
// which is exactly the case to check here.
describe('waveform engine without Web Audio', () => {
  afterEach(() => setWaveformEngineForTests(null));

  it('fails to start with a message the user can be shown, and stays unusable', async () => {
    const engine = createWebWaveformEngine();
    await expect(engine.start()).rejects.toThrow('Web Audio is not available in this browser');
    expect(engine.isStarted).toBe(false);
    await expect(engine.createSineSource()).rejects.toThrow('The waveform engine is not started');
    await expect(engine.shutDown()).resolves.toBeUndefined();
  });

  it('is one engine for the whole process unless a test puts its own in place', () => {
    expect(getWaveformEngine()).toBe(getWaveformEngine());
    const fake = new FakeWaveformEngine();
    setWaveformEngineForTests(fake);
    expect(getWaveformEngine()).toBe(fake);
  });
});
