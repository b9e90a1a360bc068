// The reachability check: whether a well-known outside host can be reached right now.

export interface ReachabilityPort {
  /**
   * Resolves true when the probe host answered. Rejects with a network failure (time-out or
   * connection failure) when it could not be reached; any other rejection is a program error.
   */
  check(): Promise<boolean>;
}
