import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, storedSessions, test } from './fixtures';
import { openFromHome, openPaused, runUntilVisible } from './pausedClock';

// Sound therapy sessions on the page's paused clock, with the real tone engine on Web Audio. Every tone context the
// engine opens is kept in view, so a test can tell whether the sound is still on.

test.describe.configure({ timeout: 120_000 });

/** The tone service fades out for 220 ms before a tone starts and when one stops. */
const FADE_MS = 220;

declare global {
  interface Window {
    __toneContexts: AudioContext[];
    __toneNodes: { oscillators: OscillatorNode[]; panners: StereoPannerNode[] };
  }
}

/** Notes every audio context the tone engine opens (it asks for playback latency; the cue player does not). */
async function watchToneContexts(page: Page, failWith?: string): Promise<void> {
  await page.addInitScript((failure) => {
    const Native = window.AudioContext;
    window.__toneContexts = [];
    window.__toneNodes = { oscillators: [], panners: [] };
    window.AudioContext = class extends Native {
      override createOscillator(): OscillatorNode {
        const node = super.createOscillator();
        window.__toneNodes.oscillators.push(node);
        return node;
      }
      override createStereoPanner(): StereoPannerNode {
        const node = super.createStereoPanner();
        window.__toneNodes.panners.push(node);
        return node;
      }

      constructor(options?: AudioContextOptions) {
        if (failure !== null && options?.latencyHint === 'playback') throw new DOMException(failure, 'NotAllowedError');
        super(options);
        if (options?.latencyHint === 'playback') window.__toneContexts.push(this);
      }
    };
  }, failWith ?? null);
}

function toneStates(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__toneContexts.map((context) => context.state));
}

async function openWatchingTones(page: Page, failWith?: string): Promise<void> {
  await watchToneContexts(page, failWith);
  await openPaused(page);
}

