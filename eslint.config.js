import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: app/ and main.tsx wire everything; pages/ sit above the features;
// features never reach into one another; config/, toolkit/ and platform/ import nothing of the app.
const zone = (target, from, message) => ({ target, from, message });
// The import rule wants plain paths and glob patterns in separate zones.
const appOutsideNavigation = ['./src/app/!(navigation|shell)/**', './src/app/*.{ts,tsx}'];
const featureZones = (target, siblings, message) => [
  zone(target, siblings, message),
  zone(target, appOutsideNavigation, 'features use only the navigation and shell modules of app/'),
];
const layerZones = [
  zone(
    './src/config',
    ['./src/app', './src/pages', './src/gallery', './src/ads', './src/telemetry', './src/platform'],
    'config is pure data',
  ),
  // Text styles name their font families; the font facility's registry is the one list of them.
  {
    ...zone('./src/config', './src/toolkit', 'config is pure data'),
    except: ['./fonts/font-registry.ts'],
  },
  zone(
    './src/toolkit',
    [
      './src/app',
      './src/pages',
      './src/gallery',
      './src/ads',
      './src/telemetry',
      './src/config',
      './src/platform',
    ],
    'toolkit knows nothing of the app',
  ),
  zone(
    './src/platform',
    ['./src/app', './src/pages', './src/gallery', './src/ads', './src/telemetry', './src/config'],
    'platform imports only toolkit',
  ),
  ...featureZones(
    './src/gallery',
    ['./src/pages', './src/ads', './src/telemetry'],
    'features meet only where app/ wires them',
  ),
  ...featureZones(
    './src/ads',
    ['./src/pages', './src/gallery', './src/telemetry'],
    'features meet only where app/ wires them',
  ),
  ...featureZones(
    './src/telemetry',
    ['./src/pages', './src/gallery', './src/ads'],
    'features meet only where app/ wires them',
  ),
  zone('./src/pages', appOutsideNavigation, 'pages use only the navigation and shell modules of app/'),
  // Development pages and test fixtures stand beside the product; the product never imports them.
  zone('./src', './previews', 'previews are served by the development server only'),
  zone('./src', './src/**/testing/**', 'test fixtures are for tests and previews only'),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'coverage',
      'test-results',
      'playwright-report',
      'dev-dist',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests, their fixtures and the development previews mount the whole app around the piece
    // they exercise.
    files: ['**/*.test.{ts,tsx}', 'previews/**', 'src/**/testing/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
