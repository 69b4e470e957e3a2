const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// React Native's device APIs are reached through src/platform only, so tests can replace one
// door. Device libraries and the areas' boundaries are checked by dependency-cruiser
// (.dependency-cruiser.cjs), which cannot see which names an import takes.
const platformPaths = [
  {
    name: 'react-native',
    importNames: ['Alert', 'BackHandler', 'Clipboard', 'Linking', 'Share'],
    message: 'Use src/platform (dialogs, systemBack, clipboard, browser, share) instead.',
  },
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
