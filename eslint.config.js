const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*'],
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // The web build ignores these two; the aria-* props reach both platforms.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use the aria-* props (aria-disabled, aria-selected, aria-checked, aria-expanded, aria-busy): the web build ignores accessibilityState.',
        },
        {
          selector: "JSXAttribute[name.name='accessibilityValue']",
          message: 'Use aria-valuenow, aria-valuemin, aria-valuemax or aria-valuetext: the web build ignores accessibilityValue.',
        },
      ],
    },
  },
]);
