// Firebase core: the app only starts the default app with the deployment's options.

/** The options of the platform's resources (project, app and API identifiers). */
export interface FirebaseOptions {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly projectId?: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
}

export interface FirebaseCore {
  /** Starts the default app; rejects when it cannot start. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}
