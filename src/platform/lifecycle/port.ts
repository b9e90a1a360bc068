// App lifecycle notifications: the app went to the background ("paused") or came back ("resumed").

export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** The state the app is in now: "paused" for a page that was opened hidden, before any change. */
  current(): LifecycleState;
  /** Calls `listener` on every change; returns the function that stops the calls. */
  subscribe(listener: LifecycleListener): () => void;
}
