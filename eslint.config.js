const { readdirSync } = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const PAGES = './src/app/ui/pages';
const screens = readdirSync(PAGES, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
  .map((entry) => entry.name);

// Imports in the order of the layers: packages, the kit, the app, then the file's neighbours.
const layerGroups = [
  { pattern: '@kit/**', group: 'internal', position: 'before' },
  { pattern: '@app/**', group: 'internal', position: 'after' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/screenshots/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // An enumeration is a const table and a type of the same name, on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    settings: {
      'import/internal-regex': '^@(kit|app)/',
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: layerGroups,
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: true,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/kit',
              from: './src/app',
              message: 'The kit is reusable: it never imports the app.',
            },
            {
              target: './src/app/router',
              from: './src/app/ui',
              message: 'The router serves pages; it never imports the UI.',
            },
            ...screens.map((screen) => ({
              target: `${PAGES}/${screen}`,
              from: PAGES,
              except: [`./${screen}`, './__fixtures__'],
              message: 'A screen never imports another screen: move the shared piece out.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `import('…')` types stay allowed where a test types a module it loads itself.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The page table requires each page where it is first drawn (see `page` there).
    files: ['src/app/main/pages.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['^@app/ui/pages/'] }],
    },
  },
  {
    // Node tests have no React; `use…` helpers there are not hooks.
    files: ['**/*.test.ts', 'test-service/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
