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
    files: ['src/features/**/view/**/*.tsx'],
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
    // Core is what every feature shares; only the route table (and its deferred chunk) may name
    // feature screens.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/routes/page_route.ts', 'src/core/routes/deferred_pages.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/features/*'], message: 'Core must not import a feature.' }] },
      ],
    },
  },
]);
