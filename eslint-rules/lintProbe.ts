import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll } from 'vitest';

// The project's own lint setup, run on snippets placed at paths that need not exist: where a file sits is part of
// what the project's rules judge, so the probes of each rule's test say where they stand.
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** Loads the setup and its plugins once, before a rule's cases: that takes longer than every case after it. */
export function loadLintSetupFirst(): void {
  beforeAll(async () => {
    await eslint.calculateConfigForFile(`${root}src/main.tsx`);
  }, 30_000);
}

/** The messages of rule `ruleId` on `code` as the file `src/<file>`. */
export async function ruleMessages(ruleId: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}src/${file}` });
  return (result?.messages ?? []).filter((message) => message.ruleId === ruleId).map((message) => message.message);
}
