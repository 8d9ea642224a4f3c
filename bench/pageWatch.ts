// A watch on the page, installed before the app's first script, that times what a person waits for: the moment the
// right thing is in the page's DOM, taken in the mutation observer that sees the change (the frame that paints it
// follows), and the moment each write of the records was committed, as the store's change channel says.
import type { CDPSession, Page } from '@playwright/test';
import { CHANGE_CHANNEL } from '../src/platform/records/idbRecords';

/** One change of the home screen's two figures, as the badges read. */
export interface BadgeReading {
  /** performance.now() of the change: milliseconds since the page's navigation started. */
  readonly at: number;
  readonly today: string | undefined;
  readonly streak: string | undefined;
}

export interface PageWatch {
  /** When the home screen's exercise cards were first in the page. */
  cardsAt: number | undefined;
  /** Every change of the badges' values since the page started. */
  badges: BadgeReading[];
  /** When each write of the records was committed, in this window or another. */
  writes: number[];
  /** The longest task the main thread ran since the page started, in milliseconds. */
  longestTask: number;
  /** The text of a home badge ("Today", "Streak") after its label, or undefined while there is none. */
  badge(label: string): string | undefined;
  /**
   * Resolves to performance.now() of the first change of the page (or write committed) after which `check` holds,
   * or at once when it holds already; rejects when `check` throws, or after `timeoutMs`.
   */
  when(check: () => boolean, timeoutMs?: number): Promise<number>;
}

declare global {
  interface Window {
    __watch: PageWatch;
  }
}

/** Plain JavaScript text, since a compiled function can carry helpers of the compiler that the page does not have. */
export const pageWatchScript = `
(() => {
  const waiting = new Set();
  const watch = {
    cardsAt: undefined,
    badges: [],
    writes: [],
    longestTask: 0,
    badge(label) {
      for (const element of document.querySelectorAll('button, [role="button"]')) {
        const text = (element.textContent ?? '').replace(/\\s+/g, ' ').trim();
        if (text.startsWith(label + ' ')) return text.slice(label.length + 1);
      }
      return undefined;
    },
    when(check, timeoutMs = 120000) {
      return new Promise((resolve, reject) => {
        const waiter = { check, resolve, reject };
        const timer = setTimeout(() => {
          if (waiting.delete(waiter)) reject(new Error('the page never showed what was awaited'));
        }, timeoutMs);
        waiter.done = () => clearTimeout(timer);
        waiting.add(waiter);
        look(performance.now());
      });
    },
  };
  window.__watch = watch;

  const hasCards = () =>
    [...document.querySelectorAll('button, [role="button"]')].some((e) => (e.textContent ?? '').trim().startsWith('Stress Ball'));

  function look(at) {
    if (watch.cardsAt === undefined && hasCards()) watch.cardsAt = at;
    const today = watch.badge('Today');
    const streak = watch.badge('Streak');
    const last = watch.badges[watch.badges.length - 1];
    if ((today !== undefined || streak !== undefined) && (!last || last.today !== today || last.streak !== streak)) {
      watch.badges.push({ at, today, streak });
    }
    for (const waiter of [...waiting]) {
      let held;
      try {
        held = waiter.check();
      } catch (error) {
        waiting.delete(waiter);
        waiter.done();
        waiter.reject(error);
        continue;
      }
      if (held) {
        waiting.delete(waiter);
        waiter.done();
        waiter.resolve(at);
      }
    }
  }

  new MutationObserver(() => look(performance.now())).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) watch.longestTask = Math.max(watch.longestTask, task.duration);
  }).observe({ type: 'longtask', buffered: true });
  const channel = new BroadcastChannel(${JSON.stringify(CHANGE_CHANNEL)});
  channel.onmessage = () => {
    const at = performance.now();
    watch.writes.push(at);
    look(at);
  };
})();
`;

/** What the home screen showed while it opened: when its cards came, when its figures, and any wrong figure before. */
export interface HomeOpening {
  /** From the navigation's start to the right figures in the page. */
  readonly figuresMs: number;
  /** From the cards in the page to the right figures. */
  readonly afterCardsMs: number;
  /** Figures shown before the right ones that were numbers, and not those (a placeholder is none of these). */
  readonly wrong: string[];
}

