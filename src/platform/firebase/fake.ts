// Firebase core that succeeds or fails as the test says, and remembers the options it got.
import type { FirebaseCore, FirebaseOptions } from './port';

export class FakeFirebaseCore implements FirebaseCore {
  readonly started: FirebaseOptions[] = [];

  constructor(public failure: Error | undefined = undefined) {}

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.started.push(options);
  }
}
