// Imported by the service worker (vite.config.ts): the local services' and the admin API's
// requests never reach the worker. The browser sends them itself through static routes set at
// install, so a request start-up awaits (the ad SDK's start) neither waits for a stopped worker
// to start nor queues behind the files the worker is answering. A browser without static routes
// still sends them to the worker, which leaves them to the network: no route of its own answers them.
// NETWORK_PATHS is defined by the build, from cache-names.ts.
/* global NETWORK_PATHS */
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event.addRoutes(
      NETWORK_PATHS.map((pathname) => ({
        condition: { urlPattern: new URLPattern({ pathname }) },
        source: 'network',
      })),
    ),
  );
});
