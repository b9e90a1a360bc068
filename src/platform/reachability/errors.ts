// Failures of the network itself (as opposed to program errors), shared by adapters that talk
// over the network so callers can tell "still offline" from a fault.

/** An operation did not complete in its allotted time. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutError';
  constructor(message = 'The operation timed out', options?: ErrorOptions) {
    super(message, options);
  }
}

/** Why a reachability check failed when the probe host gave no answer. */
export const PROBE_UNREACHABLE_MESSAGE = 'The probe host could not be reached';

/** The connection could not be made or broke (the browser's failed fetch, a socket error). */
export class NetworkConnectionFailure extends Error {
  override readonly name = 'NetworkError';
  constructor(message = 'The network connection failed', options?: ErrorOptions) {
    super(message, options);
  }
}

const NETWORK_ERROR_NAMES = new Set([
  'TimeoutError',
  'NetworkError',
  'HttpTimeoutError',
  'AssetNetworkError',
]);
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * True for a time-out or a socket-level failure, also when wrapped as the `cause` of another
 * error. A `TypeError` counts only when it is a failed fetch (the browser's own connection
 * failure texts), never a program's type error.
 */
export function isNetworkFailure(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && current !== null && depth < 8; depth++) {
    if (typeof current !== 'object') return false;
    const { name, message, code, cause } = current as {
      name?: unknown;
      message?: unknown;
      code?: unknown;
      cause?: unknown;
    };
    if (typeof name === 'string' && NETWORK_ERROR_NAMES.has(name)) return true;
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
    if (current instanceof TypeError && typeof message === 'string' && isFailedFetchText(message))
      return true;
    current = cause;
  }
  return false;
}

function isFailedFetchText(message: string): boolean {
  return /failed to fetch|networkerror|load failed|network request failed|fetch failed/i.test(message);
}
