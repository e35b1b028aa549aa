const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const path = require('node:path');

const house = require('./tools/lint/plugin');
const { checkOnDisk, reachableFolders } = require('./tools/lint/folderMap');

// The folders of src/, each with the folders it may import besides itself (and, through them,
// what those may import): so imports run downward and no two folders import each other. A loop
// in this map stops the lint as the config loads; so does a folder of src/ missing from it, or a
// line for a folder that is gone. A sub-folder is part of its folder, unless it has a line of
// its own ('server/json': ['base']), which its folder then names to import it.
const FOLDERS = {
  base: [],
  ui: ['base'],
  server: ['base'],
  push: ['ui', 'server'],
  settings: ['ui'],
  signin: ['ui', 'server', 'push', 'settings'],
  tasks: ['ui', 'server', 'push', 'settings'],
  app: ['signin', 'tasks'],
};
// Beside src/, the app imports only its assets (never tools/, e2e/, bench/ or test/).
const OUTSIDE_SRC = ['assets'];

const BASE_EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];
const RESOLVED_EXTENSIONS = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) =>
  BASE_EXTENSIONS.map((extension) => platform + extension),
);

checkOnDisk(FOLDERS, path.join(__dirname, 'src'));
const folderImports = { root: __dirname, reach: reachableFolders(FOLDERS), outside: OUTSIDE_SRC };

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      '.scratch/*',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // File-level cycles (the folder map rules out those between folders). Type-only imports
      // do not count: they leave nothing to load.
      'import/no-cycle': 'error',
    },
    settings: {
      // The plain file before its platform variants, as Node and the tests take it, so that
      // './numberMarks' and './numberMarks.web' are two modules.
      'import/resolver': { node: { extensions: RESOLVED_EXTENSIONS } },
      // The packages' own files are not read: tsc checks what is imported from them, and
      // reading them took the cycle rule 11 s.
      'import/ignore': ['node_modules'],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    plugins: { house },
    rules: { 'house/file-names': ['error', { root: __dirname }] },
  },
  {
    files: ['src/**'],
    // Tests may also take any folder's testing/ kit, and any folder not above their own.
    rules: { 'house/folder-imports': ['error', folderImports] },
  },
]);
