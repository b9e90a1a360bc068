// The connectivity service: which kind of connection the device has, and a stream of changes.

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityPort {
  /** The kind the device reports now. */
  current(): ConnectionKind;
  /** Calls `listener` with every later change; returns the function that ends the subscription. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
