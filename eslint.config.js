const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// The layers of src/, lowest first: a folder imports its own layer and the layers below it,
// never one above. The folders beside src/ (tools, browser tests, benchmarks, the test set-up)
// use the app; the app uses none of them.
const LAYERS = [
  ['base'],
  ['ui', 'server', 'push', 'settings'],
  ['signin', 'tasks'],
  ['app'],
];
const BESIDE = ['tools', 'e2e', 'bench', 'test'];

/** One zone per folder: what it must not import. `except` is relative to each forbidden folder. */
function layerZones(except) {
  return LAYERS.flatMap((layer, level) => {
    const above = LAYERS.slice(level + 1).flat();
    return layer.map((folder) => ({
      target: `./src/${folder}`,
      from: [...above.map((f) => `./src/${f}`), ...BESIDE.map((f) => `./${f}`)],
      except,
      message: `src/${folder} may import only ${LAYERS.slice(0, level + 1)
        .flat()
        .join(', ')}.`,
    }));
  });
}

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
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones([]) }] },
  },
  {
    // A screen test renders in the app's stack, so tests take any layer's test kit.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(['./testing']) }] },
  },
]);
