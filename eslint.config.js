/*
 * Builds ESLint's flat configuration as an ordered list, where a later entry overrides an earlier
 * one on the same setting. The recommended JavaScript and TypeScript sets come first, so the
 * project's own rule levels must stay after them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * The first entry has no key but `ignores`, which makes it apply to the whole run; with `rules`
 * beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-test/',
      'dist-bench/',
      'node_modules/',
      'playwright-report/',
      'tmp/',
      'test-results/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        fetch: 'readonly',
        // Page-side code of the browser scripts.
        window: 'readonly',
        localStorage: 'readonly',
        performance: 'readonly',
        PerformanceObserver: 'readonly',
      },
    },
  },
);
