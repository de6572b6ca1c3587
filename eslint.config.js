/*
 * Lints the whole repository and enforces its layering through import restrictions. General rules
 * come first, and blocks limited by file patterns then add React hook checks and the import limits
 * for the app, the shared kit and the server. Where several blocks match a file, the later one
 * wins for a rule they both set.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Spread into two blocks below, because a later no-restricted-imports entry replaces the earlier
 * options and does not merge with them. A file in src/shared matches both blocks, so the second
 * has to repeat these patterns to keep them in force.
 */
const sdkImports = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the back-end ports in src/platform/backend.' },
  { group: ['maplibre-gl'], message: 'Use the map view port in src/platform.' },
];

/**
 * Order matters here: the src/shared block must follow the wider one to take effect. The ignores
 * entry stands alone in its object, which makes it apply to the whole configuration. In the server
 * block, a negative lookahead rejects any src/ path except the listed ones:
 * "../src/platform/backend/engine/query" passes, "../src/app/main" is reported.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Features and the app talk to ports, never to SDKs or adapters.
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...sdkImports,
          { group: ['**/platform/backend/firebase/*', '**/platform/backend/local/*', '**/platform/backend/memory/*', '**/platform/backend/engine/*'], message: 'Import the back-end port (platform/backend/types or platform/backend), not an adapter.' },
          { group: ['**/server/*'], message: 'The app never imports the local back end.' },
        ],
      }],
    },
  },
  {
    // The shared kit never depends on features.
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...sdkImports,
          { group: ['**/features/*', '**/app/*'], message: 'The shared kit must not import features or the app.' },
          { group: ['**/platform/backend/firebase/*', '**/platform/backend/local/*', '**/platform/backend/memory/*', '**/platform/backend/engine/*'], message: 'Import the back-end port, not an adapter.' },
        ],
      }],
    },
  },
  {
    // The local back end shares only the document engine with the app.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '(^|/)src/(?!platform/backend/(engine|wire)/[a-z_]+$|platform/backend/types$)', message: 'server/ may import only the shared document engine and wire format from src/.' },
        ],
      }],
    },
  },
);
