// Connectivity inside the device host: the kind chosen in the host's controls, told at start and
// then on every change.
import type { ConnectionKind, ConnectivityPort } from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostEvent, type HostConnectionKind } from '../host/protocol';

const HOST_KINDS: readonly HostConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'none'];

/**
 * Tests the untyped payload by list membership, so 'vpn' fails although `ConnectionKind` has it.
 */
function isHostKind(value: unknown): value is HostConnectionKind {
  return HOST_KINDS.includes(value as HostConnectionKind);
}

export class HostConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(
    bridge: BridgeEndpoint,
    private kind: ConnectionKind,
  ) {
    bridge.on(HostEvent.connectivity, (payload) => {
      // Repeats stop here: with 'wifi' held, a second 'wifi' reaches no listener.
      if (!isHostKind(payload) || payload === this.kind) return;
      // Set before the loop, so a listener that calls `current()` already reads the new kind.
      this.kind = payload;
      // The copy keeps this round fixed while listeners subscribe or unsubscribe.
      for (const listener of [...this.listeners]) listener(payload);
    });
  }

  current(): ConnectionKind {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // Adding the same function twice keeps one entry, which either returned function removes.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
