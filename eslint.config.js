/*
 * Builds the lint rules for the repository, including two architectural limits that are kept as
 * data above the config. The layering zones feed the import path rule, where `except` is relative
 * to `from`: src/tools may import src/shell/controls but nothing else in src/shell. The list of
 * browser globals becomes a ban with a message pointing to src/platform.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// The layering of src/: lower layers never import upper ones. Enforced here, not by review.
const layering = [
  { target: './src/catalogue', from: './src', except: ['./catalogue'] },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
  },
  {
    target: ['./src/intake', './src/compose'],
    from: [
      './src/storage',
      './src/shell',
      './src/tools',
      './src/recipes',
      './src/archive',
      './src/branding',
      './src/desktop',
    ],
  },
  {
    target: './src/storage',
    from: [
      './src/compose',
      './src/shell',
      './src/tools',
      './src/recipes',
      './src/archive',
      './src/branding',
      './src/desktop',
    ],
  },
  {
    target: ['./src/tools', './src/recipes', './src/archive', './src/branding'],
    from: './src/shell',
    except: ['./controls'],
  },
  { target: './src/desktop', from: './src', except: ['./desktop'] },
];

// Runtime globals the PDF core must reach only through src/platform.
const browserGlobals = [
  'window',
  'document',
  'indexedDB',
  'OffscreenCanvas',
  'createImageBitmap',
  'DOMParser',
].map((name) => ({ name, message: 'Use the platform port (src/platform) instead.' }));

/**
 * Entries apply in order and a later one wins for the same rule, so the project's own rules follow
 * the presets. An object holding only `ignores` excludes those paths from linting altogether; with
 * another key beside it, `ignores` narrows just that entry, as in the last one, where test files
 * in intake and compose stay free to use browser globals.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/out',
      'test/fixtures',
      '.tmp',
    ],
  },
  { files: ['bin/**/*.mjs'], languageOptions: { globals: { process: 'readonly', console: 'readonly' } } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { projectService: false } },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layering }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/intake/**/*.ts', 'src/compose/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
);
