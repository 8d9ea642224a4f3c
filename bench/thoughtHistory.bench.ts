// The thought history of 10,000 thoughts on an emulated phone with a 4x slower CPU, scrolled by the wheel a screen at
// a time from the newest thought to the oldest: the longest task on the main thread while it scrolls, the most cards
// and elements built at any moment, the JavaScript heap at the end, and the frames dropped on the way.
import type { Page } from '@playwright/test';
import { percentile, phonePage, readFrames, resetFrames, serveApp } from './appBench';

/** `HISTORY_THOUGHTS` sets another length, for a quicker run. */
const THOUGHTS = Number(process.env['HISTORY_THOUGHTS'] ?? 10_000);
const CPU_SLOWDOWN = 4;
const LONG_TASK_BUDGET_MS = 50;
const CARD_BUDGET = 250;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Thoughts one a minute apart, oldest first as the old list kept them; every seventh long, every third with three labels. */
function thoughts(count: number): string[] {
  const labels = [['worry'], ['health', 'social'], ['financial', 'control', 'rejection']];
  const newest = new Date(2026, 5, 17, 12).getTime();
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(newest - i * 60_000);
    const timestamp =
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
      `${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`;
    const text = `thought ${i + 1}` + (i % 7 === 3 ? ' that goes on and on'.repeat(12) : '');
    return JSON.stringify({ id: String(100_000 + i), text, labels: labels[i % 3], timestamp });
  }).reverse();
}

/** The thoughts as a previous version left them, written before the app's first script on the first load only. */
function seedScript(texts: readonly string[]): string {
  const entry = JSON.stringify(JSON.stringify({ type: 'stringList', value: texts }));
  return `if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('halcyra.labeled_thoughts', ${entry});
  }`;
}

/** Notes every long task and, at each change of the list, the cards and elements built. */
const watchScript = `
(() => {
  const probe = { longTasks: [], mostCards: 0, mostNodes: 0 };
  window.__historyProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  probe.watch = (list) => {
    probe.longTasks = [];
    const count = () => {
      probe.mostCards = Math.max(probe.mostCards, list.children.length);
      probe.mostNodes = Math.max(probe.mostNodes, document.getElementsByTagName('*').length);
    };
    count();
    new MutationObserver(count).observe(list, { childList: true });
  };
})();
`;

interface HistoryProbe {
  longTasks: number[];
  mostCards: number;
  mostNodes: number;
  watch(list: Element): void;
}

declare global {
  interface Window {
    __historyProbe: HistoryProbe;
  }
}

async function scrollToOldest(page: Page): Promise<number> {
  const body = page.getByRole('main');
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldest = page.getByText(new RegExp(`^thought ${THOUGHTS}( |$)`));
  let steps = 0;
  while (!(await oldest.isVisible())) {
    await page.mouse.wheel(0, box.height);
    steps++;
  }
  return steps;
}

export async function run(): Promise<void> {
  const app = await serveApp();
  try {
    const { page, context, close } = await phonePage(app, CPU_SLOWDOWN, seedScript(thoughts(THOUGHTS)), watchScript);
    try {
      await page.getByRole('button', { name: 'Thought Labeling' }).click();
      await page.getByRole('button', { name: `${THOUGHTS} thoughts labeled View History` }).click({ timeout: 120_000 });
      const list = page.getByRole('list', { name: 'Saved thoughts' });
      await list.locator(':scope > li').first().waitFor();
      await list.evaluate((element) => window.__historyProbe.watch(element));
      await resetFrames(page);
      const started = Date.now();
      const steps = await scrollToOldest(page);
      const seconds = (Date.now() - started) / 1000;
      const frames = await readFrames(page);
      const probe = await page.evaluate(() => ({
        longTasks: window.__historyProbe.longTasks,
        mostCards: window.__historyProbe.mostCards,
        mostNodes: window.__historyProbe.mostNodes,
      }));
      // A delete down there reads the whole list shown again, so the place is kept.
      await page.evaluate(() => (window.__historyProbe.longTasks = []));
      const last = page.getByRole('list', { name: 'Saved thoughts' }).locator(':scope > li').last();
      await last.getByRole('button', { name: /^Delete thought from/ }).click();
      const deleteStarted = Date.now();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      await page.getByText(`${THOUGHTS - 1}`, { exact: true }).waitFor();
      const deleteMs = Date.now() - deleteStarted;
      const deleteTasks = await page.evaluate(() => window.__historyProbe.longTasks);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const longest = Math.max(0, ...probe.longTasks);
      console.log(`| ${THOUGHTS.toLocaleString('en')} thoughts, CPU ${CPU_SLOWDOWN}x | value | budget |`);
      console.log('|---|---|---|');
      console.log(`| wheel steps of a screen to the oldest | ${steps} (${seconds.toFixed(1)} s) | |`);
      // The browser reports only the tasks over 50 ms.
      const longestText = probe.longTasks.length === 0 ? 'none over 50 ms' : `${longest.toFixed(0)} ms`;
      console.log(
        `| longest task while scrolling | ${longestText} | ${LONG_TASK_BUDGET_MS} ms ${longest <= LONG_TASK_BUDGET_MS ? 'ok' : 'OVER'} |`,
      );
      console.log(`| tasks over 50 ms | ${probe.longTasks.length} | 0 |`);
      console.log(
        `| most cards built at once | ${probe.mostCards} | ${CARD_BUDGET} ${probe.mostCards <= CARD_BUDGET ? 'ok' : 'OVER'} |`,
      );
      console.log(`| most elements in the page at once | ${probe.mostNodes.toLocaleString('en')} | |`);
      console.log(`| JavaScript heap at the oldest, after a collection | ${(usedSize / 1_048_576).toFixed(1)} MB | |`);
      const deleteLongest = deleteTasks.length === 0 ? 'none over 50 ms' : `${Math.max(...deleteTasks).toFixed(0)} ms`;
      console.log(
        `| a delete at the oldest, to the new total on screen | ${deleteMs} ms; longest task ${deleteLongest} | |`,
      );
      console.log(
        `| frames dropped | ${frames.dropped} of ${frames.frames + frames.dropped}; p95 frame callbacks ${percentile(frames.callbackMs, 95).toFixed(1)} ms | |`,
      );
    } finally {
      await close();
    }
  } finally {
    await app.close();
  }
}
