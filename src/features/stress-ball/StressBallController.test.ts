import { describe, expect, it } from 'vitest';
import { FakeFrameTickerFactory } from '../../platform/time/FakeFrameTicker';
import { FakeHaptics } from '../../platform/device/FakeHaptics';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeClock } from '../../platform/time/clock';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { StressBallController } from './StressBallController';
import { SQUEEZE_DEPTH } from './StressBallPhysics';
import { HAPTICS_ENABLED } from '../../services/settingsTable';

function ball({ haptics: enabled = true, reducedMotion = false } = {}) {
  const haptics = new FakeHaptics();
  const preferences = new FakePreferences({ [HAPTICS_ENABLED.key]: enabled });
  const store = new ProgressStorageService(() => Promise.resolve(preferences), new FakeClock());
  const tickers = new FakeFrameTickerFactory();
  const controller = new StressBallController({ haptics, store, reducedMotion, tickerFactory: tickers.create });
  const painted: number[] = [];
  let elapsedMs = 0;
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) tickers.last.tick((elapsedMs += 16));
  };
  controller.setPainter((physics) => painted.push(physics.squeezeScale));
  return { controller, haptics, frames, painted };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('squeezing the ball', () => {
  it('gives softly under a held finger with one light tap, and springs back on lifting', async () => {
    const { controller, haptics, frames, painted } = ball();
    controller.open();
    await settle();
    controller.squeezeStart();
    controller.squeezeStart();
    expect(haptics.impacts).toEqual(['light']);
    frames(20);
    expect(painted.at(-1)).toBeCloseTo(1 - SQUEEZE_DEPTH, 3);
    // A squeezed ball dragged or held for long stays squeezed.
    controller.panStart({ x: 10, y: 10 });
    frames(100);
    expect(painted.at(-1)).toBeCloseTo(1 - SQUEEZE_DEPTH, 3);

    controller.squeezeEnd();
    controller.panEnd();
    frames(2);
    expect(painted.at(-1)).toBeGreaterThan(1 - SQUEEZE_DEPTH);
    expect(painted.at(-1)).toBeLessThan(1);
    frames(30);
    expect(painted.at(-1)).toBe(1);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('taps nothing with haptics switched off, and with reduced motion squeezes at once', async () => {
    const { controller, haptics, painted } = ball({ haptics: false, reducedMotion: true });
    controller.open();
    await settle();
    controller.squeezeStart();
    expect(painted.at(-1)).toBeCloseTo(1 - SQUEEZE_DEPTH, 6);
    controller.squeezeEnd();
    expect(painted.at(-1)).toBe(1);
    expect(haptics.impacts).toEqual([]);
  });
});
