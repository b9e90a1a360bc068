// Test double of the connectivity service: tests push connection changes by hand.
import type { ConnectionKind, ConnectivityPort } from './port';

export class FakeConnectivity implements ConnectivityPort {
  private kind: ConnectionKind;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(initial: ConnectionKind = 'wifi') {
    this.kind = initial;
  }

  current(): ConnectionKind {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Number of live subscriptions, so a test can see that a wait has ended. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
