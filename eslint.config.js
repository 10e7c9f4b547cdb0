import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'android', 'coverage', 'server/data', 'server/media', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // Layers point one way: page → bloc → domain ← data. Holders and data never draw.
    files: ['src/screen/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-support.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { alwaysTryTypes: true } },
      'boundaries/elements': [
        { type: 'page', pattern: 'src/screen/*/page' },
        { type: 'widget', pattern: 'src/screen/*/widget' },
        { type: 'bloc', pattern: 'src/screen/*/bloc' },
        { type: 'domain', pattern: 'src/screen/*/domain' },
        { type: 'data', pattern: 'src/screen/*/data' },
        { type: 'ui', pattern: 'src/{componenet,router}' },
      ],
      'boundaries/files': [{ pattern: '**/*.tsx', category: 'view' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            { from: { element: { types: ['data', 'domain'] } }, disallow: { to: { element: { types: ['page', 'widget', 'bloc', 'ui'] } } } },
            { from: { element: { type: 'bloc' } }, disallow: { to: { element: { type: 'page' } } } },
            { from: { element: { types: ['bloc', 'data', 'domain'] } }, disallow: { to: { file: { categories: 'view' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{mjs,ts}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
