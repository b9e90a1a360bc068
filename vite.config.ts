import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readDeploymentSettings } from './src/config/deployment-settings';

// Deployment values are checked here, so a missing or malformed one stops the build with its name.
const deploymentSettings = readDeploymentSettings(process.env);

// The app is served under /app/ by the local server (the device host sits at /).
const base = '/app/';

// Offline from the first start: the service worker precaches the app shell, the fonts and every
// picture and thumbnail when it installs. Requests to the local services and the admin API are
// never cached or answered from the cache; they always go to the network.
const offlineCache = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: false,
  manifest: false,
  filename: 'sw.js',
  workbox: {
    // WebP: the thumbnails for 2× and 3× cells and the dashboard tile as the card shows it.
    globPatterns: ['**/*.{js,css,html,woff2,jpg,png,webp,svg,ico,webmanifest}'],
    // The device host is a separate page around the app, not part of the app's offline set.
    globIgnores: ['**/*.map', 'host/**'],
    // The full pictures are 1080 × 1920; the default 2 MiB limit would leave large ones out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: `${base}index.html`,
    navigateFallbackDenylist: [/^\/__services\//, /^\/__admin\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) =>
          url.pathname.startsWith('/__services/') || url.pathname.startsWith('/__admin/'),
        handler: 'NetworkOnly',
      },
    ],
  },
});

export default defineConfig({
  base,
  plugins: [react(), offlineCache],
  build: {
    target: 'es2022',
    // No source maps: the local server serves the build folder, and maps would publish the sources.
    sourcemap: false,
    rolldownOptions: {
      input: {
        app: fileURLToPath(new URL('index.html', import.meta.url)),
        host: fileURLToPath(new URL('host/index.html', import.meta.url)),
      },
    },
  },
  define: { __TESSALY_DEPLOYMENT_SETTINGS__: JSON.stringify(deploymentSettings) },
});
