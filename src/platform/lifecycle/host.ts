// Lifecycle inside the device host: the host tells the app when it went to the background
// (home, lock, back on the last page) and when it came back.
import type { AppLifecycle, LifecycleListener, LifecycleState } from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostEvent } from '../host/protocol';

function isLifecycleState(value: unknown): value is LifecycleState {
  return value === 'paused' || value === 'resumed';
}

export class HostLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private state: LifecycleState = 'resumed';

  constructor(bridge: BridgeEndpoint) {
    bridge.on(HostEvent.lifecycle, (payload) => {
      if (!isLifecycleState(payload) || payload === this.state) return;
      this.state = payload;
      for (const listener of [...this.listeners]) listener(payload);
    });
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
