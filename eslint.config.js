import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way (pages → get → api → models → util → platform → framework; widgets on the
// framework alone; the design's tokens in theme.ts beneath them all): each folder of src/ may not
// import the folders named for it here.
const FORBIDDEN = {
  framework: ['main', 'app', 'pages', 'map', 'get', 'api', 'models', 'util', 'platform', 'widgets'],
  platform: ['main', 'app', 'pages', 'map', 'get', 'api', 'models', 'util', 'widgets'],
  util: ['main', 'app', 'pages', 'map', 'get', 'api', 'models', 'widgets'],
  models: ['main', 'app', 'pages', 'map', 'get', 'api', 'widgets'],
  api: ['main', 'app', 'pages', 'map', 'get', 'widgets'],
  get: ['main', 'app', 'pages', 'map', 'widgets'],
  // Shared controls stand on the framework alone.
  widgets: ['main', 'app', 'pages', 'map', 'get', 'api', 'models', 'util', 'platform'],
  map: ['main', 'app', 'pages', 'get', 'api'],
  pages: ['main', 'app'],
};

// One spelling of relative imports: with the file's extension, as Node's own loader needs it.
const WITH_EXTENSION = {
  regex: '^\\.{1,2}/(?!.*\\.(tsx?|mts|css|json|mjs|js|png|webp|svg|jpg|html)$)',
  message: 'Name the file with its extension, e.g. "./storeGet.ts".',
};

function layerPattern(folder) {
  return {
    regex: `^(\\.\\./)+(${FORBIDDEN[folder].join('|')})(\\.tsx?)?(/|$)`,
    message: `src/${folder}/ may not import from a layer above it (${FORBIDDEN[folder].join(', ')}).`,
  };
}

function layerRule(folder) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [WITH_EXTENSION, layerPattern(folder)] }] },
  };
}

// The shell stands on top of the pages: it loads every tab and binds every route name to its
// page, so no page may import it. Pages reach each other through `pages/routes/`.
const BENEATH_THE_SHELL = {
  files: ['src/pages/**/*.{ts,tsx}'],
  ignores: ['src/pages/shell/**', '**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          WITH_EXTENSION,
          layerPattern('pages'),
          { regex: '^(\\.\\./)+shell/', message: 'A page may not import the shell above it.' },
        ],
      },
    ],
  },
};

// Every layer reads the tokens, so they stand on nothing of the app's own: their sheet alone.
const TOKENS_ON_NOTHING = {
  files: ['src/theme.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          WITH_EXTENSION,
          {
            regex: '^\\.{1,2}/(?!theme\\.css$)',
            message: 'src/theme.ts imports nothing of the app but its sheet.',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'data',
      'android',
      'ios',
      'test-results',
      'public',
      'reports',
      '.stryker-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [WITH_EXTENSION] }],
    },
  },
  {
    // Type-aware: a promise nobody awaits or hands on loses its rejection, and with it the failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  ...Object.keys(FORBIDDEN).map(layerRule),
  BENEATH_THE_SHELL,
  TOKENS_ON_NOTHING,
);