/** From the home screen to a session of the given tone and length, sounding and counting from its first second. */
async function startSession(page: Page, frequency: string, minutes: string): Promise<void> {
  await openFromHome(page, 'Sound Therapy', page.getByRole('heading', { name: 'Sound Therapy' }));
  await expect(page.getByText('Select a frequency to begin')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Sound Therapy' })).toBeDisabled();

  await page.getByRole('radio', { name: new RegExp(`^${frequency}`) }).click();
  await page.getByRole('radio', { name: minutes, exact: true }).click();
  await expect(page.getByText('50%', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Start Sound Therapy' }).click();
  await expect(page.getByRole('heading', { name: frequency })).toBeVisible();
  await page.clock.runFor(FADE_MS);
}

function remaining(page: Page): Locator {
  return page.getByRole('timer');
}

test('a 1-minute session completes with its message, is recorded and counts on the home badges', async ({ page }) => {
  await openWatchingTones(page);
  await startSession(page, '528Hz', '1 min');
  await expect(remaining(page)).toHaveText('1:00');
  await expect(page.getByText('1 min session')).toBeVisible();
  expect(await toneStates(page)).toEqual(['running']);

  // The research page covers the session, which goes on playing and counting underneath.
  await page.clock.runFor(20_000);
  await expect(remaining(page)).toHaveText('0:40');
  await page.getByRole('button', { name: 'Research Info' }).click();
  await runUntilVisible(page, page.getByRole('heading', { name: 'Research & Info' }));
  await page.clock.runFor(10_000);
  await page.goBack();
  await page.clock.runFor(100);
  await expect(remaining(page)).toHaveText('0:30');

  await page.clock.runFor(30_000 + FADE_MS);
  await expect(page.getByRole('status').getByText('Session completed! 1:00', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(4, 120, 87)');
  await expect(page.getByRole('button', { name: 'Start Sound Therapy' })).toBeEnabled();
  await expect(page.getByRole('radio', { name: /^528Hz/ })).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => storedSessions(page))
    .toEqual([
      expect.objectContaining({
        exerciseId: 'sound-therapy',
        exerciseName: 'Sound Therapy - 528Hz',
        durationSeconds: 60,
      }),
    ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await page.clock.runFor(500);
  expect(await toneStates(page)).toEqual(['closed']);
});

for (const [seconds, control, recorded] of [
  [9, 'Stop Session', []],
  [10, 'Close', [10]],
] as const) {
  test(`a session stopped with "${control}" after ${seconds} s records ${JSON.stringify(recorded)}`, async ({
    page,
  }) => {
    await openWatchingTones(page);
    await startSession(page, '396Hz', '3 min');
    await expect(remaining(page)).toHaveText('3:00');
    await page.clock.runFor(seconds * 1000);
    await expect(remaining(page)).toHaveText(`2:${String(60 - seconds)}`);

    await page.getByRole('button', { name: control, exact: true }).click();
    await page.clock.runFor(FADE_MS);
    await expect(page.getByRole('button', { name: 'Start Sound Therapy' })).toBeVisible();
    const durations = async () => (await storedSessions(page)).map((s) => s.durationSeconds);
    // The store writes in the background; once a later moment still shows the same, nothing else is coming.
    await expect.poll(durations).toEqual(recorded);
    await page.clock.runFor(1000);
    expect(await durations()).toEqual(recorded);
    // Stopped, not closed: the engine stays ready for the next session until the screen goes.
    expect(await toneStates(page)).toEqual(['running']);
  });
}

test('leaving the screen mid-session stops the sound and records nothing', async ({ page }) => {
  await openWatchingTones(page);
  await startSession(page, '741Hz', '5 min');
  await page.clock.runFor(45_000);
  await expect(remaining(page)).toHaveText('4:15');

  // The system back action, the only way out of the playing view other than its stop controls.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await page.clock.runFor(1000);
  expect(await toneStates(page)).toEqual(['closed']);
  await page.clock.runFor(300_000);
  expect(await storedSessions(page)).toEqual([]);
});

test('setting the date mid-session neither ends it early nor credits time not listened', async ({ page }) => {
  await openWatchingTones(page);
  await startSession(page, '528Hz', '10 min');
  await page.clock.runFor(66_000);
  await expect(remaining(page)).toHaveText('8:54');

  // `setSystemTime` moves the date alone, as the user or the network setting the clock does: no time passes.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 9 * 60_000);
  await page.clock.runFor(1000);
  await expect(remaining(page)).toHaveText('8:53');
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();

  await page.clock.setSystemTime(now - 3_600_000);
  await page.clock.runFor(1000);
  await expect(remaining(page)).toHaveText('8:52');

  await page.getByRole('button', { name: 'Stop Session' }).click();
  await page.clock.runFor(FADE_MS);
  await expect(page.getByRole('button', { name: 'Start Sound Therapy' })).toBeEnabled();
  await expect.poll(() => storedSessions(page)).toEqual([expect.objectContaining({ durationSeconds: 68 })]);
});

test('396 Hz with "Theta 4Hz" and "Strong" sounds 396 Hz on the left, 400 Hz on the right, swelling every 5 s', async ({
  page,
}) => {
  await openWatchingTones(page);
  await openFromHome(page, 'Sound Therapy', page.getByRole('heading', { name: 'Sound Therapy' }));
  await page.getByRole('radio', { name: /^396Hz/ }).click();
  await page.getByRole('checkbox', { name: 'Theta 4Hz' }).click();
  await page.getByRole('checkbox', { name: 'Strong' }).click();
  await page.getByRole('button', { name: 'Start Sound Therapy' }).click();
  await page.clock.runFor(FADE_MS);
  // The audio thread runs on real time, whatever the page's clock does: give it a moment to apply the pans.
  await page.waitForTimeout(200);

  const nodes = await page.evaluate(() => ({
    frequencies: window.__toneNodes.oscillators.map((o) => Math.round(o.frequency.value * 100) / 100),
    pans: window.__toneNodes.panners.map((p) => p.pan.value),
  }));
  // Two voices, then a 0.2 Hz swell oscillator for each.
  expect(nodes).toEqual({ frequencies: [396, 400, 0.2, 0.2], pans: [-1, 1] });
});

test('an engine that cannot start says so in red and returns to the setup view', async ({ page }) => {
  await openWatchingTones(page, 'The audio output is not available');
  await openFromHome(page, 'Sound Therapy', page.getByRole('heading', { name: 'Sound Therapy' }));
  await page.getByRole('radio', { name: /^174Hz/ }).click();
  await page.getByRole('checkbox', { name: 'Alpha 8Hz' }).click();
  await page.getByRole('button', { name: 'Start Sound Therapy' }).click();
  await page.clock.runFor(100);

  const message = page.getByRole('status').getByText('Failed to start audio: The audio output is not available', {
    exact: true,
  });
  await expect(message).toBeVisible();
  await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(page.getByRole('button', { name: 'Start Sound Therapy' })).toBeEnabled();
  await expect(page.getByRole('checkbox', { name: 'Alpha 8Hz' })).toHaveAttribute('aria-checked', 'true');
  expect(await toneStates(page)).toEqual([]);
  expect(await storedSessions(page)).toEqual([]);
});

test('the keyboard reaches every choice, and the focus follows the session in and back out', async ({ page }) => {
  await openWatchingTones(page);
  await openFromHome(page, 'Sound Therapy', page.getByRole('heading', { name: 'Sound Therapy' }));

  const card = page.getByRole('radio', { name: /^639Hz/ });
  await card.focus();
  await page.keyboard.press('Space');
  await expect(card).toHaveAttribute('aria-checked', 'true');
  const chip = page.getByRole('checkbox', { name: 'Gentle' });
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  const slider = page.getByRole('slider', { name: 'VOLUME' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '51%');
  await expect(page.getByText('51%', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Start Sound Therapy' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '639Hz' })).toBeFocused();
  await page.clock.runFor(FADE_MS + 3000);
  // From the tone's name on, the next stop is the stop control; the close and research buttons lie before it.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Research Info' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.getByRole('button', { name: 'Stop Session' }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(FADE_MS);
  await expect(page.getByRole('button', { name: 'Start Sound Therapy' })).toBeFocused();
});

/** The wave's pixels, to tell whether it moves. */
function wavePixels(page: Page): Promise<string> {
  return page.getByRole('img', { name: 'Sound wave' }).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the wave ${reducedMotion === 'reduce' ? 'holds still when motion is reduced' : 'pulses with the frames'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openWatchingTones(page);
    await startSession(page, '852Hz', '1 min');
    const before = await wavePixels(page);
    await page.evaluate(() => {
      const w = window as unknown as { __mutations: number };
      w.__mutations = 0;
      new MutationObserver((records) => (w.__mutations += records.length)).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    // About sixty frames.
    await page.clock.runFor(1000);
    const after = await wavePixels(page);
    if (reducedMotion === 'reduce') expect(after).toBe(before);
    else expect(after).not.toBe(before);
    // The frames draw on the canvas only: the page itself changes once, for the second on the timer chip.
    const mutations = await page.evaluate(() => (window as unknown as { __mutations: number }).__mutations);
    expect(mutations).toBeLessThanOrEqual(3);
    // The session itself runs as ever.
    await expect(remaining(page)).toHaveText('0:59');
  });
}

/** Every text of the setup view's choices whose contrast with its control's fill is under 4.5:1. */
function faintChoices(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const faint: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"]')) {
      const fill = luminance(getComputedStyle(control).backgroundColor);
      for (const element of [control, ...control.querySelectorAll<HTMLElement>('*')]) {
        const own = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own) continue;
        const text = luminance(getComputedStyle(element).color);
        const ratio = (Math.max(fill, text) + 0.05) / (Math.min(fill, text) + 0.05);
        if (ratio < 4.5) faint.push(`${element.textContent} ${ratio.toFixed(2)}`);
      }
    }
    return faint;
  });
}

test('with more contrast asked for, every choice reads at 4.5:1 or better, chosen or not', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' });
  await page.goto('./');
  await page.getByRole('button', { name: 'Sound Therapy' }).click();
  await expect(page.getByRole('heading', { name: 'Sound Therapy' })).toBeVisible();
  expect(await faintChoices(page)).toEqual([]);
  await page.getByRole('radio', { name: /^417Hz/ }).click();
  await page.getByRole('checkbox', { name: 'Delta 2Hz' }).click();
  await page.getByRole('checkbox', { name: 'Moderate' }).click();
  await page.getByRole('radio', { name: '10 min' }).click();
  expect(await faintChoices(page)).toEqual([]);
});

/**
 * Texts of the top screen that are cut off (clipped or ellipsed) or reach past the side of the phone. The shared
 * header is left out: its title is the header widget's own, and it shortens a long title on purpose.
 */
async function cutTexts(page: Page): Promise<string[]> {
  await animationsSettled(page);
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-entry]')];
    const top = layers.at(-1)!;
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || element.closest('header')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const cut =
        clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      if (cut || rect.right > width + 0.5 || rect.left < -0.5) found.push(element.textContent!.trim());
    }
    return found;
  });
}

test('at twice the text size on a 320-wide phone, no text of either view is cut off', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openWatchingTones(page);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await openFromHome(page, 'Sound Therapy', page.getByRole('heading', { name: 'Sound Therapy' }));
  // The page slides in on real time; measure once it is in place.
  await page.clock.runFor(400);
  await page.waitForTimeout(450);
  expect(await cutTexts(page)).toEqual([]);

  await page.getByRole('radio', { name: /^852Hz/ }).click();
  expect(await cutTexts(page)).toEqual([]);
  await page.getByRole('button', { name: 'Start Sound Therapy' }).click();
  await page.clock.runFor(FADE_MS + 1000);
  await expect(page.getByRole('heading', { name: '852Hz' })).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
});
