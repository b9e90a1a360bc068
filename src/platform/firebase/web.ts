// Firebase core in the browser through `firebase/app`, fetched as a chunk of its own when the start
// runs, so the library stays out of the code the first frame needs.
import type { FirebaseCore, FirebaseOptions } from './port';

export class WebFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    const { initializeApp } = await import('firebase/app');
    initializeApp({ ...options });
  }
}
