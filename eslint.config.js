import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom. A folder may import from the folders below it, never from above; a feature never
// imports another feature (what two share moves down into the exercise kit or the widgets).
const layers = ['app', 'features', 'widgets', 'theme', 'services', 'models', 'platform'];
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Import paths (relative, from any depth under src/) that reach one of the named top folders of src/. */
function reaching(folders) {
  return `^(\\.\\./)+(${folders.join('|')})(/|$)`;
}

const layerRules = layers.map((layer, index) => {
  const above = layers.slice(0, index);
  const patterns =
    above.length === 0 ? [] : [{ regex: reaching(above), message: `${layer}/ is below ${above.join(', ')}` }];
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    // Tests may stand the app up around what they test.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
});

const featureRules = features.map((feature) => {
  const others = features.filter((name) => name !== feature && (feature === 'exercise-kit' || name !== 'exercise-kit'));
  return {
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: reaching(['app']), message: 'features/ is below app/' },
            {
              regex: `^(\\.\\./)+(features/)?(${others.join('|')})(/|$)`,
              message: 'A feature never imports another feature: move what both need into exercise-kit/ or widgets/',
            },
          ],
        },
      ],
    },
  };
});

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens load stored figures in effects and set state after the await; this rule cannot tell that apart from
      // a synchronous cascade and flags every such load.
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Records declare their fields once, in the init interface, and merge it onto the class: the class declares no
    // fields of its own, so the merge cannot clash and the empty interface is the point.
    files: ['src/models/**/*.ts'],
    rules: {
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  ...layerRules,
  ...featureRules,
  {
    // Colours in a feature, its screens and its data alike, come from the design tokens; a data-driven colour arrives
    // as a token, never as a literal. The models below carry no colours at all.
    files: ['src/features/**/*.{ts,tsx}', 'src/models/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]',
          message: 'Use a design token from theme/ instead of a colour literal',
        },
      ],
    },
  },
);
