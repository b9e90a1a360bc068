// Registers the service worker that keeps the app and all its pictures available offline. The
// registration code is fetched only when called (after the first frame), so it never delays it.

export interface OfflineCacheOptions {
  /** Called once every asset is cached and the app can start without a network. */
  onOfflineReady?: () => void;
  onRegisterError?: (error: unknown) => void;
}

/** Starts the registration in production builds of browsers that have service workers; does nothing otherwise. */
export function registerOfflineCache(options: OfflineCacheOptions = {}): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register').then(
    ({ registerSW }) =>
      registerSW({
        immediate: true,
        onOfflineReady: options.onOfflineReady,
        onRegisterError: options.onRegisterError,
      }),
    (error: unknown) => options.onRegisterError?.(error),
  );
}
