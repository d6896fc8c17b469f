// Expo's lint rules, with hook dependencies and stray console output as errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'test-output/*', 'sample-service/.runtime/*', 'node_modules/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // Guidance for the React Compiler, which this app does not use; Animated values in refs are the norm here.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['e2e/**/*.mjs', 'sample-service/**/*.mjs', 'scripts/**/*.mjs', 'test/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Test code, the sample service and scripts print what they measure.
    files: ['e2e/**', 'sample-service/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'test/**'],
    // jest.mock factories must require what they stub.
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
