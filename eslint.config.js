const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const regexpPlugin = require('eslint-plugin-regexp');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      '.local-backend/*',
      'e2e/artifacts/*',
      'functions/lib/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Text follows the person's font size, up to the largest setting of their phone.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='allowFontScaling']",
          message: 'Text grows with the font size the person chose: leave font scaling on.',
        },
        {
          selector: "JSXAttribute[name.name='maxFontSizeMultiplier']",
          message: 'Text grows with the font size the person chose: set no cap on it.',
        },
      ],
    },
  },
  {
    // Regular expressions that backtrack without bound on a hostile text (an address typed into
    // a form, a document from the store) would freeze the thread that runs them.
    ...regexpPlugin.configs.recommended,
    files: ['src/**', 'backend/**', 'scripts/**'],
  },
  {
    // Node-side code (servers, tools, tests) reads its environment at run time; only the app
    // bundle needs the static EXPO_PUBLIC_* references that the bundler inlines.
    files: ['backend/**', 'scripts/**', 'test/**', 'e2e/**', 'bench/**', '**/__tests__/**'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
