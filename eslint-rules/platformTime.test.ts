// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadLintSetupFirst, ruleMessages } from './lintProbe';

const timeErrors = (file: string, code: string) => ruleMessages('halcyra/platform-time', file, code);

loadLintSetupFirst();

describe('timers and the clock above platform/', () => {
  it.each([
    ['features/thought-labeling/returningFocus.ts', 'setTimeout(() => undefined, 0);', 'setTimeout'],
    ['features/breathing/Screen.tsx', 'const id = window.setInterval(tick, 1000);', 'setInterval'],
    ['widgets/Spinner.tsx', 'globalThis.requestAnimationFrame(draw);', 'requestAnimationFrame'],
    ['widgets/Spinner.tsx', "globalThis['cancelAnimationFrame'](id);", 'cancelAnimationFrame'],
    ['app/whenIdle.ts', 'window.requestIdleCallback(task, { timeout: 3000 });', 'requestIdleCallback'],
    ['app/whenIdle.ts', 'cancelIdleCallback(handle);', 'cancelIdleCallback'],
    ['services/homeFigures.ts', 'const at = Date.now();', 'Date.now'],
    ['services/thoughtCrypto.ts', 'const t0 = window.performance.now();', 'performance.now'],
    ['exercise-kit/useX.ts', 'const now = new Date();', 'new Date()'],
    ['models/Session.ts', 'const stamp = new globalThis.Date().toISOString();', 'new Date()'],
    ['content/dates.ts', 'const text = Date();', 'Date()'],
    ['theme/appTheme.ts', 'const read = performance.now;', 'performance.now'],
    // Handed over as a value, it is the same timer.
    ['features/settings/Section.tsx', 'const later = setTimeout; later(run, 10);', 'setTimeout'],
    ['features/settings/Section.tsx', 'const timers = { setTimeout }; timers.setTimeout(run, 10);', 'setTimeout'],
    ['main.tsx', 'requestAnimationFrame(() => undefined);', 'requestAnimationFrame'],
  ])('%s: %s is an error', async (file, code, name) => {
    const errors = await timeErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(name);
  });

  it.each([
    ['platform/time/timers.ts', 'setTimeout(fn, 0); requestAnimationFrame(draw); const t = performance.now();'],
    ['platform/time/clock.ts', 'const now = new Date(); Date.now();'],
    ['features/breathing/Screen.test.tsx', 'vi.setSystemTime(new Date()); setTimeout(done, 0);'],
    ['features/visualization/visualizationTestKit.ts', 'const end = setTimeout(stop, 5000); Date.now();'],
    ['testSetup.ts', 'globalThis.requestAnimationFrame = (cb) => setTimeout(cb, 16);'],
    // A date from a value reads no clock; a type names no timer; a name declared here is not the global.
    ['services/homeFigures.ts', 'const day = new Date(2026, 0, 1); const copy = new Date(day.getTime());'],
    ['services/ThoughtLock.ts', 'let timer: ReturnType<typeof setTimeout> | undefined;'],
    ['features/settings/Section.tsx', 'function run(setTimeout: (f: () => void) => void) { setTimeout(go); }'],
    ['features/settings/Section.tsx', 'const clock = { now: () => 1 }; clock.now(); const o = { setTimeout: 1 };'],
    [
      'services/timing.ts',
      'class T { setInterval() {} setTimeout = 1; } new T().setInterval(); timers.setTimeout(fn, 1);',
    ],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await timeErrors(file, code)).toEqual([]);
  });
});
