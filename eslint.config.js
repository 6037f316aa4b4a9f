const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers, lowest first: core → models → services → providers → widgets and screens; the
// composition root (src/app_root) sits above the layers it wires. No layer imports one above it,
// so no import circle can run through the root. Tests may reach across.
const layers = [
  { folder: 'core', above: ['services', 'providers', 'widgets', 'screens', 'app_root', 'app'] },
  { folder: 'models', above: ['services', 'providers', 'widgets', 'screens', 'app_root', 'app'] },
  { folder: 'services', above: ['providers', 'widgets', 'screens', 'app_root', 'app'] },
  { folder: 'providers', above: ['widgets', 'screens', 'app_root', 'app'] },
  { folder: 'app_root', above: ['widgets', 'screens', 'app'] },
];

const layerRules = layers.map(({ folder, above }) => ({
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // The root view (src/main.tsx) is above everything.
            group: ['@/main', ...above.flatMap((layer) => [`@/${layer}`, `**/${layer}/*`])],
            message: `src/${folder} lies below what it imports here; the layers import downwards only.`,
          },
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*', 'bench/bare/*'],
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
  ...layerRules,
]);
