// Firebase core in the browser through `firebase/app`, fetched as a chunk of its own when the start
// runs, so the library stays out of the code the first frame needs. The start is not awaited by
// anyone, so its chunk is fetched once the page has loaded what it names and is next idle: after
// the first frame and its picture, not beside them.
import { whenDeferredMayStart } from '../../toolkit/fetch-order';
import type { FirebaseCore, FirebaseOptions } from './port';

/** The chunk is fetched after this long at the latest, even if the page is never idle. */
const IDLE_LIMIT_MS = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}

export class WebFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    await whenDeferredMayStart();
    await whenIdle();
    const { initializeApp } = await import('firebase/app');
    initializeApp({ ...options });
  }
}
