// Lifecycle of a browser page: hidden or left -> "paused"; visible again or back from the cache -> "resumed".
import type { AppLifecycle, LifecycleListener, LifecycleState } from './port';

export class WebLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private state: LifecycleState;

  constructor(doc: Document = document, win: Window = window) {
    // A page opened in a background tab starts hidden: it is paused from the first moment.
    this.state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    win.addEventListener('pagehide', () => this.change('paused'));
    win.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.change('resumed');
    });
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A hidden page often also gets "pagehide": each real change is told once. */
  private change(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
