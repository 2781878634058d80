const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Controllers are long-lived mutable objects from the registry; screens write their fields
      // and redraw through their listeners, which this rule cannot see.
      'react-hooks/immutability': 'off',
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
              message: 'Use CommonTextField / CommonTextField1 from @/core/widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    // Core is what every feature shares; the app's top level (routes, start-up) names features.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/features/*'], message: 'Core must not import a feature.' }] },
      ],
    },
  },
]);
