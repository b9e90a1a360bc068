import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readDeploymentSettings } from './src/config/deployment-settings.ts';
import { DASHBOARD_TILE_IMAGE } from './src/config/pictures.ts';
import { APP_DESCRIPTION, webAppManifest } from './src/config/web-app-manifest.ts';
import {
  FULL_PICTURE_ADDRESS,
  PICTURE_CACHE,
  THUMBNAIL_CACHE,
  THUMBNAIL_PRECACHE_SCRIPT,
} from './src/platform/offline/cache-names.ts';
import { uiRuntimeAliases } from './ui-runtime.ts';
import { firstFrameFaces } from './scripts/first-frame-faces.ts';

// The modules this config imports, and theirs, name their files with extensions: the config is
// then plain ES modules, which Node's own loader can read as well as Vite's bundling one.

// Deployment values are checked here, so a missing or malformed one stops the build with its name.
const deploymentSettings = readDeploymentSettings(process.env);

// The app is served under /app/ by the local server (the device host sits at /).
const base = '/app/';

// Installable, and offline after a short first visit without spending the visitor's data: the
// service worker precaches the app shell, the fonts, the icons and the dashboard tile, and stores
// one rendition of each of the 148 grid thumbnails at install, many at a time; its thumbnail
// script answers the thumbnails' requests too (src/platform/offline/thumbnail-precache.sw.js).
// Each full picture is cached when it is first fetched (viewed, cropped, shared); the
// page fills in the rest in the background only on a connection that is not metered and without
// Save-Data (src/platform/offline/picture-fill.ts). Requests to the local services and the admin
// API are never cached or answered from the cache; they always go to the network.
const manifest = webAppManifest(base);
const offlineCache = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: false,
  manifest: { ...manifest, icons: [...manifest.icons] },
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  filename: 'sw.js',
  workbox: {
    globPatterns: [
      '*.{html,webmanifest}',
      'assets/*.{js,css,woff2}',
      'generated/*.png',
      DASHBOARD_TILE_IMAGE,
      // The dashboard tile as the card shows it (WebP at the widths of 1×, 2× and 3× screens).
      `${DASHBOARD_TILE_IMAGE.slice(0, DASHBOARD_TILE_IMAGE.lastIndexOf('/'))}/tile/*.webp`,
    ],
    importScripts: [THUMBNAIL_PRECACHE_SCRIPT],
    // The device host is a separate page around the app, not part of the app's offline set.
    globIgnores: ['**/*.map', 'host/**'],
    // Every address of the app (a gallery, a picture, About) opens the app shell, online or not.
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
      {
        urlPattern: FULL_PICTURE_ADDRESS,
        handler: 'CacheFirst',
        options: { cacheName: PICTURE_CACHE, cacheableResponse: { statuses: [200] } },
      },
    ],
  },
});

// The worker's thumbnail script, with the cache name the page and the worker's routes share.
const thumbnailPrecache: Plugin = {
  name: 'tessaly-thumbnail-precache',
  apply: 'build',
  generateBundle() {
    const script = readFileSync(
      fileURLToPath(new URL('src/platform/offline/thumbnail-precache.sw.js', import.meta.url)),
      'utf8',
    );
    this.emitFile({
      type: 'asset',
      fileName: THUMBNAIL_PRECACHE_SCRIPT,
      source: `const THUMBNAIL_CACHE = ${JSON.stringify(THUMBNAIL_CACHE)};\n${script}`,
    });
  },
};

// The app page carries the manifest's description; the device host page around the app is not
// installable, so it carries no manifest.
const pageHeads: Plugin = {
  name: 'tessaly-page-heads',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler: (html, context) =>
      context.path.startsWith('/host/')
        ? html.replace(/\s*<link rel="manifest"[^>]*>/g, '')
        : html.replace('</title>', `</title>\n    <meta name="description" content="${APP_DESCRIPTION}" />`),
  },
};

// The app page carries its first frame, the home page rendered at build from the app's own tree
// (src/app/first-frame): inert and hidden from assistive technology, under the launch screen,
// until start-up lets the first page show; the page then hydrates it or, when its inputs differ,
// discards it. It is rendered through a development server of the same sources, in Node.
const firstFrame: Plugin = {
  name: 'tessaly-first-frame',
  apply: 'build',
  transformIndexHtml: {
    order: 'pre',
    async handler(html, context) {
      // Only the app's own page: the device host and the development previews mount on their own.
      if (context.path !== '/index.html') return html;
      const renderer = await createServer({
        configFile: false,
        root: fileURLToPath(new URL('.', import.meta.url)),
        base,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        resolve: { alias: uiRuntimeAliases },
        plugins: [react()],
      });
      try {
        const module = (await renderer.ssrLoadModule(
          '/src/app/first-frame/render-first-frame.tsx',
        )) as typeof import('./src/app/first-frame/render-first-frame');
        const frame = module.renderFirstFrame(deploymentSettings, base);
        const container = '<div id="root"></div>';
        if (!html.includes(container)) throw new Error(`first frame: the page has no ${container}`);
        const inputs = frame.encodedInputs.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        return html.replace(
          container,
          `<div id="root" inert aria-hidden="true" data-first-frame="${inputs}" data-first-frame-pending>${frame.html}</div>`,
        );
      } finally {
        await renderer.close();
      }
    },
  },
};

// The app page's own style sheet is small: it is inlined, so the first frame under the launch
// screen is styled without another round trip before the first paint. (The file stays in the
// build for the pages that still name it.)
const inlineAppStyles: Plugin = {
  name: 'tessaly-inline-app-styles',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler(html, context) {
      if (context.path.startsWith('/host/') || !context.bundle) return html;
      const bundle = context.bundle;
      return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (link, href: string) => {
        const asset = bundle[href.slice(base.length)];
        if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
        return `<style>${asset.source}</style>`;
      });
    },
  },
};

// The app page's entry chunk is start-up's own code (the start-up steps, the crash client, the
// platform adapters, the dashboard): the compile hint at its top lets the browser compile the
// whole chunk on a background thread while it streams in, instead of compiling each function on
// the main thread at its first call during start-up. The shared chunk with React stays lazily
// compiled: much of it runs only later, and compiling all of it measured slower. The hint is
// added after the file name's hash was taken; it is a comment, so equal names still mean equal code.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const entryCompileHint: Plugin = {
  name: 'tessaly-entry-compile-hint',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    // After every other plugin has rendered the chunk: the hint must be the file's first line.
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== 'app') continue;
        chunk.code = COMPILE_HINT + chunk.code;
      }
    },
  },
};

export default defineConfig({
  base,
  resolve: { alias: uiRuntimeAliases },
  plugins: [
    // JSX only: React's fast refresh cannot reach the UI runtime (ui-runtime.ts), so no module
    // takes an edit in place and the development server reloads the page instead.
    react({ refreshExclude: /./ }),
    firstFrame,
    thumbnailPrecache,
    offlineCache,
    pageHeads,
    inlineAppStyles,
    firstFrameFaces(base),
    entryCompileHint,
  ],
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
