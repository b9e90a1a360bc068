// A lifecycle that tests drive by hand.
import type { AppLifecycle, LifecycleListener, LifecycleState } from './port';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  constructor(private state: LifecycleState = 'resumed') {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    this.state = state;
    // Listeners are called from a copy of the set, so one that subscribes or unsubscribes during
    // the call does not change who hears this state. A repeated state is sent again, unlike in
    // WebLifecycle.
    for (const listener of [...this.listeners]) listener(state);
  }
}
