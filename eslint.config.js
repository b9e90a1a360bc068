import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: app/ and main.tsx wire everything; pages/ sit above the features; the
// features sit on shell/, the frame every page is built in; features never reach into one another;
// config/, toolkit/ and platform/ import nothing of the app.
const zone = (target, from, message) => ({ target, from, message });
const features = ['./src/gallery', './src/ads', './src/telemetry', './src/pages'];
// Of app/, the layers below it may use the navigation step's public module only.
const appExceptNavigation = (target, message) => ({
  ...zone(target, './src/app', message),
  except: ['./navigation/public.ts'],
});
const featureZones = (target, siblings, message) => [
  zone(target, siblings, message),
  zone(target, './src/main.tsx', 'features never import the entry point'),
  appExceptNavigation(target, 'features use only the public navigation module of app/'),
];
// The device host page speaks to the app over the host channel alone, and nothing imports it.
const hostChannel = [
  './host/bridge.ts',
  './host/protocol.ts',
  './host/in-device-host.ts',
  './consent/device-storage.ts',
];
const layerZones = [
  zone('./src/config', ['./src/app', './src/shell', ...features, './src/platform'], 'config is pure data'),
  // Text styles name their font families; the font facility's registry is the one list of them.
  {
    ...zone('./src/config', './src/toolkit', 'config is pure data'),
    except: ['./fonts/font-registry.ts'],
  },
  zone(
    './src/toolkit',
    ['./src/app', './src/shell', ...features, './src/config', './src/platform'],
    'toolkit knows nothing of the app',
  ),
  zone(
    './src/platform',
    ['./src/app', './src/shell', ...features, './src/config'],
    'platform imports only toolkit',
  ),
  zone('./src/shell', [...features, './src/main.tsx'], 'shell sits below the features'),
  appExceptNavigation('./src/shell', 'shell uses only the public navigation module of app/'),
  // The navigation step sits below the shell and the features that use it.
  zone('./src/app/navigation', features, 'the navigation step imports no feature'),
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
  zone('./src/pages', './src/main.tsx', 'pages never import the entry point'),
  appExceptNavigation('./src/pages', 'pages use only the public navigation module of app/'),
  zone(
    './src/host-page',
    ['./src/app', './src/shell', ...features, './src/config'],
    'the device host page knows the app only through the host channel',
  ),
  {
    ...zone(
      './src/host-page',
      './src/platform',
      'the device host page uses only the host channel of platform/',
    ),
    except: hostChannel,
  },
  zone(
    [
      './src/app',
      './src/shell',
      ...features,
      './src/config',
      './src/toolkit',
      './src/platform',
      './src/main.tsx',
    ],
    './src/host-page',
    'the device host page is a page of its own: nothing of the app imports it',
  ),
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
