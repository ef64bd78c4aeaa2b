const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const APP_ONLY = {
  regex: '(^|/)(demo-server|test)(/|$)',
  message: 'App code does not import the stand-in server or the test kits.',
};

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
  // the server client knows nothing of what draws it, the platform adapters
  // nothing of the app at all.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_ONLY] }] },
  },
  {
    files: ['src/server/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_ONLY,
            {
              regex: '^@/(screens|shell)(/|$)',
              message: 'The server layer does not import screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_ONLY,
            {
              regex: '^@/(screens|shell|ui)(/|$)',
              message: 'The data layer does not import screens, the shell or view code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_ONLY,
            {
              regex: '^(@/|\\.\\./)',
              message: 'Platform adapters import only each other and libraries.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**', 'jest.config.js', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
