const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Screens read the palette of the theme shown (useColors, themedStyles); the dark constant is
// for what draws before or without the theme.
const themedPalette = {
  name: '@/core/theme/colors',
  importNames: ['colors'],
  message: 'Use useColors() or themedStyles() from @/core/theme.',
};
// A feature's two doors: its index (stores, records) and its screens, which load on demand.
const featureIndex = {
  group: ['@/features/*/*', '!@/features/*/screens'],
  message: 'Import another feature through its index (or its screens).',
};
const coreOnly = { group: ['@/features/*', '@/app/*'], message: 'Core must not import a feature.' };

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A feature is used by others only through its index; core and the app's top level too.
      'no-restricted-imports': ['error', { paths: [themedPalette], patterns: [featureIndex] }],
    },
  },
  {
    // Screens draw text through the shared controls so sizes and colours stay consistent.
    files: ['src/features/**/*.tsx'],
    ignores: ['src/features/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Use UnderlinedTextField / OutlinedTextField from @/core/widgets.',
            },
            themedPalette,
          ],
          patterns: [featureIndex],
        },
      ],
    },
  },
  {
    // Core is what every feature shares; the app's top level (routes, start-up) names features.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [themedPalette], patterns: [coreOnly] }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [featureIndex] }],
      // Jest's fake clock starts at the real date unless told: tests run at the test instant.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='useFakeTimers']:not(:has(Property[key.name='now']))",
          message: 'Give jest.useFakeTimers a `now`: testNow() from @test/test_clock.',
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreOnly] }],
    },
  },
  {
    // The splash, onboarding and the launch view keep their own art and the dark look.
    files: ['src/app/start.tsx', 'src/features/onboarding/onboarding_screen.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [featureIndex] }] },
  },
  {
    files: ['src/core/widgets/launch_view.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [coreOnly] }] },
  },
]);
