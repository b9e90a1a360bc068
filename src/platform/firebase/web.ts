// Firebase core in the browser through `firebase/app`.
import { initializeApp } from 'firebase/app';
import type { FirebaseCore, FirebaseOptions } from './port';

export class WebFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    initializeApp({ ...options });
  }
}
