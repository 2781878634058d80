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
      // A feature is used by others only through its index; core and the app's top level too.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*/*'], message: 'Import another feature through its index.' },
          ],
        },
      ],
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
          ],
          patterns: [
            { group: ['@/features/*/*'], message: 'Import another feature through its index.' },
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
        {
          patterns: [
            { group: ['@/features/*', '@/app/*'], message: 'Core must not import a feature.' },
          ],
        },
      ],
    },
  },
]);
