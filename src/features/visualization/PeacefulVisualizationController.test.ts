import { describe, expect, it, vi } from 'vitest';
import { visualizationScenes } from './VisualizationScene';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { visualizationHarness, type VisualizationHarness } from './visualizationTestKit';

// A failed save, a failing player and what a close leaves behind are the kit's contract, run for this exercise too.

const log = installExerciseTestEnvironment();

const sceneIndex = (id: string) => visualizationScenes.findIndex((scene) => scene.id === id);

/** Opened, with the screen's audio switch already off, so every text is held for its silent time. */
async function silent(): Promise<VisualizationHarness> {
  const h = await visualizationHarness();
  h.controller.open();
  await h.controller.toggleAudio();
  return h;
}

/** The times, from the start, at which each text was first shown. */
async function textStarts(h: VisualizationHarness, until: number, step = 50): Promise<number[]> {
  const starts: number[] = [0];
  let shown = h.snapshot().guidanceIndex;
  for (let t = step; t <= until; t += step) {
    await h.advance(step);
    const s = h.snapshot();
    if (s.view === 'guided' && s.guidanceIndex !== shown) {
      shown = s.guidanceIndex;
      starts.push(t);
    }
  }
  return starts;
}

describe('a run with audio off', () => {
  it('shows seven texts 8.5 s apart, completes at 59.5 s and records 59 s under the scene', async () => {
    const h = await silent();
    h.controller.chooseScene(sceneIndex('cozy-rainy-cabin'));
    expect(h.snapshot()).toMatchObject({ view: 'guided', guidanceIndex: 0, textVisible: true, elapsedSeconds: 0 });
    expect(h.snapshot().guidanceText).toBe(visualizationScenes[5]!.guidanceTexts[0]);

    await h.advance(7_999);
    expect(h.snapshot().textVisible).toBe(true);
    await h.advance(1);
    // Fading out: the same text, on its way out.
    expect(h.snapshot()).toMatchObject({ guidanceIndex: 0, textVisible: false });
    await h.advance(500);
    expect(h.snapshot()).toMatchObject({ guidanceIndex: 1, textVisible: true });

    await h.advance(59_499 - 8_500);
    expect(h.snapshot()).toMatchObject({ view: 'guided', guidanceIndex: 6, elapsedSeconds: 59 });
    await h.advance(1);
    expect(h.snapshot()).toMatchObject({ view: 'completed', isRunning: false, durationText: '0:59' });
    expect(vi.getTimerCount()).toBe(0);

    await h.advance(0);
    expect(h.sessions()).toEqual([
      expect.objectContaining({
        exerciseId: 'cozy-rainy-cabin',
        exerciseName: 'Cozy Rainy Cabin',
        durationSeconds: 59,
      }),
    ]);
    expect(log).toContain('Session saved successfully');
    expect(h.player.argsOf('play')).toEqual([]);
  });

  it('records nothing for a run stopped during its fourth text; the next run counts only itself', async () => {
    const h = await silent();
    h.controller.chooseScene(0);
    await h.advance(3 * 8_500 + 2_000);
    expect(h.snapshot()).toMatchObject({ guidanceIndex: 3, elapsedSeconds: 27 });

    h.controller.stop();
    expect(h.snapshot()).toMatchObject({ view: 'selection', guidanceIndex: 0, elapsedSeconds: 0, isRunning: false });
    expect(vi.getTimerCount()).toBe(0);
    const listener = vi.fn();
    const unsubscribe = h.controller.subscribe(listener);
    await h.advance(120_000);
    expect(listener).not.toHaveBeenCalled();
    expect(h.sessions()).toEqual([]);
    unsubscribe();

    h.controller.chooseScene(sceneIndex('floating-cloud-sanctuary'));
    expect(h.snapshot()).toMatchObject({ view: 'guided', guidanceIndex: 0, elapsedSeconds: 0 });
    await h.runToCompletion();
    await h.advance(0);
    expect(h.sessions()).toEqual([
      expect.objectContaining({ exerciseId: 'floating-cloud-sanctuary', durationSeconds: 59 }),
    ]);
  });

  it('"Visit Another Place" returns to the list; a scene chosen again runs from its first text', async () => {
    const h = await silent();
    h.controller.chooseScene(2);
    await h.runToCompletion();
    h.controller.changeScene();
    expect(h.snapshot()).toMatchObject({ view: 'selection', guidanceIndex: 0, elapsedSeconds: 0 });

    h.controller.chooseScene(2);
    expect(h.snapshot()).toMatchObject({ view: 'guided', guidanceIndex: 0, scene: visualizationScenes[2] });
    await h.runToCompletion();
    h.controller.changeScene();
    h.controller.chooseScene(7);
    await h.runToCompletion();
    await h.advance(0);
    expect(h.sessions().map((s) => (s as { exerciseId: string }).exerciseId)).toEqual([
      'peaceful-ocean-beach',
      'peaceful-ocean-beach',
      'sunlit-desert-oasis',
    ]);
  });
});

