import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      'test-results*',
      'reports',
      'bench-results',
      'playwright-report',
      'coverage',
      'sandbox/data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Tests and their helpers may stub loosely typed records.
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'sandbox/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // The recycling list is the one place that uses the virtualizer, whose functions must be read on
  // every render: nothing here is memoised by a compiler, so its notice does not apply.
  { files: ['src/common/widgets/VirtualList.tsx'], rules: { 'react-hooks/incompatible-library': 'off' } },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  // Playwright fixtures call `use`, which is not a React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
