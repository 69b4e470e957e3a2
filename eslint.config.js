const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform services are reached through src/platform only, so tests can replace one door.
const platformModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-clipboard',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-constants',
  'expo-audio',
  'expo-keep-awake',
  'expo-screen-capture',
  'react-native-webview',
];

const platformPaths = [
  ...platformModules.map((name) => ({
    name,
    message: 'Use the matching door in src/platform instead.',
  })),
  {
    name: 'react-native',
    importNames: ['Alert', 'Clipboard', 'Linking', 'Share'],
    message: 'Use src/platform (dialogs, clipboard, browser, share) instead.',
  },
];

const screenAreas = [
  'account',
  'competitions',
  'dashboard',
  'instant',
  'match',
  'profile',
  'support',
  'wallet',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/.out/*', 'bench/.out/*', 'node_modules/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    // '@/' is src/, as in tsconfig.json.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-cycle': 'error',
      // The type checker already checks namespace members; this rule misses exports that a
      // library's build writes after a comment on the same line (expo-notifications' enums).
      'import/namespace': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: platformPaths }] },
  },
  // Screen areas don't reach into each other: what two areas share lives in src/common or src/ui.
  ...screenAreas.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformPaths,
          patterns: [
            {
              group: screenAreas
                .filter((other) => other !== area)
                .flatMap((other) => [`../${other}`, `../${other}/*`]),
              message: 'Another screen area: move what both need to src/common or src/ui.',
            },
          ],
        },
      ],
    },
  })),
  // Screens take weights, sizes and colours from src/ui/theme, so one change there reaches all.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^(fontWeight|fontSize|lineHeight)$/] > Literal',
          message: 'Use weight, type, glyph or lineHeight from src/ui/theme.',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour of src/ui/theme under its meaning.',
        },
        {
          selector: 'Literal[value=/^(rgba?|hsla?)\\(/]',
          message: 'Use a colour of src/ui/theme under its meaning.',
        },
      ],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**', '*.config.js'],
    languageOptions: {
      globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly' },
    },
  },
]);
