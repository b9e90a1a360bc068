// Browser adapter of the reachability check: a short GET to the configured probe address.
// Any answer from the host means the network is back; a failed connection or a time-out is
// reported as a network failure, and anything else is left to propagate.
import {
  NetworkConnectionFailure,
  PROBE_UNREACHABLE_MESSAGE,
  TimeoutFailure,
  isNetworkFailure,
} from './errors';
import type { ReachabilityPort } from './port';

export const DEFAULT_PROBE_TIMEOUT_MS = 5000;

export interface WebReachabilityOptions {
  /** The probe address as configured (a deployment setting; the adapter keeps no default of its own). */
  probeUrl: string;
  /** Maps an outside address to the address actually requested (the settings' host map). */
  resolveUrl?: (url: string) => string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export class WebReachability implements ReachabilityPort {
  private readonly probeUrl: string;
  private readonly resolveUrl: (url: string) => string;
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(options: WebReachabilityOptions) {
    this.probeUrl = options.probeUrl;
    this.resolveUrl = options.resolveUrl ?? ((url) => url);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async check(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new TimeoutFailure(`No answer from the probe within ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const response = await this.fetchFn(this.resolveUrl(this.probeUrl), {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      void response.body?.cancel().catch(() => {});
      return true;
    } catch (error) {
      if (controller.signal.aborted)
        throw controller.signal.reason instanceof Error ? controller.signal.reason : new TimeoutFailure();
      if (isNetworkFailure(error))
        throw new NetworkConnectionFailure(PROBE_UNREACHABLE_MESSAGE, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
