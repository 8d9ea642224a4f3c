// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadLintSetupFirst, ruleMessages } from './lintProbe';

const layerErrors = (file: string, code: string) => ruleMessages('halcyra/layers', file, code);

loadLintSetupFirst();

describe('the layer graph', () => {
  it.each([
    ['widgets/Card.tsx', "import { ProgressStorageService } from '../services/ProgressStorageService';", 'services'],
    ['widgets/hooks/useX.ts', "export { PreferenceKeys } from '../../services/preferenceKeys';", 'services'],
    ['theme/appTheme.ts', "import type { Stored } from '../services/preferenceKeys';", 'services'],
    ['theme/appTheme.ts', "export const load = () => import('../widgets/Icon');", 'widgets'],
    ['widgets/Card.tsx', "export type Kit = typeof import('../services/BackupService');", 'services'],
    ['widgets/Card.tsx', "import '../features/home/HomeScreen';", 'features/home'],
    [
      'features/settings/SettingsScreen.tsx',
      "const journal = () => import('../journal/DeveloperJournalScreen');",
      'A feature never imports another',
    ],
    [
      'features/settings/deep/Part.tsx',
      'const journal = () => import(`../../journal/DeveloperJournalScreen`);',
      'A feature never imports another',
    ],
    ['features/home/HomeScreen.tsx', "export * from '../breathing/entry';", 'A feature never imports another'],
    ['features/home/HomeScreen.tsx', "import type { RouteTable } from '../../app/routes';", 'app'],
    ['features/exercise-kit/catalog.ts', "const breathing = () => import('../breathing/entry');", 'features/breathing'],
    [
      'features/exercise-kit/breathing/cues.ts',
      "export { BreathingExerciseScreen } from '../../breathing/BreathingExerciseScreen';",
      'features/breathing',
    ],
    ['features/exercise-kit/countdown.ts', "import '../../app/routes';", 'app'],
    ['services/BackupService.ts', "import { Palette } from '../theme/designSystem';", 'theme'],
    ['services/BackupService.ts', "const kit = () => import('../features/exercise-kit/catalog');", 'exercise-kit'],
    ['content/researchOverview.ts', "import type { Stored } from '../services/preferenceKeys';", 'services'],
    ['models/research.ts', "import { overview } from '../content/researchOverview';", 'content'],
    ['platform/clock.ts', "export type { AppRoute } from '../models/routeNames';", 'models'],
    ['platform/clock.ts', "import { helper } from '../utils/helper';", 'utils is not in the graph'],
    ['features/settings/SettingsScreen.tsx', 'const load = (name: string) => import(name);', 'computed'],
  ])('%s: %s is an error', async (file, code, reason) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  it.each([
    ['app/catalog.ts', "import { entry } from '../features/breathing/entry';"],
    ['app/routes.ts', "const journal = () => import('../features/journal/DeveloperJournalScreen');"],
    [
      'app/HalcyraApp.tsx',
      "export { Icon } from '../widgets/Icon'; import type { AppRoute } from '../models/routeNames';",
    ],
    ['app/HalcyraApp.tsx', "import packageJson from '../../package.json';"],
    ['main.tsx', "import { HalcyraApp } from './app/HalcyraApp';"],
    ['features/breathing/entry.ts', "const screen = () => import('./BreathingExerciseScreen');"],
    [
      'features/breathing/sub/Part.tsx',
      "import { useScreenController } from '../../exercise-kit/useScreenController';",
    ],
    ['features/research/ResearchScreen.tsx', "import { overview } from '../../content/researchOverview';"],
    [
      'features/settings/SettingsScreen.tsx',
      "import { ProgressStorageService } from '../../services/ProgressStorageService';",
    ],
    ['features/exercise-kit/catalog.ts', "const research = () => import('./research/groundingResearch');"],
    [
      'features/exercise-kit/CompletionView.tsx',
      "import { AppHeader } from '../../widgets/headers'; import '../../services/BackupService';",
    ],
    [
      'widgets/cards.tsx',
      "import { Palette } from '../theme/designSystem'; import type { Research } from '../models/research';",
    ],
    [
      'widgets/cards.tsx',
      "import { overview } from '../content/researchOverview'; import { debugLog } from '../platform/debugLog';",
    ],
    ['theme/brightness.ts', "import { getPreferences } from '../platform/preferences';"],
    [
      'services/BackupService.ts',
      "import { overview } from '../content/researchOverview'; import '../models/ExerciseSession';",
    ],
    ['content/researchOverview.ts', "import type { ResearchContent } from '../models/research';"],
    ['models/research.ts', "import { errorText } from '../platform/errorText';"],
    ['platform/clock.ts', "import { timers } from './timers'; import { useState } from 'react';"],
    // Tests stand the app up around what they test.
    [
      'features/settings/SettingsScreen.test.tsx',
      "import { HalcyraApp } from '../../app/HalcyraApp'; import '../journal/X';",
    ],
    ['widgets/components.test.tsx', "import { PreferenceKeys } from '../services/preferenceKeys';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
