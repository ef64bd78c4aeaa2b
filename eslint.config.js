const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const APP_ONLY = {
  regex: '(^|/)(demo-server|test)(/|$)',
  message: 'App code does not import the stand-in server or the test kits.',
};

/** What the files of one layer may not import, besides the stand-in server and the test kits. */
function layer(files, regex, message) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [APP_ONLY, { regex, message }] }],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    // TypeScript already resolves every import; the import plugin's resolver
    // does not know the platform file pairs.
    rules: {
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      'import/no-duplicates': 'off',
      'import/named': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
    settings: { 'import/resolver': { node: true } },
  },
  // The layers: the app never reaches into the stand-in server or the test kits,
  // the server client knows nothing of what draws it or of the actions over it,
  // the actions nothing of the screens, the platform adapters
  // nothing of the app at all.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_ONLY] }] },
  },
  layer(
    ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    '^@/server/(documentServerClient|httpCore)$',
    'Screens reach the server through an action, never the client itself.',
  ),
  layer(
    ['src/server/**/*.ts'],
    '^@/(screens|shell|actions)(/|$)',
    'The server layer does not import screens or actions.',
  ),
  layer(
    ['src/actions/**/*.ts'],
    '^@/(screens|shell|ui)(/|$)',
    'Actions reach the server and the data modules, never what draws them.',
  ),
  layer(
    ['src/data/**/*.ts'],
    '^@/(screens|shell|ui|actions)(/|$)',
    'The data layer does not import screens, the shell, view code or actions.',
  ),
  layer(
    ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    '^(@/|\\.\\./)',
    'Platform adapters import only each other and libraries.',
  ),
  {
    files: ['test/**', 'jest.config.js', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
