const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.tools/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The app logs nothing: a stray log could carry the session token.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Imports point down (screens → widgets → navigation → core → platform); a cycle means a
    // module reaches back up.
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Screens are found through navigation/pages.tsx, registered by screens/pages.ts at start-up.
    files: ['app/src/{core,platform,widgets,navigation}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/**'],
              message: 'Only screens import screens; open a page through navigation/pages.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    // Metro does not tree-shake: these package indexes would bring every icon set's glyph map,
    // every date-fns function or every locale into the web build's first script.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^(@expo\\/vector-icons|date-fns|date-fns\\/locale)$/]',
          message:
            "Import by path: '@expo/vector-icons/MaterialIcons', 'date-fns/format', 'date-fns/locale/fr'.",
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures: `use` is its fixture callback, not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