/** Waits until the home badges read `today` and `streak`, and tells how the opening went. */
export async function homeOpening(page: Page, today: string, streak: string): Promise<HomeOpening> {
  await page.waitForFunction(
    ([t, s]) => window.__watch.badges.some((b) => b.today === t && b.streak === s),
    [today, streak] as const,
    { timeout: 120_000, polling: 50 },
  );
  const { cardsAt, badges } = await page.evaluate(() => ({
    cardsAt: window.__watch.cardsAt,
    badges: window.__watch.badges,
  }));
  const right = badges.findIndex((b) => b.today === today && b.streak === streak);
  const numeric = (value: string | undefined) => value !== undefined && /^\d+d?$/.test(value);
  const wrong = new Set<string>();
  for (const shown of badges.slice(0, right)) {
    if (numeric(shown.today) && shown.today !== today) wrong.add(`Today ${shown.today}`);
    if (numeric(shown.streak) && shown.streak !== streak) wrong.add(`Streak ${shown.streak}`);
  }
  const figuresAt = badges[right]!.at;
  return { figuresMs: figuresAt, afterCardsMs: figuresAt - (cardsAt ?? figuresAt), wrong: [...wrong] };
}

/**
 * How long the finger rests on the glass in a tap. A screen may start on the touch (fetching its code, say), so a tap
 * made of a click alone would hide what a person gains from it.
 */
const TAP_HOLD_MS = 80;
const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Taps, with a finger on the touch screen, the button whose text is (or with `prefix` starts with) `label`, and times
 * in the page from the finger lifted until `check` (an expression of page code) holds. Given to the page as text: the
 * app's Content-Security-Policy lets no code of the page make a function from text. As the finger lifts, the page
 * notes what a check may compare with: the writes committed so far (`window.__writesBefore`) and the message bars
 * showing (`window.__barsBefore`).
 */
export async function tapUntil(page: Page, label: string, check: string, prefix = false): Promise<number> {
  const point = await page.evaluate(`(async () => {
    const label = ${JSON.stringify(label)};
    const button = [...document.querySelectorAll('button, [role="button"]')].find((element) => {
      const text = element.textContent.trim();
      return ${prefix} ? text.startsWith(label) : text === label;
    });
    if (!button) throw new Error('No button "' + label + '" on screen');
    button.scrollIntoView({ block: 'center', behavior: 'instant' });
    // In the middle of the screen, clear of the message bar; and as a screen still filling in moves what is below,
    // the finger goes where the button has stayed for ten frames.
    let box = button.getBoundingClientRect();
    for (let still = 0, frames = 0; still < 10 && frames < 300; frames++) {
      await new Promise(requestAnimationFrame);
      const now = button.getBoundingClientRect();
      still = now.top === box.top && now.left === box.left ? still + 1 : 0;
      if (still === 0) button.scrollIntoView({ block: 'center', behavior: 'instant' });
      box = button.getBoundingClientRect();
    }
    window.__tapped = new Promise((resolve, reject) => {
      window.addEventListener('pointerup', (event) => {
        if (!button.contains(event.target)) {
          reject(new Error('The tap meant for "' + label + '" landed on "' + event.target.textContent + '"'));
          return;
        }
        window.__writesBefore = window.__watch.writes.length;
        window.__barsBefore = new Set(document.querySelectorAll('[role="status"]'));
        const lifted = event.timeStamp;
        window.__watch.when(() => ${check}).then((at) => resolve(at - lifted), reject);
      }, { capture: true, once: true });
    });
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`);
  if (!cdpSessions.has(page)) cdpSessions.set(page, page.context().newCDPSession(page));
  const cdp = await cdpSessions.get(page)!;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point as { x: number; y: number }] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return (await page.evaluate('window.__tapped')) as number;
}

/**
 * Page code: a message bar not showing at the tap reads a text that matches `done`; one that says something failed
 * throws, and any other (one telling how far the work has got) is waited past.
 */
export function newBarMatching(done: RegExp): string {
  return `(() => {
    const bar = [...document.querySelectorAll('[role="status"]')].find(
      (e) => !window.__barsBefore.has(e) && ${done.toString()}.test(e.textContent),
    );
    const failed = [...document.querySelectorAll('[role="status"]')].find(
      (e) => !window.__barsBefore.has(e) && /could not|failed/i.test(e.textContent),
    );
    if (failed) throw new Error('The app said: ' + failed.textContent);
    if (!bar) return false;
    window.__barText = bar.textContent;
    return true;
  })()`;
}
