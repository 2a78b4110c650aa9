const fs = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const hermesMissing = require('./scripts/hermes-missing.js');
const spacingScale = require('./scripts/spacing-scale.js');

// The folders of src/ from the top down: each imports only from the layers below it, never from one above nor from
// a folder beside it in its own layer. Tests and the tests' toolbox may import anything; no app code imports them.
const layers = [
  ['app'],
  ['screens'],
  ['navigation'],
  ['components'],
  ['utils'],
  ['data'],
  ['notifications'],
  ['lib'],
  ['theme'],
  ['time'],
  ['config'],
];

const layerZones = layers.flatMap((layer, depth) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [...layers.slice(0, depth).flat(), ...layer.filter((other) => other !== folder), 'testing'].map(
      (above) => `./src/${above}`,
    ),
    message: `src/${folder} imports only from the folders below it (eslint.config.js lists them).`,
  })),
);

// The shared utilities entry is the screens' one way in for the names it exports (the components and the start, in the
// web's first script, would keep re-exports there that the screens loaded later need alone). Read from the entry
// itself, so a name added there is refused elsewhere at once.
const utilitiesEntry = fs.readFileSync(require.resolve('./src/utils/index.ts'), 'utf8');
const utilitiesEntryImports = [...utilitiesEntry.matchAll(/^export \{([^}]*)\} from '([^']+)';/gm)].map(
  ([, names, source]) => ({
    // The module however it is reached: `@/time/parisDates`, `../../time/parisDates`, a folder's `index`.
    regex: `^(@/|(\\.\\./)+)${source.replace(/^\.\//, 'utils/').replace(/^@\//, '')}(/index)?$`,
    importNames: names
      .split(',')
      .map((name) => name.trim().replace(/^type\s+/, ''))
      .filter(Boolean),
    message: 'Import it from @/utils, the shared utilities entry.',
  }),
);

const themedText = { name: 'react-native', importNames: ['Text'], message: 'Use the themed Text of @/theme/text.' };

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // eslint-config-expo adds every *.web.* file to the linted ones, tsconfig.web.json included.
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'bench/out/*',
      'generated/*',
      'public/*',
      'test-results/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['warn', { fixStyle: 'inline-type-imports' }],
      // Packaged assets and Jest mocks are loaded with require(), as React Native expects.
      '@typescript-eslint/no-require-imports': 'off',
      // The type check already refuses a name a namespace lacks; this rule misreads some packages' compiled
      // enums (expo-notifications 58's AndroidImportance).
      'import/namespace': 'off',
    },
  },
  {
    // One order in every file: Node's modules, packages, the app's folders (`@/`), the folders above, the neighbours.
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Within a folder too: a module never needs one that needs it back.
      'import/no-cycle': 'error',
    },
  },
  {
    // The phone files: what Hermes lacks fails only on a phone. The browser twins and the tests run elsewhere.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['**/*.web.{ts,tsx}', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: hermesMissing.eslintRules(),
  },
  {
    // Spaces come from the spacing scale (docs/code-layout.md); the tests compare drawn values and may write them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { ko: { rules: { 'spacing-scale': spacingScale.rule } } },
    rules: { 'ko/spacing-scale': ['error', { steps: spacingScale.readSteps() }] },
  },
  {
    // Node-side configuration files, which eslint-config-expo only knows for Metro.
    files: ['jest.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx', 'src/app/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [themedText] }] },
  },
  {
    // The same rule's options replace those above: the themed Text is asked for again.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [themedText], patterns: utilitiesEntryImports }] },
  },
]);
