// A backup of a long history as a person waits on it, through the settings screen of the production build in the
// system Chromium at a 4× CPU slowdown, on phone profiles kept on disk: "Export Backup" from the tap to its message,
// and "Import Backup" from the file chosen to its message, into an empty profile and again into the same one (where
// every entry is already there). Beside each, the floor: one bare IndexedDB transaction writing, or reading, as many
// records of the same sizes.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { median, phoneProfile, serveApp, type ServedApp } from './appBench';
import { bulkFloor } from './idbFloor';
import { newBarMatching, pageWatchScript, tapUntil } from './pageWatch';
import { bundleSeed, seedProfile, type History } from './seededProfile';

const CPU_SLOWDOWN = 4;
const HISTORY: History = { sessions: 10_000, days: 730, thoughts: 500 };
const EXPORTS = 3;
/** Each into a fresh empty profile, then once more into the same one. */
const IMPORTS = 3;
const IMPORTED = /^(Imported |Nothing new to import)/;

async function openSettings(page: Page, app: ServedApp): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Import Backup/ }).waitFor();
}

/** Chooses `file` in the import's file input and times, in the page, from its change to the import's message. */
async function importFile(page: Page, file: string): Promise<{ ms: number; message: string }> {
  await page.evaluate(`(() => {
    const input = document.querySelector('[data-testid="backup-file-input"]');
    window.__barsBefore = new Set(document.querySelectorAll('[role="status"]'));
    window.__imported = new Promise((resolve, reject) => {
      input.addEventListener('change', () => {
        const t0 = performance.now();
        window.__watch.when(() => ${newBarMatching(IMPORTED)}).then((at) => resolve(at - t0), reject);
      }, { capture: true, once: true });
    });
  })()`);
  await page.locator('[data-testid="backup-file-input"]').setInputFiles(file);
  const ms = (await page.evaluate('window.__imported')) as number;
  return { ms, message: (await page.evaluate('window.__barText')) as string };
}

export async function run(): Promise<void> {
  const app = await serveApp();
  const folder = await mkdtemp(join(tmpdir(), 'halcyra-backup-'));
  const file = join(folder, 'backup.json');
  const exportMs: number[] = [];
  const intoEmptyMs: number[] = [];
  const againMs: number[] = [];
  const floorAdd: number[] = [];
  const floorRead: number[] = [];
  const messages = new Set<string>();
  let fileBytes: number | undefined;
  try {
    const seedScript = await bundleSeed();
    const full = await phoneProfile();
    try {
      await seedProfile(app, full, seedScript, HISTORY);
      const { page, close } = await full.open(CPU_SLOWDOWN, pageWatchScript);
      try {
        await openSettings(page, app);
        for (let i = 0; i < EXPORTS; i++) {
          const [ms, download] = await Promise.all([
            tapUntil(page, 'Export Backup', newBarMatching(/^Backup saved as /), true),
            page.waitForEvent('download'),
          ]);
          exportMs.push(ms);
          await download.saveAs(file);
        }
        const text = await readFile(file, 'utf8');
        fileBytes = Buffer.byteLength(text);
        const { sessions, thoughts } = JSON.parse(text) as { sessions: unknown[]; thoughts: unknown[] };
        const records = [...sessions, ...thoughts].map((entry) => JSON.stringify(entry));
        for (let i = 0; i < IMPORTS; i++) {
          const floor = await bulkFloor(page, records);
          floorAdd.push(floor.add);
          floorRead.push(floor.read);
        }
      } finally {
        await close();
      }
    } finally {
      await full.remove();
    }

    for (let i = 0; i < IMPORTS; i++) {
      const empty = await phoneProfile();
      try {
        const { page, close } = await empty.open(CPU_SLOWDOWN, pageWatchScript);
        try {
          await openSettings(page, app);
          const first = await importFile(page, file);
          intoEmptyMs.push(first.ms);
          messages.add(first.message);
          const again = await importFile(page, file);
          againMs.push(again.ms);
          messages.add(again.message);
        } finally {
          await close();
        }
      } finally {
        await empty.remove();
      }
    }
  } finally {
    await app.close();
    await rm(folder, { recursive: true, force: true });
  }

  const cell = (values: readonly number[]) => `${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)}`;
  console.table([
    { measure: '"Export Backup": tap to its message', 'ms, median / worst': cell(exportMs), floor: cell(floorRead) },
    { measure: 'import into an empty profile', 'ms, median / worst': cell(intoEmptyMs), floor: cell(floorAdd) },
    { measure: 'the same file again (nothing new)', 'ms, median / worst': cell(againMs), floor: cell(floorRead) },
  ]);
  console.log(
    `${HISTORY.sessions.toLocaleString('en-US')} sessions and ${HISTORY.thoughts} thoughts, a file of ` +
      `${((fileBytes ?? 0) / 1024 / 1024).toFixed(2)} MB; ${CPU_SLOWDOWN}× CPU in Chromium on phone profiles on disk. The ` +
      "export's tap is a finger on the touch screen, timed from its lifting; an import from the file's choice to " +
      'its message. Floor: one bare IndexedDB transaction reading every ' +
      'record back (beside the export and the second import) or adding them all (beside the first import). The app ' +
      `said: ${[...messages].map((m) => `"${m}"`).join(', ')}`,
  );
}
