const { readdirSync } = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// The app draws text through its own Text and TextInput, which follow the clamped text scale,
// and icons through its Icon, which screen readers skip unless it says something; tests may
// render the libraries' own.
const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text and TextInput of widgets/common/text: they follow the app's text scale.",
};
const BARE_ICONS = {
  group: ['**/widgets/common/icons', './icons', '../common/icons'],
  importNames: ['MaterialIcons'],
  message: 'Use Icon of widgets/common/icon: a bare glyph is read out by screen readers.',
};
const OWN_VIEW_FILES = [
  'app/src/widgets/common/text.tsx',
  'app/src/widgets/common/icon.tsx',
  // Registers the icon font.
  'app/src/main.tsx',
  'app/src/**/*.test.{ts,tsx}',
  'app/src/test/**',
];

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
    // An import cycle means some module reaches back up the layers below.
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: OWN_VIEW_FILES,
    rules: { 'no-restricted-imports': ['error', { paths: [NATIVE_TEXT], patterns: [BARE_ICONS] }] },
  },
  // Imports point down: root → screens → widgets → navigation → core → platform. Screens are found
  // through navigation/pages.tsx, whose screens screens/pages.ts registers at start-up.
  ...[
    ['screens', ['root']],
    ['widgets', ['root', 'screens']],
    ['navigation', ['root', 'screens', 'widgets']],
    ['core', ['root', 'screens', 'widgets', 'navigation']],
    ['platform', ['root', 'screens', 'widgets', 'navigation', 'core']],
  ].map(([folder, above]) => ({
    files: [`app/src/${folder}/**/*.{ts,tsx}`],
    ignores: OWN_VIEW_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NATIVE_TEXT],
          patterns: [
            BARE_ICONS,
            ...above.map((layer) => ({
              group: [`**/${layer}`, `**/${layer}/**`],
              message: `${folder}/ sits below ${layer}/ and must not import it.`,
            })),
          ],
        },
      ],
    },
  })),
  {
    // A screen family imports only its own folder, the two screen tables beside the families
    // (pages.ts, tab-screens.ts) and the layers below; what two families share moves down to
    // widgets/ or navigation/.
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: readdirSync('app/src/screens', { withFileTypes: true })
            .filter((entry) => entry.isDirectory())
            .map(({ name }) => ({
              target: `./app/src/screens/${name}`,
              from: './app/src/screens',
              except: [`./${name}`, './pages.ts', './tab-screens.ts'],
              message: `screens/${name}/ may import only its own folder, the screen tables and lower layers.`,
            })),
        },
      ],
    },
  },
  ...(() => {
    // Metro does not tree-shake: these package indexes would bring every icon set's glyph map,
    // every date-fns function, every locale or every weight of a font into the build. The icon
    // sets' own modules bring their whole fonts: the app draws from its cut-down ones.
    const byPath = {
      selector:
        'ImportDeclaration[source.value=/^(@expo\\/vector-icons|date-fns|date-fns\\/locale|@expo-google-fonts\\/[a-z-]+)$/]',
      message: "Import by path: 'date-fns/format', 'date-fns/locale/fr', a font's file.",
    };
    const ownIcons = {
      selector: 'ImportDeclaration[source.value=/^@expo\\/vector-icons\\/[A-Z]/]',
      message: "Draw icons with widgets/common/icons.ts's MaterialIcons (the app's cut-down font).",
    };
    // The theme's named colours are written once, in core/theme.ts. Platform sits below it, and
    // the certificate drawing also runs in a worker without React Native.
    const themeColour = {
      selector:
        'Literal[value=/^#(1D5BD8|F5A623|E8EFFC|F7F8FA|111827|6B7280|9CA3AF|E5E7EB|E53935|FFFFFF|FFF)$/i]',
      message: 'A colour of the theme: use its VT name (core/theme.ts).',
    };
    const tests = ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'];
    const belowTheme = [
      'app/src/core/theme.ts',
      'app/src/platform/**',
      'app/src/widgets/certificate-art/certificate-drawing.ts',
    ];
    return [
      {
        files: ['app/src/**/*.{ts,tsx}'],
        ignores: [...tests, ...belowTheme],
        rules: { 'no-restricted-syntax': ['error', byPath, ownIcons, themeColour] },
      },
      { files: belowTheme, ignores: tests, rules: { 'no-restricted-syntax': ['error', byPath, ownIcons] } },
    ];
  })(),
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