describe('a run with audio on', () => {
  it('holds each text for its file, then 1.5 s, then the 0.5 s fade, speaking files 01 to 07', async () => {
    const h = await visualizationHarness({ fileMs: 4_800 });
    h.controller.open();
    h.controller.chooseScene(sceneIndex('cozy-rainy-cabin'));
    expect(await textStarts(h, 7 * 6_800 - 50)).toEqual([0, 6_800, 13_600, 20_400, 27_200, 34_000, 40_800]);
    expect(h.snapshot().view).toBe('guided');
    await h.advance(50);
    expect(h.snapshot()).toMatchObject({ view: 'completed', elapsedSeconds: 47 });
    expect(h.player.argsOf('play')).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `audio/peaceful-visualization/cozyRainyCabin/0${n}.mp3`),
    );
  });

  it.each([
    ['its file fails to play', { player: new Error('no such file') }],
    ['the service answers at once, as for an unknown scene', { answer: 'at once' as const }],
    ['the playback request itself rejects', { answer: 'reject' as const }],
  ])('a text whose audio cannot play ends 1.5 s after it appeared, then fades: %s', async (_name, fault) => {
    const h = await visualizationHarness({
      audio: (service) =>
        'answer' in fault
          ? {
              initialize: () => service.initialize(),
              playGuidanceStep: (done) =>
                fault.answer === 'reject' ? Promise.reject(new Error('player gone')) : Promise.resolve(done()),
              stop: () => service.stop(),
              setEnabled: (on) => service.setEnabled(on),
            }
          : service,
    });
    if ('player' in fault) h.player.failure = fault.player;
    h.controller.open();
    h.controller.chooseScene(0);
    expect(await textStarts(h, 6_000)).toEqual([0, 2_000, 4_000, 6_000]);
    if ('answer' in fault && fault.answer === 'reject') {
      expect(log).toContain('Error playing visualization audio: player gone');
    }
  });

  it('a service disabled on an earlier visit is switched on again when the screen opens', async () => {
    const h = await visualizationHarness({ fileMs: 4_000, before: (service) => service.setEnabled(false) });
    h.controller.open();
    h.controller.chooseScene(1);
    await h.advance(0);
    expect(h.service.enabled).toBe(true);
    expect(h.player.argsOf('play')).toEqual(['audio/peaceful-visualization/tranquilForestGrove/01.mp3']);
    expect(await textStarts(h, 6_000)).toEqual([0, 6_000]);
  });

  it('audio turned off while a text speaks silences it, and the text ends on the silent timing', async () => {
    const h = await visualizationHarness({ fileMs: 7_000 });
    h.controller.open();
    h.controller.chooseScene(4);
    await h.advance(3_000);
    expect(h.player.state).toBe('playing');
    await h.controller.toggleAudio();
    expect(h.snapshot().audioEnabled).toBe(false);
    expect(h.player.state).toBe('stopped');

    // From here on silent texts: 8 s each from the start of its fade-in, nothing more played.
    expect(await textStarts(h, 17_000 - 3_000)).toEqual([0, 5_500, 14_000]);
    expect(h.player.argsOf('play')).toHaveLength(1);
  });

  it('audio turned on during a silent text keeps its 8-second hold and speaks the next one', async () => {
    const h = await silent();
    h.controller.chooseScene(0);
    await h.advance(2_000);
    await h.controller.toggleAudio();
    expect(await textStarts(h, 8_000 - 2_000 + 500)).toEqual([0, 6_500]);
    expect(h.player.argsOf('play')).toEqual(['audio/peaceful-visualization/mountainPeakSunrise/02.mp3']);
  });
});

/** Scene 6 chosen, its first text speaking a 6-second file for `ms`. */
async function speaking(ms: number): Promise<VisualizationHarness> {
  const h = await visualizationHarness({ fileMs: 6_000 });
  h.controller.open();
  h.controller.chooseScene(6);
  await h.advance(ms);
  return h;
}

describe('leaving', () => {
  it('the header back control stops a running scene like Stop, and closes the list and the summary', async () => {
    const h = await silent();
    h.controller.back();
    expect(h.onExit).toHaveBeenCalledTimes(1);

    h.controller.chooseScene(3);
    await h.advance(10_000);
    h.controller.back();
    expect(h.snapshot().view).toBe('selection');
    expect(h.onExit).toHaveBeenCalledTimes(1);

    h.controller.chooseScene(3);
    await h.runToCompletion();
    h.controller.back();
    expect(h.onExit).toHaveBeenCalledTimes(2);
  });

  it('Stop silences the text that speaks; no completion of it arrives later', async () => {
    const h = await speaking(1_000);
    h.controller.stop();
    expect(h.player.state).toBe('stopped');
    expect(vi.getTimerCount()).toBe(0);
    await h.advance(30_000);
    expect(h.snapshot().view).toBe('selection');
    expect(h.player.argsOf('play')).toHaveLength(1);
  });

  it('closing while a text speaks stops it', async () => {
    const h = await speaking(2_000);
    h.controller.dispose();
    expect(h.player.calls.at(-1)).toEqual({ method: 'stop' });
  });
});
